// Chart drawer figures: the gzip size of the chart chunks (loaded with the
// first chart, never with the entry), and the time the drawer takes to draw a
// 10,000-point series (sampled) in a channel's set-up tab, from the moment it
// is handed the series until the browser is free again.
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { signedInContext } from './session.mjs'

const DIST = fileURLToPath(new URL('../../dist', import.meta.url))
const POINTS = 10_000

export const figuresName = 'chart drawer'

function chunkBytes(prefix) {
  const dir = join(DIST, 'assets')
  return readdirSync(dir)
    .filter((name) => name.startsWith(prefix) && name.endsWith('.js'))
    .reduce((sum, name) => sum + gzipSync(readFileSync(join(dir, name))).length, 0)
}

function samples() {
  const start = Date.UTC(2024, 4, 1)
  return Array.from({ length: POINTS }, (_, n) => ({
    time: new Date(start + (POINTS - n) * 60_000).toISOString(),
    value: (0.9 + Math.sin(n / 40) * 0.05).toFixed(3),
  }))
}

async function drawTime(browser, baseUrl) {
  const context = await signedInContext(browser, baseUrl)
  try {
    const page = await context.newPage()
    const body = JSON.stringify({ ret: 200, msg: 'ok', data: { pr: samples() } })
    const reading = JSON.stringify({ ret: 200, msg: 'ok', data: { pr: 0.9 } })
    await page.route('**/api/v2_1/channel/history', (route) => route.fulfill({ contentType: 'application/json', body }))
    await page.route('**/api/v2_1/channel/current', (route) => route.fulfill({ contentType: 'application/json', body: reading }))
    await page.addInitScript((count) => {
      const w = window
      w.__drawMs = []
      w.__qsDrivers = {
        ...(w.__qsDrivers ?? {}),
        charts: (chart) => {
          const axis = [chart.option?.xAxis].flat()[0]
          if ((axis?.data?.length ?? 0) < count) return
          const started = performance.now()
          setTimeout(() => w.__drawMs.push(performance.now() - started), 0)
        },
      }
    }, POINTS)
    await page.goto(`${baseUrl}/#/pages/tongdao/td-details?id=1&name=bench&type=4301`)
    await page.getByRole('tab', { name: '通道设置', exact: true }).click()
    await page.waitForFunction(() => window.__drawMs.length > 0, null, { timeout: 30_000 })
    return page.evaluate(() => window.__drawMs[0])
  } finally {
    await context.close()
  }
}

export async function figures({ browser, baseUrl }) {
  const entry = readFileSync(join(DIST, 'index.html'), 'utf8')
  return [
    { measurement: 'chart engine chunk (gzip)', value: chunkBytes('engine-') / 1024, unit: 'KB', digits: 1 },
    { measurement: 'chart drawer module chunk (gzip)', value: chunkBytes('charts-') / 1024, unit: 'KB', digits: 1 },
    { measurement: 'chart chunks named by the entry page', value: /engine-|charts-/.test(entry) ? 1 : 0, unit: '', digits: 0 },
    { measurement: `draw of a ${POINTS}-point series (sampled)`, value: await drawTime(browser, baseUrl), unit: 'ms', digits: 0 },
  ]
}
