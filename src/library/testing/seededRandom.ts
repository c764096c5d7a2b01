/**
 * A small deterministic generator (mulberry32) for property tests: the same seed gives the same
 * sequence on every run, so a failing case can be replayed.
 */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A whole number from 0 up to but not including `below`. */
export function randomInt(random: () => number, below: number): number {
  return Math.floor(random() * below);
}

/** One item of a non-empty list. */
export function pick<T>(random: () => number, items: readonly T[]): T {
  return items[randomInt(random, items.length)] as T;
}
