// A fresh copy of the app's request, feedback and page-stack modules per test,
// with blank pages and a fake transport, so module state (the sign-out latch,
// the last checked page) never leaks from one test into the next.
import { vi } from 'vitest'
import type { HttpRequest, HttpResponse } from '@/platform/http'
import { blankPage } from './page'

export const ROUTES = {
  home: 'pages/index/index',
  areaTab: 'pages/area/area',
  userTab: 'pages/user/user',
  details: 'pages/area/area_details',
  other: 'pages/tongdao/td-details',
  list: 'pages/userdevice/cgsb-list',
  login: 'pages/login/login',
} as const

const TAB_ROUTES = [ROUTES.home, ROUTES.areaTab, ROUTES.userTab]
const PULL_DOWN_ROUTES = [ROUTES.areaTab, ROUTES.list]

export type Reply = HttpResponse | 'transport-failure'

export async function loadApp() {
  vi.resetModules()
  localStorage.clear()
  const common = await import('@/common/api/uni-fun')
  const http = await import('@/platform/http')
  const feedback = await import('@/platform/feedback')
  const nav = await import('@/platform/navigation')

  /** How often each page was created (its loader ran). */
  const created: Record<string, number> = {}
  const loaders = Object.fromEntries(
    Object.values(ROUTES).map((route) => [
      route,
      async () => {
        created[route] = (created[route] ?? 0) + 1
        return blankPage
      },
    ]),
  )
  nav.configurePages({ loaders, tabPages: new Set(TAB_ROUTES), pullDownPages: new Set(PULL_DOWN_ROUTES) })

  const sent: HttpRequest[] = []
  let nextReply: (req: HttpRequest) => Reply = () => ({ statusCode: 200, data: { ret: 200, msg: 'ok', data: null } })
  http.setHttpDriver(async (req) => {
    sent.push(req)
    const reply = nextReply(req)
    if (reply === 'transport-failure') throw { errMsg: 'request:fail timeout' }
    return reply
  })

  return {
    common,
    http,
    feedback,
    nav,
    created,
    sent,
    /** What the fake back end answers from now on. */
    answer(reply: Reply | ((req: HttpRequest) => Reply)) {
      nextReply = typeof reply === 'function' ? reply : () => reply
    },
    signIn(accessToken = 'tok-123') {
      localStorage.setItem('utoken', JSON.stringify({ access_token: accessToken, token_type: 'bearer' }))
      localStorage.setItem('userinfo', JSON.stringify({ username: 'demo', area_id: 1 }))
    },
    topRoute: () => nav.topPage()?.ctx.route,
    routes: () => nav.stack.map((p) => p.ctx.route),
  }
}

export type AppEnv = Awaited<ReturnType<typeof loadApp>>

/** Lets replies and page loads (promise callbacks) run, without moving fake time. */
export async function settle(): Promise<void> {
  await vi.advanceTimersByTimeAsync(0)
}
