/**
 * When a data screen loads by itself: the trigger sets of `useLoad` / `useBoundLoad`.
 *
 * - 'foreground': on mount, on every focus and on return to the foreground while focused
 *   (`useRefreshOnForeground`);
 * - 'focus': on mount and on every focus;
 * - 'mount': once, when the screen is first shown;
 * - 'manual': never; the screen calls `reload()` itself.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useRefreshOnForeground } from './useRefreshOnForeground';

export type LoadTriggers = 'foreground' | 'focus' | 'mount' | 'manual';

type Run = () => Promise<void>;

function useLatest(run: Run): () => void {
  const latest = useRef(run);
  useEffect(() => {
    latest.current = run;
  });
  return useCallback(() => void latest.current(), []);
}

function useOnMount(run: Run): void {
  const start = useLatest(run);
  useEffect(() => start(), [start]);
}

function useOnFocus(run: Run): void {
  const start = useLatest(run);
  useEffect(() => start(), [start]);
  useFocusEffect(start);
}

function useNever(): void {}

/** One hook per trigger set. */
const TRIGGER_HOOKS: Record<LoadTriggers, (run: Run) => void> = {
  foreground: useRefreshOnForeground,
  focus: useOnFocus,
  mount: useOnMount,
  manual: useNever,
};

/** Runs `run` on the triggers of the set; the first set given holds for the life of the screen. */
export function useLoadTriggers(triggers: LoadTriggers, run: Run): LoadTriggers {
  const [fixed] = useState(triggers);
  const useTriggers = TRIGGER_HOOKS[fixed];
  useTriggers(run);
  return fixed;
}
