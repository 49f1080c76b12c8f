// The home tab across sessions: the update check of a new user who joins a
// project, and the tab bar after a session that ended under the upgrade dialog.
import type { Page } from '@playwright/test'
import {
  ROUTES,
  TOKEN_ROUTE,
  activePage,
  control,
  expect,
  expectRoute,
  hideAndShowApp,
  registerThroughApi,
  scanResults,
  signIn,
  signInAsDemo,
  test,
} from './fixtures'
import { UPDATE_PATH, expectCardsLoaded, platformSwitches, tabBarShown, updateService } from './home-helpers'
import { trackRequests } from './timing'

const dialog = (page: Page) => activePage(page).locator('[data-test="upgrade-dialog"]')

test('a new user who joins a project from the landing page gets one update check', async ({ page, api, request }) => {
  await platformSwitches(page)
  await updateService(request, api, { release: { versionCode: 146, version: '1.4.6', note: '修复已知问题' } })
  const mobile = '13966667777'
  const password = 'join_pass2'
  await registerThroughApi(api, mobile, password)
  await scanResults(page, [await api.shareCode()])

  // The home tab is created first, before there is a session.
  await page.goto('/')
  await expectRoute(page, ROUTES.login)
  await signIn(page, mobile, password)
  await expectRoute(page, ROUTES.landing)
  expect(await api.requests(UPDATE_PATH)).toEqual([])

  const sent = trackRequests(page)
  await control(page, '加入项目').click()
  await page.locator('[data-test="modal"]').getByText('确定', { exact: true }).click()
  await expectRoute(page, ROUTES.home)
  await expect(dialog(page)).toContainText('发现新版本')
  await expect(tabBarShown(page)).toBeHidden()
  await sent.answered()
  expect(await api.requests(UPDATE_PATH)).toHaveLength(1)
})

test('a session that ends while the upgrade dialog shows leaves the next session’s home with its tab bar', async ({ page, api, request }) => {
  await platformSwitches(page)
  await updateService(request, api, { release: { versionCode: 146, version: '1.4.6', note: '修复已知问题' } })
  await signInAsDemo(page)
  await expect(dialog(page)).toBeVisible()
  await expect(tabBarShown(page)).toBeHidden()

  // The token dies: the next show's first request signs out.
  await api.fault({ path: TOKEN_ROUTE, ret: 401, msg: '登录过期', times: 1 })
  await hideAndShowApp(page)
  await expectRoute(page, ROUTES.login)

  await updateService(request, api, { release: { versionCode: 145 } })
  await signInAsDemo(page)
  await expectCardsLoaded(page)
  await expect(dialog(page)).toHaveCount(0)
  await expect(tabBarShown(page)).toBeVisible()
})
