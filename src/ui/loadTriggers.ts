/**
 * When a data screen loads by itself: the trigger sets of `useLoad` / `useBoundLoad`.
 *
 * - 'foreground': on mount, on every focus and on return to the foreground while focused
 *   (`useRefreshOnForeground`);
 * - 'focus': on mount and on every focus;
 * - 'mount': once, when the screen is first shown;
 * - 'manual': never; the screen calls `reload()` itself.
 */
import { NavigationContext, useFocusEffect } from '@react-navigation/native';
import { onlineManager } from '@tanstack/react-query';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';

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

/**
 * When the connection comes back, the screen in front reads once more (a screen under another
 * catches up when it is next focused, by its own triggers).
 */
function useOnReconnect(run: Run, enabled: boolean): void {
  const start = useLatest(run);
  // Outside a navigator (a lone view) the view is always in front.
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (!enabled) return undefined;
    let online = onlineManager.isOnline();
    return onlineManager.subscribe((now) => {
      const back = now && !online;
      online = now;
      if (back && (navigation?.isFocused() ?? true)) start();
    });
  }, [enabled, start, navigation]);
}

/**
 * Runs `run` on the triggers of the set, and on the return of the connection unless the set is
 * 'manual'; the first set given holds for the life of the screen.
 */
export function useLoadTriggers(triggers: LoadTriggers, run: Run): LoadTriggers {
  const [fixed] = useState(triggers);
  const useTriggers = TRIGGER_HOOKS[fixed];
  useTriggers(run);
  useOnReconnect(run, fixed !== 'manual');
  return fixed;
}
