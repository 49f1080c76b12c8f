// The floor plans against the demo back end: the list from home, the viewer
// full screen in landscape with the kept credentials in its source, and every
// way out back to portrait and the normal screen.
import type { Page } from '@playwright/test'
import {
  activePage,
  DEMO_ACCOUNT,
  DEMO_PASSWORD,
  expect,
  expectIdle,
  expectRoute,
  indexedDbRecords,
  localStorageEntries,
  deviceRequests,
  registerThroughApi,
  signIn,
  signInAsDemo,
  test,
  type BackEnd,
  watchDevice,
} from './fixtures'
import { busyWasShown, reopenAt, watchBusyIndicator } from './control-support'
import { expectFrameToBottom } from './gestures'

const HOME = 'pages/index/index'
const LIST = 'pages/control/pm_list'
const VIEWER = 'pages/control/pm_control'
const PLANS = 'planar_graph/list'

const tiles = (page: Page) => activePage(page).locator('[data-test="floor-plan-tile"]')
const frame = (page: Page) => activePage(page).locator('[data-test="web-view"]')

/**
 * Leaves the test on the loaded list: signed in, tile tapped, reply received and indicator gone.
 * Any fault for the list has to be set before this call, because the list is asked for as the page
 * opens.
 */
async function openList(page: Page): Promise<void> {
  await signInAsDemo(page)
  await watchBusyIndicator(page)
  // The wait is started before the tap and awaited after it; started later it could miss a fast
  // reply, and awaited here it would block the tap that causes the reply.
  const reply = page.waitForResponse((r) => r.url().endsWith(`/${PLANS}`))
  await activePage(page).locator('[data-test="grid-entry"]', { hasText: '平面图' }).click()
  await expectRoute(page, LIST)
  await reply
  await expectIdle(page)
}

/**
 * Answers the list request with one plan per address, numbered from 1: ['/plan/'] becomes id 1,
 * titled "平面1". Set it before openList.
 */
async function plansAre(api: BackEnd, urls: string[]): Promise<void> {
  await api.fault({ path: PLANS, ret: 200, msg: '', data: urls.map((url, i) => ({ id: i + 1, title: `平面${i + 1}`, url })) })
}

test('home "平面图" lists one tile per plan, asked with the busy indicator', async ({ page, api }) => {
  await openList(page)
  expect(await busyWasShown(page)).toBe(true)
  await expect(activePage(page).locator('.cu-bar__content')).toHaveText('平面图')
  await expect(tiles(page)).toHaveText(['一层平面图', '二层平面图', '三层平面图'])
  await expect(activePage(page).locator('[data-test="tu-empty"]')).toHaveCount(0)
  expect(await api.requests(PLANS)).toHaveLength(1)
})

// An empty success and a refusal without data must look the same to the user, so both cases share
// one test body.
for (const [name, fault] of [
  ['an empty list', { ret: 200, msg: '', data: [] }],
  ['a refused list', { ret: 500, msg: '读取失败' }],
] as const) {
  test(`${name} shows only "暂无平面图"`, async ({ page, api }) => {
    await api.fault({ path: PLANS, ...fault })
    await openList(page)
    await expect(activePage(page).locator('[data-test="tu-empty"]')).toHaveText('暂无平面图')
    await expect(tiles(page)).toHaveCount(0)
  })
}

test('a tile goes full screen in landscape, the viewer replaces the list and signs the stub plan in', async ({ page }) => {
  await watchDevice(page)
  await openList(page)
  // The result is dropped on purpose: this read takes what was recorded so far, so the check after
  // the tap sees just what the viewer asked for.
  await deviceRequests(page)
  await tiles(page).first().click()
  await expectRoute(page, VIEWER)
  expect(await deviceRequests(page)).toEqual({ fullScreen: [true], orientation: ['landscape', 'landscape-primary'], badge: [] })
  const origin = new URL(page.url()).origin
  // The plan's own query (?floor=1) stays in front of the "#"; the account goes behind it, in the
  // fragment.
  await expect(frame(page)).toHaveAttribute('src', `${origin}/plan/?floor=1#/?username=${DEMO_ACCOUNT}&password=${DEMO_PASSWORD}`)
  await expect(page.frameLocator('[data-test="web-view"]').locator('[data-test="hosted-verdict"]')).toHaveText('已登录')
  // Polled because the box may still be moving after the route changes. The same 32 px is then
  // passed on to check that the frame reaches the bottom edge of the screen.
  await expect.poll(() => frame(page).evaluate((el) => el.getBoundingClientRect().top)).toBe(32)
  await expectFrameToBottom(frame(page), 32)
})

