// BuildingApi: POST /api/v2_1/<endpoint> and /api/v2_2/<endpoint>, form bodies,
// the raw token in `Authorization`, `ApiEnvelope` replies with HTTP 200.
import { Hono, type Context, type MiddlewareHandler } from 'hono'
import type { AppEnv } from './app-env'
import { INTERNAL_ERROR, NOT_SIGNED_IN, UNKNOWN_ENDPOINT, type ApiEnvelope } from './envelope'
import { basesServing, type Endpoint, type EndpointTable, type PublicContext } from './endpoints'
import { readForm } from './form'
import { endpointOf, type Base } from './paths'
import { maskedRequest, type RequestLog } from './request-log'
import type { Runtime } from './runtime'
import { buildingEndpoints } from './routes'
import { Refusal } from './scoped-endpoints'
import { resolveToken } from './sessions'
import { findUser } from './state'

/** Parses the body once for the log, the faults and the handler; logs when a log is given. */
export function formReader(log: RequestLog | null, now: () => number): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const form = await readForm(c.req)
    c.set('form', form)
    log?.add({
      time: now(),
      method: c.req.method,
      path: c.req.path,
      ...maskedRequest(form.fields, c.req.header('Authorization') ?? null),
    })
    await next()
  }
}

/** The caller's network address, for the per-client limits; "local" for in-process requests. */
export function clientOf(c: Context<AppEnv>): string {
  return c.env?.incoming?.socket.remoteAddress ?? 'local'
}

async function run(endpoint: Endpoint, ctx: PublicContext, authorization: string | undefined): Promise<ApiEnvelope> {
  try {
    if (endpoint.access === 'public') return await endpoint.handle(ctx)
    const session = resolveToken(ctx.state, authorization, ctx.now)
    const user = session ? findUser(ctx.state, session.userId) : undefined
    if (!session || !user) return NOT_SIGNED_IN
    return await endpoint.handle({ ...ctx, user, session })
  } catch (error) {
    if (error instanceof Refusal) return error.reply
    throw error
  }
}

/** The base paths ("/api/v2_1/", "/api/v2_2/") on which the demo answers an endpoint path; none for an unknown one. */
export function basesOf(path: string): readonly Base[] {
  return basesServing(buildingEndpoints, path)
}

/** The API under one base path: only the endpoints that declare that base. */
export function buildingApi(runtime: Runtime, endpoints: EndpointTable, base: Base): Hono<AppEnv> {
  const api = new Hono<AppEnv>()
  api.all('/*', async (c) => {
    const path = endpointOf(c.req.path)
    const endpoint = path !== null && basesServing(endpoints, path).includes(base) ? endpoints[path] : undefined
    if (!endpoint) return c.json(UNKNOWN_ENDPOINT)
    const form = c.get('form')
    const ctx: PublicContext = {
      state: runtime.state,
      fields: form.fields,
      files: form.files,
      now: runtime.now(),
      client: clientOf(c),
      passwords: runtime.passwords,
    }
    try {
      return c.json(await run(endpoint, ctx, c.req.header('Authorization')))
    } catch (error) {
      console.error(`${c.req.path}:`, error)
      return c.json(INTERNAL_ERROR)
    }
  })
  return api
}
