// The fake back end of the page tests, on the http driver. Each handler is
// registered for a base and a path ("v2_1/app_area/tree", "v2_2/app_area/
// list_area_id_page"), as the demo back end serves them: a page that calls a
// registered endpoint on the other base gets the unknown-endpoint reply, so
// using the wrong request helper fails its test. The live-status service is
// answered under its own path. Replies can be held, failed and dropped.
import { setHttpDriver, type HttpRequest, type HttpResponse } from '@/platform/http'
import { LIVE_STATUS_PATH } from '@/common/channel/live-status'
import { UNKNOWN_ENDPOINT } from '../../../server/envelope'

export type Base = 'v2_1' | 'v2_2'
/** A building endpoint with its base, or another service's path as the app sends it (live status, updates). */
export type Endpoint = `${Base}/${string}` | `/${string}`

export const STATUS = LIVE_STATUS_PATH

export interface Sent {
  /** Null for the live-status service and other hosts. */
  base: Base | null
  /** Endpoint after "/api/v2_x/", or the status service's path. */
  path: string
  fields: Record<string, string>
  header: Record<string, string>
}

/**
 * An envelope as sent; `{ body }` (or `{ raw }` for status and headers too)
 * is sent as it is; 'network-down' drops the connection.
 */
export type Reply =
  | { ret: number | string; msg?: string; data?: unknown }
  | { body: unknown }
  | { raw: HttpResponse }
  | 'network-down'

export type Answer = Reply | Promise<Reply> | ((fields: Record<string, string>, sent: Sent) => Reply | Promise<Reply>)

export const ok = (data: unknown = null): Reply => ({ ret: 200, msg: 'ok', data })
export const paged = (items: unknown[], total = items.length): Reply => ok({ items, total })
export const failed = (ret: number | string, msg = ''): Reply => ({ ret, msg, data: null })
export const statusReply = (data: unknown): Reply => ({ body: { code: 0, data } })
export const DROPPED: Reply = 'network-down'

/** A reply that arrives only when released, to look at a page while its request is out. */
export function heldReply(): { reply: Promise<Reply>; release: (reply: Reply) => void } {
  let release: (reply: Reply) => void = () => undefined
  const reply = new Promise<Reply>((resolve) => (release = resolve))
  return { reply, release }
}

function parse(url: string): Pick<Sent, 'base' | 'path'> {
  const api = /\/api\/(v2_[12])\/(.*)$/.exec(url)
  if (api) return { base: api[1] as Base, path: api[2] }
  // Other services are asked at their configured host: the path is what identifies them.
  return { base: null, path: url.endsWith(STATUS) ? STATUS : url }
}

const keyOf = (sent: Pick<Sent, 'base' | 'path'>): string => (sent.base ? `${sent.base}/${sent.path}` : sent.path)

/**
 * Installs the fake back end. Paths nobody registered get ret 200 without
 * data (the status service: no rows), so a test lists only what it reads.
 */
export function fakeBackend(routes: Partial<Record<Endpoint, Answer>> = {}) {
  const answers = new Map<string, Answer>(Object.entries(routes) as [string, Answer][])
  const sent: Sent[] = []
  const registeredPaths = () => new Set([...answers.keys()].map((key) => key.replace(/^v2_[12]\//, '')))

  async function reply(entry: Sent): Promise<Reply> {
    const answer = answers.get(keyOf(entry))
    if (answer !== undefined) return typeof answer === 'function' ? answer(entry.fields, entry) : answer
    if (entry.base && registeredPaths().has(entry.path)) return UNKNOWN_ENDPOINT as Reply
    return entry.path === STATUS ? { body: { data: [] } } : ok()
  }

  setHttpDriver(async (req: HttpRequest) => {
    const entry: Sent = { ...parse(req.url), fields: Object.fromEntries(new URLSearchParams(req.data ?? '')), header: { ...req.header } }
    sent.push(entry)
    const answer = await reply(entry)
    if (answer === 'network-down') throw { errMsg: 'request:fail timeout' }
    if ('raw' in answer) return answer.raw
    if ('body' in answer) return { statusCode: 200, data: answer.body }
    return { statusCode: 200, data: answer }
  })

  return {
    sent,
    /** The requests to one endpoint, oldest first: by its path on any base, or by base and path. */
    to: (endpoint: string) => sent.filter((s) => s.path === endpoint || keyOf(s) === endpoint),
    paths: () => sent.map((s) => s.path),
    /** What one endpoint answers from now on. */
    answer(endpoint: Endpoint, next: Answer) {
      answers.set(endpoint, next)
    },
    /** Holds the next replies of one endpoint until released. */
    hold(endpoint: Endpoint): (reply: Reply) => void {
      const { reply, release } = heldReply()
      answers.set(endpoint, reply)
      return release
    },
  }
}

export type FakeBackend = ReturnType<typeof fakeBackend>
