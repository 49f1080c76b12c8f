// What the home tab asks for: the project's app settings, the user's three
// favourite lists, the energy banner, the controllers online and offline,
// switching a favourite channel, running a favourite scene and the camera
// list. Everything is scoped to the project of the token's current role.
import { done, fail, ok, type ApiEnvelope } from '../envelope'
import { field, userEndpoint, type EndpointTable, type UserContext } from '../endpoints'
import { parseId } from '../state'
import { channelFavouriteRows, irFavouriteRows, sceneFavouriteRows } from '../world/favourites'
import { recordInScope, refuse, scopeOf, type Scope } from '../world/scope'
import { parseOnOff, runScene, switchChannel } from '../world/switching'
import { bannerTotals, deviceOnline } from '../world/totals'

const NO_PROJECT_MSG = '请先加入项目'

/** Runs a handler with the user's current project; a user without one is refused. */
function inProject(handle: (ctx: UserContext, scope: Scope) => ApiEnvelope): ReturnType<typeof userEndpoint> {
  return userEndpoint((ctx) => {
    const scope = scopeOf(ctx.state, ctx.user)
    return scope ? handle(ctx, scope) : fail(400, NO_PROJECT_MSG)
  })
}

export const homeEndpoints: EndpointTable = {
  // The extra home grid entries the project has, by name.
  'app_setting/list': inProject((ctx, scope) =>
    ok(
      ctx.state.world.appSettings
        .filter((setting) => setting.projectId === scope.project.id)
        .map((setting) => ({ id: setting.id, value: setting.value })),
    ),
  ),

  'scene/comm_used_list': inProject((ctx, scope) => ok(sceneFavouriteRows(ctx.state, ctx.user.id, scope))),
  'inf/comm_used_list': inProject((ctx, scope) => ok(irFavouriteRows(ctx.state, ctx.user.id, scope))),
  'channel/comm_used_list': inProject((ctx, scope) => ok(channelFavouriteRows(ctx.state, ctx.user.id, scope))),

  // Element 0: today's, this month's and this year's energy of the meters counted on home.
  'ammeter/banner_ele': inProject((ctx, scope) => ok([bannerTotals(ctx.state, scope.project.id)])),

  'pwc_slc/get_device_online': inProject((ctx, scope) => ok(deviceOnline(ctx.state, scope.project.id))),

  'channel/switch_channel': inProject((ctx, scope) => {
    const channel = recordInScope(ctx.state, scope, ctx.state.world.channels, parseId(field(ctx, 'channel_id')))
    if (!channel) return refuse()
    const s = parseOnOff(field(ctx, 's'))
    if (s === null) return fail(400, '参数错误')
    switchChannel(channel, s, ctx.now)
    return done('操作成功')
  }),

  'scene/run': inProject((ctx, scope) => {
    const scene = recordInScope(ctx.state, scope, ctx.state.world.scenes, parseId(field(ctx, 'scene_id')))
    if (!scene) return refuse()
    runScene(ctx.state, scene, ctx.now)
    return done('执行成功')
  }),

  // Handed to the camera app unread; a project without cameras has an empty text.
  'camera/list': inProject((ctx, scope) =>
    ok({ value: ctx.state.world.cameraLists.find((list) => list.projectId === scope.project.id)?.value ?? '' }),
  ),
}
