import type { Metrics } from 'react-native-safe-area-context';

/** Phones measure the safe area natively, as they always have: nothing given up front. */
export function initialMetrics(): Metrics | undefined {
  return undefined;
}
