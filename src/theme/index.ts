/**
 * Every colour of the app, in one place.
 *
 * - `brand`: the three brand colours (the status-bar band runs through them in this order).
 * - `domainColors`: the colour of each of the four domains (home cards, tabs, menus).
 * - `palette`: the neutral and accent scales the views are drawn with, by name and shade.
 * - `colors`: the roles the views use most (page, surface, text, borders); `overlays` and
 *   `CARD_SHADOW`: the see-through layers and the cards' browser shadow.
 * - `tones`: a colour with its light fill, for chips and badges: success, warning, caution,
 *   danger, muted; `attendanceTones` are the attendance screens' own, softer pairs.
 * - `coursePalette` / `courseColor`: course colours by position in a list.
 * - `scholarInitialsPalette`: the initials discs of the foundation's selected scholars.
 * - `gradeBand` / `gradeTone`: the 80/60 bands of a score, and the colour a scale gives each band.
 * - `evaluationTypeStyles`: the background, text colour and icon of each evaluation type.
 * - `IMG_COLORS`: the four colour pairs that number the images of a progress entry;
 *   `viewerColors`: the full-screen image viewer's dark page.
 * - `tint` / `paleTint`: a colour at low opacity, for discs and fills behind it.
 *
 * Screens and views import colours from here only; a test over src/ refuses a colour literal
 * (hex, rgb or rgba) anywhere else. Pure: no React Native import, so rule files may use it in plain Node.
 */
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
    brick: '#c0271d',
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

/** The domains' colours, by the key that names their root tab. */
export const domainColors = {
  Docencia: brand.blue,
  Investigación: palette.green[700],
  Emprendimiento: palette.amber[700],
  Fundación: palette.violet[600],
} as const;

/** See-through layers: the dimmed page behind a dialog, a glassy badge on a dark band. */
export const overlays = {
  backdrop: 'rgba(15, 23, 42, 0.55)',
  glass: 'rgba(255,255,255,0.14)',
} as const;

/** The soft shadow under cards in browsers (phones use the shadow props). */
export const CARD_SHADOW = '0px 1px 3px rgba(15, 23, 42, 0.06)';

/** The roles most views need. */
export const colors = {
  page: palette.mist.page,
  surface: palette.white,
  border: palette.mist.line,
  text: palette.gray[900],
  textBody: palette.gray[600],
  primary: brand.blue,
  onPrimary: palette.white,
} as const;

/** A colour with the light fill drawn behind it. */
export interface Tone {
  color: string;
  background: string;
}

export const tones = {
  success: { color: palette.green[700], background: palette.green[100] },
  warning: { color: palette.yellow[800], background: palette.yellow[100] },
  /** Between warning and danger: soon, but not yet urgent. */
  caution: { color: palette.amber[800], background: palette.amber[100] },
  danger: { color: palette.red[700], background: palette.red[100] },
  muted: { color: palette.slate[600], background: palette.slate[100] },
} as const satisfies Record<string, Tone>;

/** The attendance screens' pairs: attended, missed, and the brand's informational one. */
export const attendanceTones = {
  success: { color: palette.green.leaf, background: palette.green.mint },
  danger: { color: brand.red, background: palette.red.blush },
  info: { color: brand.blue, background: palette.blue[50] },
} as const satisfies Record<string, Tone>;

/** Course colours, taken by position in the course list and repeating after eight. */
export const coursePalette = [
  palette.accent.cobalt,
  palette.accent.iris,
  palette.green[700],
  palette.accent.rust,
  palette.yellow[800],
  palette.teal[800],
  palette.accent.rose,
  palette.accent.crimson,
] as const;

/** The discs of the foundation's selected scholars, taken by a hash of the name. */
export const scholarInitialsPalette = [
  brand.blue,
  palette.green.leaf,
  brand.red,
  coursePalette[0],
  palette.teal[800],
  palette.amber[700],
] as const;

export function courseColor(index: number): string {
  const n = coursePalette.length;
  return coursePalette[((index % n) + n) % n];
}

// ---------------------------------------------------------------------------------------------
// Score bands

export type GradeBand = 'high' | 'mid' | 'low' | 'none';

/** What a scale shows for each band; `none` is for a value that cannot be read as a number. */
export type GradeScale<T> = Readonly<Record<GradeBand, T>>;

/** Grade chips: tone pairs. */
export const gradeChipScale: GradeScale<Tone> = {
  high: tones.success,
  mid: tones.warning,
  low: tones.danger,
  none: tones.muted,
};

