import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { loadApp, ROUTES, settle, type AppEnv, type Reply } from './support/app-env'
import type { HttpResponse } from '@/platform/http'
import { settings } from '@/config/settings'

const host = settings.apiHost

const envelope = (body: Record<string, unknown>, statusCode = 200): HttpResponse => ({ statusCode, data: body })

interface ReplyCase {
  name: string
  reply: Reply
  /** The one value the callback gets, or absent when it must not run. */
  callback?: { with: unknown }
  toast: string | null
  signsOut?: boolean
  goesBack?: boolean
}

const TOKEN_CASES: ReplyCase[] = [
  { name: 'ret 200 hands data over', reply: envelope({ ret: 200, msg: 'ok', data: { id: 7 } }), callback: { with: { id: 7 } }, toast: null },
  { name: 'ret "250" as text counts as success', reply: envelope({ ret: '250', msg: '', data: [1, 2] }), callback: { with: [1, 2] }, toast: null },
  { name: 'the HTTP status is not read', reply: envelope({ ret: 200, data: 'x' }, 500), callback: { with: 'x' }, toast: null },
  { name: 'ret 401 signs out silently', reply: envelope({ ret: 401, msg: '请登录' }), toast: null, signsOut: true },
  { name: 'ret 4004 shows msg and goes back', reply: envelope({ ret: 4004, msg: '设备不存在' }), toast: '设备不存在', goesBack: true },
  { name: 'ret "4006" shows msg and goes back', reply: envelope({ ret: '4006', msg: '无权限操作' }), toast: '无权限操作', goesBack: true },
  { name: 'ret 6520 hands msg over and shows it', reply: envelope({ ret: 6520, msg: '设备离线', data: { id: 1 } }), callback: { with: '设备离线' }, toast: '设备离线' },
  { name: 'ret 10121 signs out and still shows msg', reply: envelope({ ret: 10121, msg: '账号已在别处登录' }), toast: '账号已在别处登录', signsOut: true },
  { name: 'another ret shows msg', reply: envelope({ ret: 500, msg: '参数错误', data: { id: 1 } }), toast: '参数错误' },
  { name: 'a failure without msg shows a fixed text', reply: envelope({ ret: 3000 }), toast: '服务器错误' },
  { name: 'so does a blank msg', reply: envelope({ ret: 3000, msg: '  ' }), toast: '服务器错误' },
  { name: 'a record without ret is a failure', reply: envelope({ msg: '系统维护中' }), toast: '系统维护中' },
  { name: 'no body: nothing more', reply: { statusCode: 200, data: '' }, toast: null },
  { name: 'an error page', reply: { statusCode: 502, data: '<html>502 Bad Gateway</html>' }, toast: '服务器错误' },
  { name: 'a JSON list is no envelope', reply: { statusCode: 200, data: [{ ret: 200 }] }, toast: '服务器错误' },
  { name: 'transport failure', reply: 'transport-failure', toast: '网络连接失败，请稍后重试' },
]

let env: AppEnv

beforeEach(async () => {
  vi.useFakeTimers()
  env = await loadApp()
  env.signIn()
  await env.nav.reLaunch(`/${ROUTES.home}`)
  await env.nav.navigateTo(`/${ROUTES.list}?id=3`)
  await settle()
})

afterEach(() => {
  vi.useRealTimers()
})

