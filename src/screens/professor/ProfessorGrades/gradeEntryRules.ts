// Labels and the typed points of grade entry. Pure: no React Native import.
import type { Id } from '../../../server/courses';
import type { GradableActivity, GradeRosterEntry } from '../../../server/grades';
import { numberOf } from '../../../server/reply';
import { parseDecimal, shown, textOf } from '../../../ui/format';

/** "Tarea 1 (max 10)". */
export function activityChipLabel(activity: GradableActivity): string {
  return `${shown(activity.nom_tevaluacion)} (max ${shown(activity.maximo)})`;
}

/** "Herrera Quintero, Ana Sofía". */
export function studentLabel(student: GradeRosterEntry): string {
  return `${textOf(student.apellido)}, ${textOf(student.nombre)}`;
}

/** The field's text for recorded points: empty while none, else the number as written (7.5). */
export function entryTextOf(puntos: unknown): string {
  const n = numberOf(puntos);
  return n === null ? '' : String(n);
}

export const INVALID_ENTRY = 'Ingresá una nota válida';

/** The points to send for a typed text, or null for a text that is no number (nothing is sent). */
export const pointsToSend = parseDecimal;

/** The roster with one student's points and percentage as the server recorded them. */
export function withRecordedGrade(
  students: readonly GradeRosterEntry[],
  idEstudiante: Id,
  recorded: { puntos?: unknown; porcentaje?: unknown },
): GradeRosterEntry[] {
  return students.map((s) =>
    String(s.id_estudiante) === String(idEstudiante)
      ? { ...s, puntos: numberOf(recorded.puntos), porcentaje: numberOf(recorded.porcentaje) }
      : s,
  );
}
