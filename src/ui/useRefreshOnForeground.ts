import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { AppState } from 'react-native';

type Loader = () => void | Promise<unknown>;

/**
 * Runs a screen's loader when the screen is first shown, each time it gains focus, and each time
 * the app comes back to the foreground while the screen is focused. A screen hidden under another
 * one catches up when it is next focused instead.
 */
export function useRefreshOnForeground(loader: Loader): void {
  // Always the loader of the latest drawing, so no stale state is ever loaded into.
  const latest = useRef(loader);
  useEffect(() => {
    latest.current = loader;
  });
  const focused = useRef(false);

  const run = useCallback(() => {
    const result = latest.current();
    // A failed load is the loader's business; keep its rejection from going unhandled.
    if (result && typeof (result as Promise<unknown>).then === 'function') {
      (result as Promise<unknown>).then(undefined, () => undefined);
    }
  }, []);

  useEffect(() => {
    run();
  }, [run]);

  useFocusEffect(
    useCallback(() => {
      focused.current = true;
      run();
      return () => {
        focused.current = false;
      };
    }, [run]),
  );

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active' && focused.current) run();
    });
    return () => subscription.remove();
  }, [run]);
}