describe.each(['uniAjax', 'uniAjax2'] as const)('%s replies', (helper) => {
  it.each(TOKEN_CASES)('$name', async (c) => {
    const page = env.nav.topPage()!.ctx
    env.nav.startPullDownRefresh()
    expect(page.pullRefreshing.value).toBe(true)
    env.answer(c.reply)
    const callback = vi.fn()

    env.common[helper]('app_area/tree', { area_id: 1 }, true, callback)
    expect(env.feedback.overlay).toMatchObject({ kind: 'loading', title: 'loading', mask: true })
    await settle()

    expect(callback.mock.calls).toEqual(c.callback ? [[c.callback.with]] : [])
    expect(env.feedback.isLoadingShown()).toBe(false)
    expect(page.pullRefreshing.value).toBe(false)
    if (c.toast === null) expect(env.feedback.overlay.kind).toBe('none')
    else expect(env.feedback.overlay).toMatchObject({ kind: 'toast', title: c.toast })

    if (c.signsOut) {
      expect(localStorage.length).toBe(0)
      expect(env.routes()).toEqual([ROUTES.login])
    } else {
      expect(localStorage.getItem('utoken')).not.toBeNull()
      await vi.advanceTimersByTimeAsync(999)
      expect(env.routes()).toEqual([ROUTES.home, ROUTES.list])
      await vi.advanceTimersByTimeAsync(1)
      expect(env.routes()).toEqual(c.goesBack ? [ROUTES.home] : [ROUTES.home, ROUTES.list])
    }
  })
})

describe('token helpers', () => {
  it('send a form POST with the stored access token as it is, to their own base path', async () => {
    env.signIn('eyJ.abc+/=')
    env.common.uniAjax('app_area/tree', { area_id: 3, title: 'A&B=C', note: '楼 1' }, false, () => {})
    env.common.uniAjax2('app_area/list_area_id_page', { page: 1 }, false, () => {})
    await settle()

    expect(env.sent.map((r) => r.url)).toEqual([`${host}/api/v2_1/app_area/tree`, `${host}/api/v2_2/app_area/list_area_id_page`])
    expect(env.sent[0]).toMatchObject({
      method: 'POST',
      header: { Authorization: 'eyJ.abc+/=', 'Content-Type': 'application/x-www-form-urlencoded' },
      data: 'area_id=3&title=A%26B%3DC&note=%E6%A5%BC%201',
      timeout: 60000,
    })
  })

  it.each([
    ['no stored token', null],
    ['a token without access_token', JSON.stringify({ token_type: 'bearer' })],
    ['an empty access_token', JSON.stringify({ access_token: '' })],
  ])('with %s send nothing and sign out', async (_name, stored) => {
    localStorage.clear()
    localStorage.setItem('theme', '"red"')
    if (stored !== null) localStorage.setItem('utoken', stored)
    const callback = vi.fn()

    env.common.uniAjax('app_area/tree', {}, true, callback)
    expect(env.feedback.overlay.kind).toBe('none')
    await settle()

    expect(env.sent).toEqual([])
    expect(callback).not.toHaveBeenCalled()
    expect(localStorage.length).toBe(0)
    expect(env.topRoute()).toBe(ROUTES.login)
  })

  it('any reply hides the busy indicator, whichever request showed it', async () => {
    let answerSlow: (r: HttpResponse) => void = () => {}
    env.http.setHttpDriver((req) =>
      req.url.endsWith('slow')
        ? new Promise((resolve) => (answerSlow = resolve))
        : Promise.resolve(envelope({ ret: 200, data: 1 })),
    )
    env.common.uniAjax('slow', {}, true, () => {})
    expect(env.feedback.isLoadingShown()).toBe(true)

    env.common.uniAjax('quick', {}, false, () => {})
    await settle()
    expect(env.feedback.isLoadingShown()).toBe(false)

    answerSlow(envelope({ ret: 200, data: 2 }))
    await settle()
    expect(env.feedback.overlay.kind).toBe('none')
  })

  it('a transport failure of a request without busy indicator shows nothing', async () => {
    env.answer('transport-failure')
    const callback = vi.fn()
    env.common.uniAjax2('scene/run', {}, false, callback)
    await settle()
    expect(env.feedback.overlay.kind).toBe('none')
    expect(callback).not.toHaveBeenCalled()
  })

  it('a driver that throws at once is a transport failure', async () => {
    env.http.setHttpDriver(() => {
      throw new Error('no network stack')
    })
    env.common.uniAjax('app_area/tree', {}, true, () => {})
    await settle()
    expect(env.feedback.overlay).toMatchObject({ kind: 'toast', title: '网络连接失败，请稍后重试' })
  })

  it('a callback that throws does not stop the helper', async () => {
    env.answer(envelope({ ret: 6520, msg: '设备离线' }))
    env.common.uniAjax('tv/key', {}, true, () => {
      throw new Error('caller bug')
    })
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await settle()
    expect(env.feedback.overlay).toMatchObject({ kind: 'toast', title: '设备离线' })
  })
})

