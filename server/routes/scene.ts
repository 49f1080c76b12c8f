// Scenes: the scenes of an area by name (scene picker, hub tab, scene list),
// the add page's plain page of them, and one scene read, added and edited.
import { done, fail, ok } from '../envelope'
import { field, type EndpointTable } from '../endpoints'
import { V22 } from '../paths'
import { matchesSearch, pagedReply } from '../replies'
import { areaEndpoint, projectEndpoint, refusal, type ProjectContext } from '../scoped-endpoints'
import { nextId } from '../state'
import { HUB_PER_PAGE, PICKER_PER_PAGE } from '../world/paging'
import { readSceneChannels, readSceneIcon } from '../world/scenes/edit'
import { toSceneRow } from '../world/scenes/rows'
import type { SceneChannel, SceneRecord } from '../world/scenes/types'
import { ownRecord, recordInScope, recordsInAreas } from '../world/scope'

/** As many characters as the scene form takes. */
const NAME_MAX = 12

interface SceneFields {
  name: string
  homeImg: string
  channels: SceneChannel[]
}

/** The save fields, checked: a name, and channels the role sees (each once, the last state kept). */
function sceneFields(ctx: ProjectContext): SceneFields {
  const name = field(ctx, 'name').trim()
  if (name === '') refusal(fail(400, '请设置名称'))
  if ([...name].length > NAME_MAX) refusal(fail(400, `名称最多${NAME_MAX}个字`))
  const entries = readSceneChannels(field(ctx, 'channel_list')) ?? refusal(fail(400, '请设置执行通道'))
  const byChannel = new Map<number, SceneChannel>()
  for (const entry of entries) {
    if (!recordInScope(ctx.state, ctx.scope, ctx.state.world.channels, entry.channelId)) refusal()
    byChannel.set(entry.channelId, entry)
  }
  return { name, homeImg: readSceneIcon(field(ctx, 'img')), channels: [...byChannel.values()] }
}

function sceneDetail(ctx: ProjectContext, scene: SceneRecord) {
  return {
    ...toSceneRow(scene),
    channel_list: scene.channels.flatMap((entry) => {
      const channel = ownRecord(ctx.state.world.channels, scene.projectId, entry.channelId)
      return channel ? [{ id: channel.id, channel_id: channel.id, title: channel.title, dev_type: channel.devType, s: entry.s }] : []
    }),
  }
}

export const sceneEndpoints: EndpointTable = {
  'scene/list_area_page': areaEndpoint(
    (ctx) => {
      const search = field(ctx, 'content')
      const scenes = recordsInAreas(ctx.state.world.scenes, ctx.scope.project.id, ctx.areaIds).filter((s) =>
        matchesSearch(s.name, search),
      )
      return pagedReply(ctx, scenes.map(toSceneRow), PICKER_PER_PAGE)
    },
    { bases: [V22] },
  ),

  'app_area/scene_page': areaEndpoint(
    (ctx) =>
      pagedReply(ctx, recordsInAreas(ctx.state.world.scenes, ctx.scope.project.id, ctx.areaIds).map(toSceneRow), HUB_PER_PAGE),
    { bases: [V22] },
  ),

  'scene/get': projectEndpoint((ctx) => ok(sceneDetail(ctx, ctx.record(ctx.state.world.scenes, 'scene_id')))),

  'scene/add': projectEndpoint((ctx) => {
    const area = ctx.area()
    const fields = sceneFields(ctx)
    ctx.state.world.scenes.push({ id: nextId(ctx.state), projectId: ctx.scope.project.id, areaId: area.id, ...fields })
    return done('操作成功')
  }),

  'scene/edit': projectEndpoint((ctx) => {
    const scene = ctx.record(ctx.state.world.scenes, 'scene_id')
    const area = ctx.area()
    Object.assign(scene, { areaId: area.id, ...sceneFields(ctx) })
    return done('操作成功')
  }),
}
