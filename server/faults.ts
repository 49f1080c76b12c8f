// Injected faults: browser tests make an endpoint slow, dead, broken or
// answer with a chosen reply code.
import type { Context, MiddlewareHandler } from 'hono'
import type { AppEnv } from './app-env'
import { pathMatches } from './paths'

export interface FaultSpec {
  path: string
  /** Any JSON value, e.g. 401, "250", 4004. */
  ret?: unknown
  msg?: unknown
  data?: unknown
  status?: number
  /** Raw text sent instead of an envelope. */
  body?: string
  delayMs?: number
  /** Cut the connection without an answer. */
  drop?: boolean
  /** How many requests it applies to; absent: until cleared. */
  times?: number
}

interface ActiveFault {
  spec: FaultSpec
  remaining: number | null
}

export class FaultStore {
  private faults: ActiveFault[] = []

  /** A new fault for a path replaces the one it had. */
  add(spec: FaultSpec): void {
    this.faults = this.faults.filter((f) => f.spec.path !== spec.path)
    this.faults.push({ spec, remaining: spec.times ?? null })
  }

  /** The fault for this request, counted as used. */
  take(requestPath: string): FaultSpec | undefined {
    const fault = this.faults.find((f) => pathMatches(f.spec.path, requestPath))
    if (!fault) return undefined
    if (fault.remaining !== null) {
      fault.remaining -= 1
      if (fault.remaining <= 0) this.faults = this.faults.filter((f) => f !== fault)
    }
    return fault.spec
  }

  list(): FaultSpec[] {
    return this.faults.map((f) => f.spec)
  }

  clear(): void {
    this.faults = []
  }
}

// Statuses that cannot carry a body.
const BODILESS_STATUSES = [204, 205, 304]

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function isCount(value: unknown, min: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= min
}

/** A fault from a test's JSON, or the reason it is refused. */
export function parseFaultSpec(input: unknown): FaultSpec | string {
  if (!isRecord(input)) return 'expected a JSON object'
  const { path, status, body, delayMs, drop, times } = input
  if (typeof path !== 'string' || path === '') return 'path: expected a non-empty string'
  if (status !== undefined && !(isCount(status, 200) && status <= 599 && !BODILESS_STATUSES.includes(status))) {
    return 'status: expected 200..599 except 204, 205 and 304'
  }
  if (body !== undefined && typeof body !== 'string') return 'body: expected a string'
  if (delayMs !== undefined && !isCount(delayMs, 0)) return 'delayMs: expected a whole number of ms'
  if (drop !== undefined && typeof drop !== 'boolean') return 'drop: expected true or false'
  if (times !== undefined && !isCount(times, 1)) return 'times: expected a whole number from 1'
  const spec: FaultSpec = { path }
  if (status !== undefined) spec.status = status
  if (body !== undefined) spec.body = body
  if (delayMs !== undefined) spec.delayMs = delayMs
  if (drop !== undefined) spec.drop = drop
  if (times !== undefined) spec.times = times
  for (const key of ['ret', 'msg', 'data'] as const) {
    if (key in input) spec[key] = input[key]
  }
  return spec
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}

function dropConnection(c: Context<AppEnv>): Response {
  const socket = c.env?.incoming?.socket
  if (socket) {
    socket.destroy()
    // Nothing reaches the client any more; the adapter just needs a response to discard.
    return new Response(null, { status: 500 })
  }
  // In-process requests (unit tests) have no socket to cut: answer like a dead gateway.
  return new Response(null, { status: 502 })
}

/** 200, also as text: the only code under which the real handler still answers. */
function isSuccess(ret: unknown): boolean {
  return (typeof ret === 'number' || typeof ret === 'string') && String(ret).trim() === '200'
}

/** Replaces `ret` (and `msg` when the fault gives one) in the real handler's envelope. */
async function overrideEnvelope(res: Response, spec: FaultSpec): Promise<Response> {
  let envelope: unknown
  try {
    envelope = await res.clone().json()
  } catch {
    return res
  }
  if (!isRecord(envelope)) return res
  const patched = { ...envelope, ret: spec.ret, ...('msg' in spec ? { msg: spec.msg } : {}) }
  const headers = new Headers(res.headers)
  headers.delete('content-length')
  return new Response(JSON.stringify(patched), { status: res.status, headers })
}

/** Hono merges the old response's headers into a new one; a stale content-length must not survive. */
function replaceResponse(c: Context<AppEnv>, res: Response): void {
  c.res = undefined
  c.res = res
}

function withStatus(res: Response, status: number): Response {
  return new Response(res.body, { status, headers: res.headers })
}

export function faultMiddleware(store: FaultStore): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const spec = store.take(c.req.path)
    if (!spec) return next()
    if (spec.delayMs) await sleep(spec.delayMs)
    if (spec.drop) return dropConnection(c)
    if (spec.body !== undefined) {
      return c.body(spec.body, (spec.status ?? 200) as 200, { 'Content-Type': 'text/html; charset=utf-8' })
    }
    if (spec.ret !== undefined && 'data' in spec) {
      return c.json({ ret: spec.ret, msg: spec.msg ?? '', data: spec.data }, (spec.status ?? 200) as 200)
    }
    // A refusal is answered without the handler, so a refused write leaves the state as it was.
    if (spec.ret !== undefined && !isSuccess(spec.ret)) {
      return c.json({ ret: spec.ret, msg: spec.msg ?? '', data: null }, (spec.status ?? 200) as 200)
    }
    await next()
    if (spec.ret !== undefined) replaceResponse(c, await overrideEnvelope(c.res, spec))
    if (spec.status !== undefined) replaceResponse(c, withStatus(c.res, spec.status))
  }
}
