// What the home tab asks for: the project's app settings, the user's three
// favourite lists, the energy banner, the controllers online and offline,
// switching a favourite channel, running a favourite scene and the camera
// list. Everything is scoped to the project of the token's current role.
import { done, fail, ok } from '../envelope'
import { field, type EndpointTable } from '../endpoints'
import { projectEndpoint } from '../scoped-endpoints'
import { channelFavouriteRows, irFavouriteRows, sceneFavouriteRows } from '../world/favourites/rows'
import { parseOnOff, runScene, switchChannel } from '../world/devices/switching'
import { bannerTotals, deviceOnline } from '../world/totals'
import { logChannelSwitch } from '../world/records/logs'
import { logOperation } from '../world/power/rows'

export const homeEndpoints: EndpointTable = {
  // The extra home grid entries the project has, by name.
  'app_setting/list': projectEndpoint((ctx) =>
    ok(
      ctx.state.world.appSettings
        .filter((setting) => setting.projectId === ctx.scope.project.id)
        .map((setting) => ({ id: setting.id, value: setting.value })),
    ),
  ),

  'scene/comm_used_list': projectEndpoint((ctx) => ok(sceneFavouriteRows(ctx.state, ctx.user.id, ctx.scope))),
  'inf/comm_used_list': projectEndpoint((ctx) => ok(irFavouriteRows(ctx.state, ctx.user.id, ctx.scope))),
  'channel/comm_used_list': projectEndpoint((ctx) => ok(channelFavouriteRows(ctx.state, ctx.user.id, ctx.scope))),

  // Element 0: today's, this month's and this year's energy of the meters counted on home.
  'ammeter/banner_ele': projectEndpoint((ctx) => ok([bannerTotals(ctx.state, ctx.scope.project.id, ctx.now)])),

  'pwc_slc/get_device_online': projectEndpoint((ctx) => ok(deviceOnline(ctx.state, ctx.scope.project.id))),

  'channel/switch_channel': projectEndpoint((ctx) => {
    const channel = ctx.record(ctx.state.world.channels, 'channel_id')
    const s = parseOnOff(field(ctx, 's'))
    if (s === null) return fail(400, '参数错误')
    switchChannel(channel, s, ctx.now)
    logChannelSwitch(ctx.state, channel, s, ctx.user, ctx.now)
    logOperation(ctx.state, channel, `${s === 1 ? '打开通道' : '关闭通道'} ${channel.title}`, ctx.user, ctx.now)
    return done('操作成功')
  }),

  'scene/run': projectEndpoint((ctx) => {
    const scene = ctx.record(ctx.state.world.scenes, 'scene_id')
    runScene(ctx.state, scene, ctx.now)
    logOperation(ctx.state, scene, `执行情景 ${scene.name}`, ctx.user, ctx.now)
    return done('执行成功')
  }),

  // Handed to the camera app unread; a project without cameras has an empty text.
  'camera/list': projectEndpoint((ctx) =>
    ok({ value: ctx.state.world.cameraLists.find((list) => list.projectId === ctx.scope.project.id)?.value ?? '' }),
  ),
}
