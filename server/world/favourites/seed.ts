// The demo user's favourites ("常用") of each kind.
import type { Id, ProjectRecord } from '../../types'
import type { SeedContext } from '../seed-context'
import type { FavouriteKind, FavouritesFixtures } from './types'

function sceneId(ctx: SeedContext, project: ProjectRecord, room: string, name: string): Id {
  const areaId = ctx.area(project, room).id
  const scene = ctx.state.world.scenes.find((s) => s.areaId === areaId && s.name === name)
  if (!scene) throw new Error(`seed: no scene ${name} in ${room}`)
  return scene.id
}

function addFavourites(ctx: SeedContext, owner: { userId: Id; projectId: Id }, kind: FavouriteKind, targetIds: Id[]): void {
  targetIds.forEach((targetId, sort) => {
    ctx.state.world.favourites.push({ id: ctx.id(), ...owner, kind, targetId, sort })
  })
}

export function seedFavourites(ctx: SeedContext, userId: Id, demo: ProjectRecord): FavouritesFixtures {
  const owner = { userId, projectId: demo.id }
  addFavourites(ctx, owner, 'scene', [
    sceneId(ctx, demo, '101会议室', '会议模式'),
    sceneId(ctx, demo, '开放办公区', '上班'),
    sceneId(ctx, demo, '大堂', '迎宾'),
    sceneId(ctx, demo, '研发中心', '全关'),
  ])
  // One controller firmware reports the state as text: the favourite must still switch on with s 1.
  const textState = ctx.channel(demo, '101会议室灯')
  if (textState.current) textState.current.s = '0'
  const channels = ['大堂主灯', '101会议室灯', '101会议室空调', '茶水间热水器']
  addFavourites(ctx, owner, 'channel', channels.map((title) => ctx.channel(demo, title).id))
  const appliance = (title: string) => ctx.named(ctx.state.world.irDevices, demo, title).id
  const appliances = ['101会议室壁挂', '201会议室55寸', '301会议室吊装']
  addFavourites(ctx, owner, 'infrared', appliances.map(appliance))
  return { textStateChannelId: textState.id }
}
