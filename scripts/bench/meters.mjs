// Meter page figures: the gzip size of the meter pages' own chunks (chart
// code left out: it is the chart drawer's), a 10,000-point metric history
// drawn (sampled) under 4x CPU slowdown, the time from a meter row's tap (the
// click event's own time) until the overview's three charts are painted, and
// the requests one pager step sends (must be 1).
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { watchChartPaints } from './chart-paints.mjs'
import { median } from './tap-clock.mjs'
import { signedInContext } from './session.mjs'

export const figuresName = 'meter pages'

const DIST = fileURLToPath(new URL('../../dist', import.meta.url))
const POINTS = 10_000
const CPU_SLOWDOWN = 4
/** The overview row's target at that slowdown. */
const OVERVIEW_TARGET_MS = 300
/** Cold overview openings measured; the row shows their median, as the other tap rows do. */
const OVERVIEW_RUNS = 5
const PAGE_CHUNKS = ['electro-', 'electroadd-', 'electrolist-', 'energy-', 'shishishuju-', 'meter-', 'current-history-']
const ACTIVE = '.page-view[data-active="true"]'
const onRoute = (route) => `${ACTIVE}[data-route="${route}"]`

function meterChunkBytes() {
  const dir = join(DIST, 'assets')
  return readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .filter((name) => {
      if (PAGE_CHUNKS.some((prefix) => name.startsWith(prefix))) return true
      // Two pages are called historycharts: the meter's is the one drawing "meter-history".
      return name.startsWith('historycharts-') && readFileSync(join(dir, name), 'utf8').includes('meter-history')
    })
    .reduce((sum, name) => sum + gzipSync(readFileSync(join(dir, name))).length, 0)
}

function samples() {
  const start = Date.UTC(2024, 4, 1) - 8 * 3600_000
  const text = (ms) => new Date(ms + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ')
  return Array.from({ length: POINTS }, (_, n) => ({ time: text(start + n * 300_000), value: (220 + Math.sin(n / 40) * 5).toFixed(2) }))
}

/** In the page: the time of the first click after `window.__armed` is set, as the event has it. */
function watchTap() {
  addEventListener(
    'click',
    (event) => {
      if (window.__armed && window.__tapAt === undefined) window.__tapAt = event.timeStamp
    },
    true,
  )
}

/** From the meter management page's first row to the overview. */
async function openOverview(page, baseUrl) {
  await page.goto(`${baseUrl}/#/pages/electro/electro`)
  const row = page.locator(`${ACTIVE} [data-test="meter-row"]`).first()
  await row.waitFor({ timeout: 30_000 })
  return row
}

async function historyDraw(browser, baseUrl) {
  const context = await signedInContext(browser, baseUrl)
  try {
    const page = await context.newPage()
    const body = JSON.stringify({ ret: 200, msg: 'ok', data: samples() })
    await page.route('**/api/v2_1/ammeter/metric_line', (route) => route.fulfill({ contentType: 'application/json', body }))
    await page.addInitScript(watchChartPaints, POINTS)
    const row = await openOverview(page, baseUrl)
    await row.locator('[role="button"]').first().click()
    await page.locator(`${onRoute('pages/electro/energy')} [data-test="title-action"]`).click()
    const reading = page.locator(`${onRoute('pages/electro/shishishuju')} [data-test="live-row"]`).first()
    await reading.waitFor({ timeout: 30_000 })
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    const painted = page.evaluate(() => window.__whenPainted(['meter-history']))
    await reading.click()
    await painted
    // The drawer's own time: from its report until the task after it.
    return page.evaluate(() => window.__paints[0].nextTask - window.__paints[0].reported)
  } finally {
    await context.close()
  }
}

async function overviewDrawOnce(browser, baseUrl) {
  const context = await signedInContext(browser, baseUrl)
  try {
    const page = await context.newPage()
    await page.addInitScript(watchChartPaints, 1)
    await page.addInitScript(watchTap)
    const row = await openOverview(page, baseUrl)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    const before = await page.evaluate(() => {
      window.__armed = true
      return performance.now()
    })
    const periods = ['day', 'week', 'year']
    const painted = page.evaluate((marks) => window.__whenPainted(marks), periods)
    await row.locator('[role="button"]').first().click()
    await painted
    return page.evaluate(
      ({ marks, before }) => {
        const last = (key) => Math.max(...marks.map((mark) => Math.min(...window.__paints.filter((d) => d.mark === mark && d[key] !== undefined).map((d) => d[key]))))
        return { painted: last('painted') - window.__tapAt, old: last('nextTask') - before }
      },
      { marks: periods, before },
    )
  } finally {
    await context.close()
  }
}

async function overviewDraw(browser, baseUrl) {
  const runs = []
  for (let run = 0; run < OVERVIEW_RUNS; run++) runs.push(await overviewDrawOnce(browser, baseUrl))
  return { painted: median(runs.map((r) => r.painted)), old: median(runs.map((r) => r.old)) }
}

async function pagerRequests(browser, baseUrl) {
  const context = await signedInContext(browser, baseUrl)
  try {
    const page = await context.newPage()
    const rows = Array.from({ length: 20 }, (_, n) => ({ id: n + 1, title: `电表${n + 1}`, sno: String(1000 + n), area_id: 1 }))
    const body = JSON.stringify({ ret: 200, msg: 'ok', data: { items: rows, total: 45 } })
    let asked = 0
    await page.route('**/api/v2_2/app_area/ammeter_area_page', (route) => {
      asked += 1
      return route.fulfill({ contentType: 'application/json', body })
    })
    await openOverview(page, baseUrl)
    await page.locator(`${ACTIVE} [data-test="loading"]`).waitFor({ state: 'hidden' }).catch(() => undefined)
    const before = asked
    await page.locator(ACTIVE).getByRole("button", { name: "下一页", exact: true }).click()
    await page.waitForFunction(() => document.querySelector('[data-test="loading"]') === null, null, { timeout: 10_000 }).catch(() => undefined)
    await page.waitForTimeout(500)
    return asked - before
  } finally {
    await context.close()
  }
}

export async function figures({ browser, baseUrl }) {
  const overview = await overviewDraw(browser, baseUrl)
  return [
    { measurement: 'meter pages chunks, without chart code (gzip)', value: meterChunkBytes() / 1024, unit: 'KB', digits: 1 },
    { measurement: `meter history of ${POINTS} points drawn (sampled, ${CPU_SLOWDOWN}x CPU slowdown)`, value: await historyDraw(browser, baseUrl), unit: 'ms', digits: 0 },
    { measurement: `meter row tap until the three overview charts are painted (${CPU_SLOWDOWN}x CPU slowdown, median of ${OVERVIEW_RUNS})`, value: overview.painted, unit: 'ms', digits: 0, target: OVERVIEW_TARGET_MS },
    // The earlier clock: from before the harness's click (its stepping included) to the task after the last chart's report.
    { measurement: `meter row tap until the three overview charts are drawn, harness clock (${CPU_SLOWDOWN}x CPU slowdown, median of ${OVERVIEW_RUNS})`, value: overview.old, unit: 'ms', digits: 0 },
    { measurement: 'requests per meter pager step', value: await pagerRequests(browser, baseUrl), unit: '', digits: 0 },
  ]
}