test.describe('viewer address', () => {
  // The account is written here unencoded, which matches as long as the demo values hold no
  // reserved characters; encoding has its own test below.
  const SIGNED_IN = `#/?username=${DEMO_ACCOUNT}&password=${DEMO_PASSWORD}`
  // The demo build signs in only its own origin's plan pages (no floor-plan host is configured).
  const CASES = [
    ['/plan/?floor=2#/old?x=1', (origin: string) => `${origin}/plan/?floor=2${SIGNED_IN}`],
    ['/plan/?floor=3', (origin: string) => `${origin}/plan/?floor=3${SIGNED_IN}`],
    ['https://h/p#/old?x=1', () => 'https://h/p'],
    ['javascript:alert(1)', null],
  ] as const
  // The expected value is a function because the origin is known only once a page is open. For the
  // title it is called with '<origin>', so '/plan/?floor=3' reads
  // '<origin>/plan/?floor=3#/?username=…'; null falls through to 'no source'.
  for (const [url, expected] of CASES) {
    test(`${url} → ${expected?.('<origin>') ?? 'no source'}`, async ({ page, api }) => {
      await plansAre(api, [url])
      await openList(page)
      await tiles(page).first().click()
      await expectRoute(page, VIEWER)
      if (expected === null) {
        // Waiting for "返回" first proves the viewer is drawn; a count of 0 would also hold on a
        // page that has not rendered yet.
        await expect(activePage(page).getByText('返回', { exact: true })).toBeVisible()
        await expect(frame(page)).toHaveCount(0)
      } else {
        // An old fragment such as "#/old?x=1" is dropped in both kinds of address, but the foreign
        // one gets no account in its place.
        await expect(frame(page)).toHaveAttribute('src', expected(new URL(page.url()).origin))
      }
    })
  }

  test('a password with "&", "#", "%", "+" and "=" arrives encoded', async ({ page, api }) => {
    const mobile = '13900139014'
    const password = 'abc123&#%+='
    await registerThroughApi(api, mobile, password)
    await signIn(page, mobile, password)
    // Sign-in has to be over before the page is reopened, or the viewer could start without the
    // kept credentials.
    await expect.poll(() => page.url()).not.toContain('pages/login/login')
    await reopenAt(page, `${VIEWER}?url=${encodeURIComponent('/plan/')}`)
    const origin = new URL(page.url()).origin
    // The tail "&#%+=" becomes %26 %23 %25 %2B %3D. Left as it is, the "&" would end the value and
    // the plan would read just "abc123".
    await expect(frame(page)).toHaveAttribute('src', `${origin}/plan/#/?username=${mobile}&password=abc123%26%23%25%2B%3D`)
  })

  test('an address pasted with another site frames it without the account: no source and no request carries the password', async ({ page }) => {
    const sent: string[] = []
    page.on('request', (request) => sent.push(`${request.url()} ${request.postData() ?? ''}`))
    await signInAsDemo(page)
    // Signing in sends the password itself, so those requests are removed. The array is emptied in
    // place because the listener keeps pushing to this same one.
    sent.length = 0
    await reopenAt(page, `${VIEWER}?url=https://other.example/x`)
    await expect(frame(page)).toHaveAttribute('src', 'https://other.example/x')
    // Looks at iframes in the whole document, not just the page in front, so a frame left in a
    // hidden page would be caught too.
    const sources = await page.locator('iframe').evaluateAll((frames) => frames.map((f) => (f as HTMLIFrameElement).src))
    expect(sources).toEqual(['https://other.example/x'])
    for (const text of [...sources, ...sent]) {
      expect(text).not.toContain(DEMO_PASSWORD)
      expect(text).not.toContain(encodeURIComponent(DEMO_PASSWORD))
      expect(text).not.toContain('password=')
    }
    expect(page.frames().map((f) => f.url())).not.toContainEqual(expect.stringContaining(DEMO_PASSWORD))
  })
})

