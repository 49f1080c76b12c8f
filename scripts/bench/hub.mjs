// Area hub figures: its first tab shown after opening (a row of the main
// table, 4x CPU slowdown like the other pages), and from a tap on a channel's
// switch to its request leaving, with the requests one tap sends (must be 1).

import { postApi, signInThroughApi, storeSession } from './session.mjs'

const ROOM = '研发中心'
const TAPS = 10
const CPU_SLOWDOWN = 4
const SWITCH_PATH = '/api/v2_1/channel/switch_channel'

async function session(baseUrl) {
  const { token, user } = await signInThroughApi(baseUrl)
  const areas = await postApi(baseUrl, 'app_area/list_area_id', { area_id: String(user.area_id) }, token.access_token)
  const room = areas.find((area) => area.title === ROOM)
  if (!room) throw new Error(`bench: no area ${ROOM}`)
  return { token, user, room }
}

function hubPath(room) {
  return `/#/pages/area/area_details?type=${encodeURIComponent(room.title)}&id=${room.id}`
}

// The hub's address needs the room's id, known once the bench has signed in (prepare runs first).
let firstTabPath = ''
export const targets = [
  {
    name: 'area hub, first tab',
    get path() {
      return firstTabPath
    },
    readySelector: '[data-test="channel-row"]',
    async prepare(context, baseUrl) {
      const signedIn = await session(baseUrl)
      firstTabPath = hubPath(signedIn.room)
      await storeSession(context, signedIn)
    },
  },
]

function median(values) {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

export async function figures({ browser, baseUrl }) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true })
  try {
    const signedIn = await session(baseUrl)
    await storeSession(context, signedIn)
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await page.goto(baseUrl + hubPath(signedIn.room))
    const cover = page.locator('.page-view[data-active="true"] [data-test="channel-row"]').first().getByRole('switch')
    await cover.waitFor({ timeout: 30_000 })

    // The time runs from the tap's event to the app's call of fetch for the switch.
    await page.evaluate((path) => {
      const original = window.fetch
      window.__benchSends = []
      window.fetch = (input, init) => {
        const url = typeof input === 'string' ? input : input.url
        if (url.includes(path)) window.__benchSends.push(performance.now())
        return original(input, init)
      }
      document.addEventListener('click', () => (window.__benchTapAt = performance.now()), { capture: true })
    }, SWITCH_PATH)

    const delays = []
    const perTap = []
    let sent = 0
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === SWITCH_PATH) sent++
    })
    for (let i = 0; i < TAPS; i++) {
      sent = 0
      await page.evaluate(() => (window.__benchSends = []))
      const reply = page.waitForResponse((r) => new URL(r.url()).pathname === SWITCH_PATH)
      await cover.click()
      await reply
      await page.locator('[data-test="loading"]').waitFor({ state: 'hidden' })
      // Anything a tap would send twice has left by now.
      await page.waitForTimeout(300)
      const { tapAt, sends } = await page.evaluate(() => ({ tapAt: window.__benchTapAt, sends: window.__benchSends }))
      if (sends.length > 0) delays.push(sends[0] - tapAt)
      perTap.push(sent)
    }
    // The figure is 1 only when every tap sent exactly one request; else the first count that was not.
    const worst = perTap.find((count) => count !== 1) ?? 1
    if (worst !== 1) {
      console.error(`area hub: a switch tap sent ${worst} requests (must be exactly 1)`)
      process.exitCode = 1
    }
    return [
      { measurement: `area hub: switch tap to request sent (${CPU_SLOWDOWN}x CPU slowdown, median of ${TAPS})`, value: median(delays), unit: 'ms', digits: 1 },
      { measurement: 'area hub: requests per switch tap (must be 1)', value: worst, unit: '', digits: 0 },
    ]
  } finally {
    await context.close()
  }
}
