// Automation figures: the size of what the first tap on "智能" loads, and 20
// linkage flows (list, "添加", the time page, "返回" twice) on one page: the
// JS heap before and after, the listeners of the three pick events left, and
// the list requests per list show.

import { gzipSync } from 'node:zlib'
import { signedInContext } from './session.mjs'

const FLOWS = 20
const HEAP_GROWTH_LIMIT_MB = 1
const PICK_EVENTS = ['conditionchange', 'channelchange', 'timechange']

/**
 * Collects garbage first, so the figure covers objects still reachable and not ones merely
 * awaiting collection. The caller must have enabled the Performance domain on this session.
 */
async function heapMb(cdp) {
  await cdp.send('HeapProfiler.collectGarbage')
  const { metrics } = await cdp.send('Performance.getMetrics')
  return metrics.find((m) => m.name === 'JSHeapUsedSize').value / (1024 * 1024)
}

/**
 * Sets the exit code instead of throwing, so the remaining checks still run and the figures still
 * reach the table.
 */
function fail(message) {
  console.error(`automation: ${message}`)
  process.exitCode = 1
}

const active = (page) => page.locator('.page-view[data-active="true"]')

/**
 * Both attributes must sit on the same element: a page that has the route but is not in front does
 * not end the wait.
 */
async function waitRoute(page, route) {
  await page.locator(`.page-view[data-active="true"][data-route="${route}"]`).waitFor({ timeout: 15_000 })
}

export async function figures({ browser, baseUrl }) {
  const context = await signedInContext(browser, baseUrl)
  // Has to be registered before the first navigation, since init scripts run ahead of the page's
  // own. The hook keeps the function that is asked for listener counts at the end.
  await context.addInitScript(() => {
    window.__qsDrivers = { events: (_emit, listeners) => (window.__listeners = listeners) }
  })
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Performance.enable')
    await cdp.send('HeapProfiler.enable')

    let counting = false
    let chunkBytes = 0
    page.on('response', async (res) => {
      if (!counting || !/\.(js|css)$/.test(new URL(res.url()).pathname)) return
      chunkBytes += gzipSync(await res.body().catch(() => Buffer.alloc(0))).length
    })
    let lists = 0
    page.on('request', (req) => {
      if (new URL(req.url()).pathname.endsWith('/ai_linkage/list')) lists++
    })

    await page.goto(`${baseUrl}/#/pages/index/index`)
    await waitRoute(page, 'pages/index/index')
    await page.waitForLoadState('networkidle')
    // Switched on only once the home page is idle, which keeps the home page's own chunks out of
    // the figure.
    counting = true
    await page.locator('.tab-bar__item', { hasText: '智能' }).click()
    await waitRoute(page, 'pages/zhineng/newindex')
    await page.waitForLoadState('networkidle')
    counting = false

    await active(page).locator('[data-test="zn-tile"]').nth(1).click()
    await waitRoute(page, 'pages/zhineng/liandonglist')
    await page.waitForLoadState('networkidle')
    // One flow first, so the editor's and time page's code is loaded before the heap is read.
    const flow = async () => {
      // A flow starts and ends on the linkage list, so it can be repeated without navigating. Each
      // route wait comes before the next tap because the locators resolve against whichever page
      // is in front at that moment.
      await active(page).locator('[data-test="list-add"]').click()
      await waitRoute(page, 'pages/zhineng/liandongadd')
      await active(page).locator('[data-test="time-window"]').click()
      await waitRoute(page, 'pages/zhineng/renwu/timeset')
      await active(page).locator('[data-test="cu-left"]').click()
      await waitRoute(page, 'pages/zhineng/liandongadd')
      await active(page).locator('[data-test="editor-back"]').click()
      await waitRoute(page, 'pages/zhineng/liandonglist')
      // Lets the list's request go out before the next flow starts or the heap is read.
      await page.waitForLoadState('networkidle')
    }
    await flow()
    const heapStart = await heapMb(cdp)
    // Drops the requests of the first list opening and of the warm-up flow, leaving one expected
    // request for each measured flow.
    lists = 0
    for (let k = 0; k < FLOWS; k++) await flow()
    const heapEnd = await heapMb(cdp)
    // Adds up the counts for the three event names. It is read on the list, after the editor and
    // the time page have been left, hence the expected 0.
    const left = await page.evaluate((names) => names.reduce((n, name) => n + window.__listeners(name), 0), PICK_EVENTS)

    // Growth of exactly the limit passes: 10.00 to 11.00 MB is accepted, 10.00 to 11.20 MB fails.
    if (heapEnd - heapStart > HEAP_GROWTH_LIMIT_MB) fail(`heap grew from ${heapStart.toFixed(2)} MB to ${heapEnd.toFixed(2)} MB`)
    if (left !== 0) fail(`${left} pick-event listeners left on the list`)
    // Tests for equality, so a list that skips its reload (19) fails just as one that loads twice
    // (21) does.
    if (lists !== FLOWS) fail(`${lists} list requests for ${FLOWS} list shows`)

    return [
      { measurement: 'automation: first tap on "智能" loads (JS + CSS, gzip)', value: chunkBytes / 1024, unit: 'KB', digits: 1 },
      { measurement: `automation: JS heap before ${FLOWS} linkage flows (after GC)`, value: heapStart, unit: 'MB', digits: 2 },
      { measurement: `automation: JS heap after ${FLOWS} linkage flows (after GC)`, value: heapEnd, unit: 'MB', digits: 2 },
      { measurement: 'automation: pick-event listeners left on the list', value: left, unit: '', digits: 0 },
      { measurement: `automation: list requests for ${FLOWS} list shows`, value: lists, unit: '', digits: 0 },
    ]
  } finally {
    // Closes only the context, as the browser belongs to the caller and serves the other topics
    // too.
    await context.close()
  }
}
