// One channel's detail screens: its live reading, its set-up record and the
// save of it, its alarms, its control log and its stored history.
import { fail, ok } from '../envelope'
import { field, type EndpointTable } from '../endpoints'
import { projectEndpoint, refusal, type ProjectContext } from '../scoped-endpoints'
import { findArea, parseId } from '../state'
import type { Id } from '../types'
import { liveReading, parseOnOff } from '../world/devices/switching'
import type { ChannelRecord } from '../world/devices/types'
import { historyRequest } from '../history-request'
import { channelHistory, dayStart, HISTORY_LIMIT_CAP } from '../world/history/samples'
import type { AlarmSource } from '../world/records/types'
import { channelSupplyShare } from '../world/solar/rows'

const LIMIT_TEXT = /^\s*\d+(\.\d+)?\s*$/

function channelOf(ctx: ProjectContext): ChannelRecord {
  return ctx.record(ctx.state.world.channels, 'channel_id')
}

function setupRecord(channel: ChannelRecord) {
  return {
    id: channel.id,
    num: channel.num,
    dev_id: channel.controllerId,
    title: channel.title,
    i_warn: channel.iWarn,
    i_max: channel.iMax,
    area_id: channel.areaId,
    type: channel.typeOptionId,
    locked: channel.locked,
  }
}

/** A limit field: absent keeps the stored value, anything but a plain number is refused. */
function limitField(ctx: ProjectContext, name: string, label: string, kept: number): number {
  if (!(name in ctx.fields)) return kept
  const text = field(ctx, name)
  if (!LIMIT_TEXT.test(text)) refusal(fail(400, `${label}必须是数字`))
  return Number(text)
}

function editSetup(ctx: ProjectContext) {
  const channel = channelOf(ctx)
  const title = field(ctx, 'title').trim()
  if (title === '') return fail(400, '通道名称不能为空')
  if ([...title].length > 12) return fail(400, '通道名称最多12个字')
  const area = ctx.area('area_id')
  const option = ctx.state.world.channelTypeOptions.find((o) => String(o.id) === field(ctx, 'type').trim())
  if (!option) return fail(400, '通道类型不存在')
  const locked = parseOnOff(field(ctx, 'locked'))
  if (locked === null) return fail(400, '锁定参数错误')
  const iWarn = limitField(ctx, 'i_warn', '预警值', channel.iWarn)
  const iMax = limitField(ctx, 'i_max', '超负荷断开值', channel.iMax)
  Object.assign(channel, { title, areaId: area.id, typeOptionId: option.id, devType: option.type, locked, iWarn, iMax })
  return ok(null, '设置成功')
}

interface AlarmDevice {
  id: Id
  projectId: Id
  areaId: Id
  title: string
}

function alarmDevices(ctx: ProjectContext, source: AlarmSource): readonly AlarmDevice[] {
  const { world } = ctx.state
  return source === 'channel' ? world.channels : source === 'slc' ? world.controllers : world.sensors
}

function deviceAlarms(ctx: ProjectContext) {
  const kind = field(ctx, 'type').trim()
  const source: AlarmSource = kind === 'channel' ? 'channel' : kind === 'slc' ? 'slc' : 'sensor'
  const device = ctx.record(alarmDevices(ctx, source), 'search_id')
  const areaTitle = findArea(ctx.state, device.areaId)?.title ?? ''
  const rows = ctx.state.world.alarms
    .filter((a) => a.source === source && a.deviceId === device.id && a.projectId === ctx.scope.project.id)
    .sort((a, b) => b.warnAt.localeCompare(a.warnAt))
    .map((a) => ({
      warn_at: a.warnAt,
      code: a.code,
      area_title: areaTitle,
      title: a.title,
      warn_title: a.warnTitle,
      set_val: a.setVal,
      value: a.value,
      unit: a.unit,
      channel_title: device.title,
    }))
  return ok(rows)
}

/** A day field: empty is no bound; anything but "YYYY-MM-DD" is refused. */
function dayField(ctx: ProjectContext, name: string): string | null {
  const text = field(ctx, name).trim()
  if (text === '') return null
  if (dayStart(text) === null) refusal(fail(400, '日期格式错误'))
  return text
}

function channelLog(ctx: ProjectContext) {
  const channel = channelOf(ctx)
  const start = dayField(ctx, 'start')
  const end = dayField(ctx, 'end')
  const rows = ctx.state.world.controlLogs
    .filter((row) => row.channelId === channel.id && row.projectId === ctx.scope.project.id)
    .filter((row) => {
      const day = row.createdAt.slice(0, 10)
      return (start === null || day >= start) && (end === null || day <= end)
    })
    .sort((a, b) => b.createdAt.localeCompare(a.createdAt) || Number(b.id) - Number(a.id))
    .map((row) => ({ created_at: row.createdAt, username: row.username, message: row.message }))
  return ok(rows)
}

function history(ctx: ProjectContext) {
  const channel = channelOf(ctx)
  const { keys, from, to } = historyRequest(ctx)
  const limit = parseId(field(ctx, 'limit'))
  // Without `limit` the most one request may get.
  const most = field(ctx, 'limit').trim() === '' ? HISTORY_LIMIT_CAP : typeof limit === 'number' ? limit : 0
  return ok(channelHistory(channel, { keys, from, to, limit: most, now: ctx.now }))
}

export const channelDetailEndpoints: EndpointTable = {
  // Keys in the order the controller reports them; a channel that never reported has none.
  'channel/current': projectEndpoint((ctx) => {
    const channel = channelOf(ctx)
    return ok(liveReading(channel, ctx.now, channelSupplyShare(ctx.state, channel.id, ctx.now)) ?? {})
  }),
  'channel/get_channel_setup': projectEndpoint((ctx) => ok(setupRecord(channelOf(ctx)))),
  'channel/edit_channel_setup': projectEndpoint(editSetup),
  'warn_log/device_warn': projectEndpoint(deviceAlarms),
  'operate_log/channel_log': projectEndpoint(channelLog),
  'channel/history': projectEndpoint(history),
}
