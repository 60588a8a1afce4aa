// The pure rules of the student's documents: the tree by type, pending counts, the countdown to
// a deadline, overdue, and the kinds the picker offers.
import type { StudentAssignment } from '../../../server/assignments';
import { listOf, textOf } from '../../../server/reply';
import { groupInOrder, hasText } from '../../../ui/format';

export interface AssignmentBranch {
  tipo: string;
  items: StudentAssignment[];
  /** Assignments with neither a handed-in file nor a returned evaluation. */
  pending: number;
}

export const TOO_LARGE_TEXT = 'El archivo supera el límite de 10MB. Elige uno más liviano.';
export const OVERDUE_TEXT = 'Vencida';

export function filesOf(a: StudentAssignment) {
  return listOf<StudentAssignment['mis_archivos'][number]>(a.mis_archivos);
}

export function kindsOf(a: StudentAssignment): string[] {
  const kinds: unknown = a.tipos_archivo;
  return Array.isArray(kinds) ? kinds.filter((k): k is string => typeof k === 'string') : [];
}

export function isPending(a: StudentAssignment): boolean {
  return filesOf(a).length === 0 && !a.evaluacion_devuelta;
}

export function assignmentBranches(list: readonly StudentAssignment[]): AssignmentBranch[] {
  return groupInOrder(list, (a) => textOf(a.tipo)).map(([tipo, items]) => ({
    tipo,
    items,
    pending: items.filter(isPending).length,
  }));
}

export interface Countdown {
  text: string;
  urgent: boolean;
}

/** The deadline in the device's time zone: the day at its time, or at 23:59:59 without one. */
export function deadlineOf(fecha: unknown, hora: unknown): Date | null {
  if (!hasText(fecha)) return null;
  const time = hasText(hora) ? String(hora).trim() : '23:59:59';
  const date = new Date(`${String(fecha).trim()}T${time}`);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** The text of the time left until the deadline, or null without a (readable) deadline. */
export function countdown(fecha: unknown, hora: unknown, now: number): Countdown | null {
  const deadline = deadlineOf(fecha, hora);
  if (!deadline) return null;
  const remainder = deadline.getTime() - now;
  if (remainder <= 0) return { text: OVERDUE_TEXT, urgent: true };
  const m = Math.floor(remainder / 60000);
  const d = Math.floor(m / 1440);
  const h = Math.floor((m % 1440) / 60);
  const r = m % 60;
  const text =
    d > 0 ? `${d}d ${h}h restantes` : h > 0 ? `${h}h ${r}m restantes` : `${r}m restantes`;
  return { text, urgent: d === 0 && h < 3 };
}

export function isOverdue(a: StudentAssignment, now: number): boolean {
  return a.vencida === true || countdown(a.fecha_limite, a.hora_limite, now)?.text === OVERDUE_TEXT;
}

/** "{maximo} pts", then " · Vence {fecha_limite}" (as sent) when there is a deadline day. */
export function pointsLine(a: StudentAssignment): string {
  const due = hasText(a.fecha_limite) ? ` · Vence ${textOf(a.fecha_limite)}` : '';
  return `${textOf(a.maximo)} pts${due}`;
}

/** The picker's MIME types for the accepted kinds, in their order; none means any file. */
export function mimeTypesOf(kinds: readonly string[]): string[] {
  return kinds.map((k) =>
    k === 'pdf' ? 'application/pdf' : k === 'jpg' ? 'image/jpeg' : `image/${k}`,
  );
}
