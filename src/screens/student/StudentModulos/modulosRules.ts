// The course modules' labels and dates. Pure, so it runs in plain Node.
import type { Id } from '../../../server/courses';
import { countOf, textOf } from '../../../server/reply';
import { parseLocalMoment } from '../../../ui/format';

/** The module's short number: the part of its code after the last "_", or the whole code. */
export function numeroCortoModulo(nmodulo: string | null | undefined): string {
  const code = typeof nmodulo === 'string' ? nmodulo : '';
  return code.slice(code.lastIndexOf('_') + 1);
}

// The abbreviations of the es-PA calendar, written out so that every device shows the same.
const MONTHS = [
  'ene',
  'feb',
  'mar',
  'abr',
  'may',
  'jun',
  'jul',
  'ago',
  'sept',
  'oct',
  'nov',
  'dic',
];

function dateOf(value: string): Date | null {
  const local = parseLocalMoment(value);
  if (local) return local;
  // A moment with a zone ("…T14:00:00Z") is shown on the device's own calendar.
  if (!/T.*(Z|[+-]\d{2}:?\d{2})$/.test(value)) return null;
  const parsed = new Date(value);
  return Number.isNaN(parsed.getTime()) ? null : parsed;
}

/** A server date (or moment) as a local day: "2025-03-01" is "01 mar 2025" in every zone. */
export function fechaModulo(value: unknown): string {
  const text = textOf(value).trim();
  const date = dateOf(text);
  if (!date) return text;
  return `${String(date.getDate()).padStart(2, '0')} ${MONTHS[date.getMonth()]} ${date.getFullYear()}`;
}

export interface ModuloBadge {
  tone: 'success' | 'danger';
  text: string;
}

/** The latest entry's badge: a date only while the module has entries. */
export function ultimoAvanceBadge(modulo: {
  total_avances: unknown;
  ultima_fecha: unknown;
}): ModuloBadge {
  return countOf(modulo.total_avances) > 0
    ? { tone: 'success', text: `Último avance: ${fechaModulo(modulo.ultima_fecha)}` }
    : { tone: 'danger', text: 'Sin avance registrado' };
}

/** The name the module's PDF is saved under: the server's, else one of its own. */
export function pdfFileName(modulo: { id: Id; archivo_nombre: string | null | undefined }): string {
  const given = typeof modulo.archivo_nombre === 'string' ? modulo.archivo_nombre.trim() : '';
  return given !== '' ? given : `modulo_${modulo.id}.pdf`;
}
