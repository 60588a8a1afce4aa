// Pure helpers, free of app imports so that rules built on them also run in plain Node.
// Reading replies defensively: a screen never crashes on a field that came in another shape.

export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * A reply that must be a JSON object; anything else (a list, a number, null) is treated as a
 * failed call, so that it never replaces what a screen already shows.
 */
export function recordOf<T>(reply: T): T {
  if (!isRecord(reply)) throw new TypeError('The reply is not a JSON object');
  return reply;
}

/** A field that should hold an object: anything else reads as an empty one. */
export function fieldsOf(value: unknown): Record<string, unknown> {
  return isRecord(value) ? value : {};
}

/** A list field: anything but an array counts as empty, and elements that are not objects are skipped. */
export function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isRecord) as unknown as T[]) : [];
}

/** A number, or numeric text, as a number; anything else is null. */
export function numberOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

/** A text field as text: numbers as sent, anything else (null, a record, a list) as ''. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A count as a number: numbers and plain decimal texts are read, anything else counts as 0. */
export function countOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(value)) return Number(value);
  return 0;
}

/** Ids arrive as numbers or texts; the same record may come back either way. Missing never matches. */
export function sameId(a: unknown, b: unknown): boolean {
  return a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);
}
