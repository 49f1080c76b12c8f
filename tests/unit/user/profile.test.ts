import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { $global } from '@/common/kit/app-globals'
import {
  maskedMobile,
  nicknameProblem,
  passwordProblem,
  saveUserInfo,
  sexLabel,
  uploadAvatar,
  uploadedUrl,
} from '@/common/user/user-profile'
import Unsubscribe from '@/pages/user/unsubscribe.vue'
import { setUploadDriver, type UploadRequest } from '@/platform/http'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { fakeBackend, failed, ok } from '../support/backend'
import { flushPromises, mountPage, toastText } from '../support/page'
import { signIn } from '../support/world'

afterEach(() => setUploadDriver(null))

describe('field rules', () => {
  it.each([
    [0, '保密'],
    ['1', '男'],
    [2, '女'],
    [undefined, '暂未绑定'],
    ['', '暂未绑定'],
    [null, '暂未绑定'],
    [5, '暂未绑定'],
    ['女', '暂未绑定'],
  ])('sex %j reads %s', (sex, label) => expect(sexLabel(sex)).toBe(label))

  it.each([
    ['', '请输入昵称'],
    ['一二三四五六七八九十', null],
    ['😀'.repeat(10), null],
    ['一二三四五六七八九十一', '昵称最多10个字'],
    ['😀'.repeat(11), '昵称最多10个字'],
  ])('nickname %j → %j', (text, problem) => expect(nicknameProblem(text)).toBe(problem))

  const FORMAT = '新密码的格式不正确(6-18位数字,字母或数字加字母)'
  it.each([
    [{ before: '', next: '', confirm: '' }, '请输入旧密码'],
    [{ before: 'x', next: '', confirm: 'x' }, '请设置新密码'],
    [{ before: 'x', next: 'abcde', confirm: 'abcde' }, FORMAT],
    [{ before: 'x', next: 'abc!1234', confirm: 'abc!1234' }, FORMAT],
    [{ before: 'x', next: 'a'.repeat(19), confirm: 'a'.repeat(19) }, FORMAT],
    [{ before: 'x', next: 'abc12345', confirm: '' }, '请确认密码'],
    [{ before: 'x', next: 'abc12345', confirm: 'abc12346' }, '密码不一致'],
    [{ before: 'x', next: 'Ab1'.repeat(6), confirm: 'Ab1'.repeat(6) }, null],
  ])('password form %j → %j', (form, problem) => expect(passwordProblem(form)).toBe(problem))

  it.each([
    ['13800138000', '138****8000'],
    [13800138000, '138****8000'],
    ['', ''],
    [undefined, ''],
  ])('mobile %j is shown as %j', (mobile, shown) => expect(maskedMobile(mobile)).toBe(shown))
})

describe('avatar upload', () => {
  it.each([
    ['{"ret":200,"data":{"url":"https://cdn.example/a.png"}}', 'https://cdn.example/a.png'],
    ['{"ret":"200","data":{"url":"http://cdn.example/a.png"}}', 'http://cdn.example/a.png'],
    ['{"ret":500,"data":{"url":"https://cdn.example/a.png"}}', null],
    ['{"ret":200,"data":{"url":"javascript:alert(1)"}}', null],
    ['{"ret":200,"data":{"url":"//cdn.example/a.png"}}', null],
    ['{"ret":200,"data":null}', null],
    ['<html>502</html>', null],
    ['', null],
  ])('reply %s gives %j', (text, url) => expect(uploadedUrl(text)).toBe(url))

  it('sends "image" with dir "avatar" and the Bearer token; a transport failure carries its text', async () => {
    signIn()
    const seen: UploadRequest[] = []
    setUploadDriver(async (req) => {
      seen.push(req)
      return { statusCode: 200, data: '{"ret":200,"data":{"url":"https://cdn.example/a.png"}}' }
    })
    const picture = new Blob(['x'])
    expect(await uploadAvatar(picture)).toEqual({ url: 'https://cdn.example/a.png' })
    expect(seen[0]).toMatchObject({ name: 'image', file: picture, formData: { dir: 'avatar' }, header: { Authorization: 'Bearer tok-1' } })
    expect(seen[0].url).toMatch(/\/api\/upload\/image\/qiniu$/)

    for (const [thrown, text] of [
      [{ errMsg: 'uploadFile:fail timeout' }, 'uploadFile:fail timeout'],
      [new Error('boom'), 'uploadFile:fail'],
    ] as const) {
      setUploadDriver(() => Promise.reject(thrown))
      expect(await uploadAvatar(picture)).toEqual({ failed: text })
    }
  })
})

describe('saving one field', () => {
  beforeEach(() => {
    signIn()
    const user = { username: 'demo', nickname: '旧名', sex: 1 }
    $global.user = user
    setStorageSync('userinfo', user)
  })

  it('replaces $global.user and "userinfo" with the same record on success', async () => {
    const backend = fakeBackend({ 'v2_1/app_user/change': ok() })
    saveUserInfo('nickname', '新名')
    await flushPromises()
    expect(backend.to('app_user/change').map((r) => r.fields)).toEqual([{ nickname: '新名' }])
    expect(toastText()).toBe('更改成功')
    expect(getStorageSync('userinfo')).toEqual({ username: 'demo', nickname: '新名', sex: 1 })
    expect(getStorageSync('userinfo')).toEqual($global.user)
  })

  it('keeps the old value in both when refused', async () => {
    fakeBackend({ 'v2_1/app_user/change': failed(400, '不可用') })
    saveUserInfo('sex', 2)
    await flushPromises()
    expect(toastText()).toBe('不可用')
    expect([getStorageSync('userinfo'), $global.user]).toEqual([
      { username: 'demo', nickname: '旧名', sex: 1 },
      { username: 'demo', nickname: '旧名', sex: 1 },
    ])
  })
})

describe('deletion page timers', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    signIn()
  })
  afterEach(() => vi.useRealTimers())

  it('the resend countdown runs on while the dialog waits, and both stop when the page goes', async () => {
    fakeBackend({ 'v2_2/app_user/logout_captcha': ok() })
    const { wrapper, unload } = mountPage(Unsubscribe, 'pages/user/unsubscribe', {}, { front: true })
    const resend = () => wrapper.find('[data-test="resend"]').text()
    await wrapper.find('[data-test="resend"]').trigger('click')
    await wrapper.find('input').setValue('123456')
    await wrapper.findAll('button').find((b) => b.text() === '确认注销')!.trigger('click')
    await vi.advanceTimersByTimeAsync(30_000)
    expect(resend()).toBe('30s重新发送')
    expect(wrapper.find('[data-test="close-dialog"]').text()).toContain('确定注销')
    await vi.advanceTimersByTimeAsync(30_000)
    expect(resend()).toBe('获取验证码')

    await wrapper.find('[data-test="resend"]').trigger('click')
    await wrapper.find('[data-test="close-dialog"] [data-test="dialog-close"]').trigger('click')
    await wrapper.findAll('button').find((b) => b.text() === '确认注销')!.trigger('click')
    // Past the toast's own timer: what is left are the page's two countdowns.
    await vi.advanceTimersByTimeAsync(2000)
    expect(vi.getTimerCount()).toBe(2)
    unload()
    expect(vi.getTimerCount()).toBe(0)
  })
})
