// Requests sent ahead of the page that makes them: the page's identical
// request takes the early reply instead of going out again, once, and only
// while the reply is fresh.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { loadApp, settle, type AppEnv } from './support/app-env'

let env: AppEnv

beforeEach(async () => {
  vi.useFakeTimers()
  env = await loadApp()
  env.signIn()
  env.answer((req) => ({ statusCode: 200, data: { ret: 200, msg: 'ok', data: { for: req.url, body: req.data } } }))
})

afterEach(() => {
  vi.useRealTimers()
})

const BASE = '/api/v2_1/'

describe('a request sent ahead', () => {
  it('answers the identical request, which does not go out again', async () => {
    env.common.sendAhead(BASE, 'scene/comm_used_list', {})
    expect(env.sent).toHaveLength(1)
    const callback = vi.fn()
    env.common.uniAjax('scene/comm_used_list', {}, false, callback)
    await settle()
    expect(env.sent).toHaveLength(1)
    expect(callback).toHaveBeenCalledWith({ for: env.sent[0].url, body: '' })
  })

  it.each([
    { name: 'other parameters', later: () => env.common.uniAjax('scene/comm_used_list', { id: 3 }, false, () => {}) },
    { name: 'another base', later: () => env.common.uniAjax2('scene/comm_used_list', {}, false, () => {}) },
    {
      name: 'another session',
      later: () => {
        env.signIn('tok-other')
        env.common.uniAjax('scene/comm_used_list', {}, false, () => {})
      },
    },
  ])('does not answer a request with $name', async ({ later }) => {
    env.common.sendAhead(BASE, 'scene/comm_used_list', {})
    later()
    await settle()
    expect(env.sent).toHaveLength(2)
  })

  it('answers one request only; the next identical one goes out', async () => {
    env.common.sendAhead(BASE, 'inf/comm_used_list', {})
    env.common.uniAjax('inf/comm_used_list', {}, false, () => {})
    env.common.uniAjax('inf/comm_used_list', {}, false, () => {})
    await settle()
    expect(env.sent).toHaveLength(2)
  })

  it('is not used once it is older than its time, and the request goes out afresh', async () => {
    env.common.sendAhead(BASE, 'inf/comm_used_list', {})
    await vi.advanceTimersByTimeAsync(env.http.AHEAD_REPLY_MS + 1)
    env.common.uniAjax('inf/comm_used_list', {}, false, () => {})
    await settle()
    expect(env.sent).toHaveLength(2)
  })

  it('hands its failure to the request that takes it, as that request would have failed', async () => {
    env.answer('transport-failure')
    env.common.sendAhead(BASE, 'channel/comm_used_list', {})
    const callback = vi.fn()
    const done = vi.fn()
    env.common.uniAjax('channel/comm_used_list', {}, true, callback, done)
    await settle()
    expect(env.sent).toHaveLength(1)
    expect(callback).not.toHaveBeenCalled()
    expect(done).toHaveBeenCalledTimes(1)
    expect(env.feedback.overlay).toMatchObject({ kind: 'toast', title: '网络连接失败，请稍后重试' })
  })

  it('is not sent without a session', () => {
    localStorage.clear()
    env.common.sendAhead(BASE, 'channel/comm_used_list', {})
    expect(env.sent).toHaveLength(0)
  })
})
