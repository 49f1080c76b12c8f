// A repeating request that belongs to its page: it runs only while the page is
// shown, stops itself when the page is hidden or unloaded (and does not come
// back on its own on show: the owner starts it again when it wants it), and
// never has two ticks out at once: a period that comes while the last tick's
// request is still out is skipped. Nothing is sent while a page is hidden.
import { getCurrentInstance, onBeforeUnmount } from 'vue'
import { onHide, onShow, onUnload } from '@/platform/navigation'

export interface PagePoll {
  /** (Re)starts: the first tick comes one period later; a running poll starts its period again. */
  start(): void
  stop(): void
  readonly running: boolean
}

/** `tick` sends one request and calls `done` once it has ended, whatever the outcome. */
export function usePagePoll(ms: number | (() => number), tick: (done: () => void) => void): PagePoll {
  let timer: ReturnType<typeof setInterval> | null = null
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
    if (busyRun === current) return
    busyRun = current
    let ended = false
    tick(() => {
      if (ended) return
      ended = true
      if (busyRun === current) busyRun = null
    })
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
    stop,
    get running() {
      return timer !== null
    },
  }
}
