/**
 * Colour arithmetic for the dark scheme: WCAG relative luminance and contrast, and the one move
 * that makes a dark colour from a light one (same hue and saturation, another lightness).
 */

type Rgb = readonly [number, number, number];

function parseHex(hex: string): Rgb {
  const m = /^#([0-9a-f]{6})$/i.exec(hex);
  if (!m) throw new Error(`Not a six-digit colour: ${hex}`);
  const n = Number.parseInt(m[1], 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

function toHex([r, g, b]: Rgb): string {
  return `#${[r, g, b].map((c) => Math.round(c).toString(16).padStart(2, '0')).join('')}`;
}

function channel(c: number): number {
  const s = c / 255;
  return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
}

/** WCAG 2 relative luminance of a six-digit colour, 0 (black) to 1 (white). */
export function luminance(hex: string): number {
  const [r, g, b] = parseHex(hex);
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** WCAG 2 contrast ratio of two colours, 1 to 21. */
export function contrast(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** A colour laid over another at the given opacity, as the screen shows it. */
export function over(color: string, background: string, alpha: number): string {
  const top = parseHex(color);
  const under = parseHex(background);
  return toHex([0, 1, 2].map((i) => top[i] * alpha + under[i] * (1 - alpha)) as unknown as Rgb);
}

function toHsl([r, g, b]: Rgb): Rgb {
  const [rs, gs, bs] = [r / 255, g / 255, b / 255];
  const max = Math.max(rs, gs, bs);
  const min = Math.min(rs, gs, bs);
  const l = (max + min) / 2;
  if (max === min) return [0, 0, l];
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  const h =
    max === rs
      ? (gs - bs) / d + (gs < bs ? 6 : 0)
      : max === gs
        ? (bs - rs) / d + 2
        : (rs - gs) / d + 4;
  return [h / 6, s, l];
}

function fromHsl([h, s, l]: Rgb): Rgb {
  if (s === 0) return [l * 255, l * 255, l * 255];
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  const hue = (t: number) => {
    const u = t < 0 ? t + 1 : t > 1 ? t - 1 : t;
    if (u < 1 / 6) return p + (q - p) * 6 * u;
    if (u < 1 / 2) return q;
    if (u < 2 / 3) return p + (q - p) * (2 / 3 - u) * 6;
    return p;
  };
  return [hue(h + 1 / 3) * 255, hue(h) * 255, hue(h - 1 / 3) * 255];
}

/** The colour of the same hue and saturation whose luminance is `target` (as near as 8 bits go). */
export function withLuminance(hex: string, target: number, maxSaturation = 1): string {
  const [h, full] = toHsl(parseHex(hex));
  const s = Math.min(full, maxSaturation);
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 24; i++) {
    const mid = (lo + hi) / 2;
    if (luminance(toHex(fromHsl([h, s, mid]))) < target) lo = mid;
    else hi = mid;
  }
  return toHex(fromHsl([h, s, hi]));
}

/** The lightest luminance a mirrored colour takes: text stays a soft white, not a glare. */
const BRIGHTEST = 0.86;

/** Pale fills darker than this ratio to white are tints: dark, they keep only a hint of colour. */
const PALE = 1.6;
const PALE_SATURATION = 0.4;

/**
 * The dark scheme's form of a light-scheme colour: the same hue, at the lightness that gives it
 * on `surface` the contrast it had on white. A text shade stays as readable, a pale fill becomes
 * a dark tint; with `atLeast`, a colour drawn as text reaches that ratio even where its light
 * form fell short of it.
 */
export function mirrored(hex: string, surface: string, atLeast = 1): string {
  const ratio = Math.max(contrast(hex, '#ffffff'), atLeast);
  const target = Math.min(BRIGHTEST, ratio * (luminance(surface) + 0.05) - 0.05);
  // A dark tint at full saturation glows; it keeps the hue at a muted strength instead.
  const saturation = ratio < PALE ? PALE_SATURATION : 1;
  let dark = withLuminance(hex, Math.max(target, luminance(surface)), saturation);
  // Rounding to 8 bits can leave a text colour a hair under its ratio: one step lighter.
  for (let i = 0; i < 8 && atLeast > 1 && contrast(dark, surface) < atLeast; i++) {
    dark = withLuminance(dark, luminance(dark) + 0.004, saturation);
  }
  return dark;
}

/**
 * `color` lightened, in its own hue, until it reads on `background` at `ratio` (a dark scheme's
 * text on its tinted fill); a colour that reads already comes back as it is.
 */
export function readableOn(color: string, background: string, ratio = 4.5): string {
  let fitted = color;
  for (let i = 0; i < 200 && contrast(fitted, background) < ratio; i++) {
    fitted = withLuminance(fitted, luminance(fitted) + 0.004);
  }
  return fitted;
}
