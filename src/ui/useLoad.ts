/**
 * The load cycle of a data screen, in one hook.
 *
 *   const { data, loading, refreshing, error, onRefresh, reload, setData } =
 *     useLoad(fetchSummary, { triggers: 'foreground' });
 *
 * - `loading` is set until the first load has finished (successfully or not): the screen shows
 *   its spinner. `refreshing` is set by `onRefresh` (pull-to-refresh) until that load ends.
 * - A reply that is not a JSON object is a failure. `read` turns the reply into what the screen
 *   keeps (a list out of a field, for example); by default the reply record itself.
 * - A failed load keeps `data` as it was and sets `error` to `failureMessage(failure, fallback)`
 *   ("Error de red" unless another fallback is given); a later success clears it, unless
 *   `keepError` is set (the text then stays while the screen is open). Screens usually show the
 *   text on its own only while `data` is still null.
 * - Only the latest load applies: a reply (or failure) of an older, overlapping load is dropped,
 *   and so is everything that arrives after the screen is gone.
 * - `triggers` (fixed for the life of the screen): 'foreground' (default) loads on mount, on
 *   every focus and on return to the foreground while focused (`useRefreshOnForeground`);
 *   'focus' on mount and every focus; 'mount' once; 'manual' only through `reload()`.
 * - `clearErrorOnStart`: a load that starts clears the text (for a line about the last action);
 *   `onFailure` hears each failure's text (for a screen whose message line has other writers).
 * - `setData` changes what is shown (an optimistic change); the next load replaces it.
 *
 * `useBoundLoad` is the same cycle bound to a key (a course, an activity): see its comment.
 */
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type SetStateAction,
} from 'react';

import { failureMessage } from '../server/api';
import { recordOf } from '../server/reply';
import { useLoadTriggers, type LoadTriggers } from './loadTriggers';

export type { LoadTriggers } from './loadTriggers';

export type Key = string | number;

export interface LoadOptions<R, T> {
  triggers?: LoadTriggers;
  /** What the screen keeps of a reply; the reply record itself unless given. */
  read?: (reply: R) => T;
  /** The failure text when the failure carries none of its own; "Error de red" unless given. */
  fallback?: string;
  /**
   * Whether a load that starts clears the failure text shown (a screen whose text line speaks
   * of the last action); by default the text stays until a load succeeds.
   */
  clearErrorOnStart?: boolean;
  /** Whether a failure text, once shown, stays after a later successful load. */
  keepError?: boolean;
  /** Told the text of each failure that applies (for a screen that shows it in a line of its own). */
  onFailure?: (text: string) => void;
}

export interface ChangeRequest<K, T, R> {
  /** The change shown at once, before the server answers. */
  apply?: (data: T) => T;
  /** Sends the change for the key that is current at the call. */
  send: (key: K) => Promise<R>;
  /**
   * Puts the change back after a failure, only while the same key still shows: given the data
   * as it is now and as it was when the change was made. Without it, the data as it was.
   */
  rollback?: (current: T, before: T) => T;
  /** The failure text when the failure carries none of its own. */
  failure: string;
}

export interface LoadState<T> {
  data: T | null;
  /** Set until the first load (for the current key) has finished. */
  loading: boolean;
  /** Set while a load for the current key is under way. */
  pending: boolean;
  refreshing: boolean;
  error: string | null;
  /** Loads again; resolves when the load has been applied or dropped; never rejects. */
  reload(): Promise<void>;
  /** Pull-to-refresh: sets `refreshing` until the load ends. */
  onRefresh(): void;
  setData(update: SetStateAction<T | null>): void;
  /** Shows a failure text of the screen's own (a refused action, for example). */
  setError(text: string | null): void;
}

export interface BoundLoadState<K, T> extends LoadState<T> {
  /**
   * An optimistic change bound to the current key: shown at once, sent, and rolled back on
   * failure only while that key still shows; the failure text is shown either way. Resolves
   * with the reply, or undefined after a failure (or when no key is chosen).
   */
  change<R>(request: ChangeRequest<K, T, R>): Promise<R | undefined>;
}

interface Slot<T> {
  /** The key this state belongs to, as text; a state of another key is never shown. */
  key: string | null;
  data: T | null;
  error: string | null;
  settled: boolean;
  pending: boolean;
  refreshing: boolean;
}

const DEFAULT_FALLBACK = 'Error de red';

function keyText(key: Key | null): string | null {
  return key === null || key === undefined ? null : String(key);
}

function freshSlot<T>(key: string | null): Slot<T> {
  return { key, data: null, error: null, settled: false, pending: false, refreshing: false };
}

/**
 * The load cycle bound to a key. A change of key empties `data` and `error` in the same drawing,
 * loads for the new key, and drops every reply and failure that arrives for another key; a null
 * key shows nothing and loads nothing. The triggers reload the current key.
 */
export function useBoundLoad<K extends Key, R, T = R>(
  key: K | null,
  fetch: (key: K) => Promise<R>,
  options: LoadOptions<R, T> = {},
): BoundLoadState<K, T> {
  return useKeyedCycle(key, fetch, options, true);
}

