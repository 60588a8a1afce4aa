/** What each colour is for: roles over the palette, which views use by name. */
import { brand, palette } from './palette';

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

/** The roles most views need: a view takes its colour from here before it reaches for a shade. */
export const colors = {
  page: palette.mist.page,
  surface: palette.white,
  border: palette.mist.line,
  text: palette.gray[900],
  textBody: palette.gray[600],
  /** Secondary lines: dates, counts, hints, captions. */
  textMuted: palette.slate[600],
  primary: brand.blue,
  onPrimary: palette.white,
  /** A failure: its line of text, the box drawn around it, and the box's fill. */
  error: palette.red[700],
  errorBorder: palette.red[600],
  errorBackground: palette.red[100],
  /** An action that deletes, cancels or leaves: "Eliminar", "Cancelar", "Salir". */
  destructive: palette.red[700],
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
