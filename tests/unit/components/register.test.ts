import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import Register from '@/pages/login/register.vue'
import { overlay } from '@/platform/feedback'
import { fakeBackend, heldReply } from '../support/backend'
import { COUNTDOWN_CLOCK, flushPromises, loadingShown, mountPage, toastText } from '../support/page'

vi.mock('@/platform/navigation', async (original) => ({
  ...(await original<typeof import('@/platform/navigation')>()),
  redirectTo: vi.fn(() => Promise.resolve({ errMsg: 'redirectTo:ok' })),
}))
const { redirectTo } = await import('@/platform/navigation')

type Form = { mobile: string; password: string; again: string; code: string }
const VALID: Form = { mobile: '13912345678', password: 'abc123', again: 'abc123', code: '8888' }

async function fill(wrapper: VueWrapper, form: Partial<Form>) {
  const byPlaceholder = { mobile: '请输入手机号', password: '请输入密码', again: '请确认密码', code: '请填写短信验证码' }
  for (const [field, value] of Object.entries(form)) {
    await wrapper.find(`input[placeholder="${byPlaceholder[field as keyof Form]}"]`).setValue(value)
  }
}

const button = (wrapper: VueWrapper, text: string) => wrapper.findAll('button').find((b) => b.text() === text)
const codeControl = (wrapper: VueWrapper) => wrapper.find('.account-form__field--code').text().replace(/^.*?(\d+s|获取验证码)$/, '$1')

beforeEach(() => {
  vi.clearAllMocks()
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('registration "提交" checks, first failure wins', () => {
  it.each([
    [{ ...VALID, mobile: '' }, '用户名不能为空'],
    [{ ...VALID, mobile: '', code: '', password: '' }, '用户名不能为空'],
    [{ ...VALID, code: '' }, '短信验证码不能为空'],
    [{ ...VALID, code: '', password: '' }, '短信验证码不能为空'],
    [{ ...VALID, password: '' }, '密码不能为空'],
    [{ ...VALID, password: 'ab!cd', again: 'zzz' }, '请填写正确的密码格式'],
    [{ ...VALID, again: 'abc124' }, '两次输入的密码不一致'],
  ])('%j: %s, nothing sent', async (form, toast) => {
    const backend = fakeBackend()
    const wrapper = mountPage(Register, 'pages/login/register').wrapper
    await fill(wrapper, form)
    await button(wrapper, '提交')!.trigger('click')
    expect(toastText()).toBe(toast)
    expect(backend.sent).toEqual([])
  })

  it('does not hold the phone number to the phone pattern', async () => {
    const backend = fakeBackend()
    const wrapper = mountPage(Register, 'pages/login/register').wrapper
    await fill(wrapper, { ...VALID, mobile: '12' })
    await button(wrapper, '提交')!.trigger('click')
    expect(backend.paths()).toEqual(['app_user/register_sms'])
  })

  it('sends the form, then says "注册成功" and replaces itself with the sign-in page', async () => {
    const held = heldReply()
    const backend = fakeBackend({ 'v2_1/app_user/register_sms': held.reply })
    const wrapper = mountPage(Register, 'pages/login/register').wrapper
    await fill(wrapper, { ...VALID, password: '!!abc_12!', again: '!!abc_12!' })
    await button(wrapper, '提交')!.trigger('click')
    await flushPromises()
    expect(loadingShown()).toBe(true)
    expect(overlay.title).toBe('')
    held.release({ ret: 200, data: [] })
    await flushPromises()
    expect(backend.sent[0].fields).toEqual({
      username: '13912345678',
      password: '!!abc_12!',
      password_confirmation: '!!abc_12!',
      code: '8888',
    })
    expect(loadingShown()).toBe(false)
    expect(toastText()).toBe('注册成功')
    expect(redirectTo).toHaveBeenCalledWith('/pages/login/login')
  })

  it('a refusal leaves the form as typed and the page in place', async () => {
    fakeBackend({ 'v2_1/app_user/register_sms': { ret: 422, msg: '验证码错误' } })
    const wrapper = mountPage(Register, 'pages/login/register').wrapper
    await fill(wrapper, VALID)
    await button(wrapper, '提交')!.trigger('click')
    await flushPromises()
    expect(toastText()).toBe('验证码错误')
    expect(loadingShown()).toBe(false)
    expect(redirectTo).not.toHaveBeenCalled()
    expect((wrapper.find('input[placeholder="请填写短信验证码"]').element as HTMLInputElement).value).toBe('8888')
  })
})

describe('registration code request and countdown', () => {
  it.each([[''], ['1391234567'], ['139123456789'], ['12912345678'], ['10912345678'], ['1391234567a']])(
    'phone %j fails the phone pattern: toast, nothing sent, no countdown',
    async (mobile) => {
      const backend = fakeBackend()
      const wrapper = mountPage(Register, 'pages/login/register').wrapper
      await fill(wrapper, { mobile })
      await button(wrapper, '获取验证码')!.trigger('click')
      expect(toastText()).toBe('请输入正确的手机号')
      expect(backend.sent).toEqual([])
      expect(button(wrapper, '获取验证码')).toBeDefined()
    },
  )

  it('counts 60s down to 0s from the tap and brings the control back 61 s later', async () => {
    vi.useFakeTimers({ toFake: COUNTDOWN_CLOCK })
    const backend = fakeBackend({ 'v2_1/app_user/captcha': { ret: 200, data: null } })
    const wrapper = mountPage(Register, 'pages/login/register').wrapper
    await fill(wrapper, { mobile: '13912345678' })
    await button(wrapper, '获取验证码')!.trigger('click')
    expect(codeControl(wrapper)).toBe('60s')
    await flushPromises()
    expect(backend.sent[0]).toMatchObject({ path: 'app_user/captcha', fields: { mobile: '13912345678' } })
    expect(toastText()).toBe('验证码下发成功，请注意查收')

    await vi.advanceTimersByTimeAsync(1000)
    expect(codeControl(wrapper)).toBe('59s')
    await vi.advanceTimersByTimeAsync(59000)
    expect(codeControl(wrapper)).toBe('0s')
    await vi.advanceTimersByTimeAsync(1000)
    expect(codeControl(wrapper)).toBe('获取验证码')
  })

  it('a refused code request does not stop the countdown', async () => {
    vi.useFakeTimers({ toFake: COUNTDOWN_CLOCK })
    fakeBackend({ 'v2_1/app_user/captcha': { ret: 429, msg: '发送过于频繁' } })
    const wrapper = mountPage(Register, 'pages/login/register').wrapper
    await fill(wrapper, { mobile: '13912345678' })
    await button(wrapper, '获取验证码')!.trigger('click')
    await flushPromises()
    expect(toastText()).toBe('发送过于频繁')
    await vi.advanceTimersByTimeAsync(5000)
    expect(codeControl(wrapper)).toBe('55s')
  })

  it('stops when the page is left', async () => {
    vi.useFakeTimers({ toFake: COUNTDOWN_CLOCK })
    fakeBackend({ 'v2_1/app_user/captcha': heldReply().reply })
    const wrapper = mountPage(Register, 'pages/login/register').wrapper
    await fill(wrapper, { mobile: '13912345678' })
    await button(wrapper, '获取验证码')!.trigger('click')
    expect(vi.getTimerCount()).toBe(1)
    wrapper.unmount()
    await flushPromises()
    expect(vi.getTimerCount()).toBe(0)
  })
})
