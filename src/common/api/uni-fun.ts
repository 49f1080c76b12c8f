// uniFun: the request and session helpers every screen uses. The helpers own
// all failure handling, so callers pass a success callback only.
import { LOGIN_PAGE_PATH } from '@/config/pages'
import { apiHost } from '@/config/api-host'
import { hideLoading, showLoading, showToast as platformToast } from '@/platform/feedback'
import { formEncode, NETWORK_TIMEOUT, request, requestAhead, type HttpRequest, type HttpResponse } from '@/platform/http'
import {
  navigateBack,
  queryElementBox,
  redirectTo,
  reLaunch,
  stopPullDownRefresh,
  topPage,
  type PageContext,
} from '@/platform/navigation'
import { clearSessionStorage, clearStorageSync } from '@/platform/storage'
import { isIos } from '@/platform/system'
import { sameValue } from '../kit/compare'
import { asRecord } from '../kit/reply'
import type { ApiEnvelope } from './types'
import { storedAccessToken } from './session-token'

export { storedAccessToken }

export type Params = Record<string, unknown>
export type Callback<T> = (data: T) => void

export const BASE_V21 = '/api/v2_1/'
export const BASE_V22 = '/api/v2_2/'
export const LOGIN_PAGE = `/${LOGIN_PAGE_PATH}`
export const SERVER_ERROR_TEXT = '服务器错误'
export const NETWORK_ERROR_TEXT = '网络连接失败，请稍后重试'
const LOGOUT_LATCH_MS = 5000
const BACK_DELAY_MS = 1000
const RENDER_CHECK_MS = 600

// Module state, one instance for the app.
let logoutLatched = false
let lastCheckedPath = ''

// A JSON record without `ret` still counts as a failure reply, so its `msg`
// (if any) is shown; only other bodies (an error page, a list) are no envelope.
function asEnvelope(body: unknown): ApiEnvelope | null {
  return asRecord<ApiEnvelope>(body) as ApiEnvelope | null
}

function messageOf(envelope: ApiEnvelope): string {
  const msg = envelope.msg
  return typeof msg === 'string' && msg.trim() !== '' ? msg : typeof msg === 'number' ? String(msg) : SERVER_ERROR_TEXT
}

function isSuccess(ret: unknown): boolean {
  return sameValue(ret, 200) || sameValue(ret, 250)
}

/** A caller's callback must not take the helper down with it. */
function deliver<T>(callback: Callback<T>, value: T) {
  try {
    callback(value)
  } catch (e) {
    console.error(e)
  }
}

function postRequest(base: string, path: string, params: Params, header: Record<string, string>): HttpRequest {
  return {
    url: apiHost + base + path,
    method: 'POST',
    header: { 'Content-Type': 'application/x-www-form-urlencoded', ...header },
    data: formEncode(params ?? {}),
    timeout: NETWORK_TIMEOUT,
  }
}

function post(base: string, path: string, params: Params, header: Record<string, string>): Promise<HttpResponse> {
  // A driver that throws instead of rejecting still ends as a transport failure,
  // so the busy indicator is never left up.
  return new Promise((resolve) => {
    resolve(request(postRequest(base, path, params, header)))
  })
}

/**
 * Sends a token-bearing request ahead of the page that will make it: that
 * page's identical `uniAjax`/`uniAjax2` call then handles this reply as its
 * own. Nothing is sent without a session. Settles once the reply is in.
 */
export function sendAhead(base: typeof BASE_V21 | typeof BASE_V22, path: string, params: Params): Promise<void> {
  const access = storedAccessToken()
  if (!access) return Promise.resolve()
  try {
    return requestAhead(postRequest(base, path, params, { Authorization: access }))
  } catch {
    // A driver that throws: the page's own request then goes out as usual.
    return Promise.resolve()
  }
}

function tokenRequest(
  base: string,
  path: string,
  params: Params,
  withLoading: boolean,
  callback: Callback<unknown>,
  complete?: () => void,
): void {
  // `complete` runs once whatever the outcome, after the helper has handled it,
  // so a caller can end its own waiting mark without holding an error path.
  const finish = () => {
    if (complete) deliver(complete, undefined)
  }
  const access = storedAccessToken()
  if (!access) {
    logout()
    finish()
    return
  }
  if (withLoading) showLoading({ title: 'loading', mask: true })
  post(base, path, params, { Authorization: access }).then(
    (res) => {
      stopPullDownRefresh()
      hideLoading()
      if (res.data === '' || res.data === undefined || res.data === null) return
      const envelope = asEnvelope(res.data)
      if (!envelope) {
        showToast(SERVER_ERROR_TEXT)
        return
      }
      const { ret } = envelope
      if (sameValue(ret, 401)) {
        logout()
      } else if (sameValue(ret, 4004) || sameValue(ret, 4006)) {
        showToast(messageOf(envelope))
        setTimeout(() => void navigateBack().catch(() => undefined), BACK_DELAY_MS)
      } else if (!isSuccess(ret)) {
        if (sameValue(ret, 6520)) deliver(callback, typeof envelope.msg === 'string' ? envelope.msg : String(envelope.msg ?? ''))
        if (sameValue(ret, 10121)) logout()
        showToast(messageOf(envelope))
      } else {
        deliver(callback, envelope.data)
      }
    },
    () => {
      hideLoading()
      stopPullDownRefresh()
      if (withLoading) showToast(NETWORK_ERROR_TEXT)
    },
  ).finally(finish)
}

