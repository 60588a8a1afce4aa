import { textOf } from '../server/reply';

/** Shown wherever a value is missing or cannot be read. */
export const NO_VALUE = '—';

/** A value exactly as sent, or the dash when it is missing, blank or not a text or number. */
export function shown(value: unknown): string {
  const text = textOf(value);
  return text.trim() === '' ? NO_VALUE : text;
}
