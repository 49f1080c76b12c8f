// What an endpoint handler is given, and the table the API router dispatches on.
import type { ApiEnvelope } from './envelope'
import type { Passwords } from './passwords'
import type { DemoState } from './state'
import type { SessionRecord, UserRecord } from './types'

/** Form fields as received; a repeated name keeps its last value. */
export type Fields = Record<string, string>
export type Files = Record<string, File>

export interface PublicContext {
  state: DemoState
  fields: Fields
  files: Files
  /** Milliseconds since the epoch, from the server's clock (replaceable in tests). */
  now: number
  /** The caller's network address, for the per-client limits; "local" for in-process requests. */
  client: string
  passwords: Passwords
}

export interface UserContext extends PublicContext {
  user: UserRecord
  session: SessionRecord
}

type Reply = ApiEnvelope | Promise<ApiEnvelope>

export type Endpoint =
  | { access: 'public'; handle: (ctx: PublicContext) => Reply }
  | { access: 'user'; handle: (ctx: UserContext) => Reply }

/** Endpoint path after the base ("app_user/login") → handler. */
export type EndpointTable = Record<string, Endpoint>

/** Answers without a token: sign-in, registration and password reset. */
export function publicEndpoint(handle: (ctx: PublicContext) => Reply): Endpoint {
  return { access: 'public', handle }
}

/** Answers only with a valid token in `Authorization`. */
export function userEndpoint(handle: (ctx: UserContext) => Reply): Endpoint {
  return { access: 'user', handle }
}

/** A field's text, '' when absent. */
export function field(ctx: PublicContext, name: string): string {
  return ctx.fields[name] ?? ''
}

/** Joins endpoint tables; a path defined twice is a programming error. */
export function mergeEndpoints(...tables: EndpointTable[]): EndpointTable {
  const merged: EndpointTable = {}
  for (const table of tables) {
    for (const [path, endpoint] of Object.entries(table)) {
      if (path in merged) throw new Error(`endpoint defined twice: ${path}`)
      merged[path] = endpoint
    }
  }
  return merged
}
