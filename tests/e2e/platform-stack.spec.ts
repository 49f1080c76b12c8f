// The page stack against the browser around it: the back button after a
// forced sign-out, and an address typed or pasted into the open app.
import type { Page } from '@playwright/test'
import { activePage, expect, expectRoute, hideAndShowApp, ROUTES, signInAsDemo, test } from './fixtures'
import { HUB, openRoomFromAreaTab } from './hub-support'

const AREA_TAB = 'pages/area/area'

/** Every page the host keeps (shown or hidden). */
function alivePages(page: Page) {
  return page.locator('.page-view')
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

  for (const c of [
    { name: 'a tab page switches to that tab', hash: `#/${AREA_TAB}`, route: AREA_TAB },
    { name: 'an unknown page leaves the page in front and its address', hash: '#/pages/nope/nope?id=1', route: ROUTES.home },
  ]) {
    test(`with ${c.name}`, async ({ page }) => {
      await signInAsDemo(page)
      await page.evaluate((hash) => {
        location.hash = hash
      }, c.hash)
      await expectRoute(page, c.route)
      await expect(page).toHaveURL(new RegExp(`#/${c.route}$`))
    })
  }
})

test.describe('pages behind the one in front', () => {
  const content = (page: Page, route: string) => page.locator(`.page-view[data-route="${route}"] > *`)
  const LIGHTING = 'pages/control/base_control'

  test('leave the document while covered and come back as they were, scrolled where they were', async ({ page }) => {
    await signInAsDemo(page)
    const home = page.locator(`.page-view[data-route="${ROUTES.home}"]`)
    await expect(page.getByText('常用情景', { exact: true })).toHaveCount(1)
    const scrolled = await home.evaluate((el) => {
      el.scrollTo({ top: 120 })
      return el.scrollTop
    })
    expect(scrolled).toBeGreaterThan(0)

    // A pushed page covers home: none of its texts can be found, nor its elements counted.
    await activePage(page).getByText('照明', { exact: true }).dispatchEvent('click')
    await expectRoute(page, LIGHTING)
    await expect(page.getByText('常用情景', { exact: true })).toHaveCount(0)
    await expect(content(page, ROUTES.home)).toHaveCount(0)
    await page.goBack()
    await expectRoute(page, ROUTES.home)
    await expect(page.getByText('常用情景', { exact: true })).toBeVisible()
    expect(await home.evaluate((el) => el.scrollTop)).toBe(scrolled)

    // So does another tab, and home comes back where it was too.
    await page.locator('.tab-bar__item', { hasText: '区域' }).click()
    await expectRoute(page, AREA_TAB)
    await expect(content(page, ROUTES.home)).toHaveCount(0)
    await page.locator('.tab-bar__item', { hasText: '首页' }).click()
    await expect(page.getByText('常用情景', { exact: true })).toBeVisible()
    expect(await home.evaluate((el) => el.scrollTop)).toBe(scrolled)
  })
})
