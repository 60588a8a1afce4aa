/**
 * The raw colours: the brand's three, the named shades, and the tints made from a colour. Views
 * reach for a role of `roles.ts` first; a shade is for a look that is a screen's own.
 *
 * Each has a dark form under the same key (`darkBrand`, `darkPalette`): the neutrals are chosen by
 * hand (the page darker than the cards on it), every other shade is `mirrored` from its light
 * form, so a text shade stays readable on the dark surface and a pale fill becomes a dark tint.
 */
import { contrast, mirrored } from './colour';

export const brand = {
  blue: '#1d3fd6',
  green: '#128a0c',
  red: '#e8281f',
} as const;

/** The brand colours in their order: blue, green, red. */
export const BRAND_COLORS = [brand.blue, brand.green, brand.red] as const;

/** Named shades; the numbers run from light (50) to dark (900). */
export const palette = {
  white: '#ffffff',
  black: '#000000',
  slate: {
    50: '#f8fafc',
    100: '#f1f5f9',
    200: '#e2e8f0',
    300: '#cbd5e1',
    500: '#64748b',
    600: '#475569',
    700: '#334155',
    800: '#1e293b',
    900: '#0f172a',
  },
  gray: {
    50: '#f9fafb',
    200: '#e5e7eb',
    300: '#d1d5db',
    400: '#9ca3af',
    500: '#6b7280',
    600: '#4b5563',
    700: '#374151',
    800: '#1f2937',
    900: '#111827',
  },
  /** The cooler greys of the attendance screens. */
  steel: {
    100: '#e1e5ec',
    200: '#d5d9e2',
    300: '#c4c9d4',
    600: '#5d6472',
    900: '#1f2430',
  },
  blue: {
    50: '#e6ecfb',
    75: '#e6ebfb',
    100: '#dbeafe',
    ring: '#d5dcf0',
    indigo50: '#eef2ff',
    navy: '#0f3b6e',
    /** The brand blue darkened: a blue button under the pointer or finger. */
    deep: '#1733b0',
    shadow: '#1d2a55',
  },
  red: {
    100: '#fee2e2',
    600: '#dc2626',
    700: '#b91c1c',
    800: '#991b1b',
    blush: '#faece7',
  },
  green: {
    100: '#dcfce7',
    700: '#15803d',
    800: '#166534',
    leaf: '#1a7d1a',
    mint: '#eaf3de',
    emerald: '#d1fae5',
  },
  yellow: { 100: '#fef9c3', 800: '#854d0e' },
  amber: { 100: '#fef3c7', 700: '#b45309', 800: '#92400e' },
  teal: { 100: '#ccfbf1', 800: '#0F6E56' },
  /** The deep accents of the professor dashboard, which the course colours cycle through. */
  accent: {
    cobalt: '#185FA5',
    iris: '#534AB7',
    rust: '#993C1D',
    rose: '#993556',
    crimson: '#A32D2D',
  },
  cyan: { 600: '#0891b2' },
  violet: { 600: '#7c3aed', 800: '#5b21b6' },
  /** Page and card backgrounds of the home and menus. */
  mist: {
    page: '#f4f6fb',
    pageCool: '#f4f6fa',
    disc: '#f1f4fb',
    line: '#e6e9f2',
    track: '#e8ecf4',
  },
} as const;

/** The dark scheme's surfaces: the margins beside the column, the page, the cards on it. */
export const darkSurfaces = {
  frame: '#080b11',
  page: '#0e131c',
  surface: '#171d29',
} as const;

/** Light shades at least this far from white are drawn as text: dark, they reach 4.5:1. */
const TEXT_SHADE = 3;

/** The dark form of a light colour (see `mirrored`), text shades held to 4.5:1 on the cards. */
export function darkShade(color: string): string {
  return mirrored(color, darkSurfaces.surface, textShade(color) ? 4.5 : 1);
}

function textShade(color: string): boolean {
  return contrast(color, palette.white) >= TEXT_SHADE;
}

type Shades<T> = { readonly [K in keyof T]: T[K] extends string ? string : Shades<T[K]> };

function darkShades<T extends object>(shades: T): Shades<T> {
  return Object.fromEntries(
    Object.entries(shades).map(([key, value]) => [
      key,
      typeof value === 'string' ? darkShade(value) : darkShades(value as object),
    ]),
  ) as Shades<T>;
}

export const darkBrand: Shades<typeof brand> = darkShades(brand);

/**
 * The same keys as `palette`, for the dark scheme. White is the cards' colour in light, so it is
 * the cards' colour here (and black the soft white of text); the page shades are the dark page.
 */
export const darkPalette: Shades<typeof palette> = {
  ...darkShades(palette),
  white: darkSurfaces.surface,
  mist: {
    ...darkShades(palette.mist),
    page: darkSurfaces.page,
    pageCool: darkSurfaces.page,
  },
};

/** A six-digit colour at about 10 % opacity (alpha byte 1a), for a disc or badge behind it. */
export function tint(color: string): string {
  return `${color}1a`;
}

/** A paler fill still (alpha byte 18), for chips in a course's colour. */
export function paleTint(color: string): string {
  return `${color}18`;
}
