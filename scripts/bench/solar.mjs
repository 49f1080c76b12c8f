// Solar installation page figures: the gzip size of the solar pages' own
// chunks (chart code not counted); the "solar/line_powers" requests of 60 s on
// "实时状态" (21: one at load, then one every 3000 ms), the main-thread time
// of one poll tick, and the requests of 60 s on "用电量" and of 60 s hidden
// (0 each). The page's clock is driven, so 60 s of page time pass at once.
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { postApi, signInThroughApi, storeSession } from './session.mjs'

const DIST = fileURLToPath(new URL('../../dist', import.meta.url))
const WINDOW_MS = 60_000
const POLL_MS = 3000
const EXPECTED = 21

export const figuresName = 'solar installation page'

const front = (page) => page.locator('.page-view[data-active="true"]')
const isPoll = (url) => url.endsWith('/api/v2_1/solar/line_powers')

function chunkKb(prefix) {
  const dir = join(DIST, 'assets')
  const bytes = readdirSync(dir)
    .filter((name) => name.startsWith(prefix) && name.endsWith('.js'))
    .reduce((sum, name) => sum + gzipSync(readFileSync(join(dir, name))).length, 0)
  return bytes / 1024
}

/** Stops the page's time a moment from now. */
async function pause(page) {
  for (let attempt = 0; ; attempt++) {
    const now = await page.evaluate(() => Date.now())
    try {
      await page.clock.pauseAt(now + 50)
      return
    } catch (error) {
      if (attempt >= 5 || !String(error).includes('to the past')) throw error
    }
  }
}

async function taskSeconds(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics')
  return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0
}

/** A fresh solar page with a driven clock; `polls()` counts its line requests from the load on. */
async function openSolar(browser, baseUrl, session, solarId) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true })
  await storeSession(context, session)
  const page = await context.newPage()
  let sent = 0
  page.on('request', (request) => {
    if (isPoll(request.url())) sent += 1
  })
  await page.clock.install()
  const first = page.waitForResponse((res) => isPoll(res.url()))
  await page.goto(`${baseUrl}/#/pages/control/ravor?id=${solarId}&title=${encodeURIComponent('屋顶光伏')}`)
  await first
  await front(page).locator('[data-test="solar-ua"]').waitFor()
  await pause(page)
  return { context, page, polls: () => sent }
}

/** Runs 60 s of page time in poll periods, each answered before the next; main-thread ms per period. */
async function runWindow(page, expectReplies) {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Performance.enable')
  let busy = 0
  for (let at = 0; at < WINDOW_MS; at += POLL_MS) {
    const reply = expectReplies ? page.waitForResponse((res) => isPoll(res.url())) : null
    const before = await taskSeconds(cdp)
    await page.clock.runFor(POLL_MS)
    await reply
    await page.waitForTimeout(30)
    busy += (await taskSeconds(cdp)) - before
  }
  return (busy * 1000) / (WINDOW_MS / POLL_MS)
}

export async function figures({ browser, baseUrl }) {
  const session = await signInThroughApi(baseUrl)
  const { items } = await postApi(baseUrl, 'solar/list_page', {}, session.token.access_token)
  const solarId = items[0].id

  const live = await openSolar(browser, baseUrl, session, solarId)
  const perTick = await runWindow(live.page, true)
  const liveCount = live.polls()
  await live.context.close()

  const usage = await openSolar(browser, baseUrl, session, solarId)
  await front(usage.page).getByRole('tab', { name: '用电量', exact: true }).click()
  const atUsage = usage.polls()
  await runWindow(usage.page, false)
  const usageCount = usage.polls() - atUsage
  await usage.context.close()

  const hidden = await openSolar(browser, baseUrl, session, solarId)
  await hidden.page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' })
    document.dispatchEvent(new Event('visibilitychange'))
  })
  const atHide = hidden.polls()
  await runWindow(hidden.page, false)
  const hiddenCount = hidden.polls() - atHide
  await hidden.context.close()

  if (Math.abs(liveCount - EXPECTED) > 1 || usageCount !== 0 || hiddenCount !== 0) {
    console.error(`solar page: ${liveCount} polls in 60 s (${EXPECTED} ± 1 expected), ${usageCount} on "用电量" and ${hiddenCount} hidden (0 expected)`)
    process.exitCode = 1
  }
  return [
    { measurement: 'solar pages chunks, without chart code (gzip)', value: chunkKb('ravor'), unit: 'KB', digits: 1 },
    { measurement: 'solar page: "solar/line_powers" in the first 60 s on "实时状态"', value: liveCount, unit: '', digits: 0 },
    { measurement: 'solar page: main-thread time per poll tick', value: perTick, unit: 'ms', digits: 1 },
    { measurement: 'solar page: "solar/line_powers" in 60 s on "用电量"', value: usageCount, unit: '', digits: 0 },
    { measurement: 'solar page: "solar/line_powers" in 60 s hidden', value: hiddenCount, unit: '', digits: 0 },
  ]
}
