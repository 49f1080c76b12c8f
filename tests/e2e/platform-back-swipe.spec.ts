// The iOS back gesture, as in an app opened from the home screen: the browser
// runs no swipe navigation of its own there, so only the app's gesture can
// close a page.
import type { Page } from '@playwright/test'
import { expect, expectRoute, openApp, ROUTES, signInAsDemo, test } from './fixtures'
import { openRoomFromAreaTab } from './hub-support'

const AREA_TAB = 'pages/area/area'

test.use({
  launchOptions: async ({ launchOptions }, use) => {
    await use({ ...launchOptions, args: [...(launchOptions.args ?? []), '--disable-features=OverscrollHistoryNavigation'] })
  },
})

/** A finger swipe from x `from` to x `to` at the height of the screen's middle. */
async function swipe(page: Page, from: number, to: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const y = 420
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] })
  for (let step = 1; step <= 6; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from + ((to - from) * step) / 6, y }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

test.describe('the iOS back gesture', () => {
  const CASES = [
    { name: 'a swipe from the left edge closes a pushed page', pushed: true, after: AREA_TAB },
    { name: 'on a tab page a swipe from the left edge closes nothing', pushed: false, after: AREA_TAB },
  ]
  for (const c of CASES) {
    test(c.name, async ({ page }) => {
      await openApp(page, ROUTES.login, '?platform=ios')
      await expectRoute(page, ROUTES.login)
      await signInAsDemo(page)
      if (c.pushed) await openRoomFromAreaTab(page, '三层', '研发中心')
      else await page.locator('.tab-bar__item', { hasText: '区域' }).click()

      await swipe(page, 4, 220)
      await expectRoute(page, c.after)
      // One page closed at most: the tab under it is still there, and so is the app.
      await expect(page.locator(`.page-view[data-route="${AREA_TAB}"]`)).toHaveCount(1)
      await expect(page).toHaveURL(new RegExp(`#/${AREA_TAB}$`))
    })
  }
})
