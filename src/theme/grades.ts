/** Score bands and the colour each scale gives them. */
import { darkBrand, darkPalette, palette, brand } from './palette';
import { darkRoles, tones, type Tone } from './roles';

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

export const darkGradeChipScale: GradeScale<Tone> = {
  high: darkRoles.tones.success,
  mid: darkRoles.tones.warning,
  low: darkRoles.tones.danger,
  none: darkRoles.tones.muted,
};

export const darkScoreFigureScale: GradeScale<string> = {
  high: darkPalette.green.leaf,
  mid: darkPalette.amber[700],
  low: darkBrand.red,
  none: darkPalette.slate[700],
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
