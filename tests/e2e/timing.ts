// Time in the browser tests. The page's controlled clock for poll, reload and
// cool-down tests: time flows normally while the app starts and the test taps;
// `pauseClock` stops it, and `tick` moves it on by exactly the time a test
// names, so a 2000 ms poll is two seconds of page time however slow the
// machine is. And waits for replies in place of sleeps.
import type { Page, Request, Response } from '@playwright/test'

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

const isTo = (url: string, endpoint: string) => new URL(url).pathname.endsWith(endpoint.startsWith('/') ? endpoint : `/${endpoint}`)

/** The next answered request to an endpoint ("channel/list" or a service path such as "/api/al/..."). */
export function nextReply(page: Page, endpoint: string): Promise<Response> {
  return page.waitForResponse((res) => isTo(res.url(), endpoint))
}

/** Resolves once `count` requests to an endpoint, counted from now, have ended (answered in full, or failed). */
export function answered(page: Page, endpoint: string, count: number): Promise<void> {
  return new Promise((resolve) => {
    let seen = 0
    const done = (req: Request) => {
      if (!isTo(req.url(), endpoint) || ++seen < count) return
      page.off('requestfinished', done)
      page.off('requestfailed', done)
      resolve()
    }
    page.on('requestfinished', done)
    page.on('requestfailed', done)
  })
}

/** Lets the page run what a reply just started, and render it. */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))))
}

/** Moves paused time on and waits for the request the timer sends to be answered. */
export async function tickUntilReply(page: Page, ms: number, endpoint: string): Promise<Response> {
  const reply = nextReply(page, endpoint)
  await tick(page, ms)
  return reply
}

/**
 * Counts the requests to an endpoint the page sends from the last `reset` on.
 * A request already on its way at the reset is not counted, however late it
 * reaches the back end (the back end's log would count it).
 */
export function sentCounter(page: Page, endpoint: string): { readonly count: number; reset: () => void } {
  let count = 0
  page.on('request', (req) => {
    if (isTo(req.url(), endpoint)) count++
  })
  return {
    get count() {
      return count
    },
    reset: () => {
      count = 0
    },
  }
}

/**
 * Keeps every request the page sends from now on. `answered()` lets the page
 * run what was just done and resolves once each of them has been answered, so
 * a test that something was not sent reads the back end's log only after all
 * that was sent has arrived there.
 */
export function trackRequests(page: Page): { answered: () => Promise<void> } {
  const pending: Promise<unknown>[] = []
  const track = (req: Request) => pending.push(req.response().catch(() => null))
  page.on('request', track)
  return {
    answered: async () => {
      await settle(page)
      page.off('request', track)
      await Promise.all(pending)
    },
  }
}
