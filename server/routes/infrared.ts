// Infrared appliances: the list of one kind in an area, one appliance, the
// brand models of a kind, and add, edit and delete. Every id is checked
// against the caller's project and the part of the tree their role sees.
import { done, fail, ok } from '../envelope'
import { field, userEndpoint, type EndpointTable, type UserContext } from '../endpoints'
import { matchesSearch } from '../replies'
import { areaEndpoint, projectEndpoint, refusal, type ProjectContext } from '../scoped-endpoints'
import { nextId, parseId } from '../state'
import type { Id } from '../types'
import { IR_KINDS } from '../world/catalog'
import { removeWithFavourites } from '../world/favourites/rows'
import { toIrDeviceRow } from '../world/infrared/rows'
import { areaInScope, recordsInAreas } from '../world/scope'
import type { IrTypeCode } from '../world/codes'
import type { IrDeviceRecord } from '../world/infrared/types'

const TITLE_MAX = 15

function readKind(ctx: UserContext): IrTypeCode {
  const text = field(ctx, 'type').trim()
  const kind = IR_KINDS.find((k) => String(k.code) === text)
  return kind ? kind.code : refusal(fail(400, '设备类型不正确'))
}

/** One kind, or comma text of kinds ("2,3,4"), where an unknown kind matches nothing. */
function readKinds(ctx: UserContext): Set<IrTypeCode> {
  const text = field(ctx, 'type')
  if (!text.includes(',')) return new Set([readKind(ctx)])
  const wanted = new Set(text.split(',').map((k) => k.trim()))
  return new Set(IR_KINDS.filter((k) => wanted.has(String(k.code))).map((k) => k.code))
}

/** What "inf/add" and "inf/edit" set, once every field has been checked. */
type ApplianceFields = Pick<IrDeviceRecord, 'title' | 'type' | 'modelId' | 'sensorId' | 'channelId' | 'areaId'>

function readFields(ctx: ProjectContext): ApplianceFields {
  const { world } = ctx.state
  const title = field(ctx, 'title').trim()
  if (title === '') refusal(fail(400, '请输入设备名称'))
  if ([...title].length > TITLE_MAX) refusal(fail(400, `设备名称最多${TITLE_MAX}个字`))
  const type = readKind(ctx)
  if (field(ctx, 'sense_id').trim() === '') refusal(fail(400, '请选择传感设备'))
  if (field(ctx, 'infrared_id').trim() === '') refusal(fail(400, '请选择设备型号'))
  const model = world.irModels.find((m) => m.id === parseId(field(ctx, 'infrared_id'))) ?? refusal()
  if (model.type !== type) refusal(fail(400, '设备型号与设备类型不符'))
  const sensor = ctx.record(world.sensors, 'sense_id')
  const channelText = field(ctx, 'channel_id').trim()
  const channelId: Id = channelText === '' || channelText === '0' ? 0 : ctx.record(world.channels, 'channel_id').id
  const area = areaInScope(ctx.state, ctx.scope, parseId(field(ctx, 'area_id'))) ?? refusal(fail(400, '请选择所属区域'))
  return { title, type, modelId: model.id, sensorId: sensor.id, channelId, areaId: area.id }
}

export const infraredEndpoints: EndpointTable = {
  'inf/list': areaEndpoint((ctx) => {
    const kinds = readKinds(ctx)
    const search = field(ctx, 'title')
    const appliances = recordsInAreas(ctx.state.world.irDevices, ctx.scope.project.id, ctx.areaIds).filter(
      (a) => kinds.has(a.type) && matchesSearch(a.title, search),
    )
    return ok(appliances.map((a) => toIrDeviceRow(ctx.state, a)))
  }),

  'inf/get': projectEndpoint((ctx) => ok(toIrDeviceRow(ctx.state, ctx.record(ctx.state.world.irDevices, 'inf_id')))),

  'inf/get_brand_list': userEndpoint((ctx) => {
    const type = readKind(ctx)
    return ok(ctx.state.world.irModels.filter((m) => m.type === type).map(({ id, name }) => ({ id, name })))
  }),

  'inf/add': projectEndpoint((ctx) => {
    const fields = readFields(ctx)
    ctx.state.world.irDevices.push({ id: nextId(ctx.state), projectId: ctx.scope.project.id, ...fields })
    return done('添加成功')
  }),

  'inf/edit': projectEndpoint((ctx) => {
    const appliance = ctx.record(ctx.state.world.irDevices, 'inf_id')
    Object.assign(appliance, readFields(ctx))
    return done('修改成功')
  }),

  'inf/del': projectEndpoint((ctx) => {
    const { irDevices } = ctx.state.world
    removeWithFavourites(ctx.state, irDevices, ctx.record(irDevices, 'inf_id'), 'infrared')
    return done('删除成功')
  }),
}
