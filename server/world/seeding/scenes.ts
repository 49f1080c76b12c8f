// Scenes of the rooms, and the demo user's favourites ("常用") of each kind.
import type { Id, ProjectRecord } from '../../types'
import type { FavouriteKind, OnOff, SceneRecord } from '../types'
import type { SeedContext } from './context'

interface ScenePlan {
  room: string
  name: string
  homeImg: string
  /** Channel titles of the room with the state the scene sets. */
  channels: [string, OnOff][]
}

/**
 * Gives a whole list of channels one state, for scenes that switch everything the same way.
 */
function every(titles: string[], s: OnOff): [string, OnOff][] {
  return titles.map((title) => [title, s])
}

const MEETING_101 = ['101会议室灯', '101会议室插座', '101会议室空调', '101会议室投影仪', '101会议室窗帘']
/**
 * The index is shifted by one and padded: k = 0 gives A区灯组01 and k = 15 gives A区灯组16.
 */
const OPEN_OFFICE_LIGHTS = Array.from({ length: 16 }, (_, k) => `A区灯组${String(k + 1).padStart(2, '0')}`)
const LAB = ['研发照明01', '研发照明02', '研发照明03', '研发照明04', '研发空调01', '研发空调02']

/**
 * seedFavourites looks up four of these by room and name, so a renamed room or scene must be
 * changed there too. 午休 takes slice(0, 8), groups 01 to 08, and holds no state for the other
 * eight.
 */
const DEMO_SCENES: ScenePlan[] = [
  {
    room: '101会议室',
    name: '会议模式',
    homeImg: 'huiyi',
    channels: [['101会议室灯', 1], ['101会议室投影仪', 1], ['101会议室窗帘', 0], ['101会议室空调', 1]],
  },
  { room: '101会议室', name: '离开模式', homeImg: 'lijia', channels: every(MEETING_101, 0) },
  { room: '101会议室', name: '全开', homeImg: 'kai', channels: every(MEETING_101, 1) },
  { room: '101会议室', name: '全关', homeImg: 'guan', channels: every(MEETING_101, 0) },
  { room: '开放办公区', name: '上班', homeImg: 'zaoshang', channels: every(OPEN_OFFICE_LIGHTS, 1) },
  { room: '开放办公区', name: '下班', homeImg: 'guan', channels: every(OPEN_OFFICE_LIGHTS, 0) },
  { room: '开放办公区', name: '午休', homeImg: 'shuimian', channels: every(OPEN_OFFICE_LIGHTS.slice(0, 8), 0) },
  // Saved before icons existed: no icon, shown as "guan".
  { room: '大堂', name: '迎宾', homeImg: '', channels: [['大堂主灯', 1], ['大堂氙气灯', 1], ['大堂筒灯', 1]] },
  { room: '201会议室', name: '会议模式', homeImg: 'huiyi', channels: [['201会议室灯', 1], ['201会议室电视', 1]] },
  { room: '研发中心', name: '全开', homeImg: 'kai', channels: every(LAB, 1) },
  { room: '研发中心', name: '全关', homeImg: 'guan', channels: every(LAB, 0) },
  { room: '茶水间', name: '离开', homeImg: 'lijia', channels: [['茶水间灯', 0], ['排气扇', 0], ['微波炉', 0]] },
]

/**
 * Stores the plan with ids in place of titles. The channel pairs keep their order, and the record
 * is pushed only once every lookup has returned.
 */
function addScene(ctx: SeedContext, project: ProjectRecord, plan: ScenePlan): SceneRecord {
  const scene: SceneRecord = {
    id: ctx.id(),
    projectId: project.id,
    areaId: ctx.area(project, plan.room).id,
    name: plan.name,
    homeImg: plan.homeImg,
    channels: plan.channels.map(([title, s]) => ({ channelId: ctx.channel(project, title).id, s })),
  }
  ctx.state.world.scenes.push(scene)
  return scene
}

export function seedScenes(ctx: SeedContext, demo: ProjectRecord): void {
  for (const plan of DEMO_SCENES) addScene(ctx, demo, plan)
}

/**
 * Matches the area as well as the name, since 会议模式 exists in both 101会议室 and 201会议室. A missing
 * scene throws, so no favourite is stored without a target.
 */
function sceneId(ctx: SeedContext, project: ProjectRecord, room: string, name: string): Id {
  const areaId = ctx.area(project, room).id
  const scene = ctx.state.world.scenes.find((s) => s.areaId === areaId && s.name === name)
  if (!scene) throw new Error(`seed: no scene ${name} in ${room}`)
  return scene.id
}

/**
 * The position in targetIds becomes sort, so the order of the caller's list is the stored order.
 * Numbering restarts with each call: the four scenes get 0 to 3, and the channels start at 0
 * again.
 */
function addFavourites(ctx: SeedContext, owner: { userId: Id; projectId: Id }, kind: FavouriteKind, targetIds: Id[]): void {
  targetIds.forEach((targetId, sort) => {
    ctx.state.world.favourites.push({ id: ctx.id(), ...owner, kind, targetId, sort })
  })
}

/**
 * Must run after seedScenes, because sceneId searches the scenes already stored. Channels and
 * infrared appliances have to exist by then too.
 */
export function seedFavourites(ctx: SeedContext, userId: Id, demo: ProjectRecord): void {
  const owner = { userId, projectId: demo.id }
  addFavourites(ctx, owner, 'scene', [
    sceneId(ctx, demo, '101会议室', '会议模式'),
    sceneId(ctx, demo, '开放办公区', '上班'),
    sceneId(ctx, demo, '大堂', '迎宾'),
    sceneId(ctx, demo, '研发中心', '全关'),
  ])
  // One controller firmware reports the state as text: the favourite must still switch on with s 1.
  const textState = ctx.channel(demo, '101会议室灯')
  // Changes the channel's own reading, not the favourite, which holds only the channel's id. A
  // channel without a current reading is left as it is.
  if (textState.current) textState.current.s = '0'
  const channels = ['大堂主灯', '101会议室灯', '101会议室空调', '茶水间热水器']
  addFavourites(ctx, owner, 'channel', channels.map((title) => ctx.channel(demo, title).id))
  // Takes the first infrared appliance of this project with the title and throws when there is
  // none. Titles such as 101会议室空调 also name a channel, so the list searched decides which record
  // is meant.
  const appliance = (title: string) => {
    const found = ctx.state.world.irDevices.find((d) => d.projectId === demo.id && d.title === title)
    if (!found) throw new Error(`seed: no appliance ${title}`)
    return found.id
  }
  const appliances = ['101会议室空调', '201会议室电视', '301会议室投影仪']
  // The ids come out in the order of the titles, so the three appliances get sort 0, 1 and 2.
  addFavourites(ctx, owner, 'infrared', appliances.map(appliance))
}
