import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { loadApp, ROUTES, settle, type AppEnv } from './support/app-env'

let env: AppEnv
let clears: ReturnType<typeof vi.spyOn>

beforeEach(async () => {
  vi.useFakeTimers()
  env = await loadApp()
  await env.nav.reLaunch(`/${ROUTES.home}`)
  await settle()
  clears = vi.spyOn(localStorage, 'clear')
  env.answer({ statusCode: 200, data: { ret: 401, msg: '登录已过期' } })
})

afterEach(() => {
  clears.mockRestore()
  vi.useRealTimers()
})

/** Sends n requests at once and lets all their replies arrive. */
async function refusedRequests(n: number) {
  env.signIn()
  for (let i = 0; i < n; i++) env.common.uniAjax(`endpoint/${i}`, {}, true, () => {})
  await settle()
}

describe('the sign-out latch', () => {
  it('signs out once for a burst of refusals, and again once 5000 ms have passed', async () => {
    await refusedRequests(3)
    expect(clears).toHaveBeenCalledTimes(1)
    expect(env.created[ROUTES.login]).toBe(1)
    expect(env.routes()).toEqual([ROUTES.login])

    await vi.advanceTimersByTimeAsync(4999)
    await refusedRequests(1)
    expect(clears).toHaveBeenCalledTimes(1)
    // The stored token of that last sign-in stays: the ignored sign-out cleared nothing.
    expect(localStorage.getItem('utoken')).not.toBeNull()

    await vi.advanceTimersByTimeAsync(1)
    await refusedRequests(1)
    expect(clears).toHaveBeenCalledTimes(2)
    expect(env.created[ROUTES.login]).toBe(2)
    expect(localStorage.length).toBe(0)
  })

  it('ignores a request without token right after a sign-out, and sends nothing', async () => {
    await refusedRequests(1)
    const sentBefore = env.sent.length
    env.common.uniAjax('app_area/tree', {}, true, () => {})
    await settle()
    expect(env.sent.length).toBe(sentBefore)
    expect(clears).toHaveBeenCalledTimes(1)
    expect(env.created[ROUTES.login]).toBe(1)
  })

  it('latches direct calls the same way', async () => {
    env.common.logout()
    env.common.logout()
    await settle()
    expect(clears).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(5000)
    env.common.logout()
    expect(clears).toHaveBeenCalledTimes(2)
  })

  it('a new session ends the latch, so its own sign-out is not swallowed', async () => {
    await refusedRequests(1)
    env.common.sessionStarted()
    env.common.logout()
    expect(clears).toHaveBeenCalledTimes(2)
    expect(env.created[ROUTES.login]).toBe(2)
  })
})
