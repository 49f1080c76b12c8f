/**
 * The seeded device world, added to the account seed's projects and areas.
 * Everything is deterministic: the same ids and values on every start and
 * every test reset. `GET /__test/world` answers the ids below (`WorldFixtures`).
 *
 * 峤澜总部办公楼 (demo project; the demo account is its administrator):
 * - area 1, the building, with the floors 一层, 二层, 三层 (`floorIds`) and 12
 *   rooms (`roomIds`): 大堂, 101会议室, 配电房, 前台 / 开放办公区, 201会议室,
 *   经理办公室, 总经理办公室 / 研发中心, 301会议室, 茶水间, 机房.
 * - 车位区 under 一层 holds 125 areas 车位001..车位125 (`pagingParentId`).
 * - 10 controllers, 7 online: one "p100" (配电房总控柜, three-phase, every
 *   value as text), "4100", "4901", "s100", "4301" (机房, offline, three-phase)
 *   and "4c00" (备用控制器: 4 spare circuits, unbound, never reported).
 * - 开放办公区 has exactly 45 channels (`room45Id`), 研发中心 exactly 20
 *   (`room20Id`); spare circuits have area 0 (`unboundChannelId`).
 * - Channel readings: single-phase (u, i, p, pr), without power factor (the
 *   4100 family), power factor without u (研发窗帘01, `powerFactorChannelId`),
 *   three-phase (`threePhaseChannelId`); locked: 应急照明, 前台插座
 *   (`lockedChannelId`), 机房精密空调, 机房UPS.
 * - Sensors "s100", "s201", "s301", "s401" and the 察微 senders "c100" of the
 *   rooms with appliances; 备用温湿度 is unbound and never reported
 *   (`unboundSensorId`); 开放办公区空气质量 has pm1 null, 开放办公区人体感应
 *   renyuan "1" as text.
 * - Infrared appliances: air conditioners, TVs, projectors, 扫地机器人 (kind 5)
 *   and 茶水间热水器 (kind 4, no remote screen: `waterHeaterId`).
 * - Scenes per room; 大堂 迎宾 has an empty icon (`emptyIconSceneId`).
 * - The demo user's favourites: 4 scenes; 4 channels, 101会议室灯 with
 *   `current.s` the text "0" (`textStateChannelId`); 3 appliances of kinds 1..3.
 * - 7 meters, 4 counted on the home card; 茶水间电表 is not linked
 *   (`unlinkedMeterId`), 301会议室电表 is linked to no controller (conn_dev_id 0).
 * - Ordinary curtains (so the Dooya one, 大堂电动窗帘, is never listed), a
 *   camera list of more than 20 characters, no app settings.
 *
 * 晴枢科技园 (second project; the demo account is staff there): a root area,
 * floor 一层 with 展厅 (`secondRoomId`) and 接待室, one controller with one
 * channel (展厅灯光), Dooya curtains only, and an empty camera list.
 */
import type { DemoState } from '../state'
import type { ProjectRecord, UserRecord } from '../types'
import { seedAppliances } from './seeding/appliances'
import { SeedContext } from './seeding/context'
import { seedControllers } from './seeding/controllers'
import { seedCurtains } from './seeding/curtains'
import { seedMeters } from './seeding/meters'
import { PARKING_SPACES, seedParking } from './seeding/parking'
import { seedAlarms, seedCameraLists, seedControlLogs } from './seeding/records'
import { seedFavourites, seedScenes } from './seeding/scenes'
import { seedSensors } from './seeding/sensors'
import { seedTables } from './seeding/tables'
import type { WorldFixtures } from './types'

export interface WorldSeedInput {
  demoProject: ProjectRecord
  secondProject: ProjectRecord
  /** Owner of the seeded favourites and the name in the control log. */
  demoUser: UserRecord
}

const ROOMS_BY_FLOOR: Record<string, string[]> = {
  一层: ['大堂', '101会议室', '配电房', '前台'],
  二层: ['开放办公区', '201会议室', '经理办公室', '总经理办公室'],
  三层: ['研发中心', '301会议室', '茶水间', '机房'],
}

