/**
 * The pure rules of the professor's project screen: the closing form's check, the badges of a
 * module, moments picked in two steps, comment lists put in place, and the texts of a project.
 */
import type { Id } from '../../../server/courses';
import type { EntryComment, ProgressEntry, ProjectModule } from '../../../server/projects';
import { isTrue } from '../../../server/truth';
import { fmtFechaHora, hasText, parseLocalMoment, pluralS } from '../../../ui/format';

export const FORM_CHECK = 'Indica el módulo y la fecha y hora de cierre';

/** The module number typed in the form: a number other than 0 (blanks around it ignored), else null. */
export function moduleNumberOf(text: string): number | null {
  const trimmed = text.trim();
  const n = trimmed === '' ? 0 : Number(trimmed);
  return Number.isFinite(n) && n !== 0 ? n : null;
}

export type BadgeKind = 'open' | 'scheduled' | 'closed';

export interface Badge {
  kind: BadgeKind;
  text: string;
}

/** A moment of the server as DD/MM/YYYY HH:MM; the empty text for none. */
const momentText = (value: unknown) => (hasText(value) ? fmtFechaHora(value) : '');

export function lockBadge(module: ProjectModule): Badge {
  if (isTrue(module.bloqueado)) {
    return { kind: 'closed', text: `Cerrado desde ${momentText(module.fecha_cierre)}` };
  }
  if (hasText(module.fecha_cierre)) {
    return { kind: 'scheduled', text: `Se cerrará: ${momentText(module.fecha_cierre)}` };
  }
  return { kind: 'open', text: 'Abierto' };
}

export function logbookBadge(module: ProjectModule): Badge {
  if (isTrue(module.bitacora_cerrada)) return { kind: 'closed', text: '🔒 Bitácora cerrada' };
  if (isTrue(module.bitacora_programada)) {
    return {
      kind: 'scheduled',
      text: `Bitácora: se cierra ${momentText(module.bitacora_fecha_cierre)}`,
    };
  }
  return { kind: 'open', text: 'Bitácora abierta' };
}

/** Whether the module offers "Abrir bitácora" (closed or scheduled) rather than "Cerrar bitácora". */
export const logbookCanOpen = (module: ProjectModule) =>
  isTrue(module.bitacora_cerrada) || isTrue(module.bitacora_programada);

export const canReopen = (module: ProjectModule) => hasText(module.fecha_cierre);

/** The day picked, keeping the hours and minutes of the moment chosen before (if any). */
export function withPickedDate(picked: Date, before: Date | null): Date {
  if (!before) return picked;
  const next = new Date(picked);
  next.setHours(before.getHours(), before.getMinutes(), 0, 0);
  return next;
}

/** The chosen moment with the picked hours and minutes. */
export function withPickedTime(chosen: Date, picked: Date): Date {
  const next = new Date(chosen);
  next.setHours(picked.getHours(), picked.getMinutes(), 0, 0);
  return next;
}

/** The entries with `comentarios` in place of the comments of entry `idAvance`. */
export function actualizarComentarios<T extends ProgressEntry>(
  entries: readonly T[],
  idAvance: Id,
  comentarios: EntryComment[],
): T[] {
  return entries.map((entry) =>
    String(entry.id) === String(idAvance) ? { ...entry, comentarios } : entry,
  );
}

export const projectCount = (total: unknown) => {
  const n = Number(total) || 0;
  return `${n} proyecto${pluralS(n)}`;
};

export const entryCount = (total: unknown) => {
  const n = Number(total) || 0;
  return `${n} avance${pluralS(n)}`;
};

/** A registration moment in the Spanish (Spain) date-and-time form, read as local time. */
export function registrationMoment(value: unknown): string {
  const date = parseLocalMoment(value);
  if (!date) return typeof value === 'string' ? value : '';
  return date.toLocaleString('es-ES');
}

/** The first letter of the given names and of the surnames, in capitals. */
export function initialsOf(nombre: unknown, apellido: unknown): string {
  const first = (value: unknown) => (typeof value === 'string' ? value.trim().charAt(0) : '');
  return `${first(nombre)}${first(apellido)}`.toUpperCase();
}
