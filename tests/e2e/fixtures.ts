// Test fixtures: one demo back end per worker (the tests of a worker run one
// after another against it, each from a freshly reset state), and helpers that
// speak its test-control endpoints.
import { test as base, expect, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import type { WorldFixtures } from '../../server/world/types'
import { startDemoServer, type DemoServer } from './demo-server.mjs'

export { expect }

export const DEMO_ACCOUNT = '13800138000'
export const DEMO_PASSWORD = 'demo123456'

/**
 * A token-bearing endpoint that the home page requests each time it shows.
 * Reply-code tests force their faults on it; change it here when the home
 * page's requests change.
 */
export const TOKEN_ROUTE = 'scene/comm_used_list'

export const ROUTES = {
  home: 'pages/index/index',
  login: 'pages/login/login',
  register: 'pages/login/register',
  forget: 'pages/login/forget',
  landing: 'pages/share/scaner',
} as const

/** A forced reply of the demo back end for one endpoint. */
export interface Fault {
  /** Endpoint path as the app sends it, e.g. "app_user/msg". */
  path: string
  ret?: number | string
  msg?: string
  data?: unknown
  /** HTTP status of the reply. */
  status?: number
  /** Raw body text sent in place of an envelope. */
  body?: string
  delayMs?: number
  /** Drop the connection without a reply. */
  drop?: boolean
  /** How many requests the fault applies to (all when omitted). */
  times?: number
}

/** One request as the demo back end logged it. */
export interface LoggedRequest {
  time: number
  method: string
  path: string
  fields: Record<string, string>
  authorization: string | null
}

/** The ids of the demo's seeded test world, as its back end types them. */
export type World = WorldFixtures

export interface Envelope<T = unknown> {
  ret: number | string
  msg: string
  data: T
}

export interface BackEnd {
  url: string
  fault(fault: Fault): Promise<void>
  clearFaults(): Promise<void>
  requests(path?: string): Promise<LoggedRequest[]>
  clearRequests(): Promise<void>
  /**
   * Holds the server's clock still until the next test: its figures follow the clock to the fen, so a test that
   * compares a figure it asks for with the page's holds the clock first.
   */
  holdClock(): Promise<void>
  /** How the request log shows a secret the app sent (keyed by the server, so only it can tell). */
  mask(value: string): Promise<string>
  /** The SMS code last sent to a phone number. */
  sms(mobile: string): Promise<string>
  /** The newest code the server printed for a number (its SMS stand-in's console line), as a person would read it. */
  consoleSms(mobile: string): Promise<string>
  /** A share code of the demo project, as a share QR code would carry it. */
  shareCode(): Promise<string>
  /** Calls an endpoint under "/api/v2_1/" directly, as the app would (with a token when given). */
  call<T = unknown>(path: string, fields: Record<string, string>, token?: string): Promise<Envelope<T>>
  /** The live status service on its own port. */
  liveStatusUrl: string
  /** Switches a channel behind the app's back, as a wall switch would. */
  channelState(channelId: number | string, s: 0 | 1): Promise<void>
  /** The ids of the seeded test world. */
  world(): Promise<World>
}

async function json<T>(response: Awaited<ReturnType<APIRequestContext['get']>>, what: string): Promise<T> {
  if (!response.ok()) throw new Error(`${what}: HTTP ${response.status()} ${await response.text()}`)
  return (await response.json()) as T
}

/** The codes in the server's console lines for a number, oldest first ("[sms] 139****5678 注册验证码 123456"). */
export function consoleCodes(output: string, mobile: string): string[] {
  const masked = `${mobile.slice(0, 3)}****${mobile.slice(-4)}`
  return [...output.matchAll(/^\[sms\] (\S+) \S+ (\d+)$/gm)].filter((m) => m[1] === masked).map((m) => m[2])
}

function backEnd(request: APIRequestContext, server: DemoServer): BackEnd {
  const { url, liveStatusUrl } = server
  return {
    url,
    liveStatusUrl,
    async fault(fault) {
      await json(await request.post(`${url}/__test/fault`, { data: fault }), 'POST /__test/fault')
    },
    async clearFaults() {
      await json(await request.delete(`${url}/__test/fault`), 'DELETE /__test/fault')
    },
    async requests(path) {
      const all = await json<LoggedRequest[]>(await request.get(`${url}/__test/requests`), 'GET /__test/requests')
      return path === undefined ? all : all.filter((r) => r.path.endsWith(path))
    },
    async clearRequests() {
      await json(await request.delete(`${url}/__test/requests`), 'DELETE /__test/requests')
    },
    async holdClock() {
      await json(await request.post(`${url}/__test/hold-clock`), 'POST /__test/hold-clock')
    },
    async mask(value) {
      return (await json<{ mask: string }>(await request.post(`${url}/__test/mask`, { data: { value } }), 'POST /__test/mask')).mask
    },
    async sms(mobile) {
      const reply = await json<{ code: string | number }>(
        await request.get(`${url}/__test/sms`, { params: { mobile } }),
        'GET /__test/sms',
      )
      return String(reply.code)
    },
    async consoleSms(mobile) {
      // The line comes through the server's stdout pipe, a moment after the reply.
      let codes: string[] = []
      await expect.poll(() => (codes = consoleCodes(server.output(), mobile)).length, { message: `no SMS line for ${mobile}` }).toBeGreaterThan(0)
      return codes[codes.length - 1]
    },
    async shareCode() {
      return (await json<{ qrcode: string }>(await request.get(`${url}/__test/share-code`), 'GET /__test/share-code')).qrcode
    },
    async call(path, fields, token) {
      const headers = token ? { Authorization: token } : undefined
      return json(await request.post(`${url}/api/v2_1/${path}`, { form: fields, headers }), `POST ${path}`)
    },
    async channelState(channelId, s) {
      await json(await request.post(`${url}/__test/channel-state`, { data: { channel_id: channelId, s } }), 'POST /__test/channel-state')
    },
    async world() {
      return json<World>(await request.get(`${url}/__test/world`), 'GET /__test/world')
    },
  }
}

export const test = base.extend<{ api: BackEnd }, { demoServer: DemoServer }>({
  demoServer: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const server = await startDemoServer({ distDir: 'dist', testControl: true })
      await use(server)
      await server.stop()
    },
    { scope: 'worker', timeout: 60_000 },
  ],
  baseURL: async ({ demoServer }, use) => use(demoServer.url),
  api: [
    async ({ request, demoServer }, use) => {
      const response = await request.post(`${demoServer.url}/__test/reset`)
      if (!response.ok()) throw new Error(`POST /__test/reset: HTTP ${response.status()}`)
      await use(backEnd(request, demoServer))
    },
    { auto: true },
  ],
})

