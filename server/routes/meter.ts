// Meters: their kinds, one meter's form record, add and edit, the project's
// meters with their home-card tick and the save of the ticked set, and each
// meter's usage, live reading and stored history by its address (`sno`).
import { done, fail, ok } from '../envelope'
import { field, type EndpointTable } from '../endpoints'
import { V22 } from '../paths'
import { historyRequest } from '../history-request'
import { pagedReply } from '../replies'
import { projectEndpoint, refusal, type ProjectContext } from '../scoped-endpoints'
import { nextId, parseId } from '../state'
import type { Id } from '../types'
import { channelHistory, readingHistory, HISTORY_LIMIT_CAP } from '../world/history/samples'
import { METER_KINDS } from '../world/meters/kinds'
import { meterCounter, meterFigures, meterReading, toCountedRow, toMeterDetail } from '../world/meters/rows'
import type { MeterRecord } from '../world/meters/types'
import type { UsagePeriod } from '../world/codes'
import { MAX_PER_PAGE } from '../world/paging'
import { recordInScope, recordsInAreas, scopeAreaIds } from '../world/scope'

const TITLE_MAX = 15
const MULTIPLY_TEXT = /^\d+(\.\d+)?$/
const SNO_TEXT = /^\d{1,14}$/
const PERIODS: readonly UsagePeriod[] = ['day', 'week', 'year']
/** About 70 days of 5-minute samples: the most one meter history request gets. */
const METER_HISTORY_CAP = 20_000

/** The meters the caller's role sees. */
function visibleMeters(ctx: ProjectContext): MeterRecord[] {
  return recordsInAreas(ctx.state.world.meters, ctx.scope.project.id, scopeAreaIds(ctx.state, ctx.scope))
}

function meterBySno(ctx: ProjectContext): MeterRecord {
  const sno = field(ctx, 'sno').trim()
  return visibleMeters(ctx).find((m) => m.sno === sno) ?? refusal(fail(400, '电表不存在'))
}

function controllerTitle(ctx: ProjectContext, id: Id): string | null {
  return ctx.state.world.controllers.find((c) => c.projectId === ctx.scope.project.id && c.id === id)?.title ?? null
}

/** `conn_dev_id`: 0 for none, else a controller the caller's role sees. */
function readController(ctx: ProjectContext): Id {
  const text = field(ctx, 'conn_dev_id').trim()
  if (text === '0') return 0
  const found = recordInScope(ctx.state, ctx.scope, ctx.state.world.controllers, parseId(text))
  return found ? found.id : refusal(fail(400, '关联设备不存在'))
}

type MeterFields = Pick<MeterRecord, 'title' | 'multiply' | 'type' | 'sno' | 'areaId'>

function readFields(ctx: ProjectContext, editing: MeterRecord | null): MeterFields {
  const title = field(ctx, 'title')
  if (title.trim() === '') refusal(fail(400, '请输入电表名'))
  if ([...title].length > TITLE_MAX) refusal(fail(400, `电表名称最多${TITLE_MAX}个字`))
  const multiply = field(ctx, 'multiply').trim()
  if (!MULTIPLY_TEXT.test(multiply)) refusal(fail(400, '电表倍率必须是数字'))
  const kind = METER_KINDS.find((k) => String(k.type) === field(ctx, 'type').trim()) ?? refusal(fail(400, '电表类型不正确'))
  const sno = field(ctx, 'sno').trim()
  if (!SNO_TEXT.test(sno)) refusal(fail(400, '电表地址格式错误'))
  const taken = ctx.state.world.meters.some((m) => m.projectId === ctx.scope.project.id && m.sno === sno && m !== editing)
  if (taken) refusal(fail(400, '电表地址已存在'))
  const area = ctx.area('area_id')
  return { title, multiply: Number(multiply), type: kind.type, sno, areaId: area.id }
}

/** `snos` as the app sends it: comma text, empty parts (a trailing comma) ignored. */
function readSnos(ctx: ProjectContext): Set<string> {
  return new Set(
    field(ctx, 'snos')
      .split(',')
      .map((part) => part.trim())
      .filter((part) => part !== ''),
  )
}

function metricLine(ctx: ProjectContext) {
  const { keys, from, to } = historyRequest(ctx)
  // A channel's phases: one list per metric, as "channel/history" answers.
  if (field(ctx, 'channel_id').trim() !== '') {
    const channel = ctx.record(ctx.state.world.channels, 'channel_id')
    return ok(channelHistory(channel, { keys, from, to, limit: HISTORY_LIMIT_CAP, now: ctx.now }))
  }
  const meter = meterBySno(ctx)
  const ask = { keys: [keys[0]], from, to, limit: METER_HISTORY_CAP, cap: METER_HISTORY_CAP, now: ctx.now }
  // Oldest first: the chart draws in reply order.
  const counted = (key: string, at: number) => meterCounter(meter, key, at)
  return ok((readingHistory(meter.current, Number(meter.id), ask, counted)[keys[0]] ?? []).reverse())
}

export const meterEndpoints: EndpointTable = {
  'ammeter/ammeter_type': projectEndpoint(() => ok(METER_KINDS.map((k) => ({ ...k })))),

  'ammeter/get': projectEndpoint((ctx) => {
    const meter = ctx.record(ctx.state.world.meters, 'ammeter_id')
    const linked = meter.conn === 'slc' && meter.connDevId !== 0 ? controllerTitle(ctx, meter.connDevId) : null
    return ok(toMeterDetail(meter, linked))
  }),

  // A new meter is always linked: the form requires a controller.
  'ammeter/add': projectEndpoint((ctx) => {
    const fields = readFields(ctx, null)
    const connDevId = readController(ctx)
    ctx.state.world.meters.push({
      id: nextId(ctx.state),
      projectId: ctx.scope.project.id,
      ...fields,
      conn: 'slc',
      connDevId,
      isCheck: 0,
      current: {},
      load: null,
      counter: { base: 0, fromDay: 0 },
    })
    return done('添加成功')
  }),

  // Without `conn_dev_id` the meter's link stays as it was.
  'ammeter/edit': projectEndpoint((ctx) => {
    const meter = ctx.record(ctx.state.world.meters, 'ammeter_id')
    const fields = readFields(ctx, meter)
    const link = 'conn_dev_id' in ctx.fields ? { conn: 'slc' as const, connDevId: readController(ctx) } : {}
    Object.assign(meter, fields, link)
    return done('修改成功')
  }),

  'ammeter/ammeter_list_page': projectEndpoint((ctx) => pagedReply(ctx, visibleMeters(ctx).map(toCountedRow), MAX_PER_PAGE), {
    bases: [V22],
  }),

  // The sent addresses become the counted set; other projects' addresses are ignored.
  'ammeter/add_comm_use': projectEndpoint((ctx) => {
    const snos = readSnos(ctx)
    for (const meter of visibleMeters(ctx)) meter.isCheck = snos.has(meter.sno) ? 1 : 0
    return done('添加成功')
  }),

  'ammeter/used_line': projectEndpoint((ctx) => {
    const period = PERIODS.find((p) => p === field(ctx, 'chart_type').trim()) ?? refusal(fail(400, '参数错误'))
    const series = meterFigures(meterBySno(ctx), ctx.now).usage[period]
    return ok({ this_data: [...series.this_data], last_data: [...series.last_data] })
  }),

  'ammeter/current': projectEndpoint((ctx) => ok(meterReading(meterBySno(ctx), ctx.now))),

  'ammeter/metric_line': projectEndpoint(metricLine),
}