function fixtures(ctx: SeedContext, input: WorldSeedInput, pagingParentId: number): WorldFixtures {
  const { demoProject: demo, secondProject: second } = input
  const { world } = ctx.state
  const controller = (title: string) => {
    const found = world.controllers.find((c) => c.projectId === demo.id && c.title === title)
    if (!found) throw new Error(`seed: no controller ${title}`)
    return found.id
  }
  const appliance = (title: string) => {
    const found = world.irDevices.find((d) => d.projectId === demo.id && d.title === title)
    if (!found) throw new Error(`seed: no appliance ${title}`)
    return found.id
  }
  const meter = (title: string) => {
    const found = world.meters.find((m) => m.projectId === demo.id && m.title === title)
    if (!found) throw new Error(`seed: no meter ${title}`)
    return found.id
  }
  const lobby = ctx.area(demo, '大堂').id
  const welcome = world.scenes.find((s) => s.areaId === lobby && s.name === '迎宾')
  if (!welcome) throw new Error('seed: no scene 迎宾')
  return {
    demoProjectId: demo.id,
    rootAreaId: demo.rootAreaId,
    floorIds: Object.keys(ROOMS_BY_FLOOR).map((floor) => ctx.area(demo, floor).id),
    roomIds: Object.values(ROOMS_BY_FLOOR).flatMap((rooms) => rooms.map((room) => ctx.area(demo, room).id)),
    room45Id: ctx.area(demo, '开放办公区').id,
    room20Id: ctx.area(demo, '研发中心').id,
    pagingParentId,
    pagingChildCount: PARKING_SPACES,
    secondProjectId: second.id,
    secondRootAreaId: second.rootAreaId,
    secondRoomId: ctx.area(second, '展厅').id,
    p100ControllerId: controller('配电房总控柜'),
    offlineControllerId: controller('机房配电控制器'),
    spareControllerId: controller('备用控制器'),
    textStateChannelId: ctx.channel(demo, '101会议室灯').id,
    threePhaseChannelId: ctx.channel(demo, '机房精密空调').id,
    powerFactorChannelId: ctx.channel(demo, '研发窗帘01').id,
    lockedChannelId: ctx.channel(demo, '前台插座').id,
    unboundChannelId: ctx.channel(demo, '备用回路14').id,
    airConditionerId: appliance('101会议室空调'),
    tvId: appliance('201会议室电视'),
    projectorId: appliance('301会议室投影仪'),
    waterHeaterId: appliance('茶水间热水器'),
    s100SensorId: ctx.sensor(demo, '研发中心温湿度').id,
    unboundSensorId: ctx.sensor(demo, '备用温湿度').id,
    emptyIconSceneId: welcome.id,
    linkedMeterId: meter('总进线电表'),
    unlinkedMeterId: meter('茶水间电表'),
  }
}

/** Fills `state.world` for the two seeded projects; their areas must exist already. */
export function seedWorld(state: DemoState, input: WorldSeedInput): WorldFixtures {
  const ctx = new SeedContext(state)
  const { demoProject: demo, secondProject: second } = input
  seedTables(ctx)
  const parking = seedParking(ctx, demo)
  seedControllers(ctx, demo, second)
  seedSensors(ctx, demo)
  seedAppliances(ctx, demo)
  seedScenes(ctx, demo)
  seedFavourites(ctx, input.demoUser.id, demo)
  seedMeters(ctx, demo)
  seedCurtains(ctx, demo, second)
  seedAlarms(ctx, demo)
  seedControlLogs(ctx, demo, input.demoUser.nickname)
  seedCameraLists(ctx, demo, second)
  state.world.fixtures = fixtures(ctx, input, parking.id)
  return state.world.fixtures
}

/** The seeded fixtures; a state built without the world seed has none. */
export function worldFixtures(state: DemoState): WorldFixtures {
  if (!state.world.fixtures) throw new Error('the world is not seeded')
  return state.world.fixtures
}
