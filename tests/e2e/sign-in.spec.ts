import {
  DEMO_ACCOUNT,
  DEMO_PASSWORD,
  ROUTES,
  TOKEN_ROUTE,
  control,
  expect,
  expectIdle,
  expectRoute,
  expectToast,
  field,
  localStorageEntries,
  openApp,
  signIn,
  signInAsDemo,
  signInReply,
  storedJson,
  test,
  toast,
} from './fixtures'

test.describe('first launch', () => {
  test('without a session the home page gives way to the sign-in page', async ({ page, api }) => {
    await page.goto('/')
    await expectRoute(page, ROUTES.login)
    await expect(field(page, '请输入账号')).toHaveValue('')
    await expect(field(page, '请输入密码')).toHaveValue('')
    // No token: the home page's request is never sent.
    expect(await api.requests()).toEqual([])
    await expect(toast(page)).toBeHidden()
  })
})

test.describe('sign-in page', () => {
  const refusals = [
    { name: 'empty account', account: '', password: DEMO_PASSWORD, message: '请输入账号' },
    { name: 'empty password', account: DEMO_ACCOUNT, password: '', message: '请输入密码' },
    { name: 'no run of six word characters', account: DEMO_ACCOUNT, password: 'ab!cde.fg', message: '请输入正确的密码' },
  ]
  for (const { name, account, password, message } of refusals) {
    test(`${name}: "${message}" and nothing is sent`, async ({ page, api }) => {
      await signIn(page, account, password)
      await expectToast(page, message)
      await expectRoute(page, ROUTES.login)
      expect(await api.requests('app_user/login')).toEqual([])
    })
  }

  test('a wrong password shows the back end message and keeps what was typed', async ({ page, api }) => {
    const refused = await signInReply(api, DEMO_ACCOUNT, 'wrong_123456')
    expect(refused.msg).toBeTruthy()

    await signIn(page, DEMO_ACCOUNT, 'wrong_123456')
    await expectToast(page, refused.msg)
    await expectIdle(page)
    await expectRoute(page, ROUTES.login)
    await expect(field(page, '请输入账号')).toHaveValue(DEMO_ACCOUNT)
    await expect(field(page, '请输入密码')).toHaveValue('wrong_123456')
    expect(await localStorageEntries(page)).toEqual({})
  })

  test('the demo account signs in, keeps the session and lands on the home tab', async ({ page, api }) => {
    await signInAsDemo(page)

    const [login] = await api.requests('app_user/login')
    expect(login.fields).toEqual({ username: DEMO_ACCOUNT, password: await api.mask(DEMO_PASSWORD) })
    expect(login.authorization ?? '').toBe('')

    const token = await storedJson<{ access_token: string }>(page, 'utoken')
    expect(typeof token?.access_token).toBe('string')
    expect(token?.access_token).not.toBe('')
    const user = await storedJson<{ role?: unknown; mobile?: unknown; username?: unknown }>(page, 'userinfo')
    expect(user?.role).toBeTruthy()
    expect(await storedJson(page, 'haveRole')).toBe(true)
    await expectIdle(page)

    // The home page's requests carry the stored token, unchanged.
    await expect.poll(async () => (await api.requests(TOKEN_ROUTE)).length).toBeGreaterThan(0)
    for (const request of await api.requests(TOKEN_ROUTE)) expect(request.authorization).toBe(await api.mask(token?.access_token ?? ''))
  })

  test('the confirm key of the password field signs in too', async ({ page }) => {
    await openApp(page, ROUTES.login)
    await field(page, '请输入账号').fill(DEMO_ACCOUNT)
    await field(page, '请输入密码').fill(DEMO_PASSWORD)
    await field(page, '请输入密码').press('Enter')
    await expectRoute(page, ROUTES.home)
  })

  test('"忘记密码" and "快速注册>" open their pages on top', async ({ page }) => {
    await openApp(page, ROUTES.login)
    await control(page, '忘记密码').click()
    await expectRoute(page, ROUTES.forget)
    await control(page, '返回').click()
    await expectRoute(page, ROUTES.login)
    await control(page, '快速注册>').click()
    await expectRoute(page, ROUTES.register)
  })
})
