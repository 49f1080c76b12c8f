// Opening the app: the home page gives way to sign-in without a session,
// shows the project after sign-in, and reloads its grid once per burst of
// project changes.
import {
  DEMO_ACCOUNT,
  DEMO_PASSWORD,
  ROUTES,
  activePage,
  deviceRequests,
  expect,
  expectRoute,
  hideAndShowApp,
  signIn,
  signInAsDemo,
  test,
  watchDevice,
} from './fixtures'
import { HOME_SHOW_REQUESTS, emitAppEvent, expectCardsLoaded, platformSwitches } from './home-helpers'
import { installClock, nextReply, pauseClock, tick } from './timing'

const SETTINGS = 'app_setting/list'

test('with empty storage the sign-in page takes the home page’s place and nothing is sent', async ({ page, api }) => {
  const sent: string[] = []
  page.on('request', (r) => {
    if (r.method() !== 'GET') sent.push(r.url())
  })
  await page.goto('/')
  await expectRoute(page, ROUTES.login)

  await signIn(page, DEMO_ACCOUNT, DEMO_PASSWORD)
  await expectRoute(page, ROUTES.home)
  await expect(activePage(page).locator('[data-test="project-name"]')).toHaveText('峤澜总部办公楼')
  await expectCardsLoaded(page)
  // Read once the sign-in has been answered: nothing was sent before it, by the page or to the back end.
  expect(sent.slice(0, sent.findIndex((url) => url.endsWith('/app_user/login')))).toEqual([])
  const paths = async () => (await api.requests()).map((r) => r.path.replace(/^\/api\/v2_[12]\//, ''))
  expect((await paths()).slice(0, 2)).toEqual(['app_user/login', 'app_setting/list'])
  for (const path of HOME_SHOW_REQUESTS) expect(await paths()).toContain(path)
  // The update check comes last, once the browser is idle after the cards.
  await expect.poll(paths).toContain('/api/app_platform/update/checkAppUpdate')
  const order = await paths()
  for (const path of HOME_SHOW_REQUESTS) expect(order.indexOf(path)).toBeLessThan(order.indexOf('/api/app_platform/update/checkAppUpdate'))
})

test('the app locks portrait at launch and clears the launcher badge each time it goes to the background', async ({ page }) => {
  await watchDevice(page)
  await page.goto('/')
  await expectRoute(page, ROUTES.login)
  expect(await deviceRequests(page)).toEqual({ orientation: ['portrait-primary'], fullScreen: [], badge: [] })
  // No number on the badge yet: it is cleared all the same, and again at the next time away.
  await hideAndShowApp(page)
  await hideAndShowApp(page)
  expect(await deviceRequests(page)).toEqual({ orientation: [], fullScreen: [], badge: [0, 0] })
})

test('two "rolechange" events within 2000 ms send one "app_setting/list"', async ({ page, api }) => {
  await installClock(page)
  await platformSwitches(page)
  await signInAsDemo(page)
  await expectCardsLoaded(page)
  await pauseClock(page)
  await api.clearRequests()

  const first = nextReply(page, SETTINGS)
  await emitAppEvent(page, 'rolechange')
  await first
  await tick(page, 300)
  await emitAppEvent(page, 'rolechange')
  await tick(page, 700)

  // Once the 2000 ms are over, the next one counts again; its reply is in, so the log is complete.
  await tick(page, 1200)
  const third = nextReply(page, SETTINGS)
  await emitAppEvent(page, 'rolechange')
  await third
  const sent = await api.requests(SETTINGS)
  expect(sent.slice(0, -1)).toHaveLength(1)
  expect(sent).toHaveLength(2)
})
