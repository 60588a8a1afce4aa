// Grouping, percentages and labels of the student's grades. Pure: no React Native import.
import type { GradeCriterion, StudentGrade } from '../../../server/grades';
import { numberOf } from '../../../server/reply';
import { groupInOrder, NO_VALUE, pluralS, shortNumber, textOf } from '../../../ui/format';
import type { Theme } from '../../../theme';

export interface TypeGroup {
  tipo: string;
  items: StudentGrade[];
  /** Points of the graded entries. */
  sumaPuntos: number;
  /** Maxima of every entry, pending ones included. */
  sumaMaximo: number;
  /** The group's percentage with one decimal; null when its maxima add up to 0. */
  promedio: number | null;
}

/** Points over maximum as a percentage with one decimal (halves up); null for a maximum of 0. */
export function percentOf(points: number, maximum: number): number | null {
  if (!(maximum > 0)) return null;
  // Through fixed decimals, so that a binary fraction just under a half never rounds down.
  return Math.round(Number(((points / maximum) * 1000).toFixed(6))) / 10;
}

export function typeGroups(grades: readonly StudentGrade[]): TypeGroup[] {
  return groupInOrder(grades, (g) => textOf(g.t_evaluacion)).map(([tipo, items]) => {
    const sumaPuntos = items.reduce((sum, g) => sum + (numberOf(g.puntos) ?? 0), 0);
    const sumaMaximo = items.reduce((sum, g) => sum + (numberOf(g.maximo) ?? 0), 0);
    return { tipo, items, sumaPuntos, sumaMaximo, promedio: percentOf(sumaPuntos, sumaMaximo) };
  });
}

/** The overall percentage over every group; null when the maxima add up to 0. */
export function overallPercent(groups: readonly TypeGroup[]): number | null {
  const points = groups.reduce((sum, g) => sum + g.sumaPuntos, 0);
  const maximum = groups.reduce((sum, g) => sum + g.sumaMaximo, 0);
  return percentOf(points, maximum);
}

/** "5 actividades · 2 tipos de evaluación". */
export function countLine(entries: number, groups: number): string {
  const actividades = `${entries} actividad${entries === 1 ? '' : 'es'}`;
  return `${actividades} · ${groups} tipo${pluralS(groups)} de evaluación`;
}

/** "85.5%", or the dash when there is no percentage. */
export function percentText(value: unknown): string {
  return numberOf(value) === null ? NO_VALUE : `${shortNumber(value)}%`;
}

/** How far a group's bar fills: its percentage within 0 to 100, empty when there is none. */
export function barFill(promedio: number | null): number {
  return Math.max(0, Math.min(100, promedio ?? 0));
}

/**
 * An entry's percentage is green from 60 (a missing one counts as 0), red below, in the scheme of
 * `theme`.
 */
export function porcentajeColor(
  porcentaje: unknown,
  { palette, brand }: Pick<Theme, 'palette' | 'brand'>,
): string {
  return (numberOf(porcentaje) ?? 0) >= 60 ? palette.green.leaf : brand.red;
}

export const isPending = (grade: StudentGrade) => numberOf(grade.puntos) === null;

/** "5 / 6", or "— / 4" for a criterion not graded yet. */
export function criterionPoints(criterion: GradeCriterion): string {
  const got = numberOf(criterion.puntos_obtenidos);
  return `${got === null ? NO_VALUE : shortNumber(got)} / ${shortNumber(criterion.puntaje_max)}`;
}

/** The "Rúbrica" badge: any criteria list, an empty one too (its breakdown needs criteria). */
export const hasRubric = (grade: StudentGrade) => Array.isArray(grade.criterios);
export const rubricCriteria = (grade: StudentGrade): GradeCriterion[] =>
  Array.isArray(grade.criterios) ? grade.criterios : [];
