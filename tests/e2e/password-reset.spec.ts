import {
  DEMO_ACCOUNT,
  DEMO_PASSWORD,
  ROUTES,
  activePage,
  currentRoute,
  control,
  expect,
  expectRoute,
  expectToast,
  field,
  openApp,
  signIn,
  signInReply,
  test,
} from './fixtures'
import { installClock, pauseClock, tick } from './timing'

test.describe('password reset', () => {
  test('a code from the back end sets a new password; the old one stops working', async ({ page, api }) => {
    const newPassword = 'reset_pass9'

    await installClock(page)
    await openApp(page, ROUTES.login)
    await control(page, '忘记密码').click()
    await expectRoute(page, ROUTES.forget)
    await field(page, '请输入您的手机号').fill(DEMO_ACCOUNT)
    await control(page, '获取验证码').click()
    await expectToast(page, '验证码已发送')
    await expect(activePage(page).getByText(/^重新发送 \d+s$/)).toBeVisible()
    expect((await api.requests('password/forget')).map((r) => r.fields)).toEqual([{ mobile: DEMO_ACCOUNT }])

    // A second tap while the countdown runs sends nothing.
    await activePage(page).getByText(/^重新发送 \d+s$/).click()
    expect(await api.requests('password/forget')).toHaveLength(1)

    const code = await api.sms(DEMO_ACCOUNT)
    await field(page, '请输入验证码').fill(code)
    await field(page, '请设置新密码').fill(newPassword)
    await control(page, '提交').click()
    await expectToast(page, '修改成功')
    await pauseClock(page)
    expect((await api.requests('password/reset')).map((r) => r.fields)).toEqual([
      { mobile: DEMO_ACCOUNT, mobile_code: code, password: await api.mask(newPassword) },
    ])
    // Back to the sign-in page 2 s later, not at once.
    await tick(page, 1200)
    expect(await currentRoute(page)).toBe(ROUTES.forget)
    await tick(page, 800)
    await page.clock.resume()
    await expectRoute(page, ROUTES.login)

    const refused = await signInReply(api, DEMO_ACCOUNT, DEMO_PASSWORD)
    await signIn(page, DEMO_ACCOUNT, DEMO_PASSWORD)
    await expectToast(page, refused.msg)
    await expectRoute(page, ROUTES.login)

    await signIn(page, DEMO_ACCOUNT, newPassword)
    await expectRoute(page, ROUTES.home)
  })

  const refusals = [
    { name: 'no phone number', mobile: '', code: '1234', password: 'abc123', message: '请输入手机号' },
    { name: 'three-digit code', mobile: DEMO_ACCOUNT, code: '123', password: 'abc123', message: '请填写正确的验证码' },
    { name: 'short password', mobile: DEMO_ACCOUNT, code: '1234', password: 'a.b.c', message: '请填写正确的密码格式' },
  ]
  for (const { name, mobile, code, password, message } of refusals) {
    test(`${name}: "${message}" and nothing is sent`, async ({ page, api }) => {
      await openApp(page, ROUTES.forget)
      await field(page, '请输入您的手机号').fill(mobile)
      await field(page, '请输入验证码').fill(code)
      await field(page, '请设置新密码').fill(password)
      await control(page, '提交').click()
      await expectToast(page, message)
      expect(await api.requests('password/reset')).toEqual([])
    })
  }

  test('a refused code request starts no countdown', async ({ page, api }) => {
    await api.fault({ path: 'password/forget', ret: 422, msg: '该手机号未注册', times: 1 })
    await openApp(page, ROUTES.forget)
    await field(page, '请输入您的手机号').fill('13933334444')
    await control(page, '获取验证码').click()
    await expectToast(page, '该手机号未注册')
    await expect(control(page, '获取验证码')).toBeVisible()
  })
})