/** Big score figures (a student's own marks and percentages): text colours. */
export const scoreFigureScale: GradeScale<string> = {
  high: palette.green.leaf,
  mid: palette.amber[700],
  low: brand.red,
  none: palette.slate[700],
};

/**
 * 80 and above high, 60 and above mid, below 60 low (both bounds inclusive); null (a value that
 * could not be read: callers pass `numberOf(value)`) none.
 */
export function gradeBand(n: number | null): GradeBand {
  if (n === null || !Number.isFinite(n)) return 'none';
  if (n >= 80) return 'high';
  if (n >= 60) return 'mid';
  return 'low';
}

/** The colour (or tone) a scale gives a score; the chip tones unless another scale is named. */
export function gradeTone(n: number | null): Tone;
export function gradeTone<T>(n: number | null, scale: GradeScale<T>): T;
export function gradeTone<T>(n: number | null, scale?: GradeScale<T>): T | Tone {
  return (scale ?? gradeChipScale)[gradeBand(n)];
}

// ---------------------------------------------------------------------------------------------
// Evaluation types

/** The look of an evaluation type: its light background, its text and accent colour, its icon. */
export interface TypeStyle {
  bg: string;
  txt: string;
  icon: string;
}

/** Each evaluation type by its exact name (read through `estiloTipo`). */
export const evaluationTypeStyles: Readonly<Record<string, TypeStyle>> = {
  Asistencia: { bg: '#EAF3DE', txt: '#3B6D11', icon: '📋' },
  Laboratorio: { bg: '#E6F1FB', txt: '#185FA5', icon: '🔬' },
  Parciales: { bg: '#FCEBEB', txt: '#A32D2D', icon: '📝' },
  Tareas: { bg: '#E1F5EE', txt: '#0F6E56', icon: '📚' },
  'Nota Cr.': { bg: '#E0F2FE', txt: '#0369A1', icon: '⭐' },
  Charlas: { bg: '#FDE7EC', txt: '#9F1239', icon: '🎤' },
  Proyecto: { bg: '#F1F5DE', txt: '#4D7C0F', icon: '💼' },
  ExamenFinal: { bg: '#E5E9FB', txt: '#1E3A8A', icon: '🏅' },
  Talleres: { bg: '#FBEAEA', txt: '#B91C1C', icon: '⚙️' },
  Portafolio: { bg: '#DCFCE7', txt: '#166534', icon: '📂' },
  Extra: { bg: '#E0F7FA', txt: '#0891B2', icon: '⚡' },
  Módulos: { bg: '#FDE8EC', txt: '#9F1239', icon: '📦' },
  'Est. Casos': { bg: '#ECF3E3', txt: '#5A7D2A', icon: '🗂️' },
  Videos: { bg: '#E8EEF9', txt: '#2563EB', icon: '🎬' },
  Resúmenes: { bg: '#FEE2E2', txt: '#DC2626', icon: '📑' },
  Ingresos: { bg: '#E7F4EA', txt: '#15803D', icon: '📈' },
  Foto: { bg: '#EAF2FE', txt: '#1D4ED8', icon: '📷' },
};

/** Any other type: the colours of "Parciales" with a page icon. */
export const fallbackTypeStyle: TypeStyle = { bg: '#FCEBEB', txt: '#A32D2D', icon: '📄' };

// ---------------------------------------------------------------------------------------------
// Project media

/** An image's accent colour `c` and light fill `bg`: image i (from 0) takes pair i mod 4. */
export const IMG_COLORS = [
  { c: palette.accent.cobalt, bg: '#eaf2fc' },
  { c: '#0f766e', bg: '#e6f6f3' },
  { c: palette.amber[700], bg: '#fef3e2' },
  { c: palette.violet[600], bg: '#f1ebfd' },
] as const;

export function imageColor(index: number): (typeof IMG_COLORS)[number] {
  const n = IMG_COLORS.length;
  return IMG_COLORS[((index % n) + n) % n];
}

/** The image viewer: a near-black page with light text. */
export const viewerColors = {
  page: '#0b1220',
  text: palette.white,
  dim: palette.slate[300],
} as const;

// ---------------------------------------------------------------------------------------------
// Tints

/** A six-digit colour at about 10 % opacity (alpha byte 1a), for a disc or badge behind it. */
export function tint(color: string): string {
  return `${color}1a`;
}

/** A paler fill still (alpha byte 18), for chips in a course's colour. */
export function paleTint(color: string): string {
  return `${color}18`;
}
