import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import Forget from '@/pages/login/forget.vue'
import { fakeBackend, heldReply } from '../support/backend'
import { COUNTDOWN_CLOCK, flushPromises, loadingShown, mountPage, toastText } from '../support/page'

vi.mock('@/platform/navigation', async (original) => ({
  ...(await original<typeof import('@/platform/navigation')>()),
  navigateBack: vi.fn(() => Promise.resolve({ errMsg: 'navigateBack:ok' })),
}))
const { navigateBack } = await import('@/platform/navigation')

type Form = { mobile: string; code: string; password: string }
const VALID: Form = { mobile: '13912345678', code: '1234', password: 'newpass1' }

async function fill(wrapper: VueWrapper, form: Partial<Form>) {
  const byPlaceholder = { mobile: '请输入您的手机号', code: '请输入验证码', password: '请设置新密码' }
  for (const [field, value] of Object.entries(form)) {
    await wrapper.find(`input[placeholder="${byPlaceholder[field as keyof Form]}"]`).setValue(value)
  }
}

const codeButton = (wrapper: VueWrapper) => wrapper.find('.account-form__field--code button')
const submitButton = (wrapper: VueWrapper) => wrapper.findAll('button').find((b) => b.text() === '提交')!

beforeEach(() => {
  vi.clearAllMocks()
  vi.useFakeTimers({ toFake: COUNTDOWN_CLOCK })
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('reset code request', () => {
  it.each([
    ['', '请输入手机号'],
    ['1391234567', '请输入正确的手机号'],
    ['12345678901', '请输入正确的手机号'],
  ])('phone %j: %s, nothing sent', async (mobile, toast) => {
    const backend = fakeBackend()
    const wrapper = mountPage(Forget, 'pages/login/forget').wrapper
    await fill(wrapper, { mobile })
    await codeButton(wrapper).trigger('click')
    expect(toastText()).toBe(toast)
    expect(backend.sent).toEqual([])
  })

  it('starts the countdown only once the code is sent', async () => {
    const held = heldReply()
    const backend = fakeBackend({ 'v2_1/password/forget': held.reply })
    const wrapper = mountPage(Forget, 'pages/login/forget').wrapper
    await fill(wrapper, { mobile: '13912345678' })
    await codeButton(wrapper).trigger('click')
    await flushPromises()
    expect(backend.sent[0]).toMatchObject({ path: 'password/forget', fields: { mobile: '13912345678' } })
    expect(codeButton(wrapper).text()).toBe('获取验证码')

    held.release({ ret: 200, data: null })
    await flushPromises()
    expect(toastText()).toBe('验证码已发送')
    expect(codeButton(wrapper).text()).toBe('重新发送 60s')
  })

  it('a refused send starts no countdown', async () => {
    fakeBackend({ 'v2_1/password/forget': { ret: 4001, msg: '手机号未注册' } })
    const wrapper = mountPage(Forget, 'pages/login/forget').wrapper
    await fill(wrapper, { mobile: '13912345678' })
    await codeButton(wrapper).trigger('click')
    await flushPromises()
    expect(toastText()).toBe('手机号未注册')
    expect(codeButton(wrapper).text()).toBe('获取验证码')
  })

  it('counts 60 down to 1, never shows 0, and returns 60 s after the reply', async () => {
    const backend = fakeBackend()
    const wrapper = mountPage(Forget, 'pages/login/forget').wrapper
    await fill(wrapper, { mobile: '13912345678' })
    await codeButton(wrapper).trigger('click')
    await flushPromises()

    const seen = new Set<string>()
    for (let t = 1; t <= 59; t++) {
      await vi.advanceTimersByTimeAsync(1000)
      seen.add(codeButton(wrapper).text())
    }
    expect(codeButton(wrapper).text()).toBe('重新发送 1s')
    expect(seen.has('重新发送 0s')).toBe(false)
    await vi.advanceTimersByTimeAsync(1000)
    expect(codeButton(wrapper).text()).toBe('获取验证码')

    // The next countdown starts from 60 again.
    await codeButton(wrapper).trigger('click')
    await flushPromises()
    expect(codeButton(wrapper).text()).toBe('重新发送 60s')
    expect(backend.sent).toHaveLength(2)
  })

  it('a tap while counting sends nothing and says "频率过快，请稍后再试"', async () => {
    const backend = fakeBackend()
    const wrapper = mountPage(Forget, 'pages/login/forget').wrapper
    await fill(wrapper, { mobile: '13912345678' })
    await codeButton(wrapper).trigger('click')
    await flushPromises()
    await vi.advanceTimersByTimeAsync(3000)
    await codeButton(wrapper).trigger('click')
    await flushPromises()
    expect(toastText()).toBe('频率过快，请稍后再试')
    expect(backend.sent).toHaveLength(1)
    expect(codeButton(wrapper).text()).toBe('重新发送 57s')
  })
})

describe('reset "提交"', () => {
  it.each([
    [{ ...VALID, mobile: '', code: '' }, '请输入手机号'],
    [{ ...VALID, code: '' }, '请填写正确的验证码'],
    [{ ...VALID, code: '123' }, '请填写正确的验证码'],
    [{ ...VALID, code: '12a4' }, '请填写正确的验证码'],
    [{ ...VALID, password: 'ab!cd' }, '请填写正确的密码格式'],
    [{ ...VALID, password: '' }, '请填写正确的密码格式'],
  ])('%j: %s, nothing sent', async (form, toast) => {
    const backend = fakeBackend()
    const wrapper = mountPage(Forget, 'pages/login/forget').wrapper
    await fill(wrapper, form)
    await submitButton(wrapper).trigger('click')
    expect(toastText()).toBe(toast)
    expect(backend.sent).toEqual([])
  })

  it('sends the reset without a busy indicator, says "修改成功" and goes back 2000 ms later', async () => {
    const backend = fakeBackend()
    const wrapper = mountPage(Forget, 'pages/login/forget').wrapper
    await fill(wrapper, { ...VALID, mobile: '12' })
    await submitButton(wrapper).trigger('click')
    expect(loadingShown()).toBe(false)
    await flushPromises()
    expect(backend.sent[0]).toMatchObject({
      path: 'password/reset',
      fields: { mobile: '12', mobile_code: '1234', password: 'newpass1' },
    })
    expect(toastText()).toBe('修改成功')
    await vi.advanceTimersByTimeAsync(1999)
    expect(navigateBack).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it('leaving the page before the delayed back cancels it and the countdown', async () => {
    fakeBackend()
    const wrapper = mountPage(Forget, 'pages/login/forget').wrapper
    await fill(wrapper, VALID)
    await codeButton(wrapper).trigger('click')
    await submitButton(wrapper).trigger('click')
    await flushPromises()
    wrapper.unmount()
    await vi.advanceTimersByTimeAsync(61000)
    expect(navigateBack).not.toHaveBeenCalled()
    expect(vi.getTimerCount()).toBe(0)
  })
})