// ---- the app in the page -------------------------------------------------------------

/** The page in front of the page stack. */
export function activePage(page: Page): Locator {
  return page.locator('.page-view[data-active="true"]')
}

/** The route of the page in front right now (no waiting), or null before the app runs. */
export function currentRoute(page: Page): Promise<string | null> {
  return page.evaluate(() => document.querySelector<HTMLElement>('.page-view[data-active="true"]')?.dataset.route ?? null)
}

export async function expectRoute(page: Page, route: string): Promise<void> {
  await expect(activePage(page)).toHaveAttribute('data-route', route)
}

export function toast(page: Page): Locator {
  return page.locator('[data-test="toast"]')
}

export function busyIndicator(page: Page): Locator {
  return page.locator('[data-test="loading"]')
}

export async function expectToast(page: Page, text: string | RegExp): Promise<void> {
  await expect(toast(page)).toHaveText(text)
}

/** No busy indicator is left up. */
export async function expectIdle(page: Page): Promise<void> {
  await expect(busyIndicator(page)).toBeHidden()
}

/** A control of the page in front, by its exact text. */
export function control(page: Page, text: string): Locator {
  return activePage(page).getByText(text, { exact: true })
}

export function field(page: Page, placeholder: string): Locator {
  return activePage(page).getByPlaceholder(placeholder, { exact: true })
}

/** Opens the app at a page, e.g. openApp(page, ROUTES.login, '?platform=ios'). */
export async function openApp(page: Page, route: string = ROUTES.home, search = ''): Promise<void> {
  await page.goto(`/${search}#/${route}`)
}

