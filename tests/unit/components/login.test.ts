import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import Login from '@/pages/login/login.vue'
import { $global } from '@/common/kit/app-globals'
import { getStorageSync } from '@/platform/storage'
import { overlay } from '@/platform/feedback'
import { fakeBackend, heldReply } from '../support/backend'
import { flushPromises, loadingShown, mountPage, toastText } from '../support/page'

vi.mock('@/platform/navigation', async (original) => ({
  ...(await original<typeof import('@/platform/navigation')>()),
  navigateTo: vi.fn(() => Promise.resolve({ errMsg: 'navigateTo:ok' })),
  redirectTo: vi.fn(() => Promise.resolve({ errMsg: 'redirectTo:ok' })),
  reLaunch: vi.fn(() => Promise.resolve({ errMsg: 'reLaunch:ok' })),
}))
vi.mock('@/platform/secure-store', () => ({
  saveCredentials: vi.fn(() => Promise.resolve()),
  readCredentials: vi.fn(() => Promise.resolve(null)),
  clearCredentials: vi.fn(() => Promise.resolve()),
}))
const { navigateTo, redirectTo, reLaunch } = await import('@/platform/navigation')
const { saveCredentials } = await import('@/platform/secure-store')

const TOKEN = { access_token: 'tok-1', expires_in: 7200 }
const USER_WITH_ROLE = { username: '13800138000', area_id: 3, role: { id: 2, name: '管理员', union: { name: '晴枢大厦' } } }

async function fillAndSubmit(account: string, password: string) {
  const wrapper = mountPage(Login, 'pages/login/login').wrapper
  await wrapper.find('input[placeholder="请输入账号"]').setValue(account)
  await wrapper.find('input[placeholder="请输入密码"]').setValue(password)
  await wrapper.findAll('button').find((b) => b.text() === '登录')!.trigger('click')
  await flushPromises()
  return wrapper
}

beforeEach(() => {
  localStorage.clear()
  delete $global.user
  vi.clearAllMocks()
})
afterEach(() => {
  document.body.innerHTML = ''
})

describe('sign-in checks, first failure wins', () => {
  it.each([
    ['', '', '请输入账号'],
    ['', 'abc123', '请输入账号'],
    ['13800138000', '', '请输入密码'],
    ['13800138000', 'ab!cd', '请输入正确的密码'],
    ['13800138000', 'ab!cde!fgh', '请输入正确的密码'],
  ])('account %j, password %j: %s and nothing sent', async (account, password, toast) => {
    const backend = fakeBackend()
    await fillAndSubmit(account, password)
    expect(toastText()).toBe(toast)
    expect(backend.sent).toEqual([])
  })

  it('a password with punctuation around a run of six word characters passes', async () => {
    const backend = fakeBackend({ 'v2_1/app_user/login': { ret: 200, data: { token: TOKEN, user: USER_WITH_ROLE } } })
    await fillAndSubmit('user1', '!!abc_12!')
    expect(backend.sent).toEqual([
      expect.objectContaining({ path: 'app_user/login', fields: { username: 'user1', password: '!!abc_12!' } }),
    ])
  })

  it('the confirm key on the password field signs in too', async () => {
    const backend = fakeBackend({ 'v2_1/app_user/login': { ret: 200, data: { token: TOKEN, user: USER_WITH_ROLE } } })
    const wrapper = mountPage(Login, 'pages/login/login').wrapper
    await wrapper.find('input[placeholder="请输入账号"]').setValue('user1')
    const password = wrapper.find('input[placeholder="请输入密码"]')
    await password.setValue('abc123')
    await password.trigger('keyup', { key: 'Enter' })
    expect(backend.paths()).toEqual(['app_user/login'])
  })
})

