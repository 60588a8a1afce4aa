// What the foundation's screens show, worked out apart from the views so that it runs in plain Node.
import type { FichaBecario, FundacionEstado } from '../../server/foundation';
import { NO_VALUE } from '../../ui/format';

/** The unsigned 32-bit hash of a text: hash × 31 + each 16-bit unit, modulo 2^32. */
export function hashIniciales(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) {
    hash = (Math.imul(hash, 31) + text.charCodeAt(i)) >>> 0;
  }
  return hash;
}

/** The palette entry of a selected scholar: by the hash of the given name followed by the family name. */
export function colorIniciales<T>(nombre: string, apellido: string, palette: readonly T[]): T {
  return palette[hashIniciales(`${nombre}${apellido}`) % palette.length];
}

const firstChar = (text: string | null | undefined) => Array.from(text ?? '')[0] ?? '';

export function iniciales(nombre: string, apellido: string): string {
  return `${firstChar(nombre)}${firstChar(apellido)}`.toUpperCase();
}

export interface Figura {
  label: string;
  value: string;
}

/** The scholar's figures, each only when it is known (credits only against a known, non-zero total). */
export function figurasBecario(becario: FichaBecario): Figura[] {
  const figuras: Figura[] = [];
  const { semestre_actual, creditos_aprobados, creditos_totales, promedio } = becario;
  if (semestre_actual !== null && semestre_actual !== undefined) {
    figuras.push({ label: 'Semestre actual', value: String(semestre_actual) });
  }
  if (
    creditos_aprobados !== null &&
    creditos_aprobados !== undefined &&
    creditos_totales !== null &&
    creditos_totales !== undefined &&
    Number(creditos_totales) !== 0
  ) {
    figuras.push({
      label: 'Créditos aprobados',
      value: `${creditos_aprobados}/${creditos_totales}`,
    });
  }
  if (promedio !== null && promedio !== undefined && Number.isFinite(Number(promedio))) {
    figuras.push({ label: 'Promedio', value: Number(promedio).toFixed(2) });
  }
  return figuras;
}

export type Bloque = 'pendiente' | 'rechazada' | 'becario' | null;

/** Which status block a standing shows; a scholar without figures to show gets none. */
export function bloqueDe(estado: FundacionEstado | null): Bloque {
  if (!estado) return null;
  if (estado.estado === 'pendiente') return 'pendiente';
  if (estado.estado === 'rechazada') return 'rechazada';
  if (estado.estado === 'becario' && estado.becario) return 'becario';
  return null;
}

const MOMENT = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?$/;

/**
 * A server date or moment ("YYYY-MM-DD", "YYYY-MM-DD HH:MM:SS") read as local time: never as
 * universal time, which would move a moment past midnight to the day before west of Greenwich.
 */
export function momentoLocal(text: string | null | undefined): Date | null {
  const match = MOMENT.exec((text ?? '').trim());
  if (!match) return null;
  const [y, mo, d, h = '0', mi = '0', s = '0'] = match.slice(1).map((part) => part ?? '0');
  const date = new Date(+y, +mo - 1, +d, +h, +mi, +s);
  return date.getFullYear() === +y && date.getMonth() === +mo - 1 && date.getDate() === +d
    ? date
    : null;
}

/** "Enviada el" date: the platform's default numeric form for es-PA; an unreadable text as sent. */
export function fechaNumerica(text: string | null | undefined): string {
  const date = momentoLocal(text);
  return date ? date.toLocaleDateString('es-PA') : (text ?? '');
}

/** The dossier's date: two-digit day, short month name and year, in es-PA. */
export function fechaCorta(text: string | null | undefined): string {
  const date = momentoLocal(text);
  return date
    ? date.toLocaleDateString('es-PA', { day: '2-digit', month: 'short', year: 'numeric' })
    : (text ?? '');
}

/** The degree and the university that are given, joined by " · "; the dash when neither is. */
export function lineaCarrera(
  carrera: string | null | undefined,
  universidad: string | null | undefined,
): string {
  const parts = [carrera, universidad].filter(
    (part): part is string => typeof part === 'string' && part.trim() !== '',
  );
  return parts.length > 0 ? parts.join(' · ') : NO_VALUE;
}

/** What an upload shows while it runs: the share sent, floored, once the transport reports it. */
export function uploadingLabel(progress: number | null): string {
  if (progress === null || !Number.isFinite(progress)) return 'Subiendo…';
  return `Subiendo… ${Math.floor(Math.min(1, Math.max(0, progress)) * 100)} %`;
}
