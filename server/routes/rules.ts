// Automation rules: enabling and deleting a rule of any kind ("ai/*"), and the
// linkage rules with their list, record, add and edit ("ai_linkage/*"). Ids
// arrive as numbers or numeric text alike and each one is checked against the
// caller's part of the project.
import { done, fail, ok } from '../envelope'
import { field, type EndpointTable } from '../endpoints'
import { projectEndpoint, refusal, type ProjectContext } from '../scoped-endpoints'
import { nextId, parseId } from '../state'
import type { Id } from '../types'
import { matchesSearch } from '../replies'
import { page, readPaging } from '../world/paging'
import { ruleOfKind, visibleRulesOf } from '../world/rules/registry'
import { toLinkageInfo, toLinkageRow } from '../world/rules/rows'
import { isInScope, recordInScope } from '../world/scope'
import type { LinkageAction, LinkageCondition, LinkageJudgeRecord, LinkageRuleRecord, RuleRecord } from '../world/rules/types'

const LINKAGE_PER_PAGE = 20
const TITLE_MAX = 12
const NO_RULE = '该规则不存在'
const NO_LINKAGE = '该联动不存在'
const TIME = /^([01]\d|2[0-3]):[0-5]\d$/
const WEEKDAY = /^[1-7]$/

function visibleRules(ctx: ProjectContext): RuleRecord[] {
  return ctx.state.world.rules.filter((r) => isInScope(ctx.state, ctx.scope, r))
}

function ruleOf(ctx: ProjectContext, msg: string): RuleRecord {
  const id = parseId(field(ctx, 'ai_id'))
  return visibleRules(ctx).find((r) => r.id === id) ?? refusal(fail(400, msg))
}

/** A JSON id: a whole number or its text. */
function looseId(value: unknown): Id | null {
  return typeof value === 'number' || typeof value === 'string' ? parseId(String(value)) : null
}

function looseFlag(value: unknown, what: string): 0 | 1 {
  const text = typeof value === 'number' || typeof value === 'string' ? String(value).trim() : ''
  if (text === '0' || text === '1') return Number(text) as 0 | 1
  return refusal(fail(400, `${what}不正确`))
}

function jsonField(ctx: ProjectContext, name: string, what: string): unknown {
  try {
    return JSON.parse(field(ctx, name))
  } catch {
    return refusal(fail(400, `${what}格式不正确`))
  }
}

function listOf(value: unknown, what: string): Record<string, unknown>[] {
  if (!Array.isArray(value) || !value.every((v) => typeof v === 'object' && v !== null && !Array.isArray(v))) {
    return refusal(fail(400, `${what}格式不正确`))
  }
  return value as Record<string, unknown>[]
}

function inScope<T extends { id: Id; projectId: Id; areaId: Id }>(ctx: ProjectContext, records: readonly T[], value: unknown): T {
  return recordInScope(ctx.state, ctx.scope, records, looseId(value)) ?? refusal()
}

function readJudges(ctx: ProjectContext): LinkageCondition[] {
  const judges = listOf(jsonField(ctx, 'judges', '判断条件'), '判断条件')
  if (judges.length < 1) refusal(fail(400, '请至少添加一个判断条件'))
  return judges.map((j) => {
    const sensor = inScope(ctx, ctx.state.world.sensors, j.scene_id)
    const judgeId = looseId(j.aesj_id)
    // A common condition belongs to one model; a custom one carries no model and is offered for every sensor.
    const fits = (d: LinkageJudgeRecord) => (d.projectId === null ? d.model === sensor.type : d.projectId === ctx.scope.project.id)
    const judge = ctx.state.world.linkageJudges.find((d) => d.id === judgeId && fits(d)) ?? refusal()
    return { sensorId: sensor.id, judgeId: judge.id, isConfirm: looseFlag(j.is_confirm, '判断条件') }
  })
}

