// Totals, rows, the form's values and the body of a saved evaluation. Pure: no React Native import.
import type { Course } from '../../../server/courses';
import type {
  Evaluation,
  EvaluationBody,
  EvaluationCatalog,
  EvaluationClase,
  EvaluationTipo,
} from '../../../server/evaluations';
import { numberOf } from '../../../server/reply';
import {
  fmtFechaHora,
  formatDate,
  formatTime,
  groupInOrder,
  parseDecimal,
  shortNumber,
  textOf,
  toMysqlDate,
  toMysqlTime,
} from '../../../ui/format';

export const DESCRIPTION_LIMIT = 2000;
export const INCOMPLETE = 'Completá todos los campos';

export interface EvaluationForm {
  nombre: string;
  descripcion: string;
  tipoId: string;
  claseId: string;
  puntos: string;
  fechaHora: Date | null;
}

export const EMPTY_FORM: EvaluationForm = {
  nombre: '',
  descripcion: '',
  tipoId: '',
  claseId: '',
  puntos: '',
  fechaHora: null,
};

export const EMPTY_CATALOG: EvaluationCatalog = { tipos: [], clases: [] };

/** Count, total points and their average to two decimals, all in shortest form; 0 and 0 for none. */
export function totals(evaluations: readonly Evaluation[]) {
  const total = evaluations.reduce((sum, e) => sum + (numberOf(e.v_tevaluacion) ?? 0), 0);
  const average = evaluations.length > 0 ? total / evaluations.length : 0;
  return {
    count: String(evaluations.length),
    total: shortNumber(total),
    average: shortNumber(average),
  };
}

export const groupsByTipo = (evaluations: readonly Evaluation[]) =>
  groupInOrder(evaluations, (e) => textOf(e.nombre_tipo));

/** "Escrita · 10 pts · 30/06/2025 08:05"; the time only when the evaluation has one. */
export function rowMeta(evaluation: Evaluation): string {
  const hora = textOf(evaluation.h_tevaluacion);
  const fecha = formatDate(evaluation.f_tevaluacion) + (hora ? ` ${formatTime(hora)}` : '');
  return `${textOf(evaluation.nombre_clase)} · ${shortNumber(evaluation.v_tevaluacion)} pts · ${fecha}`;
}

/** The due moment of a listed evaluation: its day, and its time or 23:59 when it has none. */
export function dueMomentOf(fecha: unknown, hora: unknown): Date | null {
  const [y, m, d] = textOf(fecha).split('-').map(Number);
  if (!Number.isFinite(y) || y <= 0) return null;
  // A month that reads as 0 or is missing counts as January.
  const month = Number.isFinite(m) && m > 0 ? m - 1 : 0;
  const day = Number.isFinite(d) && d > 0 ? d : 1;
  const [hh, mm] = textOf(hora).split(':').map(Number);
  const timed = textOf(hora) !== '' && Number.isFinite(hh) && Number.isFinite(mm);
  return new Date(y, month, day, timed ? hh : 23, timed ? mm : 59);
}

export function formOf(evaluation: Evaluation): EvaluationForm {
  return {
    nombre: textOf(evaluation.nom_tevaluacion),
    descripcion: textOf(evaluation.descripcion),
    tipoId: textOf(evaluation.t_calificacion),
    claseId: textOf(evaluation.n_tevaluacion),
    puntos: textOf(evaluation.v_tevaluacion),
    fechaHora: dueMomentOf(evaluation.f_tevaluacion, evaluation.h_tevaluacion),
  };
}

/** A day picked for the due date: that day, at the previous time or 23:59 when there was none. */
export function withPickedDay(previous: Date | null, day: Date): Date {
  return new Date(
    day.getFullYear(),
    day.getMonth(),
    day.getDate(),
    previous ? previous.getHours() : 23,
    previous ? previous.getMinutes() : 59,
  );
}

/** A time picked for the due date: the same day, at the time picked. */
export function withPickedTime(previous: Date, time: Date): Date {
  return new Date(
    previous.getFullYear(),
    previous.getMonth(),
    previous.getDate(),
    time.getHours(),
    time.getMinutes(),
  );
}

/** "DD/MM/YYYY HH:MM", or null while no moment is chosen. */
export const dueLabel = (fechaHora: Date | null) => (fechaHora ? fmtFechaHora(fechaHora) : null);

export const tipoChipLabel = (tipo: EvaluationTipo) =>
  `${textOf(tipo.nombre)} (${shortNumber(tipo.porcentaje)}%)`;

/**
 * The body to send, or null when a field is missing: a blank name, no type or class, points that
 * are 0 or no number (blank counts as 0), or no due moment. Negative points pass.
 */
export function bodyOf(
  course: Course,
  form: EvaluationForm,
  clases: readonly EvaluationClase[],
): EvaluationBody | null {
  const puntos = parseDecimal(form.puntos) ?? 0;
  const nombre = form.nombre.trim();
  if (!nombre || !form.tipoId || !form.claseId || puntos === 0 || !form.fechaHora) return null;
  const clase = clases.find((c) => textOf(c.id) === form.claseId);
  return {
    curso_id: course.id,
    nom_tevaluacion: nombre,
    descripcion: form.descripcion.trim(),
    t_calificacion: Number(form.tipoId),
    n_tevaluacion: Number(form.claseId),
    c_tevaluacion: textOf(clase?.ac_tevaluacion),
    v_tevaluacion: puntos,
    f_tevaluacion: toMysqlDate(form.fechaHora),
    h_tevaluacion: toMysqlTime(form.fechaHora),
  };
}

export const deleteMessage = (evaluation: Evaluation) =>
  `Se eliminará "${textOf(evaluation.nom_tevaluacion)}". Esta acción no se puede deshacer.`;

export const MISSING_TYPES_TITLE = 'Falta asignar porcentajes';
export const MISSING_TYPES_MESSAGE =
  'Este curso todavía no tiene ningún tipo de evaluación con porcentaje asignado (Porcentaje TEvaluación). Asigná al menos uno antes de crear evaluaciones.';
