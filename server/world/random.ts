// Deterministic numbers: the seed must give the same world on every start and
// reset, and live readings must not depend on Math.random.

export interface Random {
  /** Uniform in [0, 1). */
  next(): number
  /** Uniform in [min, max], rounded to `decimals`. */
  between(min: number, max: number, decimals?: number): number
  /** A whole number in [min, max]. */
  int(min: number, max: number): number
}

export function round(value: number, decimals: number): number {
  const scale = 10 ** decimals
  return Math.round(value * scale) / scale
}

/** mulberry32: small, fast and good enough for demo data. */
export function seededRandom(seed: number): Random {
  let a = seed >>> 0
  const next = (): number => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
  return {
    next,
    between: (min, max, decimals = 2) => round(min + (max - min) * next(), decimals),
    int: (min, max) => min + Math.floor((max - min + 1) * next()),
  }
}

/**
 * A value wobbling around `base` by up to ±`amplitude`, fixed for one
 * (`key`, `tick`) pair: live readings change from one tick to the next, and
 * two reads within a tick agree.
 */
export function jitter(base: number, amplitude: number, key: number, tick: number, decimals = 2): number {
  const offset = seededRandom(Math.imul(key, 2654435761) ^ tick).next() * 2 - 1
  return round(base + amplitude * offset, decimals)
}
