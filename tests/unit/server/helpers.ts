// Talks to an in-process demo back end the way the app does.
import { createApp, type AppOptions, type DemoApp } from '../../../server/app'
import { TEST_COST } from '../../../server/passwords'
import { worldFixtures } from '../../../server/world/seed'
import type { WorldFixtures } from '../../../server/world/types'

export interface Envelope<T = unknown> {
  ret: unknown
  msg: unknown
  data: T
}

export interface TestServer extends DemoApp {
  /** Moves the server's clock. */
  advance(ms: number): void
  /** A form POST as the app sends it; `client` is the caller's network address (in-process: "local"). */
  call<T = unknown>(path: string, fields?: Record<string, string>, token?: string, client?: string): Promise<Envelope<T>>
  control(method: string, path: string, body?: unknown): Promise<Response>
  signIn(account: string, password: string): Promise<string>
  smsCode(mobile: string): Promise<string>
}

export const DEMO = { account: '13800138000', password: 'demo123456' }

/** The test server's clock starts at `start`: 2026-01-05 17:00 China time unless given. */
export function testServer(options: AppOptions = {}, start = Date.UTC(2026, 0, 5, 9, 0, 0)): TestServer {
  let clock = start
  const demo = createApp({ testControl: true, now: () => clock, passwordCost: TEST_COST, ...options })
  const server: TestServer = {
    ...demo,
    advance(ms) {
      clock += ms
    },
    async call(path, fields = {}, token, client) {
      const headers: Record<string, string> = { 'Content-Type': 'application/x-www-form-urlencoded' }
      if (token !== undefined) headers.Authorization = token
      const env = client === undefined ? undefined : { incoming: { socket: { remoteAddress: client } } }
      const init = { method: 'POST', headers, body: new URLSearchParams(fields).toString() }
      const res = await demo.app.request(path.startsWith('/') ? path : `/api/v2_1/${path}`, init, env as never)
      return (await res.json()) as Envelope<never>
    },
    control(method, path, body) {
      return Promise.resolve(
        demo.app.request(`/__test/${path}`, {
          method,
          headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
          body: body === undefined ? undefined : JSON.stringify(body),
        }),
      )
    },
    async signIn(account, password) {
      const reply = await server.call<{ token: { access_token: string } }>('app_user/login', { username: account, password })
      if (reply.ret !== 200) throw new Error(`sign-in refused: ${String(reply.msg)}`)
      return reply.data.token.access_token
    },
    async smsCode(mobile) {
      const res = await server.control('GET', `sms?mobile=${mobile}`)
      return ((await res.json()) as { code: string }).code
    },
  }
  return server
}

/** Registers a number through captcha and register_sms, as the registration page does. */
export async function register(server: TestServer, mobile: string, password: string): Promise<void> {
  const sent = await server.call('app_user/captcha', { mobile })
  if (sent.ret !== 200) throw new Error(`captcha refused: ${String(sent.msg)}`)
  const code = await server.smsCode(mobile)
  const reply = await server.call('app_user/register_sms', { username: mobile, password, password_confirmation: password, code })
  if (reply.ret !== 200) throw new Error(`registration refused: ${String(reply.msg)}`)
}

/** A fresh demo back end with the demo account signed in, and the seeded world's fixtures. */
export async function signedInServer(options: AppOptions = {}): Promise<{ server: TestServer; token: string; fx: WorldFixtures }> {
  const server = testServer(options)
  const token = await server.signIn(DEMO.account, DEMO.password)
  return { server, token, fx: worldFixtures(server.runtime.state) }
}