function readAction(ctx: ProjectContext, a: Record<string, unknown>): LinkageAction {
  const param = typeof a.param === 'object' && a.param !== null ? (a.param as Record<string, unknown>) : {}
  const world = ctx.state.world
  switch (a.type) {
    case 'channel_switch':
      return { type: 'channel_switch', channelId: inScope(ctx, world.channels, a.dev_id).id, s: looseFlag(param.s, '任务') }
    case 'scene':
      return { type: 'scene', sceneId: inScope(ctx, world.scenes, a.dev_id).id }
    case 'aircondition': {
      const temp = Number(param.temp)
      if (!Number.isInteger(temp) || temp < 10 || temp > 32) refusal(fail(400, '空调温度不正确'))
      const code = (v: unknown) => (typeof v === 'number' || typeof v === 'string' ? v : '')
      return {
        type: 'aircondition',
        applianceId: inScope(ctx, world.irDevices, a.dev_id).id,
        open: looseFlag(param.open, '任务'),
        mode: code(param.mode),
        windS: code(param.wind_s),
        temp: param.temp as number | string,
      }
    }
    default:
      return refusal(fail(400, '任务类型不正确'))
  }
}

type RuleForm = Pick<LinkageRuleRecord, 'title' | 'judges' | 'actions' | 'day' | 'time'>

function readForm(ctx: ProjectContext): RuleForm {
  const title = field(ctx, 'title')
  if (title === '') refusal(fail(400, '请输入联动名称'))
  if ([...title].length > TITLE_MAX) refusal(fail(400, `联动名称不能超过${TITLE_MAX}个字`))
  const judges = readJudges(ctx)
  const actions = listOf(jsonField(ctx, 'actions', '任务'), '任务').map((a) => readAction(ctx, a))
  if (actions.length < 1) refusal(fail(400, '请至少添加一个任务'))
  const day = jsonField(ctx, 'day', '生效时间段')
  if (!Array.isArray(day) || day.length < 1 || !day.every((d) => (typeof d === 'string' || typeof d === 'number') && WEEKDAY.test(String(d)))) {
    return refusal(fail(400, '请选择执行周期'))
  }
  const time = jsonField(ctx, 'time', '生效时间段') as Record<string, unknown> | null
  const start = time?.start
  const end = time?.end
  if (typeof start !== 'string' || typeof end !== 'string' || !TIME.test(start) || !TIME.test(end)) {
    return refusal(fail(400, '生效时间段格式不正确'))
  }
  return { title, judges, actions, day: day as (string | number)[], time: { start, end } }
}

export const rulesEndpoints: EndpointTable = {
  'ai/used': projectEndpoint((ctx) => {
    const rule = ruleOf(ctx, NO_RULE)
    rule.used = looseFlag(field(ctx, 'used'), '状态')
    return done()
  }),
  'ai/del': projectEndpoint((ctx) => {
    const rule = ruleOf(ctx, NO_RULE)
    ctx.state.world.rules = ctx.state.world.rules.filter((r) => r !== rule)
    return done()
  }),
  'ai_linkage/list': projectEndpoint((ctx) => {
    const title = field(ctx, 'title')
    const rules = visibleRulesOf(ctx, 'linkage').filter((r) => matchesSearch(r.title, title))
    const { page: n, perPage } = readPaging(ctx.fields, LINKAGE_PER_PAGE)
    return ok(page(rules, n, perPage).items.map((r) => toLinkageRow(ctx.state, r)))
  }, { noProject: ok([]) }),
  'ai_linkage/info': projectEndpoint((ctx) => ok(toLinkageInfo(ctx.state, ruleOfKind(ctx, 'linkage', NO_LINKAGE)))),
  'ai_linkage/add': projectEndpoint((ctx) => {
    const form = readForm(ctx)
    const rule: LinkageRuleRecord = {
      kind: 'linkage',
      id: nextId(ctx.state),
      projectId: ctx.scope.project.id,
      areaId: ctx.scope.topArea.id,
      used: 1,
      ...form,
    }
    ctx.state.world.rules.push(rule)
    return ok({ id: rule.id }, '添加成功')
  }),
  'ai_linkage/edit': projectEndpoint((ctx) => {
    const rule = ruleOfKind(ctx, 'linkage', NO_LINKAGE)
    Object.assign(rule, readForm(ctx))
    return done('修改成功')
  }),
}