/**
 * Token-bearing request to "/api/v2_1/" + path; `complete` runs after any outcome.
 * The reply is handed over unread: the api modules decode it.
 */
export function uniAjax(
  path: string,
  params: Params,
  withLoading: boolean,
  callback: Callback<unknown>,
  complete?: () => void,
): void {
  tokenRequest(BASE_V21, path, params, withLoading, callback, complete)
}

/** Token-bearing request to "/api/v2_2/" + path; `complete` runs after any outcome. */
export function uniAjax2(
  path: string,
  params: Params,
  withLoading: boolean,
  callback: Callback<unknown>,
  complete?: () => void,
): void {
  tokenRequest(BASE_V22, path, params, withLoading, callback, complete)
}

/** Request without token, for the sign-in, registration and password-reset screens. */
export function uniAjaxNoToken(path: string, params: Params, callback: Callback<unknown>): void {
  post(BASE_V21, path, params, {}).then(
    (res) => {
      stopPullDownRefresh()
      // The sign-in screen's own busy indicator must not outlive the reply.
      hideLoading()
      if (res.statusCode >= 500) {
        showToast(`服务器错误，错误码:${res.statusCode}`)
        return
      }
      const envelope = asEnvelope(res.data)
      if (!envelope) {
        showToast(SERVER_ERROR_TEXT)
        return
      }
      if (sameValue(envelope.ret, 401)) {
        logout()
      } else if (!isSuccess(envelope.ret)) {
        showToast(messageOf(envelope))
        if (sameValue(envelope.ret, 10121)) logout()
      } else {
        deliver(callback, envelope.data)
      }
    },
    () => {
      // The platform's own failure text is English ("request:fail ..."); users get ours.
      hideLoading()
      showToast(NETWORK_ERROR_TEXT)
    },
  )
}

export function showToast(title: string, duration?: number): void {
  platformToast({ title, duration })
}

let latchTimer: ReturnType<typeof setTimeout> | null = null

/** Ends the session; further calls within 5000 ms are ignored. */
export function logout(): void {
  if (logoutLatched) return
  logoutLatched = true
  latchTimer = setTimeout(() => {
    logoutLatched = false
    latchTimer = null
  }, LOGOUT_LATCH_MS)
  clearStorageSync()
  // The tab's own record of this session (the addresses opened, the camera list among them) goes too.
  clearSessionStorage()
  // The credential store loads with the pages that keep credentials; a sign-out fetches it only to empty it.
  void import('@/platform/secure-store').then((store) => store.clearCredentials()).catch(() => undefined)
  // The sign-in page becomes the only page, so the back button finds no page of the old session.
  void reLaunch(LOGIN_PAGE).catch(() => undefined)
}

/**
 * A new session has begun: the latch only collapses the burst of refusals
 * that ended the previous one, so it must not swallow this session's own
 * sign-out (say "切换账号" tapped within 5 s of signing in).
 */
export function sessionStarted(): void {
  if (latchTimer) clearTimeout(latchTimer)
  latchTimer = null
  logoutLatched = false
}

/**
 * iOS blank-screen recovery: when the page's root element gets no layout
 * answer within 600 ms, the page is opened again, once, with its whole query.
 */
export function reloadCurrentPage(page: PageContext, isTabPage = false): void {
  if (!isIos()) return
  const path = `/${page.route}`
  if (path === lastCheckedPath) return
  lastCheckedPath = path
  const url = page.queryText ? `${path}?${page.queryText}` : path
  let answered = false
  queryElementBox(page, 'containerId', () => {
    answered = true
  })
  setTimeout(() => {
    // A page the user has left meanwhile is not reopened over the one now in front.
    if (answered || topPage()?.ctx !== page) return
    if (isTabPage) void reLaunch(url).catch(() => undefined)
    else void redirectTo(url).catch(() => undefined)
  }, RENDER_CHECK_MS)
}

/** The distinct elements of a list by their JSON text, as fresh copies, first occurrence first. */
export function Objectunique<T>(list: T[]): T[] {
  const seen = new Set<string>()
  const out: T[] = []
  for (const item of list) {
    const text = JSON.stringify(item)
    if (seen.has(text)) continue
    seen.add(text)
    out.push(text === undefined ? item : (JSON.parse(text) as T))
  }
  return out
}

export function checkLogin(): boolean {
  return storedAccessToken() !== ''
}

export const uniFun = {
  uniAjax,
  uniAjax2,
  uniAjaxNoToken,
  showToast,
  logout,
  reloadCurrentPage,
  Objectunique,
  checkLogin,
  sessionStarted,
}
