// Condition definitions of linkage rules ("ai_linkage/*judge*"): the quantities
// of a sensor model, its common definitions, the project's custom ones, and
// adding, changing and deleting a custom one. The back end words both sides.
import { done, fail, ok } from '../envelope'
import { field, type EndpointTable } from '../endpoints'
import { projectEndpoint, refusal, type ProjectContext } from '../scoped-endpoints'
import { nextId, parseId } from '../state'
import { isQuantity, judgeWording, OPERATORS, type JudgeTerms } from '../world/rules/judges'
import type { LinkageJudgeRecord } from '../world/rules/types'

const WHOLE = /^-?\d+$/
const SECONDS = /^\d+$/
const NO_JUDGE = '该条件不存在'

function toJudgeRow(judge: LinkageJudgeRecord) {
  return {
    id: judge.id,
    param: judge.param,
    judge: judge.judge,
    value: judge.value,
    on_last: judge.onLast,
    off_last: judge.offLast,
    on_title: judge.onTitle,
    off_title: judge.offTitle,
  }
}

/** The model the `type` field names; null for anything else (a parameter key, nothing). */
function modelOf(ctx: ProjectContext): string | null {
  const type = field(ctx, 'type').trim()
  return Object.hasOwn(ctx.state.world.sensorParams, type) ? type : null
}

function customJudges(ctx: ProjectContext): LinkageJudgeRecord[] {
  return ctx.state.world.linkageJudges.filter((j) => j.projectId === ctx.scope.project.id)
}

function customJudge(ctx: ProjectContext): LinkageJudgeRecord {
  const id = parseId(field(ctx, 'aesj_id'))
  return customJudges(ctx).find((j) => j.id === id) ?? refusal(fail(400, NO_JUDGE))
}

function byParam(ctx: ProjectContext): (judge: LinkageJudgeRecord) => boolean {
  const param = field(ctx, 'param').trim()
  return (judge) => param === '' || judge.param === param
}

function readTerms(ctx: ProjectContext): JudgeTerms {
  const param = field(ctx, 'param').trim()
  if (!isQuantity(param)) refusal(fail(400, '请选择参数'))
  const judge = field(ctx, 'judge').trim()
  if (!Object.hasOwn(OPERATORS, judge)) refusal(fail(400, '请选择判断条件'))
  const value = field(ctx, 'value').trim()
  if (!WHOLE.test(value)) refusal(fail(400, '判断值必须为整数'))
  const onLast = field(ctx, 'on_last').trim()
  const offLast = field(ctx, 'off_last').trim()
  if (!SECONDS.test(onLast) || !SECONDS.test(offLast)) refusal(fail(400, '持续时间必须为整数'))
  return { param, judge, value: Number(value), onLast: Number(onLast), offLast: Number(offLast) }
}

function inUse(ctx: ProjectContext, judge: LinkageJudgeRecord): boolean {
  return ctx.state.world.rules.some((r) => r.kind === 'linkage' && r.projectId === ctx.scope.project.id && r.judges.some((j) => j.judgeId === judge.id))
}

export const linkageJudgeEndpoints: EndpointTable = {
  'ai_linkage/type_param_list': projectEndpoint((ctx) => {
    const model = modelOf(ctx)
    return ok(model === null ? [] : ctx.state.world.sensorParams[model].map((p) => ({ ...p })))
  }),
  'ai_linkage/comm_judge': projectEndpoint((ctx) => {
    const model = modelOf(ctx)
    const judges = ctx.state.world.linkageJudges.filter((j) => j.projectId === null && j.model === model)
    return ok(model === null ? [] : judges.filter(byParam(ctx)).map(toJudgeRow))
  }),
  'ai_linkage/custom_judge': projectEndpoint((ctx) => {
    // Custom conditions carry no model (the add sends none): the filter is the quantity alone.
    return ok(modelOf(ctx) === null ? [] : customJudges(ctx).filter(byParam(ctx)).map(toJudgeRow))
  }),
  'ai_linkage/get_custom_judge': projectEndpoint((ctx) => ok(toJudgeRow(customJudge(ctx)))),
  'ai_linkage/add_custom_judge': projectEndpoint((ctx) => {
    const terms = readTerms(ctx)
    const judge: LinkageJudgeRecord = { id: nextId(ctx.state), model: '', projectId: ctx.scope.project.id, ...terms, ...judgeWording(terms) }
    ctx.state.world.linkageJudges.push(judge)
    return ok({ id: judge.id }, '添加成功')
  }),
  'ai_linkage/edit_custom_judge': projectEndpoint((ctx) => {
    const judge = customJudge(ctx)
    const terms = readTerms(ctx)
    // Rules point at the definition, so every rule using it follows the change.
    Object.assign(judge, terms, judgeWording(terms))
    return done('修改成功')
  }),
  'ai_linkage/del_custom_judge': projectEndpoint((ctx) => {
    const judge = customJudge(ctx)
    if (inUse(ctx, judge)) refusal(fail(400, '该条件已被联动使用，无法删除'))
    ctx.state.world.linkageJudges = ctx.state.world.linkageJudges.filter((j) => j !== judge)
    return done('删除成功')
  }),
}
