import { useEffect, useRef } from 'react';

let latestLoader: () => unknown = () => undefined;

/**
 * Stands in for `useRefreshOnForeground` in screen tests: the screen loads once when it shows,
 * and `triggerForegroundRefresh` does what a focus or a return to the foreground would.
 *
 *   jest.mock('../../ui/useRefreshOnForeground', () =>
 *     jest.requireActual('../../testing/foregroundRefresh').foregroundRefreshModule);
 */
function useRefreshOnForeground(loader: () => unknown): void {
  const latest = useRef(loader);
  useEffect(() => {
    latest.current = loader;
    latestLoader = () => latest.current();
  });
  useEffect(() => void latest.current(), []);
}

export const foregroundRefreshModule = { useRefreshOnForeground };

/** Runs the shown screen's latest loader and gives back what it returns (a promise, mostly). */
export function triggerForegroundRefresh(): unknown {
  return latestLoader();
}
