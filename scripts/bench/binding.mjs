// Binding figures: on the controller list, from a tap on a controller to its
// circuit rows shown (4x CPU slowdown), and the list requests sent when the
// area bar reports the area it already shows (must be 0).

import { signedInContext } from './session.mjs'

const TAPS = 8
const CPU_SLOWDOWN = 4
const CONTROLLER = '配电房总控柜'
const LIST_PATH = '/api/v2_2/pwc_slc/get_slc_list_page'
const FRONT = '.page-view[data-active="true"]'

/**
 * Sorts a copy, leaving the caller's array in order. With 8 delays mid is 4, so the result is the
 * mean of the 4th and 5th smallest; an empty array would give NaN.
 */
function median(values) {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

/**
 * Expects the controller list in front and returns to it at the end, so calls can follow one
 * another on the same page. Both moments come from the page's own clock, which leaves the test
 * driver's overhead out of the difference.
 */
async function tapToCircuits(page) {
  // The time runs from the tap's event to the first circuit row in the page in front.
  await page.evaluate((front) => {
    // Clears the previous tap's value, which would otherwise satisfy the wait below at once.
    window.__benchShownAt = null
    // Capture runs this before handlers on the row itself, so their work counts towards the time.
    // With once, the later tap on the back control leaves the recorded moment alone.
    document.addEventListener('click', () => (window.__benchTapAt = performance.now()), { capture: true, once: true })
    const observer = new MutationObserver(() => {
      if (document.querySelector(`${front} [data-test="circuit-row"]`)) {
        window.__benchShownAt = performance.now()
        observer.disconnect()
      }
    })
    // Attributes are watched as well because the page in front is marked by one, and a switch of
    // pages may change nothing else.
    observer.observe(document.body, { childList: true, subtree: true, attributes: true })
  }, FRONT)
  await page.locator(`${FRONT} [data-test="controller-row"]`, { hasText: CONTROLLER }).click()
  await page.locator(`${FRONT} [data-test="circuit-row"]`).first().waitFor({ timeout: 30_000 })
  // The subtraction needs a recorded moment: null would count as 0 and give a negative delay.
  await page.waitForFunction(() => window.__benchShownAt !== null)
  const { tapAt, shownAt } = await page.evaluate(() => ({ tapAt: window.__benchTapAt, shownAt: window.__benchShownAt }))
  await page.locator(`${FRONT} [data-test="cu-left"]`).click()
  await page.locator(`${FRONT} [data-test="controller-row"]`).first().waitFor()
  return shownAt - tapAt
}

async function sameAreaRequests(page) {
  let sent = 0
  const count = (request) => {
    if (new URL(request.url()).pathname === LIST_PATH) sent++
  }
  page.on('request', count)
  const bar = page.locator(`${FRONT} [data-test="area-tree-title"]`)
  // The bar's label doubles as the name of the radio to tick, so the drawer confirms the area
  // already shown.
  const shown = (await bar.textContent())?.trim() ?? ''
  await bar.click()
  const drawer = page.locator(`${FRONT} [data-test="area-drawer"]`)
  await drawer.getByRole('radio', { name: shown, exact: true }).click()
  await drawer.getByRole('button', { name: '确定', exact: true }).click()
  await drawer.waitFor({ state: 'hidden' })
  // A request that should not come cannot be awaited, so a late one gets half a second to show up
  // before counting stops.
  await page.waitForTimeout(500)
  page.off('request', count)
  return sent
}

/** Runs alone with BENCH_ONLY=binding. */
export const figuresName = 'binding'

export async function figures({ browser, baseUrl }) {
  const context = await signedInContext(browser, baseUrl)
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await page.goto(`${baseUrl}/#/pages/area/area-tdadd?area_id=1`)
    await page.locator(`${FRONT} [data-test="channel-field"]`).click()
    await page.locator(`${FRONT} [data-test="controller-row"]`).first().waitFor({ timeout: 30_000 })
    // Slowed only after the list has loaded, and reset before the repeat check, so the slowdown
    // covers nothing but the taps.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    const delays = []
    // Runs one tap at a time, since all of them share the page and its two window variables.
    for (let i = 0; i < TAPS; i++) delays.push(await tapToCircuits(page))
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    const repeated = await sameAreaRequests(page)
    if (repeated !== 0) {
      console.error(`controller list: the same area again sent ${repeated} requests (must be 0)`)
      process.exitCode = 1
    }
    return [
      { measurement: `controller list: tap to circuit rows shown (${CPU_SLOWDOWN}x CPU slowdown, median of ${TAPS})`, value: median(delays), unit: 'ms', digits: 1 },
      { measurement: 'controller list: requests for the same area again (must be 0)', value: repeated, unit: '', digits: 0 },
    ]
  } finally {
    await context.close()
  }
}
