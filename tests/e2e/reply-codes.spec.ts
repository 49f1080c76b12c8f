// How the app treats each kind of back-end reply: forced with the demo back
// end's faults on a request that the home page sends each time it shows.
import type { Page } from '@playwright/test'
import {
  DEMO_ACCOUNT,
  DEMO_PASSWORD,
  ROUTES,
  TOKEN_ROUTE,
  activePage,
  currentRoute,
  control,
  expect,
  expectIdle,
  expectRoute,
  expectToast,
  expectUsable,
  field,
  hideAndShowApp,
  localStorageEntries,
  registerThroughPage,
  scanResults,
  signIn,
  signInAsDemo,
  storedJson,
  test,
  toast,
  type BackEnd,
  type Fault,
} from './fixtures'
import { answered, installClock, pauseClock, settle, tick } from './timing'

type Reply = Omit<Fault, 'path'>

/** Reloads the signed-in app so that the home page sends TOKEN_ROUTE, and waits until its reply is in. */
async function replyToHomeRequest(page: Page, api: BackEnd, reply: Reply): Promise<void> {
  await api.fault({ path: TOKEN_ROUTE, ...reply })
  const isTokenRoute = (r: { url(): string }) => r.url().endsWith(`/${TOKEN_ROUTE}`)
  const settled = reply.drop
    ? page.waitForEvent('requestfailed', { predicate: isTokenRoute })
    : page.waitForEvent('response', { predicate: isTokenRoute })
  await page.reload()
  await settled
}

async function expectSignedIn(page: Page): Promise<void> {
  await expectRoute(page, ROUTES.home)
  expect((await storedJson<{ access_token?: string }>(page, 'utoken'))?.access_token).toBeTruthy()
}

async function expectSignedOut(page: Page): Promise<void> {
  await expectRoute(page, ROUTES.login)
  expect(await localStorageEntries(page)).toEqual({})
}

/** Counts, from the next page load on, how often storage is cleared and the sign-in page is created. */
async function countSignOuts(page: Page): Promise<() => Promise<{ clears: number; signInPages: number }>> {
  await page.addInitScript((loginRoute: string) => {
    const counts = { clears: 0, signInPages: 0 }
    ;(window as { __signOuts?: typeof counts }).__signOuts = counts
    const clear = Storage.prototype.clear
    Storage.prototype.clear = function (this: Storage) {
      if (this === localStorage) counts.clears++
      return clear.call(this)
    }
    const selector = `.page-view[data-route="${loginRoute}"]`
    new MutationObserver((mutations) => {
      for (const m of mutations) {
        for (const node of Array.from(m.addedNodes)) {
          if (!(node instanceof Element)) continue
          counts.signInPages += (node.matches(selector) ? 1 : 0) + node.querySelectorAll(selector).length
        }
      }
    }).observe(document, { childList: true, subtree: true })
  }, ROUTES.login)
  return () => page.evaluate(() => (window as unknown as { __signOuts: { clears: number; signInPages: number } }).__signOuts)
}

test.describe('replies to token requests', () => {
  test.beforeEach(async ({ page }) => {
    await signInAsDemo(page)
  })

  test('three 401 replies at once sign out once', async ({ page, api }) => {
    const delayMs = 1500
    const signOuts = await countSignOuts(page)
    await api.fault({ path: TOKEN_ROUTE, ret: 401, msg: '未登录', delayMs })
    await api.clearRequests()
    const handled = answered(page, TOKEN_ROUTE, 3)
    await page.reload()
    await expect.poll(async () => (await api.requests(TOKEN_ROUTE)).length).toBe(1)
    // The first request leaves as the app starts; the shows below are the home page's.
    await expectRoute(page, ROUTES.home)
    // Two more shows while the first request waits: three requests in flight.
    await hideAndShowApp(page)
    await hideAndShowApp(page)
    await expect.poll(async () => (await api.requests(TOKEN_ROUTE)).length).toBe(3)

    await expectSignedOut(page)
    await handled
    await settle(page)
    expect(await signOuts()).toEqual({ clears: 1, signInPages: 1 })
    await expectSignedOut(page)
    await expect(toast(page)).toBeHidden()
    await expectUsable(page)
    await field(page, '请输入账号').fill('still usable')
  })

  for (const ret of ['250', '200']) {
    test(`"${ret}" as text counts as success`, async ({ page, api }) => {
      const token = (await storedJson<{ access_token: string }>(page, 'utoken'))?.access_token ?? ''
      const real = await api.call(TOKEN_ROUTE, {}, token)
      await replyToHomeRequest(page, api, { ret, msg: '不应显示', data: real.data })
      await settle(page)
      await expect(toast(page)).toBeHidden()
      await expectSignedIn(page)
      await expectUsable(page)
    })
  }

  const failures: { name: string; reply: Reply; message: string; signsOut: boolean }[] = [
    { name: '6520 shows its text', reply: { ret: 6520, msg: '设备不在线' }, message: '设备不在线', signsOut: false },
    { name: 'an unknown code shows msg', reply: { ret: 4100, msg: '参数错误' }, message: '参数错误', signsOut: false },
    { name: 'a code given as text shows msg', reply: { ret: '500', msg: '系统繁忙' }, message: '系统繁忙', signsOut: false },
    { name: '10121 signs out and shows msg', reply: { ret: 10121, msg: '账号已在其他设备登录' }, message: '账号已在其他设备登录', signsOut: true },
    { name: 'a garbage body shows "服务器错误"', reply: { body: '<html><body>502 Bad Gateway</body></html>' }, message: '服务器错误', signsOut: false },
    { name: 'JSON without a code shows "服务器错误"', reply: { body: '{"data":[1,2]}' }, message: '服务器错误', signsOut: false },
    { name: 'an HTTP 500 with an envelope still goes by its code', reply: { status: 500, ret: 4100, msg: '内部错误' }, message: '内部错误', signsOut: false },
  ]
  for (const { name, reply, message, signsOut } of failures) {
    test(name, async ({ page, api }) => {
      await replyToHomeRequest(page, api, reply)
      await expectToast(page, message)
      if (signsOut) await expectSignedOut(page)
      else await expectSignedIn(page)
      await expectUsable(page)
    })
  }

  test('4004 on the first page of the stack shows msg and stays', async ({ page, api }) => {
    await installClock(page)
    await replyToHomeRequest(page, api, { ret: 4004, msg: '数据不存在' })
    await expectToast(page, '数据不存在')
    await pauseClock(page)
    await tick(page, 1300)
    await page.clock.resume()
    await expectSignedIn(page)
    await expectUsable(page)
  })

  test('a dead connection on a request without the busy indicator shows nothing', async ({ page, api }) => {
    await replyToHomeRequest(page, api, { drop: true })
    await settle(page)
    await expect(toast(page)).toBeHidden()
    await expectSignedIn(page)
    await expectUsable(page)
  })
})