function useKeyedCycle<K extends Key, R, T>(
  key: K | null,
  fetch: (key: K) => Promise<R>,
  options: LoadOptions<R, T>,
  /** Whether a key given at mount is loaded even when no trigger loads on mount. */
  keyLoads: boolean,
): BoundLoadState<K, T> {
  const current = keyText(key);
  const [slot, setSlot] = useState<Slot<T>>(() => freshSlot(current));

  // Always the latest arguments, so that a load started by a trigger never uses an old one.
  const latest = useRef({ key, current, fetch, options });
  useLayoutEffect(() => {
    latest.current = { key, current, fetch, options };
  });
  const seq = useRef(0);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  /** Updates the slot of `forKey`, starting a fresh one when the slot held another key. */
  const update = useCallback((forKey: string | null, change: (s: Slot<T>) => Slot<T>) => {
    setSlot((s) => change(s.key === forKey ? s : freshSlot<T>(forKey)));
  }, []);

  const load = useCallback(
    (refreshing: boolean): Promise<void> => {
      const { key: k, current: forKey, fetch: fetchNow, options: opts } = latest.current;
      if (k === null || forKey === null) return Promise.resolve();
      const mine = ++seq.current;
      const applies = () =>
        alive.current && mine === seq.current && latest.current.current === forKey;
      update(forKey, (s) => ({
        ...s,
        pending: true,
        refreshing: s.refreshing || refreshing,
        error: opts.clearErrorOnStart ? null : s.error,
      }));
      let reply: Promise<R>;
      try {
        reply = Promise.resolve(fetchNow(k));
      } catch (failure) {
        reply = Promise.reject(failure);
      }
      // A plain chain rather than async/await: one hop fewer per step under the test runtime's
      // promise polyfill, and the same order of effects.
      return reply
        .then((got) => {
          const record = recordOf(got);
          const data = opts.read ? opts.read(record) : (record as unknown as T);
          if (applies()) {
            update(forKey, (s) => ({ ...s, data, error: opts.keepError ? s.error : null }));
          }
        })
        .catch((failure: unknown) => {
          const text = failureMessage(failure, opts.fallback ?? DEFAULT_FALLBACK);
          if (!applies()) return;
          update(forKey, (s) => ({ ...s, error: text }));
          opts.onFailure?.(text);
        })
        .finally(() => {
          // Only the newest load owns the flags: an older one ending must not hide the spinner.
          if (alive.current && mine === seq.current) {
            update(forKey, (s) => ({ ...s, settled: true, pending: false, refreshing: false }));
          }
        });
    },
    [update],
  );

  const reload = useCallback(() => load(false), [load]);
  const onRefresh = useCallback(() => void load(true), [load]);

  const triggers = useLoadTriggers(options.triggers ?? 'foreground', reload);

  // A new key loads at once. The first key is loaded by the mount trigger, unless there is none.
  const firstKey = useRef<string | null | undefined>(current);
  useEffect(() => {
    if (firstKey.current !== undefined) {
      const initial = firstKey.current;
      firstKey.current = undefined;
      if (triggers !== 'manual' || initial === null || !keyLoads) return;
    }
    void reload();
  }, [current, reload, triggers, keyLoads]);

  const setData = useCallback(
    (value: SetStateAction<T | null>) =>
      update(latest.current.current, (s) => ({
        ...s,
        data: typeof value === 'function' ? (value as (prev: T | null) => T | null)(s.data) : value,
      })),
    [update],
  );

  const setError = useCallback(
    (text: string | null) => update(latest.current.current, (s) => ({ ...s, error: text })),
    [update],
  );

  const change = useCallback(
    async <Reply>(request: ChangeRequest<K, T, Reply>): Promise<Reply | undefined> => {
      const { key: k, current: forKey } = latest.current;
      if (k === null) return undefined;
      let before: T | null = null;
      setSlot((s) => {
        if (s.key !== forKey) return s;
        before = s.data;
        return request.apply && s.data !== null ? { ...s, data: request.apply(s.data) } : s;
      });
      try {
        return await request.send(k);
      } catch (failure) {
        if (!alive.current) return undefined;
        const text = failureMessage(failure, request.failure);
        setSlot((s) => {
          // The copy is of this key's data: never lay it over another key's.
          if (s.key !== forKey || latest.current.current !== forKey) return { ...s, error: text };
          const restored =
            s.data !== null && before !== null
              ? request.rollback
                ? request.rollback(s.data, before)
                : before
              : s.data;
          return { ...s, data: restored, error: text };
        });
        return undefined;
      }
    },
    [],
  );

  const mine = slot.key === current;
  const autoLoads = triggers !== 'manual';
  return {
    data: mine ? slot.data : null,
    // A key just chosen has its load on the way (started right after this drawing).
    loading: mine ? !slot.settled && (autoLoads || slot.pending) : current !== null,
    pending: mine ? slot.pending : current !== null,
    refreshing: mine && slot.refreshing,
    error: mine ? slot.error : null,
    reload,
    onRefresh,
    setData,
    setError,
    change,
  };
}

const ONLY = 'only';

/** The load cycle of a screen that is not bound to a chosen key; see the module comment. */
export function useLoad<R, T = R>(
  fetch: () => Promise<R>,
  options: LoadOptions<R, T> = {},
): LoadState<T> {
  const latestFetch = useRef(fetch);
  useLayoutEffect(() => {
    latestFetch.current = fetch;
  });
  const fetchOnly = useCallback(() => latestFetch.current(), []);
  return useKeyedCycle<typeof ONLY, R, T>(ONLY, fetchOnly, options, false);
}
