/** A small seeded pseudo-random generator (mulberry32), so that the seed is the same on every run. */
export interface Rng {
  next(): number;
  int(min: number, max: number): number;
  chance(p: number): boolean;
  pick<T>(items: readonly T[]): T;
  shuffle<T>(items: readonly T[]): T[];
}

export function createRng(seed: number): Rng {
  let state = seed >>> 0;
  const next = (): number => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // `>>> 0` makes the result unsigned, so the quotient stays in [0, 1) and `pick` can't index
    // past the end.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  // Both ends are inclusive: int(1, 6) on a draw of 0.5 gives 1 + floor(3) = 4.
  const int = (min: number, max: number): number => min + Math.floor(next() * (max - min + 1));
  return {
    next,
    int,
    chance: (p) => next() < p,
    // An empty list still uses up a draw and yields undefined.
    pick: (items) => items[Math.floor(next() * items.length)],
    shuffle: (items) => {
      // The caller's list keeps its order; only the copy is swapped.
      const copy = [...items];
      for (let i = copy.length - 1; i > 0; i--) {
        const j = Math.floor(next() * (i + 1));
        [copy[i], copy[j]] = [copy[j], copy[i]];
      }
      return copy;
    },
  };
}
