// Infrared appliances: the list of one kind in an area, one appliance, the
// brand models of a kind, and add, edit and delete. Every id is checked
// against the caller's project and the part of the tree their role sees.
import { done, fail, ok, type ApiEnvelope } from '../envelope'
import { field, userEndpoint, type EndpointTable, type UserContext } from '../endpoints'
import { nextId, parseId } from '../state'
import type { Id } from '../types'
import { IR_KINDS } from '../world/catalog'
import { toIrDeviceRow } from '../world/rows'
import { areaInScope, recordInScope, recordsInAreas, refuse, scopeOf, type Scope } from '../world/scope'
import type { IrDeviceRecord, IrTypeCode } from '../world/types'
import { isScoped, removeWithFavourites, scopedRecord } from './hub'
import { isRefusal, matchesSearch, readAreaQuery } from './pickers'

const TITLE_MAX = 15

function readKind(ctx: UserContext): IrTypeCode | ApiEnvelope<null> {
  const text = field(ctx, 'type').trim()
  const kind = IR_KINDS.find((k) => String(k.code) === text)
  return kind ? kind.code : fail(400, '设备类型不正确')
}

function isKind(value: IrTypeCode | ApiEnvelope<null>): value is IrTypeCode {
  return typeof value === 'number'
}

/** What "inf/add" and "inf/edit" set, once every field has been checked. */
type ApplianceFields = Pick<IrDeviceRecord, 'title' | 'type' | 'modelId' | 'sensorId' | 'channelId' | 'areaId'>

function readFields(ctx: UserContext, scope: Scope): ApplianceFields | ApiEnvelope<null> {
  const { world } = ctx.state
  const title = field(ctx, 'title').trim()
  if (title === '') return fail(400, '请输入设备名称')
  if ([...title].length > TITLE_MAX) return fail(400, `设备名称最多${TITLE_MAX}个字`)
  const type = readKind(ctx)
  if (!isKind(type)) return type
  if (field(ctx, 'sense_id').trim() === '') return fail(400, '请选择传感设备')
  if (field(ctx, 'infrared_id').trim() === '') return fail(400, '请选择设备型号')
  const model = world.irModels.find((m) => m.id === parseId(field(ctx, 'infrared_id')))
  if (!model) return refuse()
  if (model.type !== type) return fail(400, '设备型号与设备类型不符')
  const sensor = recordInScope(ctx.state, scope, world.sensors, parseId(field(ctx, 'sense_id')))
  if (!sensor) return refuse()
  const channelText = field(ctx, 'channel_id').trim()
  let channelId: Id = 0
  if (channelText !== '' && channelText !== '0') {
    const channel = recordInScope(ctx.state, scope, world.channels, parseId(channelText))
    if (!channel) return refuse()
    channelId = channel.id
  }
  const area = areaInScope(ctx.state, scope, parseId(field(ctx, 'area_id')))
  if (!area) return fail(400, '请选择所属区域')
  return { title, type, modelId: model.id, sensorId: sensor.id, channelId, areaId: area.id }
}

function isFields(value: ApplianceFields | ApiEnvelope<null>): value is ApplianceFields {
  return !('ret' in value)
}

export const infraredEndpoints: EndpointTable = {
  'inf/list': userEndpoint((ctx) => {
    const query = readAreaQuery(ctx)
    if (isRefusal(query)) return query
    const type = readKind(ctx)
    if (!isKind(type)) return type
    const search = field(ctx, 'title')
    const appliances = recordsInAreas(ctx.state.world.irDevices, query.scope.project.id, query.areaIds).filter(
      (a) => a.type === type && matchesSearch(a.title, search),
    )
    return ok(appliances.map((a) => toIrDeviceRow(ctx.state, a)))
  }),

  'inf/get': userEndpoint((ctx) => {
    const found = scopedRecord(ctx, ctx.state.world.irDevices, 'inf_id')
    return isScoped(found) ? ok(toIrDeviceRow(ctx.state, found.record)) : found
  }),

  'inf/get_brand_list': userEndpoint((ctx) => {
    const type = readKind(ctx)
    if (!isKind(type)) return type
    return ok(ctx.state.world.irModels.filter((m) => m.type === type).map(({ id, name }) => ({ id, name })))
  }),

  'inf/add': userEndpoint((ctx) => {
    const scope = scopeOf(ctx.state, ctx.user)
    if (!scope) return refuse()
    const fields = readFields(ctx, scope)
    if (!isFields(fields)) return fields
    ctx.state.world.irDevices.push({ id: nextId(ctx.state), projectId: scope.project.id, ...fields })
    return done('添加成功')
  }),

  'inf/edit': userEndpoint((ctx) => {
    const found = scopedRecord(ctx, ctx.state.world.irDevices, 'inf_id')
    if (!isScoped(found)) return found
    const fields = readFields(ctx, found.scope)
    if (!isFields(fields)) return fields
    Object.assign(found.record, fields)
    return done('修改成功')
  }),

  'inf/del': userEndpoint((ctx) => {
    const found = scopedRecord(ctx, ctx.state.world.irDevices, 'inf_id')
    if (!isScoped(found)) return found
    removeWithFavourites(ctx, ctx.state.world.irDevices, found.record, 'infrared')
    return done('删除成功')
  }),
}
