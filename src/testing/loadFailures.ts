import { ApiError } from '../server/api';

/**
 * The ways a first load fails, for the table of failed loads every data screen passes: no reply
 * at all, a refusal with the server's text, and a reply that is not JSON (a proxy's error page).
 * Each gives the failure to mock and the text the screen must show (given its own fallback).
 */
export const FIRST_LOAD_FAILURES = [
  ['no reply', () => new TypeError('Network request failed'), (fallback: string) => fallback],
  [
    'a refusal',
    () => new ApiError('Sesión no válida. Iniciá sesión de nuevo.', 401),
    () => 'Sesión no válida. Iniciá sesión de nuevo.',
  ],
  [
    'a reply that is not JSON',
    () => new SyntaxError('Unexpected token < in JSON at position 0'),
    (fallback: string) => fallback,
  ],
] as const;

/** A local time's "HH:MM" as the stale-data line writes it. */
export function clockText(at: number): string {
  const d = new Date(at);
  return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
}
