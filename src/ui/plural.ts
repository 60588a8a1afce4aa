/** The plural ending of a count: every count but exactly 1 takes an "s". */
export function pluralS(count: number): string {
  return count === 1 ? '' : 's';
}
