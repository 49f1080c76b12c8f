/**
 * The seeded device world, added to the account seed's projects and areas.
 * Everything is deterministic: the same ids and values on every start and
 * every test reset; seeded times lie shortly before the start time, and the
 * energy figures follow the clock (metering.ts). Each family's seeder adds its records and returns the ids
 * of its fixtures; `GET /__test/world` answers them all (`WorldFixtures`).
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
 * - Infrared appliances: air conditioners, TVs, projectors, 总经理室 (扫地机器人, kind 5)
 *   and 茶水间储水式 (kind 4, no remote screen: `waterHeaterId`).
 * - Scenes per room; 大堂 迎宾 has an empty icon (`emptyIconSceneId`); 总经理办公室 has
 *   25 (`manyScenesAreaId`), 经理办公室 none (`noScenesAreaId`).
 * - The demo user's favourites: 4 scenes; 4 channels, 101会议室灯 with
 *   `current.s` the text "0" (`textStateChannelId`); 3 appliances of kinds 1..3.
 * - 7 meters, 4 counted on the home card; 茶水间电表 is not linked
 *   (`unlinkedMeterId`), 301会议室电表 is linked to no controller (conn_dev_id 0).
 *   茶水间 has no floor area (usage without size); rooms without a meter have
 *   no usage statistics.
 * - One solar supply, 屋顶光伏 in 配电房 (`solarAreaId`): a "4302" transfer
 *   switch, circuit 1 solar, circuit 2 grid (光伏切换开关, an 11th controller,
 *   online, in 1号配电箱; its two circuits bound to no area; seeded last), the solar
 *   input supplying.
 * - 8 linkage rules over every task kind (one "inf"), one without conditions,
 *   `used` as 0, "0", 1, "1", 2 and `day` as numbers, texts and missing
 *   (`noDayLinkageId`, `infLinkageId`); condition definitions per sensor model.
 * - Ordinary curtains (so the Dooya one, 大堂电动窗帘, is never listed), a
 *   camera list of more than 20 characters, three floor plans (the first
 *   address with a fragment of its own) and the app setting "平面图"; the app
 *   settings "窗帘" and "监控" (both projects) put curtains and cameras on home.
 * - Fees (fee/seed.ts): balances, six unpaid bills in 开放办公区, the demo
 *   user's payments and the app setting "生活缴费".
 *
 * 晴枢科技园 (second project; the demo account is staff there): a root area,
 * floor 一层 with 展厅 (`secondRoomId`) and 接待室, one controller with one
 * channel (展厅灯光), Dooya curtains only, an empty camera list and no floor plans.
 */
import type { DemoState } from '../state'
import type { ProjectRecord, UserRecord } from '../types'
import { seedAreas } from './areas/seed'
import { seedCurtains } from './curtains/seed'
import { seedControllers } from './devices/seed'
import { seedFavourites } from './favourites/seed'
import { seedFees } from './fee/seed'
import { seedAppliances } from './infrared/seed'
import { seedMeters } from './meters/seed'
import { seedFloorPlans } from './plans/seed'
import { seedPower } from './power/seed'
import { seedAlarms, seedCameraLists, seedControlLogs, seedHomeGridEntries } from './records/seed'
import { seedRules } from './rules/seed'
import { seedScenes } from './scenes/seed'
import { SeedContext } from './seed-context'
import { seedSensors } from './sensors/seed'
import { seedSolar } from './solar/seed'
import { seedSolarSwitch } from './solar/switch-seed'
import { seedTables } from './tables'
import { seedTimers } from './timers/seed'
import type { WorldFixtures } from './types'

export interface WorldSeedInput {
  demoProject: ProjectRecord
  secondProject: ProjectRecord
  /** Owner of the seeded favourites and the name in the control log. */
  demoUser: UserRecord
  /** When the server started: seeded times lie shortly before it. */
  start: number
}

/** Fills `state.world` for the two seeded projects; their areas must exist already. */
export function seedWorld(state: DemoState, input: WorldSeedInput): WorldFixtures {
  const ctx = new SeedContext(state, input.start)
  const { demoProject: demo, secondProject: second } = input
  seedTables(ctx)
  const areas = seedAreas(ctx, demo, second)
  const devices = seedControllers(ctx, demo, second)
  const sensors = seedSensors(ctx, demo)
  const infrared = seedAppliances(ctx, demo)
  const scenes = seedScenes(ctx, demo)
  const favourites = seedFavourites(ctx, input.demoUser.id, demo)
  const meters = seedMeters(ctx, demo)
  const rules = seedRules(ctx, demo)
  const solar = seedSolar(ctx, demo)
  const timers = seedTimers(ctx, demo)
  seedCurtains(ctx, demo, second)
  seedAlarms(ctx, demo)
  seedControlLogs(ctx, demo, input.demoUser.nickname)
  seedCameraLists(ctx, demo, second)
  seedFloorPlans(ctx, demo)
  const fees = seedFees(ctx, demo, input.demoUser)
  const power = seedPower(ctx, demo, input.demoUser.nickname)
  // The solar transfer switch last, so no id or seeded value of the other families moves.
  const solarSwitch = seedSolarSwitch(ctx, demo, power.boxWithP100Id)
  // After everything else for the same reason.
  seedHomeGridEntries(ctx, demo, second)
  state.world.fixtures = {
    ...areas, ...devices, ...sensors, ...infrared, ...scenes, ...favourites, ...meters, ...rules, ...timers, ...fees, ...solar, ...power, ...solarSwitch,
  }
  return state.world.fixtures
}

/** The seeded fixtures; a state built without the world seed has none. */
export function worldFixtures(state: DemoState): WorldFixtures {
  if (!state.world.fixtures) throw new Error('the world is not seeded')
  return state.world.fixtures
}
