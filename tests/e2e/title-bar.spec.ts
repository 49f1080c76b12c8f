/*
 * Opens the register page under two platform and status bar settings given in the query string and
 * checks the exact height of the title bar: 24 px on android gives 74, 44 px on ios gives 89.
 */
import { ROUTES, activePage, expect, expectRoute, openApp, test } from './fixtures'

test.describe('title bar height by platform', () => {
  const phones = [
    { platform: 'android', statusBarHeight: 24, height: 74 },
    { platform: 'ios', statusBarHeight: 44, height: 89 },
  ]
  for (const { platform, statusBarHeight, height } of phones) {
    test(`${platform} with a ${statusBarHeight} px status bar: ${height} px`, async ({ page }) => {
      await openApp(page, ROUTES.register, `?platform=${platform}&statusBarHeight=${statusBarHeight}`)
      await expectRoute(page, ROUTES.register)
      const bar = activePage(page).locator('.cu-custom')
      await expect(bar).toBeVisible()
      expect((await bar.boundingBox())?.height).toBe(height)
    })
  }
})
