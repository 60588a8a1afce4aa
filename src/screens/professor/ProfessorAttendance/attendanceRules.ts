import type { FirmaOrigen, HMarcar, Id, RosterStudent } from '../../../server/courses';
import { sameId, textOf } from '../../../server/reply';
import { isTrue } from '../../../server/truth';
import { NO_VALUE, shown } from '../../../ui/format';

export { sameId };

export const FIRMA_OPTIONS: readonly { value: FirmaOrigen; label: string }[] = [
  { value: 'app', label: 'Solo app' },
  { value: 'web', label: 'Solo web' },
  { value: 'ambos', label: 'App y web' },
];

/** A list key that stays unique when a reply repeats or leaves out ids. */
export function keyOf(entry: { id: unknown }, index: number): string {
  return `${index}:${textOf(entry.id)}`;
}

export function isMarkingOn(hMarcar: unknown): boolean {
  return hMarcar === 'A';
}

/** Anything but "A" counts as off, so the switch turns it on. */
export function nextHMarcar(hMarcar: unknown): HMarcar {
  return isMarkingOn(hMarcar) ? 'I' : 'A';
}

export function studentName(student: RosterStudent): string {
  return `${shown(student.apellido)}, ${shown(student.nombre)}`;
}

/** Given name then family name, for labels read out; the dash when neither is known. */
export function fullName(student: RosterStudent): string {
  const parts = [student.nombre, student.apellido].map((part) => textOf(part).trim());
  return parts.filter(Boolean).join(' ') || NO_VALUE;
}

export function studentTodayLine(student: RosterStudent): string {
  return `${shown(student.cedula)} · ${isTrue(student.presente_hoy) ? 'Presente hoy' : 'Sin marcar hoy'}`;
}

export function switchLabel(student: RosterStudent): string {
  return `Permitir marcar asistencia a ${fullName(student)}`;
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
