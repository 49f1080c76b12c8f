// Random replies of every kind through the three request helpers: whatever
// the back end or the network does, nothing throws, the busy indicator goes,
// and a callback runs at most once, only for a success (or a token helper's 6520).
import { afterAll, beforeAll, expect, it, vi } from 'vitest'
import fc from 'fast-check'
import { watch } from 'vue'
import { loadApp, ROUTES, settle, type AppEnv } from './support/app-env'
import { parseBody, type HttpResponse } from '@/platform/http'

type Helper = 'uniAjax' | 'uniAjax2' | 'uniAjaxNoToken'
type Outcome =
  | { kind: 'reply'; statusCode: number; body: string; delay: number }
  | { kind: 'failure'; error: unknown; delay: number }
  | { kind: 'throw' }
interface Sent {
  helper: Helper
  showLoading: boolean
  outcome: Outcome
}

const json = fc.jsonValue({ maxDepth: 2 })
const ret = fc.oneof(
  fc.constantFrom(200, 250, 401, 4004, 4006, 6520, 10121, 0, 500, 3000),
  fc.constantFrom('200', '250', '401', '4004', '4006', '6520', '10121', ' 200 ', '250.0', '2e2', '', 'abc'),
  json,
)
const msg = fc.oneof(fc.string({ unit: 'grapheme' }), fc.constant(''), fc.integer(), json)
const envelope = fc.record({ ret, msg, data: json }, { requiredKeys: [] })
const body = fc.oneof(
  { weight: 6, arbitrary: envelope.map((e) => JSON.stringify(e)) },
  { weight: 1, arbitrary: fc.string({ unit: 'grapheme' }) },
  { weight: 1, arbitrary: json.map((v) => JSON.stringify(v)) },
  { weight: 1, arbitrary: fc.constantFrom('', 'null', '[]', '{}', '<html><body>502 Bad Gateway</body></html>', '{"ret":200,') },
)
const delay = fc.nat({ max: 50 })
const outcome: fc.Arbitrary<Outcome> = fc.oneof(
  {
    weight: 8,
    arbitrary: fc.record({
      kind: fc.constant('reply' as const),
      statusCode: fc.constantFrom(200, 201, 204, 302, 400, 401, 404, 499, 500, 502, 503),
      body,
      delay,
    }),
  },
  {
    weight: 1,
    arbitrary: fc.record({
      kind: fc.constant('failure' as const),
      error: fc.constantFrom<unknown>({ errMsg: 'request:fail timeout' }, { errMsg: '' }, new Error('offline'), undefined, null, 'offline'),
      delay,
    }),
  },
  { weight: 1, arbitrary: fc.constant({ kind: 'throw' as const }) },
)
const sent: fc.Arbitrary<Sent> = fc.record({
  helper: fc.constantFrom<Helper>('uniAjax', 'uniAjax2', 'uniAjaxNoToken'),
  showLoading: fc.boolean(),
  outcome,
})

/** Loose comparison as the back end means it: a number, or numeric text. */
function is(code: unknown, n: number): boolean {
  return (typeof code === 'number' || typeof code === 'string') && Number(code) === n
}

/** The calls a request's callback must get: none, or exactly one with this value. */
function expectedCalls(req: Sent, hasToken: boolean): unknown[][] {
  const { helper, outcome } = req
  const withToken = helper !== 'uniAjaxNoToken'
  if (withToken && !hasToken) return []
  if (outcome.kind !== 'reply') return []
  if (!withToken && outcome.statusCode >= 500) return []
  const reply = parseBody(outcome.body)
  if (reply === null || typeof reply !== 'object' || Array.isArray(reply)) return []
  const { ret: code, data } = reply as Record<string, unknown>
  if (is(code, 200) || is(code, 250)) return [[data]]
  if (withToken && is(code, 6520)) return [[expect.any(String)]]
  return []
}

interface ProcessEvents {
  on(event: 'unhandledRejection', listener: (reason: unknown) => void): void
  off(event: 'unhandledRejection', listener: (reason: unknown) => void): void
}
// Node's process, reached without pulling Node's types into the app's type check.
const nodeProcess = (globalThis as unknown as { process: ProcessEvents }).process

let env: AppEnv
const unhandled: unknown[] = []
const onUnhandled = (reason: unknown) => unhandled.push(reason)

beforeAll(async () => {
  vi.useFakeTimers()
  // Going back from the first page fails with a warning, thousands of times here.
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  nodeProcess.on('unhandledRejection', onUnhandled)
  env = await loadApp()
  await env.nav.reLaunch(`/${ROUTES.home}`)
  await settle()
})

afterAll(() => {
  vi.restoreAllMocks()
  nodeProcess.off('unhandledRejection', onUnhandled)
  vi.useRealTimers()
})

it('survives any reply through uniAjax, uniAjax2 and uniAjaxNoToken', async () => {
  const toasts: string[] = []
  // Read once the helper's own code has run, not halfway through showing a toast.
  watch(
    () => [env.feedback.overlay.kind, env.feedback.overlay.title] as const,
    ([kind, title]) => kind === 'toast' && toasts.push(title),
  )

  await fc.assert(
    fc.asyncProperty(fc.array(sent, { minLength: 1, maxLength: 3 }), fc.boolean(), async (requests, hasToken) => {
      localStorage.clear()
      if (hasToken) env.signIn()
      toasts.length = 0
      unhandled.length = 0
      env.http.setHttpDriver((req) => {
        const { outcome: o } = requests[Number(req.url.split('/').pop())]
        if (o.kind === 'throw') throw new Error('driver broke')
        return new Promise<HttpResponse>((resolve, reject) =>
          setTimeout(() => (o.kind === 'reply' ? resolve({ statusCode: o.statusCode, data: parseBody(o.body) }) : reject(o.error)), o.delay),
        )
      })

      const callbacks = requests.map(() => vi.fn())
      requests.forEach((req, i) => {
        const path = `fuzz/${i}`
        if (req.helper === 'uniAjaxNoToken') {
          // The sign-in screen shows its own indicator before it sends.
          if (req.showLoading) env.feedback.showLoading({ title: '登录中...' })
          env.common.uniAjaxNoToken(path, { i }, callbacks[i])
        } else {
          env.common[req.helper](path, { i }, req.showLoading, callbacks[i])
        }
      })
      // Every reply has arrived by then; the back and sign-out timers have run out too.
      await vi.advanceTimersByTimeAsync(6000)
      await settle()

      expect(env.feedback.isLoadingShown()).toBe(false)
      requests.forEach((req, i) => expect(callbacks[i].mock.calls).toEqual(expectedCalls(req, hasToken)))
      expect(toasts.filter((t) => t.trim() === '')).toEqual([])
      expect(unhandled).toEqual([])
    }),
    { numRuns: 10_000 },
  )
}, 120_000)
