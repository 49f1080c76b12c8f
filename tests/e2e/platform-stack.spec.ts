// The page stack against the browser around it: the back button after a
// forced sign-out, an address typed or pasted into the open app, and the iOS
// back gesture from the screen's left edge.
import type { Page } from '@playwright/test'
import { activePage, expect, expectRoute, hideAndShowApp, openApp, ROUTES, signInAsDemo, test } from './fixtures'
import { HUB, openRoomFromAreaTab } from './hub-support'

const AREA_TAB = 'pages/area/area'

/** Every page the host keeps (shown or hidden). */
function alivePages(page: Page) {
  return page.locator('.page-view')
}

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

test.describe('sign-out', () => {
  for (const ret of [401, 10121]) {
    test(`after a forced sign-out (${ret}) the back button shows no page of the old session`, async ({ page, api }) => {
      await signInAsDemo(page)
      await openRoomFromAreaTab(page, '三层', '研发中心')
      // The hub reloads its tab on show; that request ends the session.
      await api.fault({ path: 'channel/list_current_page', ret, msg: '登录已失效' })
      await hideAndShowApp(page)
      await expectRoute(page, ROUTES.login)
      await expect(alivePages(page)).toHaveCount(1)

      await page.goBack()
      await expect(page).not.toHaveURL(/#\/pages\/(area|index)\//)
      for (const route of [HUB, AREA_TAB, ROUTES.home]) await expect(page.locator(`.page-view[data-route="${route}"]`)).toHaveCount(0)
    })
  }
})

test.describe('an address typed into the open app', () => {
  test('opens its page on top; a back step then returns to the page that was in front', async ({ page }) => {
    await signInAsDemo(page)
    await page.evaluate(() => {
      location.hash = '#/pages/area/area_details?type=%E7%A0%94%E5%8F%91%E4%B8%AD%E5%BF%83&id=2'
    })
    await expectRoute(page, HUB)
    await expect(activePage(page).locator('.cu-bar__content')).toHaveText('研发中心')

    await page.goBack()
    await expectRoute(page, ROUTES.home)
    await expect(page).toHaveURL(new RegExp(`#/${ROUTES.home}$`))
    await expect(page.locator(`.page-view[data-route="${HUB}"]`)).toHaveCount(0)
  })
})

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
