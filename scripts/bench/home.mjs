// Home tab figures: its initial download and the time until its cards show
// data (rows of the main table, beside the blank page and its own static
// snapshot), how many back-end requests it sends before its cards show, and
// how many in 10 s while shown and in 10 s while the app is in the background.

import { signInThroughApi, storeSession } from './session.mjs'

const WINDOW_MS = 10_000
/** The home page marks its root once every card has had its first reply. */
const CARDS_LOADED = '[data-test="home"][data-cards="loaded"]'

/** Every page of the context starts signed in, as after a sign-in on the phone. */
async function storeSignedInSession(context, baseUrl) {
  await storeSession(context, await signInThroughApi(baseUrl))
}

export const targets = [
  // Ready once every card shows its data.
  {
    name: 'home page (cards with data)',
    path: '/#/pages/index/index',
    readySelector: CARDS_LOADED,
    prepare: storeSignedInSession,
    snapshot: true,
    downloadBudgetKb: 65,
  },
]

/** What a phone does when the user switches apps: the page in front hides (or shows again). */
function setVisibility(page, state) {
  return page.evaluate((next) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => next })
    document.dispatchEvent(new Event('visibilitychange'))
  }, state)
}

/** BENCH_ONLY matches the figures below by this name. */
export const figuresName = 'home page'

export async function figures({ browser, baseUrl }) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true })
  try {
    await storeSignedInSession(context, baseUrl)
    const page = await context.newPage()
    let sent = 0
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.startsWith('/api/')) sent++
    })
    await page.goto(`${baseUrl}/#/pages/index/index`)
    await page.locator(CARDS_LOADED).waitFor({ timeout: 30_000 })
    const beforeCards = sent

    sent = 0
    await page.waitForTimeout(WINDOW_MS)
    const whileShown = sent

    await setVisibility(page, 'hidden')
    sent = 0
    await page.waitForTimeout(WINDOW_MS)
    const whileHidden = sent
    await setVisibility(page, 'visible')

    if (whileHidden !== 0) {
      console.error(`home page: ${whileHidden} requests while hidden (must be 0)`)
      process.exitCode = 1
    }
    return [
      { measurement: 'home page: back-end requests before its cards show', value: beforeCards, unit: '', digits: 0 },
      { measurement: 'home page: requests in 10 s shown', value: whileShown, unit: '', digits: 0 },
      { measurement: 'home page: requests in 10 s hidden', value: whileHidden, unit: '', digits: 0, target: 0 },
    ]
  } finally {
    await context.close()
  }
}
