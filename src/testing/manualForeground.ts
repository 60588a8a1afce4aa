// Stands in for useRefreshOnForeground in component tests: the latest loader runs when the screen
// mounts and whenever the test calls runForeground() (a focus or a return to the foreground).
//   jest.mock('…/ui/useRefreshOnForeground', () => jest.requireActual('…/testing/manualForeground'));
import { useEffect, useRef } from 'react';

let current: (() => unknown) | null = null;

export function useRefreshOnForeground(loader: () => unknown): void {
  const latest = useRef(loader);
  useEffect(() => {
    latest.current = loader;
  });
  useEffect(() => {
    current = () => latest.current();
    void latest.current();
  }, []);
}

export function runForeground(): void {
  void current?.();
}
