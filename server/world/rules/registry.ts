// The rule registry as one caller's part of the project sees it.
import { fail } from '../../envelope'
import { field } from '../../endpoints'
import { refusal, type ProjectContext } from '../../scoped-endpoints'
import { parseId } from '../../state'
import { isInScope } from '../scope'
import type { RuleRecord } from './types'

export type RuleKind = RuleRecord['kind']
export type RuleOfKind<K extends RuleKind> = Extract<RuleRecord, { kind: K }>

/** The caller's rules of one kind, in the order saved. */
export function visibleRulesOf<K extends RuleKind>(ctx: ProjectContext, kind: K): RuleOfKind<K>[] {
  return ctx.state.world.rules.filter((r): r is RuleOfKind<K> => r.kind === kind && isInScope(ctx.state, ctx.scope, r))
}

/** The rule `ai_id` names, when it is the caller's and of this kind; else a refusal with `msg`. */
export function ruleOfKind<K extends RuleKind>(ctx: ProjectContext, kind: K, msg: string): RuleOfKind<K> {
  const id = parseId(field(ctx, 'ai_id'))
  return visibleRulesOf(ctx, kind).find((r) => r.id === id) ?? refusal(fail(400, msg))
}
