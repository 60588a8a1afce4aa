/**
 * A sliding-window limit of requests per client address. It runs on the wall clock, never on the
 * server's frozen clock, so a devserver whose time stands still still lets a minute pass.
 */
export interface RateLimiter {
  /** Counts one request from `key`; false when the window already holds `limit` of them. */
  take(key: string): boolean;
  /** Seconds until `key` may ask again (at least 1). */
  retryAfter(key: string): number;
}

// Past this many tracked addresses the ones with an empty window are forgotten, so that a sweep
// from many addresses cannot grow the map without bound.
const PRUNE_AT = 10_000;

export function createRateLimiter(
  limit: number,
  windowMs: number,
  now: () => number = Date.now,
): RateLimiter {
  const hits = new Map<string, number[]>();

  function recent(key: string, at: number): number[] {
    const list = hits.get(key);
    if (!list) return [];
    while (list.length > 0 && list[0] <= at - windowMs) list.shift();
    return list;
  }

  function prune(at: number): void {
    if (hits.size < PRUNE_AT) return;
    for (const key of [...hits.keys()]) {
      if (recent(key, at).length === 0) hits.delete(key);
    }
  }

  return {
    take(key) {
      const at = now();
      prune(at);
      const list = recent(key, at);
      if (list.length >= limit) return false;
      list.push(at);
      hits.set(key, list);
      return true;
    },
    retryAfter(key) {
      const at = now();
      const list = recent(key, at);
      if (list.length < limit) return 1;
      return Math.max(1, Math.ceil((list[0] + windowMs - at) / 1000));
    },
  };
}
