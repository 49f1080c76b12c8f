// The history screens draw a reply 1000 ms after it arrives, and only the
// reply to the latest request of each chart; draws still pending when the
// screen goes are dropped.
import { latest, type Fresh, type Latest } from './latest-request'

export const DRAW_DELAY_MS = 1000

export interface HistoryDraws {
  /** One chart's load, as `latest` makes it; its replies still out are dropped at `stop` too. */
  chart<A extends unknown[]>(send: (fresh: Fresh, ...args: A) => void): Latest<A>
  /**
   * Runs `draw` after the delay unless the screen has gone meanwhile. Wrapped
   * with its load's `fresh`, a draw overtaken by a newer request is dropped.
   */
  later(draw: () => void): void
  /** Drops every pending draw and every reply still out. */
  stop(): void
}

export function historyDraws(): HistoryDraws {
  const timers = new Set<ReturnType<typeof setTimeout>>()
  const cancels: (() => void)[] = []
  let stopped = false
  return {
    chart(send) {
      const load = latest(send)
      cancels.push(load.cancel)
      return load
    },
    later(draw) {
      if (stopped) return
      const timer = setTimeout(() => {
        timers.delete(timer)
        if (!stopped) draw()
      }, DRAW_DELAY_MS)
      timers.add(timer)
    },
    stop() {
      stopped = true
      for (const timer of timers) clearTimeout(timer)
      timers.clear()
      for (const cancel of cancels) cancel()
    },
  }
}
