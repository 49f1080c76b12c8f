// Timers of three kinds ("ai_channel_timer/*", "ai_scene_timer/*",
// "ai_sense_light_timer/*") and switch-light rules ("ai_switch_light/*"), all
// in the rule registry. Targets are checked against the caller's part of the
// project; times, weekdays and flags must have their own forms.
import { done, fail, ok } from '../envelope'
import { field, type EndpointTable } from '../endpoints'
import { matchesSearch } from '../replies'
import { projectEndpoint, refusal, type ProjectContext } from '../scoped-endpoints'
import { nextId, parseId } from '../state'
import type { Id } from '../types'
import { page, readPaging } from '../world/paging'
import { ruleOfKind, visibleRulesOf } from '../world/rules/registry'
import { recordInScope } from '../world/scope'
import { toSwitchLightInfo, toSwitchLightRow, toTimerRow } from '../world/timers/rows'
import type { SwitchLightRecord, TimeWindow, TimerKind, TimerRecord } from '../world/timers/types'

const TITLE_MAX = 10
const TIMER_PER_PAGE = 20
const NO_TIMER = '该定时任务不存在'
const HHMM = /^([01]\d|2[0-3]):[0-5]\d$/
const HHMMSS = /^([01]\d|2[0-3]):[0-5]\d:[0-5]\d$/

interface KindRules {
  /** The form field naming the target. */
  targetField: 'channel_id' | 'scene_id' | 'sense_id'
  hasDay: boolean
  hasAction: boolean
  /** The refusal for a target outside the caller's part. */
  noTarget: string
}

const KINDS: Record<TimerKind, KindRules> = {
  channel_timer: { targetField: 'channel_id', hasDay: true, hasAction: true, noTarget: '请选择通道' },
  scene_timer: { targetField: 'scene_id', hasDay: true, hasAction: false, noTarget: '请选择场景' },
  sense_light_timer: { targetField: 'sense_id', hasDay: false, hasAction: true, noTarget: '请选择设备' },
}

function title(ctx: ProjectContext): string {
  const text = field(ctx, 'title')
  if ([...text].length > TITLE_MAX) refusal(fail(400, `名字最多输入${TITLE_MAX}个字`))
  return text
}

function flag(ctx: ProjectContext, name: string): 0 | 1 {
  const text = field(ctx, name).trim()
  if (text === '0' || text === '1') return Number(text) as 0 | 1
  return refusal(fail(400, '执行动作不正确'))
}

/**
 * Comma text of weekday codes 1-7, kept as numbers. A one-shot timer keeps what it was saved with: "" as "",
 * no field or "null" as null (both read back as "仅一次").
 */
function weekdays(ctx: ProjectContext): number[] | '' | null {
  if (!Object.hasOwn(ctx.fields, 'day')) return null
  const text = field(ctx, 'day').trim()
  if (text === '') return ''
  if (text === 'null') return null
  const codes = text.split(',').map((part) => part.trim())
  if (!codes.every((c) => /^[1-7]$/.test(c))) refusal(fail(400, '执行周期不正确'))
  return [...new Set(codes.map(Number))].sort((a, b) => a - b)
}

function targetOf(ctx: ProjectContext, kind: TimerKind): Id {
  const { targetField, noTarget } = KINDS[kind]
  const id = parseId(field(ctx, targetField))
  const world = ctx.state.world
  const records = kind === 'channel_timer' ? world.channels : kind === 'scene_timer' ? world.scenes : world.sensors
  return recordInScope(ctx.state, ctx.scope, records as readonly { id: Id; projectId: Id; areaId: Id }[], id)?.id ?? refusal(fail(400, noTarget))
}

type TimerForm = Pick<TimerRecord, 'title' | 'time' | 'day' | 'targetId' | 's'>

function timerForm(ctx: ProjectContext, kind: TimerKind): TimerForm {
  const rules = KINDS[kind]
  const form: TimerForm = { title: title(ctx), time: field(ctx, 'time'), targetId: targetOf(ctx, kind) }
  if (!HHMM.test(form.time)) refusal(fail(400, '执行时间不正确'))
  if (rules.hasDay) form.day = weekdays(ctx)
  if (rules.hasAction) form.s = flag(ctx, 's')
  return form
}