export async function signIn(page: Page, account: string, password: string): Promise<void> {
  if ((await currentRoute(page)) !== ROUTES.login) {
    await openApp(page, ROUTES.login)
    await expectRoute(page, ROUTES.login)
  }
  await field(page, '请输入账号').fill(account)
  await field(page, '请输入密码').fill(password)
  await control(page, '登录').click()
}

/** Signs in with the demo account and waits for the home tab. */
/** How long home's update check, left for when the browser is idle, may take to go out after sign-in. */
const UPDATE_CHECK_WAIT_MS = 5000

export async function signInAsDemo(page: Page): Promise<void> {
  // Home sends its update check once the browser is idle: a test that counts requests after the sign-in
  // starts once it is out.
  const updateChecked = page.waitForRequest((r) => r.url().includes('/update/checkAppUpdate'), { timeout: UPDATE_CHECK_WAIT_MS }).catch(() => undefined)
  await signIn(page, DEMO_ACCOUNT, DEMO_PASSWORD)
  await expectRoute(page, ROUTES.home)
  await updateChecked
}

/** Every localStorage entry, raw. */
export function localStorageEntries(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => Object.fromEntries(Object.entries(localStorage)))
}

export async function storedJson<T = unknown>(page: Page, key: string): Promise<T | null> {
  const raw = await page.evaluate((k) => localStorage.getItem(k), key)
  return raw === null ? null : (JSON.parse(raw) as T)
}

/** One IndexedDB record, described as text so that tests can scan it. */
export interface StoredRecord {
  database: string
  store: string
  key: string
  /** The record as text: strings as they are, binary data decoded as UTF-8 and Latin-1. */
  text: string
  /** True when the record holds nothing but WebCrypto keys. */
  onlyKeys: boolean
}

/** Reads every record of every IndexedDB database of the page's origin. */
export function indexedDbRecords(page: Page): Promise<StoredRecord[]> {
  return page.evaluate(async () => {
    const describe = (value: unknown, seen = new Set<unknown>()): { text: string; onlyKeys: boolean } => {
      if (value instanceof CryptoKey) return { text: `[CryptoKey ${value.algorithm.name}]`, onlyKeys: true }
      if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
        const bytes =
          value instanceof ArrayBuffer ? new Uint8Array(value) : new Uint8Array(value.buffer, value.byteOffset, value.byteLength)
        const utf8 = new TextDecoder('utf-8', { fatal: false }).decode(bytes)
        const latin1 = Array.from(bytes, (b) => String.fromCharCode(b)).join('')
        const utf16 = bytes.length % 2 === 0 ? new TextDecoder('utf-16le').decode(bytes) : ''
        return { text: `${utf8} ${latin1} ${utf16}`, onlyKeys: false }
      }
      if (value instanceof Blob) return { text: `[Blob ${value.size}]`, onlyKeys: false }
      if (value && typeof value === 'object') {
        if (seen.has(value)) return { text: '', onlyKeys: true }
        seen.add(value)
        const entries = value instanceof Map ? [...value.entries()] : Object.entries(value)
        const parts = entries.map(([k, v]) => ({ key: String(k), ...describe(v, seen) }))
        return { text: parts.map((p) => `${p.key}: ${p.text}`).join('\n'), onlyKeys: parts.every((p) => p.onlyKeys) }
      }
      return { text: String(value), onlyKeys: false }
    }
    const request = <T>(req: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        req.onsuccess = () => resolve(req.result)
        req.onerror = () => reject(req.error)
      })
    const records: StoredRecord[] = []
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue
      const db = await request(indexedDB.open(info.name))
      for (const store of Array.from(db.objectStoreNames)) {
        const tx = db.transaction(store, 'readonly')
        const keys = await request(tx.objectStore(store).getAllKeys())
        const values = await request(tx.objectStore(store).getAll())
        values.forEach((value, i) => {
          records.push({ database: info.name ?? '', store, key: String(keys[i]), ...describe(value) })
        })
      }
      db.close()
    }
    return records
  })
}

/**
 * Sends the app to the background and back, as a phone does when the user
 * switches apps: the page in front hides and shows again, and so sends its
 * show requests again.
 */
