// Endpoints that work inside the caller's project: the project and the role's
// part of the tree are resolved once, and any id that names something outside
// it (another project's, an unknown one, none) throws one refusal, which the
// API layer sends as the reply.
import { fail, type ApiEnvelope } from './envelope'
import { field, userEndpoint, type Endpoint, type Reply, type UserContext } from './endpoints'
import { V21, type Base } from './paths'
import { parseId } from './state'
import type { AreaRecord, Id } from './types'
import { areaInScope, recordInScope, refuse, scopeAreaIds, scopeOf, subtreeIds, type Scope } from './world/scope'

/** The one reply to a signed-in user who belongs to no project. */
export const NO_PROJECT = fail(400, '请先加入项目')

/** Thrown by a handler to answer with `reply` at once. */
export class Refusal extends Error {
  constructor(readonly reply: ApiEnvelope) {
    super(reply.msg)
  }
}

/** Ends the handler with the refusal for ids outside the caller's part (or another reply). */
export function refusal(reply: ApiEnvelope = refuse()): never {
  throw new Refusal(reply)
}

export interface ProjectContext extends UserContext {
  scope: Scope
  /** The record whose id the field holds, when the role sees it; otherwise throws the refusal. */
  record<T extends { id: Id; projectId: Id; areaId: Id }>(records: readonly T[], name: string): T
  /** The area whose id the field holds, when the role sees it; otherwise throws the refusal. */
  area(name?: string): AreaRecord
}

export interface AreaContext extends ProjectContext {
  /** The area of `area_id` and everything below it; empty or 0 is the top of what the role sees. */
  areaIds: Set<Id>
}

function projectContext(ctx: UserContext, noProject: ApiEnvelope): ProjectContext {
  const scope = scopeOf(ctx.state, ctx.user) ?? refusal(noProject)
  return {
    ...ctx,
    scope,
    record: (records, name) => recordInScope(ctx.state, scope, records, parseId(field(ctx, name))) ?? refusal(),
    area: (name = 'area_id') => areaInScope(ctx.state, scope, parseId(field(ctx, name))) ?? refusal(),
  }
}

export interface ScopedOptions {
  /** The base paths that answer it; the first base only when omitted. */
  bases?: readonly Base[]
  /** The reply for a user without a project, when it is not `NO_PROJECT` (e.g. an empty list). */
  noProject?: ApiEnvelope
}

/** An endpoint run in the caller's current project. */
export function projectEndpoint(handle: (ctx: ProjectContext) => Reply, options: ScopedOptions = {}): Endpoint {
  return userEndpoint((ctx) => handle(projectContext(ctx, options.noProject ?? NO_PROJECT)), options.bases ?? [V21])
}

/** An endpoint about the area of `area_id` and below it. */
export function areaEndpoint(handle: (ctx: AreaContext) => Reply, options: ScopedOptions = {}): Endpoint {
  return projectEndpoint((ctx) => {
    const text = field(ctx, 'area_id').trim()
    const areaIds = text === '' || text === '0' ? scopeAreaIds(ctx.state, ctx.scope) : subtreeIds(ctx.state, ctx.area().id)
    return handle({ ...ctx, areaIds })
  }, options)
}
