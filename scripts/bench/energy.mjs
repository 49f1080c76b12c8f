// Energy dashboard figures: the gzip size of the dashboard's own chunk (chart
// code not counted) and of the chart chunks it loads; the time from a tap on
// its tab until the usage cards and the curve are drawn (4x CPU slowdown);
// the time from a tap on "碳排放" until the near-zero chart is drawn; and the
// requests of one show (4) and of 10 s spent on another tab (0).
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { signedInContext } from './session.mjs'

const DIST = fileURLToPath(new URL('../../dist', import.meta.url))
const CPU_SLOWDOWN = 4
const RUNS = 5
const HIDDEN_MS = 10_000

export const figuresName = 'energy dashboard'

const front = (page) => page.locator('.page-view[data-active="true"]')
const tabBarItem = (page, text) => page.locator('.tab-bar__item', { hasText: text })
const isShowRequest = (url) => /\/api\/v2_1\/(energy\/|app_area\/get$)/.test(url)

function chunkKb(prefix) {
  const dir = join(DIST, 'assets')
  const bytes = readdirSync(dir)
    .filter((name) => name.startsWith(prefix) && name.endsWith('.js'))
    .reduce((sum, name) => sum + gzipSync(readFileSync(join(dir, name))).length, 0)
  return bytes / 1024
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

/** Records, in the page, when each chart with data was handed to the drawer. */
async function watchDraws(context) {
  await context.addInitScript(() => {
    const w = window
    w.__draws = []
    w.__qsDrivers = {
      ...(w.__qsDrivers ?? {}),
      charts: (chart) => {
        if ([chart.option?.series].flat().some((s) => (s?.data?.length ?? 0) > 0)) setTimeout(() => w.__draws.push({ kind: chart.kind, mark: chart.mark, at: performance.now() }), 0)
      },
    }
  })
}

/** Runs in the page: taps the element and resolves with the ms until `done()` holds. */
function timeTap({ selector, text, until }) {
  return new Promise((resolve, reject) => {
    const target = [...document.querySelectorAll(selector)].find((el) => el.textContent.trim() === text)
    if (!target) return reject(new Error(`no ${selector} "${text}"`))
    const started = performance.now()
    const done = () => {
      const draws = window.__draws.filter((d) => d.at >= started && d.mark === until.mark)
      const shown = !until.selector || document.querySelector(`.page-view[data-active="true"] ${until.selector}`)
      return draws.length > 0 && shown ? Math.max(draws[0].at, started) : null
    }
    const check = () => {
      const at = done()
      if (at !== null) resolve(at - started)
      else if (performance.now() - started > 30_000) reject(new Error(`nothing drawn for "${text}" within 30 s`))
      else requestAnimationFrame(check)
    }
    target.click()
    requestAnimationFrame(check)
  })
}

async function drawTimes(browser, baseUrl) {
  const context = await signedInContext(browser, baseUrl)
  await watchDraws(context)
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await page.goto(`${baseUrl}/#/pages/index/index`)
    await tabBarItem(page, '首页').waitFor()
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    const usage = []
    const carbon = []
    for (let run = 0; run <= RUNS; run++) {
      const usageMs = await page.evaluate(timeTap, {
        selector: '.tab-bar__item',
        text: '能管运维',
        until: { mark: 'usage-curve', selector: '[data-test="usage-card"]' },
      })
      const carbonMs = await page.evaluate(timeTap, { selector: '.page-view[data-active="true"] [role="tab"]', text: '碳排放', until: { mark: 'near-zero' } })
      if (run > 0) {
        usage.push(usageMs)
        carbon.push(carbonMs)
      }
      await tabBarItem(page, '首页').click()
      await page.waitForTimeout(300)
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    return { usage: median(usage), carbon: median(carbon) }
  } finally {
    await context.close()
  }
}

async function requestCounts(browser, baseUrl) {
  const context = await signedInContext(browser, baseUrl)
  try {
    const page = await context.newPage()
    const seen = []
    page.on('request', (request) => {
      if (isShowRequest(request.url())) seen.push(request.url())
    })
    await page.goto(`${baseUrl}/#/pages/electro/nengguan`)
    await front(page).locator('[data-test="usage-card"]').waitFor({ timeout: 30_000 })
    await tabBarItem(page, '首页').click()
    await page.waitForTimeout(500)
    seen.length = 0
    await tabBarItem(page, '能管运维').click()
    await page.waitForTimeout(2_000)
    const perShow = seen.length
    await tabBarItem(page, '区域').click()
    await page.waitForTimeout(500)
    seen.length = 0
    await page.waitForTimeout(HIDDEN_MS)
    return { perShow, hidden: seen.length }
  } finally {
    await context.close()
  }
}

export async function figures({ browser, baseUrl }) {
  const times = await drawTimes(browser, baseUrl)
  const counts = await requestCounts(browser, baseUrl)
  if (counts.perShow !== 4 || counts.hidden !== 0) {
    console.error(`energy dashboard: ${counts.perShow} requests per show (4 expected), ${counts.hidden} while hidden (0 expected)`)
    process.exitCode = 1
  }
  return [
    { measurement: 'energy dashboard chunk, without chart code (gzip)', value: chunkKb('nengguan-'), unit: 'KB', digits: 1 },
    { measurement: 'energy dashboard: chart chunks it loads (gzip)', value: chunkKb('engine-') + chunkKb('charts-'), unit: 'KB', digits: 1 },
    { measurement: `energy tab tap to usage cards and curve drawn (${CPU_SLOWDOWN}x CPU slowdown)`, value: times.usage, unit: 'ms', digits: 0 },
    { measurement: `"碳排放" tap to near-zero chart drawn (${CPU_SLOWDOWN}x CPU slowdown)`, value: times.carbon, unit: 'ms', digits: 0 },
    { measurement: 'energy dashboard: requests per show', value: counts.perShow, unit: '', digits: 0 },
    { measurement: `energy dashboard: requests in ${HIDDEN_MS / 1000} s on another tab`, value: counts.hidden, unit: '', digits: 0 },
  ]
}
