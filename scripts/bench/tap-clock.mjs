// The app's own response time to a tap, read in the page: from the tap's
// pointerdown (its event time) to the frame painted once the awaited rows are
// in the document (a MutationObserver sees them, then a requestAnimationFrame
// and a task after that frame). Everything the app does in between counts:
// handlers, chunks, replies, rendering. What the driver spends stepping,
// polling and checking actionability does not.

/** Runs in the page before its scripts: `__armTaps(specs)` and `__tapsPainted()`. */
function installTapClock() {
  let taps = []
  let observer = null
  const afterPaint = (tap) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel()
      channel.port1.onmessage = () => {
        tap.paintedAt = performance.now()
      }
      channel.port2.postMessage(null)
    })
  const check = () => {
    for (const tap of taps) {
      if (tap.tapAt === null || tap.ready || document.querySelectorAll(tap.selector).length < tap.count) continue
      tap.ready = true
      afterPaint(tap)
    }
    if (taps.every((tap) => tap.ready)) observer?.disconnect()
  }
  addEventListener(
    'pointerdown',
    (event) => {
      const next = taps.find((tap) => tap.tapAt === null)
      if (!next) return
      next.tapAt = event.timeStamp
      check()
    },
    { capture: true },
  )
  Object.assign(window, {
    __armTaps(specs) {
      observer?.disconnect()
      taps = specs.map((spec) => ({ ...spec, tapAt: null, ready: false, paintedAt: null }))
      observer = new MutationObserver(check)
      observer.observe(document, { childList: true, subtree: true, attributes: true, characterData: true })
    },
    __tapsPainted() {
      return taps.every((tap) => tap.paintedAt !== null) ? taps.map((tap) => tap.paintedAt - tap.tapAt) : null
    },
  })
}

/** Every page of the context gets the clock. */
export function withTapClock(context) {
  return context.addInitScript(installTapClock)
}

/**
 * Arms the clock for the next taps, in order: the k-th pointerdown from now
 * starts the k-th spec's time, which ends with the frame painted once at least
 * `count` elements match its `selector`.
 */
export function armTaps(page, specs) {
  return page.evaluate((armed) => window.__armTaps(armed), specs)
}

/** The armed taps' times (ms) once every one has painted. */
export async function tapsPainted(page) {
  const done = await page.waitForFunction(() => window.__tapsPainted(), null, { polling: 50, timeout: 30_000 })
  return done.jsonValue()
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}
