// The sensor device screens: the list grouped by area, a model's parameters,
// the live readings, the network status, the stored history, the edit form's
// save, and the sensors of one area.
import { fail, ok } from '../envelope'
import { field, type EndpointTable } from '../endpoints'
import { V21, V22 } from '../paths'
import { pagedReply } from '../replies'
import { areaEndpoint, projectEndpoint, type ProjectContext } from '../scoped-endpoints'
import { parseOnOff } from '../world/devices/switching'
import { dayStart } from '../world/history/samples'
import { HUB_PER_PAGE } from '../world/paging'
import { currentReadings, sensorGroups, sensorHistory } from '../world/sensors/devices'
import type { SensorRecord } from '../world/sensors/types'

const SENSOR_TITLE_MAX = 12

function sensorOf(ctx: ProjectContext, name = 'sense_id'): SensorRecord {
  return ctx.record(ctx.state.world.sensors, name)
}

/** 0 or empty is none; any other id must be one the caller sees. */
function optionalId(ctx: ProjectContext, name: string, resolve: () => { id: number }): number {
  const text = field(ctx, name).trim()
  return text === '' || text === '0' ? 0 : resolve().id
}

function editSwitch(ctx: ProjectContext) {
  const sensor = sensorOf(ctx, 'sensor_id')
  const title = field(ctx, 'title').trim()
  if (title === '') return fail(400, '请输入设备名称')
  if ([...title].length > SENSOR_TITLE_MAX) return fail(400, `设备名称不能超过${SENSOR_TITLE_MAX}个字`)
  const light = parseOnOff(field(ctx, 'switch'))
  if (light === null) return fail(400, '设备灯参数错误')
  const areaId = optionalId(ctx, 'area_id', () => ctx.area())
  const channelId = optionalId(ctx, 'channel_id', () => ctx.record(ctx.state.world.channels, 'channel_id'))
  Object.assign(sensor, { title, areaId, channelId, light })
  return ok(null, '修改成功')
}

function history(ctx: ProjectContext) {
  const sensor = sensorOf(ctx)
  const metric = field(ctx, 'metric').trim()
  if (metric === '') return fail(400, '参数错误')
  const from = dayStart(field(ctx, 'start'))
  const to = dayStart(field(ctx, 'end'))
  if (from === null || to === null) return fail(400, '日期格式错误')
  return ok(sensorHistory(sensor, { metric, from, to, now: ctx.now }))
}

export const senseDeviceEndpoints: EndpointTable = {
  'sense/list_area_online_page': areaEndpoint(
    (ctx) => {
      const text = field(ctx, 'area_id').trim()
      const top = text === '' || text === '0' ? ctx.scope.topArea : ctx.area()
      return pagedReply(ctx, sensorGroups(ctx.state, ctx.scope.project.id, top), HUB_PER_PAGE)
    },
    { bases: [V22] },
  ),
  'sense/type_param_list': projectEndpoint((ctx) => {
    const type = field(ctx, 'type').trim()
    const params = Object.hasOwn(ctx.state.world.sensorParams, type) ? ctx.state.world.sensorParams[type] : []
    return ok(params.map((p) => ({ ...p })))
  }),
  'sense/current': projectEndpoint((ctx) => {
    const sensor = sensorOf(ctx)
    return ok({ type: sensor.type, current: currentReadings(sensor, ctx.now) })
  }),
  'sense/status': projectEndpoint((ctx) => ok({ status: { ...sensorOf(ctx).status } })),
  'sense/history': projectEndpoint(history),
  'sense/edit_switch': projectEndpoint(editSwitch),
  'sense/get_sense_area_id': projectEndpoint(
    (ctx) => {
      const area = ctx.area()
      const sensors = ctx.state.world.sensors.filter((s) => s.projectId === ctx.scope.project.id && s.areaId === area.id)
      return ok(sensors.map((s) => ({ id: s.id, title: s.title, type: s.type })))
    },
    { bases: [V21] },
  ),
}
