// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { seedPasswordHash, TEST_COST } from '../../../server/passwords'
import { seedState } from '../../../server/seed'
import { toAreaNode } from '../../../server/areas'
import { findArea, findProject, type DemoState } from '../../../server/state'
import type { AreaNode, Id } from '../../../server/types'
import { worldFixtures } from '../../../server/world/seed'
import { areaInProject, areaInScope, ownRecord, refuse, scopeOf, subtreeIds } from '../../../server/world/scope'
import type { WorldFixtures } from '../../../server/world/types'
import { DEMO, testServer } from './helpers'

const PASSWORD = seedPasswordHash(DEMO.password, TEST_COST)

function seeded(): { state: DemoState; fixtures: WorldFixtures } {
  const { state } = seedState({ demoAccount: DEMO.account, demoPassword: PASSWORD, colleaguePassword: PASSWORD, start: Date.UTC(2026, 0, 5, 9, 0, 0) })
  return { state, fixtures: worldFixtures(state) }
}

function allIds(state: DemoState): Id[] {
  const { world } = state
  const records: { id: Id }[][] = [
    state.users,
    state.projects,
    state.areas,
    state.roles,
    state.shares,
    world.channelTypeOptions,
    world.irModels,
    world.controllers,
    world.channels,
    world.sensors,
    world.irDevices,
    world.scenes,
    world.favourites,
    world.meters,
    world.curtains,
    world.dooyaCurtains,
    world.alarms,
    world.controlLogs,
    world.appSettings,
  ]
  return records.flatMap((list) => list.map((r) => r.id))
}

function countWhere<T>(items: readonly T[], keep: (item: T) => boolean): number {
  return items.filter(keep).length
}

