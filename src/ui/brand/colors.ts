/** The brand colours, in their order: blue, green, red. */
export const BRAND_BLUE = '#1d3fd6';
export const BRAND_GREEN = '#128a0c';
export const BRAND_RED = '#e8281f';
export const BRAND_COLORS = [BRAND_BLUE, BRAND_GREEN, BRAND_RED] as const;

/** A colour at about 10 % opacity: its six hex digits followed by the alpha byte "1a". */
export function tint(color: string): string {
  return `${color}1a`;
}