test.describe('replies to token requests of a pushed page', () => {
  // The landing page is pushed above a sign-in page after a registration:
  // sign-in page, registration page, then registration replaced by sign-in.
  test('4004 shows msg and goes back one page 1000 ms later', async ({ page, api }) => {
    const mobile = '13966667777'
    await installClock(page)
    await registerThroughPage(page, api, mobile, 'back_pass1')
    await scanResults(page, ['a-share-code-of-more-than-twenty-characters'])
    await signIn(page, mobile, 'back_pass1')
    await expectRoute(page, ROUTES.landing)

    await api.fault({ path: 'app_user/get_share', ret: 4004, msg: '分享已失效' })
    await control(page, '加入项目').click()
    await page.locator('[data-test="modal"]').getByText('确定', { exact: true }).click()
    await expectToast(page, '分享已失效')
    await pauseClock(page)
    await tick(page, 600)
    expect(await currentRoute(page)).toBe(ROUTES.landing)
    await tick(page, 400)
    await page.clock.resume()
    await expectRoute(page, ROUTES.login)
    await expectUsable(page)
  })
})

test.describe('dead server on a request with the busy indicator', () => {
  // The home page's favourite scene run is sent with the masked busy indicator.
  const maskedRequest = {
    path: 'scene/run',
    async send(page: Page) {
      await activePage(page).locator('[data-test="scene-tile"]').first().click()
      await page.locator('[data-test="modal"]').getByText('确定', { exact: true }).click()
    },
  } as { path: string; send(page: Page): Promise<void> } | null

  test('shows the failure toast and takes the indicator down', async ({ page, api }) => {
    test.fixme(maskedRequest === null, 'no built page sends a token request with the busy indicator yet')
    if (!maskedRequest) return
    await signInAsDemo(page)
    await api.fault({ path: maskedRequest.path, drop: true })
    await maskedRequest.send(page)
    await expectToast(page, '网络连接失败，请稍后重试')
    await expectSignedIn(page)
    await expectUsable(page)
  })
})

test.describe('replies to the sign-in request', () => {
  const failures: { name: string; reply: Reply; message: string | RegExp }[] = [
    { name: 'HTTP 500 shows the status', reply: { status: 500, body: 'Internal Server Error' }, message: '服务器错误，错误码:500' },
    { name: 'HTTP 502 shows the status', reply: { status: 502, ret: 200, msg: '' }, message: '服务器错误，错误码:502' },
    { name: 'a garbage body shows "服务器错误"', reply: { body: 'not json at all' }, message: '服务器错误' },
    { name: 'a dead connection shows the failure text', reply: { drop: true }, message: '网络连接失败，请稍后重试' },
  ]
  for (const { name, reply, message } of failures) {
    test(`${name}, and the next try signs in`, async ({ page, api }) => {
      // On for every request: Chromium silently retries a POST whose reused connection was cut.
      await api.fault({ path: 'app_user/login', ...reply })
      await signIn(page, DEMO_ACCOUNT, DEMO_PASSWORD)
      await expectToast(page, message)
      await expectIdle(page)
      await expectRoute(page, ROUTES.login)
      expect(await localStorageEntries(page)).toEqual({})
      await expect(field(page, '请输入账号')).toHaveValue(DEMO_ACCOUNT)
      await expect(field(page, '请输入密码')).toHaveValue(DEMO_PASSWORD)

      await api.clearFaults()
      await control(page, '登录').click()
      await expectRoute(page, ROUTES.home)
    })
  }
})
