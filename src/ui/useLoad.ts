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
 *
 * Underneath, the data is held by the session's query store under `queryKey` (the endpoint and
 * its parameters, the bound key appended): a screen opened again shows what it showed last at
 * once (no spinner) and reads anew; reads started by the triggers join an identical read under
 * way (a screen's mount and its first focus are one request), while `reload`, `onRefresh` and a key just chosen
 * always ask the server. A read under way from before a change the server accepted is never joined. Without a
 * `queryKey` the data is the screen's own. `updatedAt` is the moment of the data's last successful
 * load and `networkFailure` whether the failure shown got no reply (see `PageLines`).
 */
import {
  hashKey,
  notifyManager,
  QueryClient,
  QueryClientContext,
  QueryObserver,
  type QueryKey,
  type QueryState,
} from '@tanstack/react-query';
import {
  useCallback,
  useContext,
  useEffect,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type SetStateAction,
} from 'react';

import { failureMessage, isNetworkFailure, NoConnection, onAcceptedWrite } from '../server/api';
import { recordOf } from '../server/reply';
import { isRetired } from '../session/queryClient';
import { useLoadTriggers, type LoadTriggers } from './loadTriggers';

export type { LoadTriggers } from './loadTriggers';

export type Key = string | number;

export interface LoadOptions<R, T> {
  triggers?: LoadTriggers;
  /**
   * Where the data is held for the session: the endpoint and its parameters (and a word for what
   * `read` keeps, when two screens read the same endpoint differently). Fixed for the screen.
   */
  queryKey?: readonly Key[];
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
  /** Set until the first load (for the current key) has finished, while nothing is held. */
  loading: boolean;
  /** Set while a load for the current key is under way. */
  pending: boolean;
  refreshing: boolean;
  error: string | null;
  /** Whether `error` is a failure that got no reply (offline, no answer), not a refusal. */
  networkFailure: boolean;
  /** When `data` was last loaded from the server (ms since the epoch), null with no data. */
  updatedAt: number | null;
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

interface Slot {
  /** The key this state belongs to, as text; a state of another key is never shown. */
  key: string | null;
  error: string | null;
  networkFailure: boolean;
  settled: boolean;
  pending: boolean;
  refreshing: boolean;
}

const DEFAULT_FALLBACK = 'Error de red';

function keyText(key: Key | null): string | null {
  return key === null || key === undefined ? null : String(key);
}

function freshSlot(key: string | null): Slot {
  return {
    key,
    error: null,
    networkFailure: false,
    settled: false,
    pending: false,
    refreshing: false,
  };
}

// Changes the server accepted, counted: a read that began before a change may carry the data from
// before it, so it is not joined.
let acceptedWrites = 0;
onAcceptedWrite(() => {
  acceptedWrites += 1;
});
let readTickets = 0;

/** A read under way: its reply, the count of accepted changes at its start, and its ticket. */
interface Read {
  reply: Promise<unknown>;
  writes: number;
  ticket: number;
}
const readsUnderWay = new WeakMap<QueryClient, Map<string, Read>>();

function readsOf(store: QueryClient): Map<string, Read> {
  let reads = readsUnderWay.get(store);
  if (!reads) {
    reads = new Map();
    readsUnderWay.set(store, reads);
  }
  return reads;
}

// A held value changes in the same turn as the change that made it (an optimistic change shows
// in the drawing of its tap), not a timer later.
notifyManager.setScheduler((notify) => notify());

/** The session's query store; a screen outside any session (a component test) keeps its own. */
function useQueryStore(): QueryClient {
  const session = useContext(QueryClientContext);
  const [own] = useState(() =>
    session
      ? null
      : new QueryClient({
          // Held for as long as the view lives: no clean-up timers.
          defaultOptions: {
            queries: {
              retry: false,
              networkMode: 'always',
              gcTime: Infinity,
              structuralSharing: false,
            },
          },
        }),
  );
  return session ?? (own as QueryClient);
}

type Mode = 'join' | 'fresh';

/**
 * The state the store holds under `queryKey`, followed as it changes. An observer of the store
 * keeps it from being dropped while it shows; it never reads by itself. (The library's own hook
 * binds its observer to the first store for good, and a sign-in brings a new store.)
 */
function useHeld<T>(store: QueryClient, queryKey: QueryKey): QueryState<T | null> | undefined {
  const hash = hashKey(queryKey);
  const subscribe = useCallback(
    (changed: () => void) => {
      const observer = new QueryObserver<T | null>(store, {
        queryKey,
        enabled: false,
        staleTime: Infinity,
        // Every reply is a new value, as a screen that reacts to a reload expects.
        structuralSharing: false,
      });
      return observer.subscribe(changed);
    },
    [store, queryKey],
  );
  const snapshot = useCallback(
    () => store.getQueryCache().get<T | null>(hash)?.state,
    [store, hash],
  );
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/**
 * The load cycle bound to a key. A change of key empties `error` in the same drawing and shows
 * the new key's data held from before, if any (else nothing), loads for the new key, and drops
 * every reply and failure that arrives for another key; a null key shows nothing and loads
 * nothing. The triggers reload the current key.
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
  const [slot, setSlot] = useState<Slot>(() => freshSlot(current));
  const store = useQueryStore();

  // The screen's own place when it names none, so that nothing is shared by accident.
  const ownPlace = useId();
  const [base] = useState<readonly Key[]>(() => options.queryKey ?? ['screen', ownPlace]);
  const queryKey = useMemo<QueryKey>(() => [...base, current], [base, current]);
  const held = useHeld<T>(store, queryKey);

  // Always the latest arguments, so that a load started by a trigger never uses an old one.
  const latest = useRef({ key, current, fetch, options, queryKey });
  useLayoutEffect(() => {
    latest.current = { key, current, fetch, options, queryKey };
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
  const update = useCallback((forKey: string | null, change: (s: Slot) => Slot) => {
    setSlot((s) => change(s.key === forKey ? s : freshSlot(forKey)));
  }, []);

  /** Reads the key into the store; joins a read under way unless `mode` asks for a new one. */
  const read = useCallback(
    (k: K, forKeyQuery: QueryKey, mode: Mode): Promise<unknown> => {
      const hash = hashKey(forKeyQuery);
      const reads = readsOf(store);
      const underWay = reads.get(hash);
      // A read from before a change the server accepted may carry the data from before it.
      if (mode === 'join' && underWay && underWay.writes === acceptedWrites) return underWay.reply;
      const { fetch: fetchNow, options: opts } = latest.current;
      const ticket = ++readTickets;
      let sent: Promise<R>;
      try {
        sent = Promise.resolve(fetchNow(k));
      } catch (failure) {
        sent = Promise.reject(failure);
      }
      // A plain chain rather than async/await: one hop fewer per step under the test runtime's
      // promise polyfill, and the same order of effects.
      const reply = sent.then((got) => {
        const record = recordOf(got);
        const data = opts.read ? opts.read(record as R) : (record as unknown as T);
        // Only the newest read of the data lands in the store: an older one arriving late is dropped.
        if (reads.get(hash)?.ticket === ticket) {
          reads.delete(hash);
          // A reply of a session that ended is nobody's.
          if (!isRetired(store)) store.setQueryData<T | null>(forKeyQuery, data);
        }
        return data;
      });
      reads.set(hash, { reply, writes: acceptedWrites, ticket });
      reply.catch(() => {
        if (reads.get(hash)?.ticket === ticket) reads.delete(hash);
      });
      return reply;
    },
    [store],
  );

  const load = useCallback(
    (refreshing: boolean, mode: Mode): Promise<void> => {
      const { key: k, current: forKey, options: opts, queryKey: forKeyQuery } = latest.current;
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
      return read(k, forKeyQuery, mode)
        .then(() => {
          if (applies()) {
            update(forKey, (s) => ({
              ...s,
              error: opts.keepError ? s.error : null,
              // Data just came: a text kept from before no longer speaks of its age.
              networkFailure: false,
            }));
          }
        })
        .catch((failure: unknown) => {
          const text =
            failure instanceof NoConnection
              ? (opts.fallback ?? DEFAULT_FALLBACK)
              : failureMessage(failure, opts.fallback ?? DEFAULT_FALLBACK);
          if (!applies()) return;
          update(forKey, (s) => ({ ...s, error: text, networkFailure: isNetworkFailure(failure) }));
          opts.onFailure?.(text);
        })
        .finally(() => {
          // Only the newest load owns the flags: an older one ending must not hide the spinner.
          if (alive.current && mine === seq.current) {
            update(forKey, (s) => ({ ...s, settled: true, pending: false, refreshing: false }));
          }
        });
    },
    [update, read],
  );

  const reload = useCallback(() => load(false, 'fresh'), [load]);
  const onRefresh = useCallback(() => void load(true, 'fresh'), [load]);
  const refresh = useCallback(() => load(false, 'join'), [load]);

  const triggers = useLoadTriggers(options.triggers ?? 'foreground', refresh);

  // A new key loads at once. The first key is loaded by the mount trigger, unless there is none.
  const firstKey = useRef<string | null | undefined>(current);
  useEffect(() => {
    if (firstKey.current !== undefined) {
      const initial = firstKey.current;
      firstKey.current = undefined;
      if (triggers !== 'manual' || initial === null || !keyLoads) return;
      void load(false, 'join');
      return;
    }
    // A key the user just chose is read anew, even when a read of it is under way.
    void load(false, 'fresh');
  }, [current, load, triggers, keyLoads]);

  /** Writes the current key's data, keeping the moment it was last loaded. */
  const write = useCallback(
    (forKeyQuery: QueryKey, next: (data: T | null) => T | null) => {
      const state = store.getQueryState<T | null>(forKeyQuery);
      store.setQueryData<T | null>(forKeyQuery, (data) => next(data ?? null), {
        updatedAt: state?.dataUpdatedAt || undefined,
      });
    },
    [store],
  );

  const setData = useCallback(
    (value: SetStateAction<T | null>) =>
      write(latest.current.queryKey, (data) =>
        typeof value === 'function' ? (value as (prev: T | null) => T | null)(data) : value,
      ),
    [write],
  );

  const setError = useCallback(
    (text: string | null) =>
      update(latest.current.current, (s) => ({ ...s, error: text, networkFailure: false })),
    [update],
  );

  const change = useCallback(
    async <Reply>(request: ChangeRequest<K, T, Reply>): Promise<Reply | undefined> => {
      const { key: k, current: forKey, queryKey: forKeyQuery } = latest.current;
      if (k === null) return undefined;
      const before = store.getQueryData<T | null>(forKeyQuery) ?? null;
      if (request.apply && before !== null) {
        const apply = request.apply;
        write(forKeyQuery, (data) => (data === null ? data : apply(data)));
      }
      try {
        return await request.send(k);
      } catch (failure) {
        if (!alive.current) return undefined;
        const text = failureMessage(failure, request.failure);
        // The copy is of this key's data: never lay it over another key's.
        if (latest.current.current === forKey && before !== null) {
          write(forKeyQuery, (data) =>
            data === null ? data : request.rollback ? request.rollback(data, before) : before,
          );
        }
        // The failure line shows whichever key shows now.
        setSlot((s) => ({ ...s, error: text, networkFailure: false }));
        return undefined;
      }
    },
    [store, write],
  );

  const mine = slot.key === current;
  const autoLoads = triggers !== 'manual';
  const data = current === null ? null : (held?.data ?? null);
  const hasData = data !== null;
  return {
    data,
    // A key just chosen has its load on the way (started right after this drawing).
    loading: hasData
      ? false
      : mine
        ? !slot.settled && (autoLoads || slot.pending)
        : current !== null,
    pending: mine ? slot.pending : current !== null,
    refreshing: mine && slot.refreshing,
    error: mine ? slot.error : null,
    networkFailure: mine && slot.error !== null && slot.networkFailure,
    updatedAt: hasData && held && held.dataUpdatedAt > 0 ? held.dataUpdatedAt : null,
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

/**
 * A refusal of a screen's own action shown in its load's failure line (`setError`), with the count
 * of its showings, so that the same text again is brought into view and read out again.
 */
export function useRefusalInLine(setError: (text: string | null) => void) {
  const [shown, setShown] = useState(0);
  const refuse = useCallback(
    (text: string) => {
      setError(text);
      setShown((n) => n + 1);
    },
    [setError],
  );
  return { refuse, shown };
}
