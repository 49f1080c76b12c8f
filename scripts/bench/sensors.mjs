// Sensor device figures: a 10,000-point parameter history served in place of
// the demo back end's, timed from the reply's arrival (its responseEnd) to the
// list shown and to the chart painted (at 4x CPU slowdown, after "查询", which
// draws at once); and the requests one tab tap of the sensor detail sends.
import { startDemoServer } from '../../tests/e2e/demo-server.mjs'
import { watchChartPaints } from './chart-paints.mjs'
import { signedInContext, signInThroughApi } from './session.mjs'

const POINTS = 10_000
const CPU_SLOWDOWN = 4
/** The chart row's target at that slowdown. */
const DRAWN_TARGET_MS = 200

export const figuresName = 'sensor devices'

/** Newest first, the newest `dayShift` days back; times as the back end writes them. */
function points(dayShift = 0) {
  const newest = Date.UTC(2026, 0, 5 - dayShift, 9, 0, 0)
  return Array.from({ length: POINTS }, (_, n) => ({
    time: new Date(newest - n * 600_000).toISOString().replace('T', ' ').slice(0, 19),
    value: Number((21 + Math.sin(n / 30) * 2).toFixed(1)),
  }))
}

/** In the page: when the history reply ended and when its rows were on screen (the chart's paint: watchChartPaints). */
function watchHistory({ firstTime }) {
  const w = window
  w.__marks = {}
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (entry.name.endsWith('sense/history')) w.__marks.reply = entry.responseEnd
  }).observe({ type: 'resource', buffered: true })
  // The list counts as shown once its first row is the oldest point of the "查询" reply.
  const first = () => document.querySelector('.page-view[data-active="true"] [data-test="history-time"]')?.textContent
  new MutationObserver(() => {
    if (w.__marks.querying && w.__marks.listed === undefined && first() === firstTime) w.__marks.listed = performance.now()
  }).observe(document, { childList: true, subtree: true, characterData: true })
}

async function historyTimes(browser, baseUrl) {
  const context = await signedInContext(browser, baseUrl)
  try {
    const page = await context.newPage()
    const later = points(1)
    // Served here, not through the fault hook: the replies are above the size the demo back end reads.
    let history = points()
    await page.route('**/sense/history', (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify({ ret: 200, msg: 'ok', data: history }) }),
    )
    await page.addInitScript(watchChartPaints, POINTS)
    await page.addInitScript(watchHistory, { firstTime: later.at(-1).time })
    const sensor = await sensorOf(baseUrl, 's201')
    await page.goto(`${baseUrl}/#/pages/charts/hjhistorycharts?type=wendu&name=${encodeURIComponent('室内温度')}&unit=${encodeURIComponent('℃')}&senseid=${sensor.id}`)
    await page.locator('[data-test="range-query"]').waitFor()
    await page.waitForFunction(() => window.__paints.some((d) => d.painted !== undefined), null, { timeout: 60_000 })
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await page.evaluate(() => {
      window.__marks = { querying: true }
      window.__paints = []
      performance.clearResourceTimings()
    })
    history = later
    const painted = page.evaluate(() => window.__whenPainted(['sensor-history']))
    await page.locator('[data-test="range-query"]').click()
    await painted
    await page.waitForFunction(() => window.__marks.listed !== undefined && window.__marks.reply !== undefined, null, { timeout: 60_000 })
    const { marks, drawn } = await page.evaluate(() => ({ marks: window.__marks, drawn: window.__paints[0] }))
    return { listed: marks.listed - marks.reply, painted: drawn.painted - marks.reply, nextTask: drawn.nextTask - marks.reply }
  } finally {
    await context.close()
  }
}

/** The first sensor of a model in the demo project. */
async function sensorOf(baseUrl, type) {
  const { token } = await signInThroughApi(baseUrl)
  const res = await fetch(`${baseUrl}/api/v2_2/sense/list_area_online_page`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', Authorization: token.access_token },
    body: new URLSearchParams({ area_id: '', page: '1', per_page: '100' }).toString(),
  })
  const groups = (await res.json()).data.items
  return groups.flatMap((g) => g.sense).find((s) => s.type === type)
}

async function requestsPerTabTap(browser, baseUrl) {
  const sensor = await sensorOf(baseUrl, 's201')
  const context = await signedInContext(browser, baseUrl)
  try {
    const page = await context.newPage()
    await page.goto(`${baseUrl}/#/pages/userdevice/cgsb-details?name=bench&id=${sensor.id}&type=s201`)
    await page.locator('[data-test="param-row"]').first().waitFor()
    const taps = ['设备状态', '监测异常', '实时数据']
    let most = 0
    for (const title of taps) {
      let sent = 0
      const count = (req) => {
        if (req.url().includes('/api/')) sent++
      }
      page.on('request', count)
      await page.getByRole('tab', { name: title, exact: true }).click()
      await page.waitForLoadState('networkidle')
      await page.waitForTimeout(300)
      page.off('request', count)
      most = Math.max(most, sent)
    }
    return most
  } finally {
    await context.close()
  }
}

export async function figures({ browser }) {
  const server = await startDemoServer({ distDir: 'dist', testControl: true })
  try {
    const times = await historyTimes(browser, server.url)
    return [
      { measurement: `sensor history: reply to list shown, ${POINTS} points (${CPU_SLOWDOWN}x CPU slowdown)`, value: times.listed, unit: 'ms', digits: 0 },
      { measurement: `sensor history: reply to chart painted, ${POINTS} points sampled (${CPU_SLOWDOWN}x CPU slowdown)`, value: times.painted, unit: 'ms', digits: 0, target: DRAWN_TARGET_MS },
      // The earlier clock, which stopped at the task after the chart's report, before the frame was painted.
      { measurement: `sensor history: reply to the task after the chart's report (${CPU_SLOWDOWN}x CPU slowdown)`, value: times.nextTask, unit: 'ms', digits: 0 },
      { measurement: 'sensor detail: requests per tab tap (most)', value: await requestsPerTabTap(browser, server.url), unit: '', digits: 0 },
    ]
  } finally {
    await server.stop()
  }
}