function timerKindEndpoints(kind: TimerKind): EndpointTable {
  const family = `ai_${kind}`
  return {
    [`${family}/list_page`]: projectEndpoint(
      (ctx) => {
        const search = field(ctx, 'title')
        const timers = visibleRulesOf(ctx, kind).filter((t) => matchesSearch(t.title, search))
        const { page: n, perPage } = readPaging(ctx.fields, TIMER_PER_PAGE)
        const paged = page(timers, n, perPage)
        return ok({ items: paged.items.map((t) => toTimerRow(ctx.state, t)), total: paged.total })
      },
      { noProject: ok({ items: [], total: 0 }) },
    ),
    [`${family}/info`]: projectEndpoint((ctx) => ok(toTimerRow(ctx.state, ruleOfKind(ctx, kind, NO_TIMER)))),
    [`${family}/add`]: projectEndpoint((ctx) => {
      const timer: TimerRecord = {
        kind,
        id: nextId(ctx.state),
        projectId: ctx.scope.project.id,
        areaId: ctx.scope.topArea.id,
        used: 1,
        ...timerForm(ctx, kind),
      }
      ctx.state.world.rules.push(timer)
      return ok({ id: timer.id }, '添加成功')
    }),
    [`${family}/edit`]: projectEndpoint((ctx) => {
      const timer = ruleOfKind(ctx, kind, NO_TIMER)
      Object.assign(timer, timerForm(ctx, kind))
      return done('修改成功')
    }),
  }
}

/** `time` of a switch-light save: the JSON text of one or two windows of "HH:MM:SS" times. */
function windows(ctx: ProjectContext): TimeWindow[] {
  let parsed: unknown
  try {
    parsed = JSON.parse(field(ctx, 'time'))
  } catch {
    return refusal(fail(400, '生效时间格式不正确'))
  }
  const valid =
    Array.isArray(parsed) &&
    parsed.length >= 1 &&
    parsed.every((w) => typeof w?.start === 'string' && typeof w?.end === 'string' && HHMMSS.test(w.start) && HHMMSS.test(w.end))
  if (!valid) return refusal(fail(400, '生效时间格式不正确'))
  return (parsed as TimeWindow[]).map(({ start, end }) => ({ start, end }))
}

type SwitchLightForm = Pick<SwitchLightRecord, 'title' | 'senseId' | 'channelId' | 'windows'>

function switchLightForm(ctx: ProjectContext): SwitchLightForm {
  const world = ctx.state.world
  const sensor = recordInScope(ctx.state, ctx.scope, world.sensors, parseId(field(ctx, 'sense_id'))) ?? refusal(fail(400, '请选择传感器'))
  const channel = recordInScope(ctx.state, ctx.scope, world.channels, parseId(field(ctx, 'channel_id'))) ?? refusal(fail(400, '请选择通道'))
  return { title: title(ctx), senseId: sensor.id, channelId: channel.id, windows: windows(ctx) }
}

const NO_SWITCH_LIGHT = '该规则不存在'

export const timerEndpoints: EndpointTable = {
  ...timerKindEndpoints('channel_timer'),
  ...timerKindEndpoints('scene_timer'),
  ...timerKindEndpoints('sense_light_timer'),

  'ai_switch_light/list': projectEndpoint((ctx) => ok(visibleRulesOf(ctx, 'switch_light').map((r) => toSwitchLightRow(ctx.state, r))), {
    noProject: ok([]),
  }),
  'ai_switch_light/info': projectEndpoint((ctx) => ok(toSwitchLightInfo(ctx.state, ruleOfKind(ctx, 'switch_light', NO_SWITCH_LIGHT)))),
  'ai_switch_light/add': projectEndpoint((ctx) => {
    const rule: SwitchLightRecord = {
      kind: 'switch_light',
      id: nextId(ctx.state),
      projectId: ctx.scope.project.id,
      areaId: ctx.scope.topArea.id,
      used: 1,
      ...switchLightForm(ctx),
    }
    ctx.state.world.rules.push(rule)
    return ok({ id: rule.id }, '添加成功')
  }),
  'ai_switch_light/edit': projectEndpoint((ctx) => {
    const rule = ruleOfKind(ctx, 'switch_light', NO_SWITCH_LIGHT)
    Object.assign(rule, switchLightForm(ctx))
    return done('修改成功')
  }),
}
