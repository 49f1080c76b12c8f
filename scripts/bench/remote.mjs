// Remote pad and floor-plan viewer figures: the time from a key press to its
// request leaving (4x CPU slowdown, median of several presses 1100 ms apart),
// requests per press (1, and 0 for a press within the 1000 ms throttle), and
// the gzip size of the pad's and the viewer's own chunks.
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { postApi, signedInContext, signInThroughApi } from './session.mjs'

export const figuresName = 'remote pad and floor-plan viewer'

const DIST_ASSETS = fileURLToPath(new URL('../../dist/assets', import.meta.url))
const SEND_PATH = '/api/v2_1/inf/send_inf_code'
const PRESSES = 5
const THROTTLE_MS = 1000
const CPU_SLOWDOWN = 4

function fail(message) {
  console.error(`remote pad: ${message}`)
  process.exitCode = 1
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0

/** gzip KB of the built chunks (JS and CSS) whose names start with one of these page or component names. */
function chunkKb(names) {
  const files = readdirSync(DIST_ASSETS).filter((f) => /\.(js|css)$/.test(f) && names.some((n) => f.startsWith(`${n}-`)))
  if (files.length === 0) fail(`no chunk found for ${names.join(', ')}`)
  return files.reduce((sum, f) => sum + gzipSync(readFileSync(join(DIST_ASSETS, f))).length, 0) / 1024
}

export async function figures({ browser, baseUrl }) {
  const { token } = await signInThroughApi(baseUrl)
  const access = token.access_token
  // Any television of the demo: the pad is the same for each.
  const [tv] = await postApi(baseUrl, 'inf/list', { type: '2', area_id: '', title: '' }, access)
  if (!tv) throw new Error('bench: the demo has no television')
  const context = await signedInContext(browser, baseUrl)
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    let sent = 0
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === SEND_PATH) sent++
    })
    await page.goto(`${baseUrl}/#/pages/device_control/dianshi?id=${tv.id}&name=bench`)
    const key = page.locator('.page-view[data-active="true"] [data-test="pad-key"][data-code="000001"]')
    await key.waitFor()
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    // The press time is taken in the page's own clock, as is the request's start.
    await page.evaluate(() => {
      const w = window
      w.__pressAt = []
      document.addEventListener('click', () => w.__pressAt.push(performance.now()), { capture: true })
    })

    const delays = []
    const perPress = []
    for (let i = 0; i < PRESSES; i++) {
      const before = sent
      const leaving = page.waitForRequest((r) => new URL(r.url()).pathname === SEND_PATH)
      await key.click()
      await leaving
      perPress.push(sent - before)
      const delay = await page.evaluate((path) => {
        const pressAt = window.__pressAt.at(-1)
        const entry = performance.getEntriesByType('resource').filter((e) => new URL(e.name).pathname === path).at(-1)
        return entry ? entry.startTime - pressAt : null
      }, SEND_PATH)
      if (delay !== null) delays.push(delay)
      await page.waitForTimeout(THROTTLE_MS + 100)
    }
    // A second press well within the throttle window sends nothing.
    const first = page.waitForRequest((r) => new URL(r.url()).pathname === SEND_PATH)
    await key.click()
    await first
    const beforeQuick = sent
    await key.click()
    await page.waitForTimeout(300)
    const quick = sent - beforeQuick
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })

    const oneEach = perPress.every((n) => n === 1)
    if (!oneEach) fail(`requests per press ${perPress.join(', ')}, expected 1 each`)
    if (quick !== 0) fail(`a press within ${THROTTLE_MS} ms sent ${quick} request(s), expected 0`)
    return [
      { measurement: `TV pad: key press to request leaving (${CPU_SLOWDOWN}x CPU slowdown, median)`, value: median(delays), unit: 'ms', digits: 1 },
      { measurement: 'TV pad: requests per press (1)', value: oneEach ? 1 : Math.max(...perPress), unit: '', digits: 0 },
      { measurement: `TV pad: requests for a press within ${THROTTLE_MS} ms (0)`, value: quick, unit: '', digits: 0 },
      { measurement: 'pad chunks (dianshi, touying, remote-pad; gzip)', value: chunkKb(['dianshi', 'touying', 'remote-pad']), unit: 'KB', digits: 1 },
      { measurement: 'floor-plan viewer chunks (pm_control, WebView; gzip)', value: chunkKb(['pm_control', 'WebView']), unit: 'KB', digits: 1 },
    ]
  } finally {
    await context.close()
  }
}