describe('sign-in outcome', () => {
  it('with a role: keeps the session, the credentials in the secure store only, and relaunches home', async () => {
    fakeBackend({ 'v2_1/app_user/login': { ret: 200, data: { token: TOKEN, user: USER_WITH_ROLE } } })
    await fillAndSubmit('13800138000', 'secret_pw')
    expect(getStorageSync('utoken')).toEqual(TOKEN)
    expect(getStorageSync('userinfo')).toEqual(USER_WITH_ROLE)
    expect(getStorageSync('haveRole')).toBe(true)
    expect($global.user).toEqual(USER_WITH_ROLE)
    expect(saveCredentials).toHaveBeenCalledWith({ username: '13800138000', password: 'secret_pw' })
    expect(JSON.stringify({ ...localStorage })).not.toContain('secret_pw')
    expect(loadingShown()).toBe(false)
    expect(reLaunch).toHaveBeenCalledWith('/pages/index/index')
    expect(redirectTo).not.toHaveBeenCalled()
  })

  it.each([[''], [null], [[]], [undefined]])('with role %j: opens the join page in its place', async (role) => {
    const user = { username: 'u2', role }
    fakeBackend({ 'v2_1/app_user/login': { ret: 200, data: { token: TOKEN, user } } })
    await fillAndSubmit('u2', 'abcdef')
    expect(redirectTo).toHaveBeenCalledWith('/pages/share/scaner')
    expect(reLaunch).not.toHaveBeenCalled()
    expect(getStorageSync('haveRole')).toBe(false)
  })

  it('a failing credential store does not hold up the sign-in', async () => {
    vi.mocked(saveCredentials).mockRejectedValueOnce(new Error('no secure context'))
    fakeBackend({ 'v2_1/app_user/login': { ret: 200, data: { token: TOKEN, user: USER_WITH_ROLE } } })
    await fillAndSubmit('13800138000', 'secret_pw')
    expect($global.user).toEqual(USER_WITH_ROLE)
    expect(reLaunch).toHaveBeenCalledWith('/pages/index/index')
  })

  it.each([
    ['a refusal', { ret: 500, msg: '账号或密码错误' }, '账号或密码错误'],
    ['a reply without token', { ret: 200, data: { user: USER_WITH_ROLE } }, '服务器错误'],
    ['a reply with text for data', { ret: 200, data: 'oops' }, '服务器错误'],
    ['a non-JSON body', { raw: { statusCode: 200, data: '<html>bad gateway</html>' } }, '服务器错误'],
  ] as const)('%s: toast, no session, busy indicator gone, fields kept', async (_name, reply, toast) => {
    fakeBackend({ 'v2_1/app_user/login': reply })
    const wrapper = await fillAndSubmit('13800138000', 'secret_pw')
    expect(toastText()).toBe(toast)
    expect(loadingShown()).toBe(false)
    expect(getStorageSync('utoken')).toBe('')
    expect(reLaunch).not.toHaveBeenCalled()
    expect(redirectTo).not.toHaveBeenCalled()
    expect((wrapper.find('input[placeholder="请输入账号"]').element as HTMLInputElement).value).toBe('13800138000')
    expect((wrapper.find('input[placeholder="请输入密码"]').element as HTMLInputElement).value).toBe('secret_pw')
  })

  it('shows "登录中..." while the request is out', async () => {
    const held = heldReply()
    fakeBackend({ 'v2_1/app_user/login': held.reply })
    await fillAndSubmit('13800138000', 'secret_pw')
    expect(loadingShown()).toBe(true)
    expect(overlay).toMatchObject({ title: '登录中...', mask: false })
    held.release({ ret: 200, data: { token: TOKEN, user: USER_WITH_ROLE } })
    await flushPromises()
    expect(loadingShown()).toBe(false)
  })

  it('opens registration and reset by push', async () => {
    const wrapper = mountPage(Login, 'pages/login/login').wrapper
    await wrapper.findAll('button').find((b) => b.text() === '快速注册>')!.trigger('click')
    await wrapper.findAll('button').find((b) => b.text() === '忘记密码')!.trigger('click')
    expect(vi.mocked(navigateTo).mock.calls).toEqual([['/pages/login/register'], ['/pages/login/forget']])
  })
})
