// The pure rules of the assignment review: groups in the order received, due lines, and the
// counts and states derived from the hand-ins.
import type {
  AssignmentActivity,
  AssignmentOverview,
  AssignmentStudent,
  Submission,
  SubmissionFile,
} from '../../../server/assignments';
import { countOf, fieldsOf, isRecord, listOf, sameId, textOf } from '../../../server/reply';
import { hasText, NO_VALUE } from '../../../ui/format';

export const UPLOAD_FAILURE = 'No se pudo subir la evaluación';

/** The type groups of `grupos` in the order received, each with its activities. */
export function groupsOf(overview: AssignmentOverview): [string, AssignmentActivity[]][] {
  return Object.entries(fieldsOf(overview.grupos)).map(([tipo, list]) => [
    tipo,
    listOf<AssignmentActivity>(list),
  ]);
}

export function totalsOf(overview: AssignmentOverview) {
  const r = fieldsOf(overview.resumen);
  return {
    estudiantes: countOf(r.estudiantes),
    entregas: countOf(r.entregas),
    actividades: countOf(r.actividades),
  };
}

/** "Vence 09/05/2025 · 23:59"; "Vence —" without a date. */
export function dueLine(activity: AssignmentActivity): string {
  const date = textOf(activity.f_tevaluacion).slice(0, 10);
  const day = hasText(date) ? date.split('-').reverse().join('/') : NO_VALUE;
  const time = textOf(activity.h_tevaluacion);
  return `Vence ${day}${hasText(time) ? ` · ${time.slice(0, 5)}` : ''}`;
}

function handInsOf(overview: AssignmentOverview, activityId: unknown): Record<string, unknown> {
  return fieldsOf(fieldsOf(overview.entregas)[textOf(activityId)]);
}

export function submissionOf(
  overview: AssignmentOverview,
  activityId: unknown,
  studentId: unknown,
): Submission | null {
  const found = handInsOf(overview, activityId)[textOf(studentId)];
  return isRecord(found) ? (found as unknown as Submission) : null;
}

export function filesOf(submission: Submission | null): SubmissionFile[] {
  return submission ? listOf<SubmissionFile>(submission.archivos) : [];
}

export function hasHandedIn(submission: Submission | null): boolean {
  return filesOf(submission).length > 0;
}

/** Returned: `devuelta` 1 with an address of the evaluation file. */
export function isReturned(submission: Submission | null): boolean {
  return submission !== null && countOf(submission.devuelta) === 1 && hasText(submission.url_cal);
}

export function handedInCount(overview: AssignmentOverview, activityId: unknown): number {
  return Object.values(handInsOf(overview, activityId)).filter(
    (s) => isRecord(s) && hasHandedIn(s as unknown as Submission),
  ).length;
}

/** The students the activity applies to, in server order. */
export function studentsFor(
  overview: AssignmentOverview,
  activityId: unknown,
): AssignmentStudent[] {
  return listOf<AssignmentStudent>(overview.estudiantes).filter(
    (s) =>
      Array.isArray(s.aplica_actividades) &&
      s.aplica_actividades.some((id) => sameId(id, activityId)),
  );
}

/** The open activity as the new overview has it; null once it is gone. */
export function activityIn(
  overview: AssignmentOverview,
  activityId: unknown,
): AssignmentActivity | null {
  for (const [, list] of groupsOf(overview)) {
    const found = list.find((a) => sameId(a.id, activityId));
    if (found) return found;
  }
  return null;
}
