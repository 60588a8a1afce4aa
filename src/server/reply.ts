// Pure helpers, free of app imports so that rules built on them also run in plain Node.
// Reading replies defensively: a screen never crashes on a field that came in another shape.

export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** A list field: anything but an array counts as empty, and elements that are not objects are skipped. */
export function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isRecord) as unknown as T[]) : [];
}
