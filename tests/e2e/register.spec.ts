import {
  ROUTES,
  activePage,
  control,
  expect,
  expectIdle,
  expectRoute,
  expectToast,
  field,
  indexedDbRecords,
  localStorageEntries,
  openApp,
  registerThroughApi,
  registerThroughPage,
  scanResults,
  signIn,
  storedJson,
  test,
} from './fixtures'

test.describe('registration', () => {
  test('a new phone number registers, signs in to the landing page and switches account', async ({ page, api }) => {
    const mobile = '13912345678'
    const password = 'new_pass01'

    await openApp(page, ROUTES.login)
    await control(page, '快速注册>').click()
    await expectRoute(page, ROUTES.register)
    await field(page, '请输入手机号').fill(mobile)
    await field(page, '请输入密码').fill(password)
    await field(page, '请确认密码').fill(password)

    await control(page, '获取验证码').click()
    await expectToast(page, '验证码下发成功，请注意查收')
    const countdown = activePage(page).getByText(/^\d+s$/)
    await expect(countdown).toBeVisible()
    const seconds = async () => Number((await countdown.textContent())?.replace('s', ''))
    const first = await seconds()
    expect(first).toBeLessThanOrEqual(60)
    await expect.poll(seconds, { timeout: 3000 }).toBeLessThan(first)
    await expect(control(page, '获取验证码')).toBeHidden()
    expect((await api.requests('app_user/captcha')).map((r) => r.fields)).toEqual([{ mobile }])

    const code = await api.sms(mobile)
    await field(page, '请填写短信验证码').fill(code)
    await control(page, '提交').click()
    await expectToast(page, '注册成功')
    await expectRoute(page, ROUTES.login)
    await expectIdle(page)
    expect((await api.requests('app_user/register_sms')).map((r) => r.fields)).toEqual([
      { username: mobile, password: await api.mask(password), password_confirmation: await api.mask(password), code },
    ])

    await signIn(page, mobile, password)
    await expectRoute(page, ROUTES.landing)
    expect(await storedJson(page, 'haveRole')).toBe(false)
    // The credentials are kept for later, in the secure store only.
    await expect.poll(async () => (await indexedDbRecords(page)).filter((r) => !r.onlyKeys).length).toBeGreaterThan(0)

    await control(page, '切换账号').click()
    await expectRoute(page, ROUTES.login)
    expect(await localStorageEntries(page)).toEqual({})
    await expect.poll(async () => (await indexedDbRecords(page)).filter((r) => !r.onlyKeys)).toEqual([])
  })

  test('a newcomer registers with the code the server printed and lands on the page for a user without a project', async ({ page, api }) => {
    const mobile = '13655501234'
    const password = 'console_pass1'
    await registerThroughPage(page, api, mobile, password, async (number) => {
      const code = await api.consoleSms(number)
      expect(code).toMatch(/^\d{6}$/)
      return code
    })
    await signIn(page, mobile, password)
    await expectRoute(page, ROUTES.landing)
    await expectIdle(page)
  })

  const refusals = [
    { name: 'no phone number', mobile: '', code: '1234', password: 'abc123', again: 'abc123', message: '用户名不能为空' },
    { name: 'no code', mobile: '13911110001', code: '', password: 'abc123', again: 'abc123', message: '短信验证码不能为空' },
    { name: 'no password', mobile: '13911110002', code: '1234', password: '', again: '', message: '密码不能为空' },
    { name: 'short password', mobile: '13911110003', code: '1234', password: 'ab.123', again: 'ab.123', message: '请填写正确的密码格式' },
    { name: 'passwords differ', mobile: '13911110004', code: '1234', password: 'abc123', again: 'abc124', message: '两次输入的密码不一致' },
  ]
  for (const { name, mobile, code, password, again, message } of refusals) {
    test(`${name}: "${message}" and nothing is sent`, async ({ page, api }) => {
      await openApp(page, ROUTES.register)
      await field(page, '请输入手机号').fill(mobile)
      await field(page, '请输入密码').fill(password)
      await field(page, '请确认密码').fill(again)
      await field(page, '请填写短信验证码').fill(code)
      await control(page, '提交').click()
      await expectToast(page, message)
      expect(await api.requests('app_user/register_sms')).toEqual([])
    })
  }

  test('a refused code request keeps the countdown and what was typed', async ({ page, api }) => {
    await api.fault({ path: 'app_user/captcha', ret: 500, msg: '短信发送失败' })
    await openApp(page, ROUTES.register)
    await field(page, '请输入手机号').fill('13922223333')
    await control(page, '获取验证码').click()
    await expectToast(page, '短信发送失败')
    await expect(activePage(page).getByText(/^\d+s$/)).toBeVisible()
    await expect(field(page, '请输入手机号')).toHaveValue('13922223333')
  })

  test('a malformed phone number gets no code', async ({ page, api }) => {
    await openApp(page, ROUTES.register)
    await field(page, '请输入手机号').fill('12912345678')
    await control(page, '获取验证码').click()
    await expectToast(page, '请输入正确的手机号')
    await expect(control(page, '获取验证码')).toBeVisible()
    expect(await api.requests('app_user/captcha')).toEqual([])
  })
})

test.describe('landing page of a user without a project', () => {
  test('joining by scanning a share code opens the home tab with the new project', async ({ page, api }) => {
    const mobile = '13955556666'
    const password = 'join_pass1'
    await registerThroughApi(api, mobile, password)
    const shareCode = await api.shareCode()
    await scanResults(page, ['too-short-code', shareCode])

    await signIn(page, mobile, password)
    await expectRoute(page, ROUTES.landing)

    await control(page, '加入项目').click()
    await expectToast(page, '不是正确的二维码')

    await control(page, '加入项目').click()
    const dialog = page.locator('[data-test="modal"]')
    await expect(dialog).toContainText('提示')
    await expect(dialog).toContainText('确认加入该项目')
    await dialog.getByText('确定', { exact: true }).click()

    await expectRoute(page, ROUTES.home)
    await expectIdle(page)
    expect((await api.requests('app_user/get_share')).map((r) => r.fields)).toEqual([{ qrcode: shareCode }])
    const user = await storedJson<{ role?: unknown }>(page, 'userinfo')
    expect(user?.role).toBeTruthy()
  })
})
