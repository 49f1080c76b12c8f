// Lighting list figures: a list of 50 tiles left on screen for 60 s, polling
// the live status service every 1500 ms. How many status requests it sends
// (40 +/- 1), whether requests in flight pile up, the main-thread time per
// poll tick, and the JS heap at start and end (after a garbage collection).

import { signedInContext } from './session.mjs'

const LIGHTING = '/#/pages/control/base_control?type=zhaoming&ctype=1'
const STATUS_PATH = '/api/al/v1/current/slc/status'
const TILES = 50
const WINDOW_MS = 60_000
const POLL_MS = 1500
const EXPECTED_REQUESTS = WINDOW_MS / POLL_MS
/** Heap growth beyond this over the minute means status replies are being kept. */
const HEAP_GROWTH_LIMIT_MB = 2

async function metrics(cdp) {
  const { metrics: list } = await cdp.send('Performance.getMetrics')
  return Object.fromEntries(list.map((m) => [m.name, m.value]))
}

async function heapMb(cdp) {
  await cdp.send('HeapProfiler.collectGarbage')
  return (await metrics(cdp)).JSHeapUsedSize / (1024 * 1024)
}

function fail(message) {
  console.error(`lighting list: ${message}`)
  process.exitCode = 1
}

export async function figures({ browser, baseUrl }) {
  const context = await signedInContext(browser, baseUrl)
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Performance.enable')
    await cdp.send('HeapProfiler.enable')

    let counting = false
    let sent = 0
    let inFlight = 0
    const peak = { first: 0, last: 0 }
    let half = 'first'
    const isStatus = (request) => new URL(request.url()).pathname === STATUS_PATH
    page.on('request', (request) => {
      if (!counting || !isStatus(request)) return
      sent++
      inFlight++
      peak[half] = Math.max(peak[half], inFlight)
    })
    const settled = (request) => {
      if (counting && isStatus(request) && inFlight > 0) inFlight--
    }
    page.on('requestfinished', settled)
    page.on('requestfailed', settled)

    await page.goto(baseUrl + LIGHTING)
    const tiles = page.locator('.page-view[data-active="true"] [data-test="tile"]')
    await tiles.nth(TILES - 1).waitFor({ timeout: 30_000 })
    const shown = await tiles.count()
    if (shown !== TILES) fail(`${shown} tiles shown, expected ${TILES}`)

    const heapStart = await heapMb(cdp)
    const before = await metrics(cdp)
    counting = true
    await page.waitForTimeout(WINDOW_MS / 2)
    half = 'last'
    await page.waitForTimeout(WINDOW_MS / 2)
    counting = false
    const after = await metrics(cdp)
    const heapEnd = await heapMb(cdp)

    const perTickMs = sent > 0 ? ((after.TaskDuration - before.TaskDuration) * 1000) / sent : 0
    if (Math.abs(sent - EXPECTED_REQUESTS) > 1) fail(`${sent} status requests in 60 s, expected ${EXPECTED_REQUESTS} +/- 1`)
    if (peak.last > Math.max(1, peak.first)) fail(`status requests pile up: ${peak.first} in flight at most, then ${peak.last}`)
    if (heapEnd - heapStart > HEAP_GROWTH_LIMIT_MB) fail(`heap grew from ${heapStart.toFixed(1)} MB to ${heapEnd.toFixed(1)} MB`)

    return [
      { measurement: `lighting list (${TILES} tiles): status requests in 60 s (40 +/- 1)`, value: sent, unit: '', digits: 0 },
      { measurement: 'lighting list: status requests in flight at most, first 30 s', value: peak.first, unit: '', digits: 0 },
      { measurement: 'lighting list: status requests in flight at most, last 30 s', value: peak.last, unit: '', digits: 0 },
      { measurement: 'lighting list: main-thread time per poll tick', value: perTickMs, unit: 'ms', digits: 2 },
      { measurement: 'lighting list: JS heap at start (after GC)', value: heapStart, unit: 'MB', digits: 2 },
      { measurement: 'lighting list: JS heap after 60 s (after GC)', value: heapEnd, unit: 'MB', digits: 2 },
    ]
  } finally {
    await context.close()
  }
}
