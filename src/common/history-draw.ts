// The history screens draw a reply 1000 ms after it arrives, and only the
// reply to the latest request of each chart; draws still pending when the
// screen goes are dropped.
import { latestOnly, type LatestOnly } from './latest-request'

export const DRAW_DELAY_MS = 1000

export interface HistoryDraws {
  /** A ticket source for one chart's requests. */
  chart(): LatestOnly
  /** Runs `draw` after the delay if the ticket is still its chart's latest then. */
  later(requests: LatestOnly, ticket: number, draw: () => void): void
  /** Drops every pending draw and every reply still out. */
  stop(): void
}

export function historyDraws(): HistoryDraws {
  const timers = new Set<ReturnType<typeof setTimeout>>()
  const sources: LatestOnly[] = []
  let stopped = false
  return {
    chart() {
      const source = latestOnly()
      sources.push(source)
      return source
    },
    later(requests, ticket, draw) {
      if (stopped || !requests.isCurrent(ticket)) return
      const timer = setTimeout(() => {
        timers.delete(timer)
        if (!stopped && requests.isCurrent(ticket)) draw()
      }, DRAW_DELAY_MS)
      timers.add(timer)
    },
    stop() {
      stopped = true
      for (const timer of timers) clearTimeout(timer)
      timers.clear()
      for (const source of sources) source.cancel()
    },
  }
}
