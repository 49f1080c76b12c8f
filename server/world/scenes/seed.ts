// Scenes of the rooms.
import type { ProjectRecord } from '../../types'
import type { OnOff } from '../codes'
import type { SceneRecord, ScenesFixtures } from './types'
import type { SeedContext } from '../seed-context'

interface ScenePlan {
  room: string
  name: string
  homeImg: string
  /** Channel titles of the room with the state the scene sets. */
  channels: [string, OnOff][]
}

/**
 * Pairs each title with the same state, keeping the order: two titles and 0 give two pairs ending
 * in 0.
 */
function every(titles: string[], s: OnOff): [string, OnOff][] {
  return titles.map((title) => [title, s])
}

const MEETING_101 = ['101会议室灯', '101会议室插座', '101会议室空调', '101会议室投影仪', '101会议室窗帘']
/**
 * k runs from 0 to 15, so the titles run from A区灯组01 to A区灯组16; the padding keeps two digits.
 */
const OPEN_OFFICE_LIGHTS = Array.from({ length: 16 }, (_, k) => `A区灯组${String(k + 1).padStart(2, '0')}`)
const LAB = ['研发照明01', '研发照明02', '研发照明03', '研发照明04', '研发空调01', '研发空调02']

/**
 * Room and name together must stay unique, because later lookups take the first scene matching
 * both. 午休 lists only lamp groups 01 to 08, so groups 09 to 16 are not part of it.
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
 * Resolves the plan's titles to ids, so areas and channels must exist already. Channels are looked
 * up in the whole project, not just the room, and a missing or doubled title throws before
 * anything is pushed.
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

// Enough scenes in one room for a second page of twenty; 经理办公室 has none.
const MANY_ROOM = '总经理办公室'
/**
 * Even k gives icon kai with both channels on, odd k gives guan with both off: k = 0 makes 模式01
 * (on), k = 1 makes 模式02 (off) and k = 24 makes 模式25 (on).
 */
const MANY_SCENES: ScenePlan[] = Array.from({ length: 25 }, (_, k) => ({
  room: MANY_ROOM,
  name: `模式${String(k + 1).padStart(2, '0')}`,
  homeImg: k % 2 === 0 ? 'kai' : 'guan',
  channels: [[`${MANY_ROOM}灯`, k % 2 === 0 ? 1 : 0], [`${MANY_ROOM}空调`, k % 2 === 0 ? 1 : 0]],
}))

export function seedScenes(ctx: SeedContext, demo: ProjectRecord): ScenesFixtures {
  for (const plan of [...DEMO_SCENES, ...MANY_SCENES]) addScene(ctx, demo, plan)
  const lobby = ctx.area(demo, '大堂').id
  // The fixture is found by room and name, so renaming this scene in DEMO_SCENES makes seeding
  // throw here.
  const welcome = ctx.state.world.scenes.find((s) => s.areaId === lobby && s.name === '迎宾')
  if (!welcome) throw new Error('seed: no scene 迎宾')
  return {
    emptyIconSceneId: welcome.id,
    manyScenesAreaId: ctx.area(demo, MANY_ROOM).id,
    noScenesAreaId: ctx.area(demo, '经理办公室').id,
  }
}
