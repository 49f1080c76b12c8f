// A repeating request that belongs to its page: it runs only while the page is
// shown, stops itself when the page is hidden or unloaded (and does not come
// back on its own on show: the owner starts it again when it wants it), and
// by default never has two ticks out at once: a period that comes while the
// last tick's request is still out is skipped. A poll that must keep its
// cadence (`overlapping`) sends at every period instead, and a reply older
// than one already applied is dropped. Nothing is sent while a page is hidden.
import { getCurrentInstance, onBeforeUnmount } from 'vue'
import { onHide, onShow, onUnload } from '@/platform/navigation'
import type { Fresh } from './latest-request'

export interface PagePoll {
  /** (Re)starts: the first tick comes one period later; a running poll starts its period again. */
  start(): void
  /** Sends one tick now, under the same rules as the timed ones (the first load of the page). */
  tickNow(): void
  stop(): void
  readonly running: boolean
}

export interface PagePollOptions {
  /** Send at every period, replies still out or not; `tick` wraps its reply callback in `newer`. */
  overlapping?: boolean
}

/**
 * `tick` sends one request and calls `done` once it has ended, whatever the
 * outcome; `newer` wraps a reply callback so that it runs only when no reply
 * to a later tick has run yet.
 */
export function usePagePoll(
  ms: number | (() => number),
  tick: (done: () => void, newer: Fresh) => void,
  options: PagePollOptions = {},
): PagePoll {
  let timer: ReturnType<typeof setInterval> | null = null
  let sent = 0
  let applied = 0
  let hidden = false
  let gone = false
  /** The tick whose request is still out, by its run; a restart forgets it. */
  let busyRun: number | null = null
  let run = 0

  function stop() {
    if (timer !== null) clearInterval(timer)
    timer = null
    busyRun = null
  }

  function fire(current: number) {
    if (!options.overlapping) {
      if (busyRun === current) return
      busyRun = current
    }
    const mine = ++sent
    const newer: Fresh =
      (callback) =>
      (...args) => {
        if (mine <= applied) return
        applied = mine
        callback(...args)
      }
    let ended = false
    tick(() => {
      if (ended) return
      ended = true
      if (busyRun === current) busyRun = null
    }, newer)
  }

  function start() {
    stop()
    if (hidden || gone) return
    const current = ++run
    timer = setInterval(() => fire(current), typeof ms === 'function' ? ms() : ms)
  }

  onShow(() => {
    hidden = false
  })
  onHide(() => {
    hidden = true
    stop()
  })
  onUnload(() => {
    gone = true
    stop()
  })
  if (getCurrentInstance()) onBeforeUnmount(() => {
    gone = true
    stop()
  })

  return {
    start,
    tickNow: () => {
      if (!hidden && !gone) fire(run)
    },
    stop,
    get running() {
      return timer !== null
    },
  }
}
