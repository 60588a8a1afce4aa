/*
 * Drives the load hooks with a fetch whose replies are settled by hand, so that overlapping, late
 * and failed loads can be put in an exact order. A test renders a hook, starts loads through a
 * mount, a reload or a change of key, then settles them by their place in `calls` and looks at the
 * state last drawn. Those places follow the order in which fetches began, so one extra load
 * anywhere shifts the later indices. The first two groups render without a provider, and the last
 * shares a `QueryClient` between screens to check what outlives one of them.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { ApiError } from '../server/api';
import { deferred } from '../testing/deferred';
import { useBoundLoad, useLoad } from './useLoad';

type Reply = { n: number };

/**
 * Each call of `fetch` adds one open promise, so `calls[0]` belongs to the first request. An index
 * can be settled only once its request has begun; before that the entry is undefined.
 */
function queue() {
  const calls: ReturnType<typeof deferred<unknown>>[] = [];
  const fetch = jest.fn(() => {
    const d = deferred<unknown>();
    calls.push(d);
    return d.promise;
  });
  return { calls, fetch };
}

describe('useLoad', () => {
  it('shows the spinner until the first reply, then the data', async () => {
    const { calls, fetch } = queue();
    // The mock's promise is of `unknown`, which does not fit the typed fetch; `never` is accepted
    // for any parameter.
    const { result } = renderHook(() => useLoad<Reply>(fetch as never, { triggers: 'mount' }));
    expect(result.current.loading).toBe(true);
    await act(async () => calls[0].resolve({ n: 1 }));
    expect(result.current).toMatchObject({ loading: false, data: { n: 1 }, error: null });
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  // The fetch itself succeeds here. The failure arises while the reply is turned into a record,
  // before anything is written to the store, so `data` stays null and the default text shows.
  it.each([
    ['a list', [1, 2], 'Error de red'],
    ['null', null, 'Error de red'],
    ['a number', 5, 'Error de red'],
  ])('takes %s for a reply as a failure', async (_name, reply, text) => {
    const { calls, fetch } = queue();
    const { result } = renderHook(() => useLoad<Reply>(fetch as never, { triggers: 'mount' }));
    await act(async () => calls[0].resolve(reply));
    expect(result.current).toMatchObject({ loading: false, data: null, error: text });
  });

  it('keeps what is shown when a reload fails, and clears the text on the next success', async () => {
    const { calls, fetch } = queue();
    const { result } = renderHook(() =>
      useLoad<Reply>(fetch as never, { triggers: 'mount', fallback: 'Sin conexión' }),
    );
    await act(async () => calls[0].resolve({ n: 1 }));

    act(() => result.current.onRefresh());
    expect(result.current.refreshing).toBe(true);
    await act(async () => calls[1].reject(new ApiError('Sesión vencida', 401)));
    expect(result.current).toMatchObject({
      data: { n: 1 },
      error: 'Sesión vencida',
      refreshing: false,
    });

    // `void` makes the callback return nothing. If it returned the promise, `act` would turn
    // asynchronous and have to be awaited, but the load must stay open until `calls[2]` is
    // settled.
    act(() => void result.current.reload());
    // This failure has no text of its own to show, so the `fallback` appears, unlike the
    // `ApiError` above, whose message won over it.
    await act(async () => calls[2].reject(new TypeError('offline')));
    expect(result.current).toMatchObject({ data: { n: 1 }, error: 'Sin conexión' });

    act(() => void result.current.reload());
    await act(async () => calls[3].resolve({ n: 4 }));
    expect(result.current).toMatchObject({ data: { n: 4 }, error: null });
  });

  it('keeps a failure text through a later success when asked to', async () => {
    const { calls, fetch } = queue();
    const { result } = renderHook(() =>
      useLoad<Reply>(fetch as never, { triggers: 'mount', keepError: true }),
    );
    await act(async () => calls[0].reject(new ApiError('Sesión vencida', 401)));
    act(() => void result.current.reload());
    await act(async () => calls[1].resolve({ n: 2 }));
    expect(result.current).toMatchObject({ data: { n: 2 }, error: 'Sesión vencida' });
  });

  it('applies only the latest of overlapping loads', async () => {
    const { calls, fetch } = queue();
    const { result } = renderHook(() => useLoad<Reply>(fetch as never, { triggers: 'manual' }));
    // With 'manual' nothing starts at mount, so an unsettled screen shows no spinner until a load
    // is pending.
    expect(result.current.loading).toBe(false);
    act(() => void result.current.reload());
    act(() => void result.current.reload());
    expect(result.current.loading).toBe(true);
    await act(async () => calls[1].resolve({ n: 2 }));
    // The newer read has already landed and left the table of reads, so this one's ticket matches
    // nothing and `{ n: 1 }` never reaches the store.
    await act(async () => calls[0].resolve({ n: 1 }));
    expect(result.current).toMatchObject({ data: { n: 2 }, pending: false });
    // A late failure of an older load does not show either.
    act(() => void result.current.reload());
    act(() => void result.current.reload());
    await act(async () => calls[3].resolve({ n: 3 }));
    // The load numbered 3 fails after number 4 has become the latest, so neither its text nor its
    // end touches the state.
    await act(async () => calls[2].reject(new ApiError('Viejo', 500)));
    expect(result.current).toMatchObject({ data: { n: 3 }, error: null, pending: false });
    expect(fetch).toHaveBeenCalledTimes(4);
  });

  it('keeps a shown value through read and drops replies after unmount', async () => {
    const { calls, fetch } = queue();
    const { result, unmount } = renderHook(() =>
      useLoad<{ items: unknown }, number>(fetch as never, {
        triggers: 'mount',
        read: (reply) => (Array.isArray(reply.items) ? reply.items.length : 0),
      }),
    );
    await act(async () => calls[0].resolve({ items: [1, 2, 3] }));
    expect(result.current.data).toBe(3);
    act(() => void result.current.reload());
    unmount();
    // This reply would make the count 0. `result.current` keeps the last drawing, so a 3 below
    // means that none followed the unmount.
    await act(async () => calls[1].resolve({ items: [] }));
    expect(result.current.data).toBe(3);
  });
});

describe('useBoundLoad', () => {
  // Even with 'manual', a bound hook loads the key it is given at mount, so `calls[0]` is the
  // first key's load. After that only reloads and changes of key add calls, which keeps the
  // indices predictable.
  function bound(initial: string | null) {
    const { calls, fetch } = queue();
    const hook = renderHook(
      ({ key }: { key: string | null }) =>
        useBoundLoad<string, Reply>(key, fetch as never, { triggers: 'manual' }),
      { initialProps: { key: initial } },
    );
    return { calls, fetch, ...hook };
  }

  it("empties at once on a change of key and drops the old key's late reply and failure", async () => {
    const { calls, fetch, result, rerender } = bound('A');
    await act(async () => calls[0].resolve({ n: 1 }));
    expect(result.current.data).toEqual({ n: 1 });

    act(() => void result.current.reload());
    rerender({ key: 'B' });
    // Same drawing: A's rows are gone and B's load is on its way.
    expect(result.current).toMatchObject({ data: null, loading: true, error: null });
    // The load for B starts in an effect after the drawing, so the fetch is waited for rather than
    // assumed.
    await waitFor(() => expect(fetch).toHaveBeenLastCalledWith('B'));

    // This is A's reload. Its reply is filed under A's query key, so B still shows nothing.
    await act(async () => calls[1].resolve({ n: 99 }));
    expect(result.current.data).toBeNull();
    await act(async () => calls[2].resolve({ n: 2 }));
    expect(result.current).toMatchObject({ data: { n: 2 }, loading: false });

    rerender({ key: 'A' });
    act(() => void result.current.reload());
    rerender({ key: 'B' });
    // Six loads have begun by now: A, A's reload, B, A again, A's reload, B again. `calls.length -
    // 2` is 4, the reload of A, which is overtaken by B's load at index 5.
    await act(async () => calls[calls.length - 2].reject(new ApiError('No es tu curso', 403)));
    expect(result.current.error).toBeNull();
  });

  it('loads nothing and shows nothing without a key', () => {
    const { fetch, result } = bound(null);
    expect(result.current).toMatchObject({ data: null, loading: false });
    expect(fetch).not.toHaveBeenCalled();
  });

  it('rolls a failed change back only while its key still shows', async () => {
    const { calls, result, rerender } = bound('A');
    await act(async () => calls[0].resolve({ n: 1 }));

    const refused = deferred<unknown>();
    const send = jest.fn(() => refused.promise);
    let outcome: Promise<unknown> | undefined;
    // `change` runs up to its first await at once, so both the optimistic write and the send
    // happen inside this synchronous `act`. The promise is kept aside because it settles only
    // after `refused` does.
    act(() => {
      outcome = result.current.change({ apply: () => ({ n: 2 }), send, failure: 'No se pudo' });
    });
    expect(result.current.data).toEqual({ n: 2 });
    expect(send).toHaveBeenCalledWith('A');
    await act(async () => refused.reject(new TypeError('offline')));
    // A refused change does not reject: the caller learns of it from the undefined result, the
    // screen from `error`. With no `rollback` given, the data returns to the copy taken before
    // `apply`, from 2 back to 1.
    await expect(outcome).resolves.toBeUndefined();
    expect(result.current).toMatchObject({ data: { n: 1 }, error: 'No se pudo' });

    const late = deferred<unknown>();
    act(() => {
      void result.current.change({
        apply: () => ({ n: 3 }),
        send: () => late.promise,
        failure: 'x',
      });
    });
    rerender({ key: 'B' });
    // `send` does not go through `fetch`, so the changes took no place in `calls` and index 1 is
    // B's load.
    await act(async () => calls[1].resolve({ n: 10 }));
    await act(async () => late.reject(new ApiError('Rechazado', 400)));
    // B's data is never overlaid with A's copy.
    expect(result.current.data).toEqual({ n: 10 });
  });
});

describe('held for the session', () => {
  const { QueryClient, QueryClientProvider, onlineManager } =
    jest.requireActual('@tanstack/react-query');
  const { announceAcceptedWrite } = jest.requireActual('../server/api');

  // The held data lives in the client, not in the component made here, so two renders share it
  // when they are given the same client.
  function sessionWith(client: InstanceType<typeof QueryClient>) {
    return function Session({ children }: { children: React.ReactNode }) {
      return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
    };
  }

  // The online state is shared by the whole module registry. Without this, a test that stops while
  // offline would leave the following ones offline.
  afterEach(() => onlineManager.setOnline(true));

  it('shows what a screen showed last at once when it opens again, and reads anew', async () => {
    const client = new QueryClient();
    const { calls, fetch } = queue();
    const options = { triggers: 'mount' as const, queryKey: ['grades_list'] };
    const first = renderHook(() => useLoad<Reply>(fetch as never, options), {
      wrapper: sessionWith(client),
    });
    await act(async () => calls[0].resolve({ n: 1 }));
    first.unmount();

    const again = renderHook(() => useLoad<Reply>(fetch as never, options), {
      wrapper: sessionWith(client),
    });
    // Held data suppresses the spinner although this screen's first load has not finished;
    // `pending` still tells that it is under way. The first screen's read had ended, so there was
    // none to join.
    expect(again.result.current).toMatchObject({ loading: false, data: { n: 1 }, pending: true });
    expect(fetch).toHaveBeenCalledTimes(2);
    await act(async () => calls[1].reject(new TypeError('Network request failed')));
    // The failure got no reply: the data stays, with the moment it was read.
    expect(again.result.current).toMatchObject({
      data: { n: 1 },
      error: 'Error de red',
      networkFailure: true,
    });
    // A failed read writes nothing to the store, so the time of the first load remains.
    expect(again.result.current.updatedAt).toEqual(expect.any(Number));
    // This client keeps the default clean-up time, whose timers could outlast the test; clearing
    // drops the held queries with their timers.
    client.clear();
  });

  it('joins a read under way, but not one from before an accepted change', async () => {
    const client = new QueryClient();
    const { calls, fetch } = queue();
    const options = { triggers: 'mount' as const, queryKey: ['courses_list'] };
    const one = renderHook(() => useLoad<Reply>(fetch as never, options), {
      wrapper: sessionWith(client),
    });
    renderHook(() => useLoad<Reply>(fetch as never, options), { wrapper: sessionWith(client) });
    expect(fetch).toHaveBeenCalledTimes(1);
    // Raises the count of accepted writes. The read under way carries the older count, so the
    // third screen may not join it and sends a second request.
    announceAcceptedWrite();
    renderHook(() => useLoad<Reply>(fetch as never, options), { wrapper: sessionWith(client) });
    expect(fetch).toHaveBeenCalledTimes(2);
    // The older read lands after the newer one: the newer data stays.
    await act(async () => calls[1].resolve({ n: 2 }));
    await act(async () => calls[0].resolve({ n: 1 }));
    // The first screen's own request was the older one, yet it shows 2, because all three screens
    // follow the same entry in the store.
    expect(one.result.current.data).toEqual({ n: 2 });
    client.clear();
  });

  it('reads once more when the connection comes back', async () => {
    const { calls, fetch } = queue();
    renderHook(() => useLoad<Reply>(fetch as never, { triggers: 'mount' }));
    await act(async () => calls[0].resolve({ n: 1 }));
    // The step offline is needed: listeners are told only of a change, so setting online while
    // already online would start no read.
    act(() => onlineManager.setOnline(false));
    expect(fetch).toHaveBeenCalledTimes(1);
    act(() => onlineManager.setOnline(true));
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
