// Binding into an area: a controller's circuit (picked from the area's
// controllers and their circuits) and a sensor.
import { done, ok } from '../envelope'
import { field, type EndpointTable } from '../endpoints'
import { V22 } from '../paths'
import { matchesSearch, pagedReply } from '../replies'
import { areaEndpoint, projectEndpoint, refusal, type ProjectContext } from '../scoped-endpoints'
import {
  bindCircuit,
  bindSensorInto,
  channelDetail,
  circuitOf,
  readChannelNaming,
  sensorBindProblem,
  sensorDetail,
} from '../world/binding/binding'
import type { ChannelRecord } from '../world/devices/types'
import { toChannelRow, toControllerRow } from '../world/devices/rows'
import { recordsInAreas } from '../world/scope'

const CONTROLLERS_PER_PAGE = 50

/** Checks a circuit bind's fields and binds; the area, then the name and kind, then the circuit. */
function bind(ctx: ProjectContext, circuitFor: () => ChannelRecord) {
  const area = ctx.area()
  const naming = readChannelNaming(field(ctx, 'title'), field(ctx, 'dev_type'))
  if ('ret' in naming) return naming
  bindCircuit(ctx.state, circuitFor(), area, naming)
  return null
}

function namedCircuit(ctx: ProjectContext): ChannelRecord {
  const controller = ctx.record(ctx.state.world.controllers, 'dev_id')
  const circuit = circuitOf(ctx.state, controller, field(ctx, 'num'))
  return 'ret' in circuit ? refusal(circuit) : circuit
}

function sensorBind(ctx: ProjectContext, success: string) {
  const title = field(ctx, 'title')
  const problem = sensorBindProblem(field(ctx, 'sensor_id'), title)
  if (problem) return problem
  const sensor = ctx.record(ctx.state.world.sensors, 'sensor_id')
  bindSensorInto(sensor, ctx.area(), title)
  return done(success)
}

export const bindingEndpoints: EndpointTable = {
  'pwc_slc/get_slc_list_page': areaEndpoint(
    (ctx) => {
      const search = field(ctx, 'title')
      const controllers = recordsInAreas(ctx.state.world.controllers, ctx.scope.project.id, ctx.areaIds).filter((c) =>
        matchesSearch(c.title, search),
      )
      return pagedReply(ctx, controllers.map(toControllerRow), CONTROLLERS_PER_PAGE)
    },
    { bases: [V22] },
  ),

  // Every circuit, bound or spare; a circuit that never reported has no `current`.
  'pwc_slc/get_slc_channel_list': projectEndpoint((ctx) => {
    const controller = ctx.record(ctx.state.world.controllers, 'slc_id')
    const circuits = ctx.state.world.channels.filter((c) => c.controllerId === controller.id).sort((a, b) => a.num - b.num)
    return ok(circuits.map((c) => toChannelRow(ctx.state, c)))
  }),

  'channel/add': projectEndpoint((ctx) => bind(ctx, () => namedCircuit(ctx)) ?? done('绑定成功')),

  'channel/edit': projectEndpoint((ctx) => {
    const channel = ctx.record(ctx.state.world.channels, 'channel_id')
    // The edit may also point the channel at another circuit of a controller.
    const target = field(ctx, 'dev_id').trim() === '' ? () => channel : () => namedCircuit(ctx)
    return bind(ctx, target) ?? done('编辑成功')
  }),

  'channel/get': projectEndpoint((ctx) => ok(channelDetail(ctx.state, ctx.record(ctx.state.world.channels, 'channel_id')))),

  'sense/add': projectEndpoint((ctx) => sensorBind(ctx, '添加成功')),
  'sense/edit': projectEndpoint((ctx) => sensorBind(ctx, '修改成功')),
  'sense/get': projectEndpoint((ctx) => ok(sensorDetail(ctx.state, ctx.record(ctx.state.world.sensors, 'sensor_id')))),
}
