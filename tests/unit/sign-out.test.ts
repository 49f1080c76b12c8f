import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { loadApp, ROUTES, settle, type AppEnv } from './support/app-env'

let env: AppEnv

beforeEach(async () => {
  vi.useFakeTimers()
  // Web addresses would open a window.
  vi.stubGlobal('open', vi.fn())
  sessionStorage.clear()
  env = await loadApp()
  await env.nav.reLaunch(`/${ROUTES.home}`)
  await env.nav.navigateTo(`/${ROUTES.details}?id=2`)
  await settle()
})

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('sign-out', () => {
  it('leaves the sign-in page as the only page and nothing of the session in the tab', async () => {
    // Loaded after loadApp, so it is the same module copy the sign-out clears.
    const launch = await import('@/platform/app-launch')
    env.signIn()
    await launch.openURL('https://cams.example.test/live?token=abc')
    sessionStorage.setItem('qs.scratch', '1')

    env.answer({ statusCode: 200, data: { ret: 401, msg: '登录已过期' } })
    env.common.uniAjax('app_area/tree', {}, false, () => {})
    await settle()

    expect(env.routes()).toEqual([ROUTES.login])
    expect(env.nav.alivePages().map((p) => p.ctx.route)).toEqual([ROUTES.login])
    expect(launch.appLaunchRecord.opened).toEqual([])
    expect(sessionStorage.getItem('qs.scratch')).toBeNull()
    // A later record starts afresh rather than bringing the old list back.
    await launch.openURL('https://cams.example.test/other')
    expect(JSON.parse(sessionStorage.getItem(launch.RECORD_KEY) ?? '{}').opened).toEqual(['https://cams.example.test/other'])
  })
})
