// The home tab's cool-down: it lets one event through per period.

/** True for the first call and then again only once `periodMs` have passed since the last one let through. */
export function createCooldown(periodMs: number, now: () => number = Date.now): () => boolean {
  let last: number | null = null
  return () => {
    const t = now()
    if (last !== null && t - last < periodMs) return false
    last = t
    return true
  }
}
