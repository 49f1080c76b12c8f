// The page's controlled clock for poll, reload and cool-down tests: time flows
// normally while the app starts and the test taps; `pauseClock` stops it, and
// `tick` moves it on by exactly the time a test names, so a 2000 ms poll is
// two seconds of page time however slow the machine is.
import type { Page, Response } from '@playwright/test'

/** Call before the app opens; the page's timers and Date then follow this clock. */
export async function installClock(page: Page): Promise<void> {
  await page.clock.install()
}

/** Stops the page's time a moment from now (a moment that still flows as it would have). */
export async function pauseClock(page: Page): Promise<void> {
  // The page's time keeps flowing between reading it and pausing; try again when it overtook the target.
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

/** Moves paused time on, firing every timer that falls due. */
export async function tick(page: Page, ms: number): Promise<void> {
  await page.clock.runFor(ms)
}

/** The next answered request to an endpoint ("channel/list" or a service path such as "/api/al/..."). */
export function nextReply(page: Page, endpoint: string): Promise<Response> {
  const tail = endpoint.startsWith('/') ? endpoint : `/${endpoint}`
  return page.waitForResponse((res) => new URL(res.url()).pathname.endsWith(tail))
}

/** Moves paused time on and waits for the request the timer sends to be answered. */
export async function tickUntilReply(page: Page, ms: number, endpoint: string): Promise<Response> {
  const reply = nextReply(page, endpoint)
  await tick(page, ms)
  return reply
}