test.describe('ways out of the viewer', () => {
  test('"返回" brings a new list, in portrait and the normal screen', async ({ page, api }) => {
    await watchDevice(page)
    await openList(page)
    await tiles(page).first().click()
    await expectRoute(page, VIEWER)
    await deviceRequests(page)
    const reload = page.waitForResponse((r) => r.url().endsWith(`/${PLANS}`))
    await activePage(page).getByText('返回', { exact: true }).click()
    await expectRoute(page, LIST)
    await reload
    // One request from the first opening and one from "返回": the list is asked for again instead of
    // being shown from memory.
    expect(await api.requests(PLANS)).toHaveLength(2)
    expect(await deviceRequests(page)).toEqual({ fullScreen: [false], orientation: ['portrait-primary'], badge: [] })
  })

  test('the back key goes home, in portrait and the normal screen', async ({ page }) => {
    await watchDevice(page)
    await openList(page)
    await tiles(page).first().click()
    await expectRoute(page, VIEWER)
    await deviceRequests(page)
    // The viewer took the list's place in the history, so one step back lands on home and skips
    // the list.
    await page.goBack()
    await expectRoute(page, HOME)
    expect(await deviceRequests(page)).toEqual({ fullScreen: [false], orientation: ['portrait-primary'], badge: [] })
  })
})

test('the credentials are in no local storage value, console output or app address, and sign-out empties the store', async ({ page, api }) => {
  const consoleText: string[] = []
  // Attached before signing in, so that output from the sign-in itself is searched as well.
  page.on('console', (m) => consoleText.push(m.text()))
  await openList(page)
  await tiles(page).first().click()
  await expectRoute(page, VIEWER)
  // Makes sure the credentials are already in use; without this the checks below could pass before
  // the viewer had read them.
  await expect(frame(page)).toHaveAttribute('src', /password=/)
  const local = Object.values(await localStorageEntries(page)).join('\n')
  expect(local).not.toContain(DEMO_PASSWORD)
  expect(consoleText.join('\n')).not.toContain(DEMO_PASSWORD)
  expect(page.url()).not.toContain(DEMO_PASSWORD)

  // A refused list ends the session.
  await api.fault({ path: PLANS, ret: 401, msg: '请重新登录' })
  await activePage(page).getByText('返回', { exact: true }).click()
  await expectRoute(page, 'pages/login/login')
  // Polled because the store is emptied asynchronously. Records marked onlyKeys are filtered out,
  // so they may remain after sign-out.
  await expect.poll(async () => (await indexedDbRecords(page)).filter((r) => !r.onlyKeys)).toEqual([])
})

test('with no kept credentials the stub plan is sent empty values and says "账号或密码错误"', async ({ page }) => {
  await signInAsDemo(page)
  // Resolves on "blocked" too: while the app holds a connection open the deletion waits for it to
  // close, and waiting for success alone could hang the test.
  await page.evaluate(() => new Promise((resolve) => {
    const req = indexedDB.deleteDatabase('qs-secure')
    req.onsuccess = req.onerror = req.onblocked = () => resolve(null)
  }))
  await reopenAt(page, `${VIEWER}?url=${encodeURIComponent('/plan/?floor=2')}`)
  const origin = new URL(page.url()).origin
  // Both parameters are still sent, with nothing after the "=", rather than being left out.
  await expect(frame(page)).toHaveAttribute('src', `${origin}/plan/?floor=2#/?username=&password=`)
  await expect(page.frameLocator('[data-test="web-view"]').locator('[data-test="hosted-verdict"]')).toHaveText('账号或密码错误')
})
