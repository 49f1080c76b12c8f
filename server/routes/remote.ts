// The infrared remote pads: an appliance's power state with its sender's
// readings, and sending one key code. An appliance whose sender is offline
// reads as state 2 and refuses codes with ret 6520.
import { fail, ok } from '../envelope'
import { field, type EndpointTable } from '../endpoints'
import { projectEndpoint } from '../scoped-endpoints'
import { applianceEnvironment, applyKeyCode, KEY_CODES, senderOnline } from '../world/infrared/remote'

export const SENDER_OFFLINE_RET = 6520

export const remoteEndpoints: EndpointTable = {
  'inf/get_inf_envi': projectEndpoint((ctx) =>
    ok(applianceEnvironment(ctx.state, ctx.record(ctx.state.world.irDevices, 'inf_id'))),
  ),

  'inf/send_inf_code': projectEndpoint((ctx) => {
    const appliance = ctx.record(ctx.state.world.irDevices, 'inf_id')
    const code = field(ctx, 'code').trim()
    if (!(KEY_CODES as readonly string[]).includes(code)) return fail(400, '未知的红外码')
    if (!senderOnline(ctx.state, appliance)) return fail(SENDER_OFFLINE_RET, '红外发射器离线')
    applyKeyCode(appliance, code)
    return ok(null, '发送成功')
  }),
}
