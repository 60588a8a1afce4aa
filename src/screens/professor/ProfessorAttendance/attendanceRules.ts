import type { Course, FirmaOrigen, HMarcar, Id, RosterStudent } from '../../../server/courses';
import { isTrue } from '../../../server/truth';

export const FIRMA_OPTIONS: readonly { value: FirmaOrigen; label: string }[] = [
  { value: 'app', label: 'Solo app' },
  { value: 'web', label: 'Solo web' },
  { value: 'ambos', label: 'App y web' },
];

/** Ids arrive as numbers or texts; the same course may come back either way. */
export function sameId(a: Id | null | undefined, b: Id | null | undefined): boolean {
  return a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);
}

export function courseChipLabel(course: Course): string {
  return `${course.nombre} · ${course.anio}-${course.semestre}`;
}

export function isMarkingOn(hMarcar: unknown): boolean {
  return hMarcar === 'A';
}

/** Anything but "A" counts as off, so the switch turns it on. */
export function nextHMarcar(hMarcar: unknown): HMarcar {
  return isMarkingOn(hMarcar) ? 'I' : 'A';
}

export function studentName(student: RosterStudent): string {
  return `${student.apellido}, ${student.nombre}`;
}

export function studentTodayLine(student: RosterStudent): string {
  return `${student.cedula} · ${isTrue(student.presente_hoy) ? 'Presente hoy' : 'Sin marcar hoy'}`;
}

export function switchLabel(student: RosterStudent): string {
  return `Permitir marcar asistencia a ${student.nombre} ${student.apellido}`;
}

/** A copy of the roster with one student's fields changed; other rows keep their identity. */
export function patchStudent(
  roster: RosterStudent[],
  id: Id,
  patch: Partial<RosterStudent>,
): RosterStudent[] {
  return roster.map((s) => (sameId(s.id, id) ? { ...s, ...patch } : s));
}

export function withFirmaForAll(roster: RosterStudent[], value: FirmaOrigen): RosterStudent[] {
  return roster.map((s) => ({ ...s, firma_origen: value }));
}