describe('the seeded world', () => {
  it('is the same on every seed', () => {
    const first = seeded().state
    const second = seeded().state
    expect(second.world).toEqual(first.world)
    expect(second.areas).toEqual(first.areas)
  })

  it('gives every record an id of its own across the whole state', () => {
    const ids = allIds(seeded().state)
    expect(new Set(ids).size).toBe(ids.length)
  })

  it('keeps every record inside its own project', () => {
    const { state } = seeded()
    const { world } = state
    const projectOfArea = (areaId: Id) => state.areas.find((a) => a.id === areaId)?.projectId
    const projectOf = (list: readonly { id: Id; projectId: Id }[], id: Id) => list.find((r) => r.id === id)?.projectId
    const located = [
      ...world.controllers,
      ...world.irDevices,
      ...world.scenes,
      ...world.meters,
      ...world.curtains,
      ...world.dooyaCurtains,
    ]
    for (const record of located) expect(projectOfArea(record.areaId), `area of ${record.id}`).toBe(record.projectId)
    // Channels and sensors may wait unbound (area 0).
    for (const record of [...world.channels, ...world.sensors]) {
      if (record.areaId !== 0) expect(projectOfArea(record.areaId), `area of ${record.id}`).toBe(record.projectId)
    }
    for (const channel of world.channels) expect(projectOf(world.controllers, channel.controllerId)).toBe(channel.projectId)
    for (const appliance of world.irDevices) {
      expect(projectOf(world.sensors, appliance.sensorId)).toBe(appliance.projectId)
      expect(world.irModels.find((m) => m.id === appliance.modelId)?.type).toBe(appliance.type)
      if (appliance.channelId !== 0) expect(projectOf(world.channels, appliance.channelId)).toBe(appliance.projectId)
    }
    for (const scene of world.scenes) {
      for (const entry of scene.channels) expect(projectOf(world.channels, entry.channelId)).toBe(scene.projectId)
    }
    const targets = { scene: world.scenes, channel: world.channels, infrared: world.irDevices }
    for (const favourite of world.favourites) {
      expect(projectOf(targets[favourite.kind], favourite.targetId)).toBe(favourite.projectId)
    }
    for (const meter of world.meters.filter((m) => m.connDevId !== 0)) {
      expect(projectOf(world.controllers, meter.connDevId)).toBe(meter.projectId)
    }
    for (const curtain of [...world.curtains, ...world.dooyaCurtains].filter((c) => c.slcId !== 0)) {
      expect(projectOf(world.controllers, curtain.slcId)).toBe(curtain.projectId)
    }
    for (const channel of world.channels) {
      expect(world.channelTypeOptions.find((o) => o.id === channel.typeOptionId)?.type).toBe(channel.devType)
    }
  })

  it('holds the fixtures the screens page through', () => {
    const { state, fixtures } = seeded()
    const { channels, controllers } = state.world
    expect(fixtures.rootAreaId).toBe(1)
    expect(countWhere(channels, (c) => c.areaId === fixtures.room45Id)).toBe(45)
    expect(countWhere(channels, (c) => c.areaId === fixtures.room20Id)).toBe(20)
    expect(countWhere(state.areas, (a) => a.parentId === fixtures.pagingParentId)).toBe(fixtures.pagingChildCount)
    expect(fixtures.pagingChildCount).toBeGreaterThanOrEqual(120)
    const demoControllers = controllers.filter((c) => c.projectId === fixtures.demoProjectId)
    expect([demoControllers.length, countWhere(demoControllers, (c) => c.online)]).toEqual([11, 8])
    expect(demoControllers.map((c) => c.type)).toEqual(expect.arrayContaining(['p100', '4100', '4901', 's100', '4302']))
  })

  it('lays out a building of three floors and at least ten rooms', () => {
    const { state, fixtures } = seeded()
    const floors = state.areas.filter((a) => a.parentId === fixtures.rootAreaId)
    expect(floors.map((f) => f.id)).toEqual(fixtures.floorIds)
    const rooms = state.areas.filter((a) => fixtures.roomIds.includes(a.id))
    expect(rooms.length).toBeGreaterThanOrEqual(10)
    for (const room of rooms) expect(fixtures.floorIds).toContain(room.parentId)
    expect(new Set(rooms.map((r) => r.parentId)).size).toBe(3)
  })

  it('marks the fixtures for edge cases as they are described', () => {
    const { state, fixtures } = seeded()
    const { world } = state
    const channel = (id: Id) => world.channels.find((c) => c.id === id)
    const favouriteChannels = world.favourites.filter((f) => f.kind === 'channel').map((f) => f.targetId)
    expect(channel(fixtures.textStateChannelId)?.current?.s).toBe('0')
    expect(favouriteChannels).toContain(fixtures.textStateChannelId)
    expect(channel(fixtures.threePhaseChannelId)?.current).toHaveProperty('ua')
    expect(channel(fixtures.powerFactorChannelId)?.current).toHaveProperty('pr')
    expect(channel(fixtures.powerFactorChannelId)?.current).not.toHaveProperty('u')
    expect(channel(fixtures.lockedChannelId)?.locked).toBe(1)
    expect(channel(fixtures.unboundChannelId)?.areaId).toBe(0)
    const spares = world.channels.filter((c) => c.controllerId === fixtures.spareControllerId)
    expect(spares.map((c) => [c.areaId, c.current])).toEqual([
      [0, null],
      [0, null],
      [0, null],
      [0, null],
    ])
    expect(world.irDevices.find((d) => d.id === fixtures.waterHeaterId)?.type).toBe(4)
    expect(world.scenes.find((s) => s.id === fixtures.emptyIconSceneId)?.homeImg).toBe('')
    expect(world.cameraLists.find((c) => c.projectId === fixtures.demoProjectId)?.value.length).toBeGreaterThan(20)
  })

  it('gives the second project a room, a channel and Dooya curtains only', () => {
    const { state, fixtures } = seeded()
    const { world } = state
    const inSecond = (r: { projectId: Id }) => r.projectId === fixtures.secondProjectId
    expect(state.areas.find((a) => a.id === fixtures.secondRoomId)?.projectId).toBe(fixtures.secondProjectId)
    expect(countWhere(world.channels, inSecond)).toBeGreaterThanOrEqual(1)
    expect(countWhere(world.curtains, inSecond)).toBe(0)
    expect(countWhere(world.dooyaCurtains, inSecond)).toBeGreaterThan(0)
  })
})

function titles(nodes: AreaNode[]): string[] {
  return nodes.map((n) => n.title)
}

/** A project's whole tree from its root, as "app_area/tree" builds it. */
function areaTree(state: DemoState, projectId: Id): AreaNode[] {
  const project = findProject(state, projectId)
  const root = project ? findArea(state, project.rootAreaId) : undefined
  return root ? [toAreaNode(state, root)] : []
}

