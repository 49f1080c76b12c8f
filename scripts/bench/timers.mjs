// Timer and switch-light figures: list requests per show of a timer list (1)
// and while the app is hidden (0); the time from opening a timer editor to its
// sheet's first picker rows, 4x CPU slowdown, in the page (see tap-clock.mjs)
// and as the driver sees it; ten first-column turns of the switch-light editor
// within 500 ms send exactly one column request.

import { signedInContext } from './session.mjs'
import { armTaps, median, tapsPainted, withTapClock } from './tap-clock.mjs'

const CPU_SLOWDOWN = 4
const OPENING_RUNS = 5
/** How long the list is up before the tap, as when a user reads it. */
const LIST_SHOWN_MS = 2000
/** The editor opening's target at that slowdown. */
const OPENING_TARGET_MS = 200
const LIST = 'ai_channel_timer/list_page'
const COLUMN = 'sense/get_sense_area_id'

const active = (page) => page.locator('.page-view[data-active="true"]')

async function waitRoute(page, route) {
  await page.locator(`.page-view[data-active="true"][data-route="${route}"]`).waitFor({ timeout: 15_000 })
}

function counter(page, endpoint) {
  let count = 0
  page.on('request', (req) => {
    if (new URL(req.url()).pathname.endsWith(`/${endpoint}`)) count++
  })
  return { take: () => { const n = count; count = 0; return n } }
}

function setVisibility(page, state) {
  return page.evaluate((next) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => next })
    document.dispatchEvent(new Event('visibilitychange'))
  }, state)
}

function fail(message) {
  console.error(`timers: ${message}`)
  process.exitCode = 1
}

/** BENCH_ONLY matches the figures below by this name. */
export const figuresName = 'timers'

/** A tap on the list's "add" to the editor sheet's first picker row. */
async function openingOnce(context, baseUrl) {
  const page = await context.newPage()
  try {
    await page.goto(`${baseUrl}/#/pages/zhineng/tdlist`)
    await waitRoute(page, 'pages/zhineng/tdlist')
    await page.waitForLoadState('networkidle')
    await page.waitForTimeout(LIST_SHOWN_MS)
    await armTaps(page, [{ selector: '[data-test="timer-sheet"] [role="radio"]', count: 1 }])
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    const start = Date.now()
    await active(page).locator('[data-test="list-add"]').click()
    await waitRoute(page, 'pages/zhineng/tdadd')
    await page.locator('[data-test="timer-sheet"] [role="radio"]').first().waitFor({ state: 'attached', timeout: 30_000 })
    const asDriverSees = Date.now() - start
    const [inPage] = await tapsPainted(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    return { inPage, asDriverSees }
  } finally {
    await page.close()
  }
}

export async function figures({ browser, baseUrl }) {
  const context = await signedInContext(browser, baseUrl)
  try {
    await withTapClock(context)
    // Each opening on a page of its own, before any other page is open.
    const runs = []
    for (let run = 0; run < OPENING_RUNS; run++) runs.push(await openingOnce(context, baseUrl))
    const opening = { inPage: median(runs.map((r) => r.inPage)), asDriverSees: median(runs.map((r) => r.asDriverSees)) }

    const page = await context.newPage()
    const lists = counter(page, LIST)
    await page.goto(`${baseUrl}/#/pages/zhineng/tdlist`)
    await waitRoute(page, 'pages/zhineng/tdlist')
    await page.waitForLoadState('networkidle')
    const perShow = lists.take()
    await setVisibility(page, 'hidden')
    await page.waitForTimeout(3000)
    const whileHidden = lists.take()
    await setVisibility(page, 'visible')
    if (perShow !== 1) fail(`${perShow} list requests per show (must be 1)`)
    if (whileHidden !== 0) fail(`${whileHidden} list requests while hidden (must be 0)`)

    const columns = counter(page, COLUMN)
    await page.goto(`${baseUrl}/#/pages/zhineng/zhinengadd`)
    await waitRoute(page, 'pages/zhineng/zhinengadd')
    await page.waitForLoadState('networkidle')
    await active(page).locator('[data-test="sensor-pick"]').click()
    const items = page.locator('[data-test="sensor-pick-sheet"] .van-picker-column').first().locator('.van-picker-column__item')
    await items.first().waitFor()
    // The sheet slides up first.
    await page.waitForTimeout(500)
    columns.take()
    const started = Date.now()
    // Taps on the options next to the first: the column turns by one each time.
    for (let k = 0; k < 10; k++) await items.nth(k % 2 === 0 ? 1 : 0).click()
    const turnsMs = Date.now() - started
    await page.waitForTimeout(1200)
    const columnRequests = columns.take()
    if (turnsMs < 500 && columnRequests !== 1) fail(`${columnRequests} column requests for ten quick turns (must be 1)`)

    return [
      { measurement: 'timer list: list requests per show (must be 1)', value: perShow, unit: '', digits: 0 },
      { measurement: 'timer list: list requests in 3 s hidden (must be 0)', value: whileHidden, unit: '', digits: 0 },
      {
        measurement: `timer editor: opening to the first picker rows painted, in the page (${CPU_SLOWDOWN}x CPU slowdown, median of ${OPENING_RUNS})`,
        value: opening.inPage,
        target: OPENING_TARGET_MS,
        unit: 'ms',
        digits: 0,
      },
      { measurement: `timer editor: the same opening as Playwright sees it (median of ${OPENING_RUNS})`, value: opening.asDriverSees, unit: 'ms', digits: 0 },
      { measurement: `switch-light editor: column requests for ten turns in ${turnsMs} ms`, value: columnRequests, unit: '', digits: 0 },
    ]
  } finally {
    await context.close()
  }
}
