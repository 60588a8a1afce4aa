/** Truth values arrive as JSON booleans or as 1 and 0 (sometimes as the texts "1" and "0"). */
export type WireBool = boolean | 0 | 1 | '0' | '1';

export function isTrue(value: unknown): boolean {
  return value === true || value === 1 || value === '1';
}

/** Explicitly false: a missing or unreadable value is neither true nor false. */
export function isFalse(value: unknown): boolean {
  return value === false || value === 0 || value === '0';
}
