import { expect } from './fixtures';

export interface SettleOptions<T> {
  /** What the read must also show before it counts as settled (the state the step waits for). */
  until?: (value: T) => boolean;
  /** Names the wait in a failure. */
  message?: string;
  /** The time between two reads that must agree, in ms. */
  gap?: number;
  timeout?: number;
}

/**
 * Reads a whole list (or any state a screen may still be building) until two reads in a row, a gap
 * apart, agree and the read shows what `until` asks, and returns that read. A FlatList adds its rows
 * in batches, so a count or a snapshot taken once can come from halfway; a settled read cannot.
 * Any flow that reads a list the screen may still be filling uses this (read all of it in one
 * `evaluateAll`, so each read is one moment of the page), then asserts on the result.
 */
export async function settled<T>(
  read: () => Promise<T>,
  options: SettleOptions<T> = {},
): Promise<T> {
  const { until, message = 'the list settles', gap = 300, timeout = 20_000 } = options;
  let previous: string | undefined;
  let last: T | undefined;
  await expect
    .poll(
      async () => {
        const value = await read();
        const text = JSON.stringify(value);
        const agreed = text === previous && (until?.(value) ?? true);
        previous = text;
        last = value;
        // A failure shows the last read, which tells what the screen was still showing.
        return agreed ? 'settled' : text;
      },
      { message, timeout, intervals: [gap] },
    )
    .toBe('settled');
  return last as T;
}