const NO_TOKEN_CASES: ReplyCase[] = [
  { name: 'ret 200 hands data over', reply: envelope({ ret: 200, data: { token: { access_token: 'a' } } }), callback: { with: { token: { access_token: 'a' } } }, toast: null },
  { name: 'ret "250" as text counts as success', reply: envelope({ ret: '250', data: null }), callback: { with: null }, toast: null },
  { name: 'ret 401 signs out', reply: envelope({ ret: 401, msg: 'x' }), toast: null, signsOut: true },
  { name: 'ret 10121 shows msg and signs out', reply: envelope({ ret: 10121, msg: '账号已冻结' }), toast: '账号已冻结', signsOut: true },
  { name: 'ret 4004 only shows msg (no back)', reply: envelope({ ret: 4004, msg: '用户不存在' }), toast: '用户不存在' },
  { name: 'ret 6520 is a plain failure', reply: envelope({ ret: 6520, msg: '验证码错误' }), toast: '验证码错误' },
  { name: 'another ret shows msg', reply: envelope({ ret: 422, msg: '密码错误' }), toast: '密码错误' },
  { name: 'HTTP 500 shows the status, whatever the body', reply: envelope({ ret: 200, data: 1 }, 500), toast: '服务器错误，错误码:500' },
  { name: 'HTTP 503 error page', reply: { statusCode: 503, data: '<html>busy</html>' }, toast: '服务器错误，错误码:503' },
  { name: 'HTTP 499 is read as an envelope', reply: envelope({ ret: 200, data: 'ok' }, 499), callback: { with: 'ok' }, toast: null },
  { name: 'a non-envelope body below 500', reply: { statusCode: 200, data: 'Not JSON' }, toast: '服务器错误' },
  { name: 'no body', reply: { statusCode: 200, data: '' }, toast: '服务器错误' },
  { name: 'transport failure shows the network failure text', reply: 'transport-failure', toast: '网络连接失败，请稍后重试' },
]

describe('uniAjaxNoToken replies', () => {
  it.each(NO_TOKEN_CASES)('$name', async (c) => {
    env.answer(c.reply)
    const callback = vi.fn()
    // The sign-in screen shows its own busy indicator before it sends.
    env.feedback.showLoading({ title: '登录中...' })

    env.common.uniAjaxNoToken('app_user/login', { username: 'demo', password: 'secret1' }, callback)
    await settle()

    expect(callback.mock.calls).toEqual(c.callback ? [[c.callback.with]] : [])
    expect(env.feedback.isLoadingShown()).toBe(false)
    if (c.toast === null) expect(env.feedback.overlay.kind).toBe('none')
    else expect(env.feedback.overlay).toMatchObject({ kind: 'toast', title: c.toast })
    await vi.advanceTimersByTimeAsync(1000)
    expect(env.routes()).toEqual(c.signsOut ? [ROUTES.login] : [ROUTES.home, ROUTES.list])
    expect(localStorage.length === 0).toBe(!!c.signsOut)
  })

  it('sends no token, to the first base path', async () => {
    env.common.uniAjaxNoToken('app_user/login', { username: 'demo', password: 'a_b+c%1' }, () => {})
    await settle()
    expect(env.sent).toHaveLength(1)
    expect(env.sent[0].url).toBe(`${host}/api/v2_1/app_user/login`)
    expect(env.sent[0].header).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded' })
    expect(env.sent[0].data).toBe('username=demo&password=a_b%2Bc%251')
  })
})
