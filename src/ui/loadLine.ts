/**
 * What a data screen says about its last load, in one rule for every screen:
 * - a failure with nothing shown: the failure's own text ("Error de red" unless the server said
 *   more), and no empty-state text, no zeros;
 * - a failure with data from before: the data stays, under "Sin conexión · datos de las HH:MM"
 *   when no reply came (HH:MM the local time of the last successful load), or the server's own
 *   text when it refused;
 * - an empty-state text only after a load that succeeded with nothing in it.
 */

export interface LoadOutcome {
  data: unknown;
  error: string | null;
  networkFailure: boolean;
  updatedAt: number | null;
}

function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

/** "Sin conexión · datos de las 09:05", in the device's local time. */
export function staleDataText(updatedAt: number): string {
  const at = new Date(updatedAt);
  return `Sin conexión · datos de las ${twoDigits(at.getHours())}:${twoDigits(at.getMinutes())}`;
}

/** The line above the content, or null when the last load succeeded. */
export function loadLineText(load: LoadOutcome): string | null {
  if (load.error === null) return null;
  if (load.data !== null && load.networkFailure && load.updatedAt !== null) {
    return staleDataText(load.updatedAt);
  }
  return load.error;
}

/** Whether the screen may say it has nothing: only after a load that succeeded. */
export function showsEmptyState(load: LoadOutcome): boolean {
  return load.data !== null;
}