describe('the area tree', () => {
  it('gives one top node, the project root, with the floors and their rooms below', () => {
    const { state, fixtures } = seeded()
    const tree = areaTree(state, fixtures.demoProjectId)
    expect(tree.map((n) => [n.id, n.parent_id])).toEqual([[1, 0]])
    expect(titles(tree[0].children)).toEqual(['一层', '二层', '三层'])
    const groundFloor = tree[0].children[0]
    expect(titles(groundFloor.children)).toEqual(['大堂', '101会议室', '配电房', '前台', '车位区'])
    const parking = groundFloor.children[4]
    expect(parking.children).toHaveLength(125)
    expect(parking.children[0]).toMatchObject({ title: '车位001', parent_id: parking.id, children: [] })
  })

  it('holds nothing of another project', () => {
    const { state, fixtures } = seeded()
    const ids = (nodes: AreaNode[]): Id[] => nodes.flatMap((n) => [n.id, ...ids(n.children)])
    const secondIds = ids(areaTree(state, fixtures.secondProjectId))
    expect(secondIds).toContain(fixtures.secondRoomId)
    for (const id of secondIds) expect(state.areas.find((a) => a.id === id)?.projectId).toBe(fixtures.secondProjectId)
  })
})

describe('scoping', () => {
  it('finds a record of the project and refuses foreign, unknown and missing ids alike', () => {
    const { state, fixtures } = seeded()
    const { channels } = state.world
    const own = channels.find((c) => c.projectId === fixtures.demoProjectId)
    const foreign = channels.find((c) => c.projectId === fixtures.secondProjectId)
    if (!own || !foreign) throw new Error('seed has channels in both projects')
    expect(ownRecord(channels, fixtures.demoProjectId, own.id)).toBe(own)
    for (const id of [foreign.id, fixtures.rootAreaId, 999_999, null]) {
      expect(ownRecord(channels, fixtures.demoProjectId, id), `id ${id}`).toBeUndefined()
    }
    expect(areaInProject(state, fixtures.demoProjectId, fixtures.secondRoomId)).toBeUndefined()
    expect(areaInProject(state, fixtures.secondProjectId, fixtures.secondRoomId)?.id).toBe(fixtures.secondRoomId)
  })

  it('answers a refusal as an envelope without data', () => {
    expect(refuse()).toEqual({ ret: 400, msg: '无权限操作或数据不存在', data: null })
  })

  it('follows the current role: its project, and below the area it was shared for', () => {
    const { state, fixtures } = seeded()
    const user = (account: string) => {
      const found = state.users.find((u) => u.username === account)
      if (!found) throw new Error(`no user ${account}`)
      return found
    }
    const demo = user(DEMO.account)
    expect(scopeOf(state, demo)?.project.id).toBe(fixtures.demoProjectId)

    // The colleague was shared the second floor only.
    const colleague = scopeOf(state, user('13900139000'))
    if (!colleague) throw new Error('the colleague has a role')
    const [groundFloor, secondFloor] = fixtures.floorIds
    expect(colleague.topArea.id).toBe(secondFloor)
    expect(areaInScope(state, colleague, fixtures.room45Id)?.id).toBe(fixtures.room45Id)
    for (const id of [groundFloor, fixtures.rootAreaId, fixtures.secondRoomId]) {
      expect(areaInScope(state, colleague, id), `area ${id}`).toBeUndefined()
    }
    expect(subtreeIds(state, secondFloor).has(fixtures.room45Id)).toBe(true)

    demo.currentRoleId = state.roles.find((r) => r.userId === demo.id && r.projectId === fixtures.secondProjectId)?.id ?? null
    expect(scopeOf(state, demo)?.project.id).toBe(fixtures.secondProjectId)
    demo.currentRoleId = null
    expect(scopeOf(state, demo)).toBeNull()
  })
})

describe('GET /__test/world', () => {
  it('tells the seeded fixture ids, the same after a reset', async () => {
    const server = testServer()
    const res = await server.control('GET', 'world')
    const body = (await res.json()) as WorldFixtures
    expect(body).toEqual(worldFixtures(server.runtime.state))
    expect(body).toMatchObject({ rootAreaId: 1, pagingChildCount: 125 })
    await server.control('POST', 'reset')
    expect(await (await server.control('GET', 'world')).json()).toEqual(body)
  })
})
