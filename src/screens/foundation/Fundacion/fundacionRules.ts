// What the foundation's home shows of a standing and of the selected scholars, worked out apart
// from the views so that it runs in plain Node.
import type { FichaBecario, FundacionEstado } from '../../../server/foundation';
import { isRecord, numberOf, textOf } from '../../../server/reply';
import { NO_VALUE } from '../../../ui/format';

/** The unsigned 32-bit hash of a text: hash × 31 + each 16-bit unit, modulo 2^32. */
export function hashIniciales(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) {
    hash = (Math.imul(hash, 31) + text.charCodeAt(i)) >>> 0;
  }
  return hash;
}

/** The palette entry of a selected scholar: by the hash of the given name followed by the family name. */
export function colorIniciales<T>(nombre: unknown, apellido: unknown, palette: readonly T[]): T {
  return palette[hashIniciales(`${textOf(nombre)}${textOf(apellido)}`) % palette.length];
}

const firstChar = (text: unknown) => Array.from(textOf(text))[0] ?? '';

export function iniciales(nombre: unknown, apellido: unknown): string {
  return `${firstChar(nombre)}${firstChar(apellido)}`.toUpperCase();
}

export interface Figura {
  label: string;
  value: string;
}

/** The scholar's figures, each only when it is known (credits only against a known, non-zero total). */
export function figurasBecario(becario: FichaBecario): Figura[] {
  const figuras: Figura[] = [];
  const semestre = textOf(becario.semestre_actual).trim();
  if (semestre !== '') figuras.push({ label: 'Semestre actual', value: semestre });
  const aprobados = numberOf(becario.creditos_aprobados);
  const totales = numberOf(becario.creditos_totales);
  if (aprobados !== null && totales !== null && totales !== 0) {
    figuras.push({ label: 'Créditos aprobados', value: `${aprobados}/${totales}` });
  }
  const promedio = numberOf(becario.promedio);
  if (promedio !== null) figuras.push({ label: 'Promedio', value: promedio.toFixed(2) });
  return figuras;
}

export type Bloque = 'pendiente' | 'rechazada' | 'becario' | null;

/** Which status block a standing shows; a scholar without figures to show gets none. */
export function bloqueDe(estado: FundacionEstado | null): Bloque {
  if (!estado) return null;
  if (estado.estado === 'pendiente') return 'pendiente';
  if (estado.estado === 'rechazada') return 'rechazada';
  if (estado.estado === 'becario' && isRecord(estado.becario)) return 'becario';
  return null;
}

/** The degree and the university that are given, joined by " · "; the dash when neither is. */
export function lineaCarrera(carrera: unknown, universidad: unknown): string {
  const parts = [textOf(carrera), textOf(universidad)].filter((part) => part.trim() !== '');
  return parts.length > 0 ? parts.join(' · ') : NO_VALUE;
}
