// The two timings of the home tab: a repeating poll that belongs to the page
// while it is shown, and a cool-down that lets one event through per period.

export interface Repeater {
  /** (Re)starts: any running repetition stops first, so there is never more than one. */
  start(): void
  stop(): void
  running(): boolean
}

export function createRepeater(intervalMs: number, tick: () => void): Repeater {
  let timer: ReturnType<typeof setInterval> | null = null
  const stop = () => {
    if (timer !== null) clearInterval(timer)
    timer = null
  }
  return {
    start() {
      stop()
      timer = setInterval(tick, intervalMs)
    },
    stop,
    running: () => timer !== null,
  }
}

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
