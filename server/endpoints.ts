// What an endpoint handler is given, and the table the API router dispatches on.
import type { ApiEnvelope } from './envelope'
import type { Passwords } from './passwords'
import { V21, type Base } from './paths'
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

export type Reply = ApiEnvelope | Promise<ApiEnvelope>

/** An endpoint answers on its own bases only: elsewhere it is unknown, as on the real back end. */
export type Endpoint = { bases: readonly Base[] } & (
  | { access: 'public'; handle: (ctx: PublicContext) => Reply }
  | { access: 'user'; handle: (ctx: UserContext) => Reply }
)

/** Endpoint path after the base ("app_user/login") → handler. */
export type EndpointTable = Record<string, Endpoint>

/** Answers without a token: sign-in, registration and password reset. */
export function publicEndpoint(handle: (ctx: PublicContext) => Reply, bases: readonly Base[] = [V21]): Endpoint {
  return { access: 'public', handle, bases }
}

/** Answers only with a valid token in `Authorization`. */
export function userEndpoint(handle: (ctx: UserContext) => Reply, bases: readonly Base[] = [V21]): Endpoint {
  return { access: 'user', handle, bases }
}

/** The bases on which the table answers an endpoint path ("app_area/tree"); none for an unknown path. */
export function basesServing(endpoints: EndpointTable, path: string): readonly Base[] {
  return Object.hasOwn(endpoints, path) ? endpoints[path].bases : []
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
