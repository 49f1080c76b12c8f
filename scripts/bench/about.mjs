// About page figures: what opening it and the web-view page loads (gzip), the
// requests of one "检查更新" (one to the update service, none to the building
// back end), and the time from the tap on "服务协议" to the frame's load event
// at 4x CPU slowdown.

import { gzipSync } from 'node:zlib'

const CPU_SLOWDOWN = 4
const UPDATE_PATH = '/api/app_platform/update/checkAppUpdate'

const active = (page) => page.locator('.page-view[data-active="true"]')

async function waitRoute(page, route) {
  await page.locator(`.page-view[data-active="true"][data-route="${route}"]`).waitFor({ timeout: 15_000 })
}

/** gzip bytes of the scripts and style sheets the page fetches while `step` runs. */
async function chunkBytesOf(page, step) {
  const urls = new Set()
  const note = (req) => {
    if (/\.(js|css)$/.test(new URL(req.url()).pathname)) urls.add(req.url())
  }
  page.on('request', note)
  await step()
  await page.waitForLoadState('networkidle')
  page.off('request', note)
  // Fetched again here: the page's own copies may come from its cache.
  let bytes = 0
  for (const url of urls) bytes += gzipSync(Buffer.from(await (await fetch(url)).arrayBuffer())).length
  return bytes
}

/** BENCH_ONLY matches the figures below by this name. */
export const figuresName = 'about page'

export async function figures({ browser, baseUrl }) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true })
  try {
    const page = await context.newPage()
    await page.goto(`${baseUrl}/#/pages/user/appsetting`)
    await waitRoute(page, 'pages/user/appsetting')
    await page.waitForLoadState('networkidle')

    const aboutBytes = await chunkBytesOf(page, async () => {
      await page.evaluate(() => (location.hash = '#/pages/user/about'))
      await waitRoute(page, 'pages/user/about')
    })

    const sent = []
    page.on('request', (req) => {
      const { pathname } = new URL(req.url())
      if (pathname.startsWith('/api/')) sent.push(pathname)
    })
    await active(page).getByText('检查更新', { exact: true }).click()
    await page.waitForLoadState('networkidle')
    const updateRequests = sent.filter((p) => p === UPDATE_PATH).length
    const buildingRequests = sent.filter((p) => p.startsWith('/api/v2_1/') || p.startsWith('/api/v2_2/')).length
    if (updateRequests !== 1 || buildingRequests !== 0) {
      console.error(`about: "检查更新" sent ${updateRequests} update and ${buildingRequests} building requests (must be 1 and 0)`)
      process.exitCode = 1
    }

    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    let frameLoadMs = 0
    const webViewBytes = await chunkBytesOf(page, async () => {
      const start = Date.now()
      const frameLoaded = page.waitForEvent('framenavigated', { predicate: (f) => f.url().endsWith('/dravelonbuild/userLicense.html') })
      await active(page).getByText('服务协议', { exact: true }).click()
      const frame = await frameLoaded
      await frame.waitForLoadState('load')
      frameLoadMs = Date.now() - start
    })
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })

    return [
      { measurement: 'about page: chunks loaded on opening (gzip)', value: aboutBytes / 1024, unit: 'KB', digits: 1 },
      { measurement: 'web-view page: chunks loaded on opening (gzip)', value: webViewBytes / 1024, unit: 'KB', digits: 1 },
      { measurement: 'about page: "检查更新" requests to the update service (must be 1)', value: updateRequests, unit: '', digits: 0 },
      { measurement: 'about page: "检查更新" requests to the building back end (must be 0)', value: buildingRequests, unit: '', digits: 0 },
      { measurement: `web-view page: tap on "服务协议" to the frame's load (${CPU_SLOWDOWN}x CPU slowdown)`, value: frameLoadMs, unit: 'ms', digits: 0 },
    ]
  } finally {
    await context.close()
  }
}
