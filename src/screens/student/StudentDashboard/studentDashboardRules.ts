import { fieldsOf, listOf, numberOf, textOf } from '../../../server/reply';
import { isTrue } from '../../../server/truth';
import { NO_VALUE as DASH, hasText, shown } from '../../../ui/format';
import type { Theme } from '../../../theme';

/** The scheme's colours the page's figures take. */
export type FigureLooks = Pick<Theme, 'gradeTone' | 'scoreFigureScale'>;

export { shown };

// The figures come ready-made from the server and are shown as sent; these rules only pick
// colours, one percentage and the texts around the values. Every field is read defensively: a
// missing object or list reads as empty and a missing value shows as a dash.

/** Graded share in whole percent, halves up; null when there is nothing to grade. */
export function gradedPercent(entregadas: unknown, total: unknown): number | null {
  const done = numberOf(entregadas);
  const all = numberOf(total);
  if (done === null || all === null || all <= 0) return null;
  // Multiplying first keeps exact halves exact (29 of 200 is 14.5, not 14.4999…).
  return Math.floor((done * 100) / all + 0.5);
}

export function gradedLine(entregadas: unknown, total: unknown): string {
  const p = gradedPercent(entregadas, total);
  return p === null ? 'Sin actividades' : `${p}% completado`;
}

/** Width of a progress bar in percent: the average, capped at 100 and never below 0. */
export function barWidth(promedio: unknown): number {
  const n = numberOf(promedio);
  if (n === null) return 0;
  return Math.min(100, Math.max(0, n));
}

export function weeksLine(fFin: unknown): string {
  return hasText(fFin) ? `Cierra: ${textOf(fFin)}` : 'Sin fecha';
}

/** The course's date range, only when both the first and the last day are known. */
export function dateRangeRow(fInicio: unknown, fFin: unknown): string | null {
  if (!hasText(fInicio) || !hasText(fFin)) return null;
  return `🗓️ ${textOf(fInicio)} — ${textOf(fFin)}`;
}

/** An activity is titled by its own name, or by its type when it has none. */
export function activityTitle(nomTevaluacion: unknown, tEvaluacion: unknown): string {
  if (hasText(nomTevaluacion)) return textOf(nomTevaluacion);
  return shown(tEvaluacion);
}

export interface MetricView {
  key: string;
  label: string;
  value: string;
  /** Score colour, or null for values that are not scores. */
  color: string | null;
  line: string;
}

export interface ProximaView {
  key: string;
  title: string;
  line: string;
}

export interface ProgresoView {
  key: string;
  nombre: string;
  promedio: string;
  color: string;
  bar: number;
  ponderacion: string;
  count: string;
}

export interface StudentDashboardView {
  /** The student's given name for the greeting, null when the reply has none. */
  nombre: string | null;
  cursoLine: string;
  metrics: MetricView[];
  details: string[];
  proximas: ProximaView[];
  progreso: ProgresoView[];
}

/**
 * The whole page as text and colours (those of the scheme of `looks`), from whatever the summary
 * call returned.
 */
export function buildDashboardView(summary: unknown, looks: FigureLooks): StudentDashboardView {
  const scoreFigure = (value: unknown) => looks.gradeTone(numberOf(value), looks.scoreFigureScale);
  const root = fieldsOf(summary);
  const estudiante = fieldsOf(root.estudiante);
  const curso = fieldsOf(root.curso);
  const asistencia = fieldsOf(root.asistencia);
  const nota = fieldsOf(root.nota);
  const actividades = fieldsOf(root.actividades);

  const porcentaje = hasText(asistencia.porcentaje) ? `${textOf(asistencia.porcentaje)}%` : DASH;
  const metrics: MetricView[] = [
    {
      key: 'asistencia',
      label: 'Asistencia',
      value: porcentaje,
      color: scoreFigure(asistencia.porcentaje),
      line: `${shown(asistencia.asistidos)} / ${shown(asistencia.total)} períodos`,
    },
    {
      key: 'nota',
      label: 'Nota Actual',
      value: shown(nota.actual),
      color: scoreFigure(nota.actual),
      line: `${shown(nota.estado)} · Máx: ${shown(nota.max_posible)}`,
    },
    {
      key: 'semanas',
      label: 'Semanas para el Final',
      value: shown(root.semanas_restantes),
      color: null,
      line: weeksLine(curso.f_fin),
    },
    {
      key: 'actividades',
      label: 'Actividades Calificadas',
      value: `${shown(actividades.entregadas)}/${shown(actividades.total)}`,
      color: null,
      line: gradedLine(actividades.entregadas, actividades.total),
    },
  ];

  const details = [
    `📘 Asignatura: ${shown(curso.nombre)}`,
    `🎓 Profesor: ${shown(curso.profesor)}`,
    `🔢 Código curso: ${shown(curso.codigo)}`,
    `📅 Semestre: ${shown(curso.anio)}-${shown(curso.semestre)}°`,
  ];
  const range = dateRangeRow(curso.f_inicio, curso.f_fin);
  if (range) details.push(range);

  const proximas = listOf<Record<string, unknown>>(root.proximas_actividades).map((a, index) => ({
    key: `${index}-${textOf(a.id)}`,
    title: activityTitle(a.nom_tevaluacion, a.t_evaluacion),
    line: `${shown(a.t_evaluacion)} · Vence ${shown(a.f_tevaluacion)}`,
  }));

  const progreso = listOf<Record<string, unknown>>(root.progreso_por_tipo).map((t, index) => ({
    key: `${index}-${textOf(t.nombre)}`,
    nombre: shown(t.nombre),
    promedio: hasText(t.promedio) ? `${textOf(t.promedio)}%` : DASH,
    color: scoreFigure(t.promedio),
    bar: barWidth(t.promedio),
    ponderacion: `Ponderación: ${shown(t.ponderacion)}%`,
    count: isTrue(t.es_asistencia)
      ? 'Automática'
      : `${shown(t.con_nota)} / ${shown(t.total_actividades)} act.`,
  }));

  return {
    nombre: hasText(estudiante.nombre) ? textOf(estudiante.nombre) : null,
    cursoLine: `${shown(curso.nombre)} · Código: ${shown(curso.codigo)} · ${shown(curso.anio)}-${shown(curso.semestre)}° semestre`,
    metrics,
    details,
    proximas,
    progreso,
  };
}