export async function hideAndShowApp(page: Page): Promise<void> {
  await setAppVisibility(page, 'hidden')
  await setAppVisibility(page, 'visible')
}

/** The app goes away (another app in front) or comes back; back, the browser answers for itself again. */
export async function setAppVisibility(page: Page, state: DocumentVisibilityState): Promise<void> {
  await page.evaluate((next) => {
    if (next === 'visible') delete (document as { visibilityState?: unknown }).visibilityState
    else Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => next })
    document.dispatchEvent(new Event('visibilitychange'))
  }, state)
}

/** What the app asked of the phone: orientation locks, full screen on or off, launcher badge numbers. */
export interface DeviceLog {
  orientation: string[]
  fullScreen: boolean[]
  badge: number[]
}

/** Hands the app's device log to the test as window.__deviceLog (before the app's scripts run). */
export async function watchDevice(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __qsDrivers?: Record<string, unknown>; __deviceLog?: unknown }
    w.__qsDrivers = { ...(w.__qsDrivers ?? {}), deviceLog: (log: unknown) => (w.__deviceLog = log) }
  })
}

/** What the app asked of the phone since the last call. */
export async function deviceRequests(page: Page): Promise<DeviceLog> {
  return page.evaluate(() => {
    const log = (window as unknown as { __deviceLog: DeviceLog }).__deviceLog
    const taken = { orientation: [...log.orientation], fullScreen: [...log.fullScreen], badge: [...log.badge] }
    log.orientation.length = 0
    log.fullScreen.length = 0
    log.badge.length = 0
    return taken
  })
}

export function succeeded(reply: Envelope): boolean {
  return [200, 250].includes(Number(reply.ret))
}

/** Registers a new phone number through the back end, as the registration page does. */
export async function registerThroughApi(api: BackEnd, mobile: string, password: string): Promise<void> {
  const sent = await api.call('app_user/captcha', { mobile })
  expect(succeeded(sent), sent.msg).toBe(true)
  const code = await api.sms(mobile)
  const reply = await api.call('app_user/register_sms', { username: mobile, password, password_confirmation: password, code })
  expect(succeeded(reply), reply.msg).toBe(true)
}

/** What the back end answers to a sign-in with these credentials (its `msg` is what the app shows). */
export function signInReply(api: BackEnd, username: string, password: string): Promise<Envelope> {
  return api.call('app_user/login', { username, password })
}

/** Makes the camera scanner return these texts, one per scan (in this page and after reloads). */
export async function scanResults(page: Page, results: string[]): Promise<void> {
  const install = (queue: string[]) => {
    const pending = [...queue]
    ;(window as { __qsDrivers?: object }).__qsDrivers = {
      scanner: () => Promise.resolve({ result: pending.shift() ?? '' }),
    }
  }
  await page.addInitScript(install, results)
  if (page.url().startsWith('http')) await page.evaluate(install, results)
}

/** No busy indicator is left, and nothing covers the page in front: it takes taps. */
export async function expectUsable(page: Page): Promise<void> {
  await expectIdle(page)
  await expect(page.locator('[data-test="modal"]')).toBeHidden()
  await activePage(page).click({ trial: true, position: { x: 195, y: 600 } })
}

/**
 * Registers a new phone number on the registration page, opened from the sign-in page; ends on the sign-in page.
 * The code comes from the test controls unless `readCode` reads it elsewhere.
 */
export async function registerThroughPage(
  page: Page,
  api: BackEnd,
  mobile: string,
  password: string,
  readCode: (mobile: string) => Promise<string> = (m) => api.sms(m),
): Promise<void> {
  await openApp(page, ROUTES.login)
  await control(page, '快速注册>').click()
  await field(page, '请输入手机号').fill(mobile)
  await field(page, '请输入密码').fill(password)
  await field(page, '请确认密码').fill(password)
  await control(page, '获取验证码').click()
  await expectToast(page, '验证码下发成功，请注意查收')
  await field(page, '请填写短信验证码').fill(await readCode(mobile))
  await control(page, '提交').click()
  await expectToast(page, '注册成功')
  await expectRoute(page, ROUTES.login)
}
