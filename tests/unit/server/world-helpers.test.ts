// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { seedPasswordHash, TEST_COST } from '../../../server/passwords'
import { seedState } from '../../../server/seed'
import type { DemoState } from '../../../server/state'
import type { Id } from '../../../server/types'
import { channelFavouriteRows, sceneFavouriteRows } from '../../../server/world/favourites/rows'
import { page, readPaging } from '../../../server/world/paging'
import { toChannelRow } from '../../../server/world/devices/rows'
import { worldFixtures } from '../../../server/world/seed'
import { liveReading, parseOnOff, runScene, switchChannel } from '../../../server/world/devices/switching'
import { scopeOf } from '../../../server/world/scope'
import { meterFigures } from '../../../server/world/meters/rows'
import { bannerTotals, deviceOnline } from '../../../server/world/totals'
import type { ChannelRecord } from '../../../server/world/devices/types'
import type { WorldFixtures } from '../../../server/world/types'
import { DEMO } from './helpers'

const PASSWORD = seedPasswordHash(DEMO.password, TEST_COST)
const NOW = Date.UTC(2026, 0, 5, 2, 30, 0)

function seeded(): { state: DemoState; fixtures: WorldFixtures; demoUserId: Id } {
  const { state, demoUserId } = seedState({ demoAccount: DEMO.account, demoPassword: PASSWORD, colleaguePassword: PASSWORD, start: NOW })
  return { state, fixtures: worldFixtures(state), demoUserId }
}

function channelNamed(state: DemoState, title: string): ChannelRecord {
  const channel = state.world.channels.find((c) => c.title === title)
  if (!channel) throw new Error(`no channel ${title}`)
  return channel
}

describe('page', () => {
  const items = Array.from({ length: 125 }, (_, k) => k + 1)

  it.each([
    { pageNumber: 1, perPage: 50, first: 1, length: 50 },
    { pageNumber: 3, perPage: 50, first: 101, length: 25 },
    { pageNumber: 4, perPage: 50, first: undefined, length: 0 },
  ])('page $pageNumber of $perPage', ({ pageNumber, perPage, first, length }) => {
    const reply = page(items, pageNumber, perPage)
    expect(reply.total).toBe(125)
    expect(reply.items).toHaveLength(length)
    expect(reply.items[0]).toBe(first)
  })
})

describe('readPaging', () => {
  it.each<{ fields: Record<string, string>; expected: { page: number; perPage: number } }>([
    { fields: { page: '2', per_page: '20' }, expected: { page: 2, perPage: 20 } },
    { fields: {}, expected: { page: 1, perPage: 50 } },
    { fields: { page: '0', per_page: '-5' }, expected: { page: 1, perPage: 50 } },
    { fields: { page: 'abc', per_page: '1.5' }, expected: { page: 1, perPage: 50 } },
    { fields: { page: ' 3 ', per_page: '100000' }, expected: { page: 3, perPage: 100 } },
  ])('$fields', ({ fields, expected }) => {
    expect(readPaging(fields, 50)).toEqual(expected)
  })
})

describe('parseOnOff', () => {
  it.each([
    ['1', 1],
    [' 0 ', 0],
    ['2', null],
    ['on', null],
    ['', null],
    [undefined, null],
  ] as const)('%j gives %j', (text, expected) => {
    expect(parseOnOff(text)).toBe(expected)
  })
})

describe('switchChannel', () => {
  it('switches on: state, one more switching, the rated current and the time', () => {
    const { state } = seeded()
    const lamp = channelNamed(state, '前台灯')
    switchChannel(lamp, 0, NOW)
    const before = Number(lamp.current?.sw)
    switchChannel(lamp, 1, NOW)
    expect(lamp.current).toMatchObject({ s: 1, sw: before + 1, i: lamp.ratedCurrent, datetime: '2026-01-05 10:30:00' })
    expect(Number(lamp.current?.p)).toBeGreaterThan(0)
  })

  // 应急照明 is on a p100, which reports "1" as text.
  it.each(['大堂主灯', '应急照明'])('counts no switching when %s stays on', (title) => {
    const { state } = seeded()
    const lamp = channelNamed(state, title)
    const sw = Number(lamp.current?.sw)
    switchChannel(lamp, 1, NOW)
    expect(lamp.current).toMatchObject({ s: 1, sw })
  })

  it('reads a state sent as text: "0" switched to 1 is a change', () => {
    const { state, fixtures } = seeded()
    const lamp = state.world.channels.find((c) => c.id === fixtures.textStateChannelId)
    if (!lamp?.current) throw new Error('the text-state channel has a reading')
    const sw = Number(lamp.current.sw)
    switchChannel(lamp, 1, NOW)
    expect(lamp.current).toMatchObject({ s: 1, sw: sw + 1 })
  })

  it('drops every phase to 0 when a three-phase circuit goes off, and keeps its keys', () => {
    const { state, fixtures } = seeded()
    const aircon = state.world.channels.find((c) => c.id === fixtures.threePhaseChannelId)
    if (!aircon) throw new Error('no three-phase channel')
    const keys = Object.keys(aircon.current ?? {})
    switchChannel(aircon, 0, NOW)
    expect(aircon.current).toMatchObject({ s: 0, ia: 0, ib: 0, ic: 0, pa: 0, pb: 0, pc: 0, p: 0 })
    expect(Object.keys(aircon.current ?? {})).toEqual(keys)
  })

  it('gives a circuit that never reported its first reading', () => {
    const { state, fixtures } = seeded()
    const spare = state.world.channels.find((c) => c.controllerId === fixtures.spareControllerId)
    if (!spare) throw new Error('no spare circuit')
    switchChannel(spare, 1, NOW)
    expect(spare.current).toEqual({ s: 1, sw: 1, datetime: '2026-01-05 10:30:00' })
  })
})

describe('runScene', () => {
  it('sets each listed channel and skips those deleted since', () => {
    const { state } = seeded()
    const scene = state.world.scenes.find((s) => s.name === '会议模式')
    if (!scene) throw new Error('no meeting scene')
    const [deleted, ...kept] = scene.channels
    state.world.channels = state.world.channels.filter((c) => c.id !== deleted.channelId)
    expect(runScene(state, scene, NOW)).toEqual(kept.map((entry) => entry.channelId))
    for (const entry of kept) {
      expect(state.world.channels.find((c) => c.id === entry.channelId)?.current?.s).toBe(entry.s)
    }
  })
})

describe('liveReading', () => {
  it('agrees within a tick, moves between ticks, and leaves the stored reading alone', () => {
    const { state } = seeded()
    const lamp = channelNamed(state, '大堂主灯')
    const stored = structuredClone(lamp.current)
    const first = liveReading(lamp, NOW)
    expect(liveReading(lamp, NOW + 3_000)).toEqual(first)
    expect(liveReading(lamp, NOW + 60_000)).not.toEqual(first)
    expect(lamp.current).toEqual(stored)
  })
})

describe('totals', () => {
  it('counts the controllers of the project only', () => {
    const { state, fixtures } = seeded()
    expect(deviceOnline(state, fixtures.demoProjectId)).toEqual({ total: 11, online_count: 8, offline_count: 3 })
    expect(deviceOnline(state, fixtures.secondProjectId)).toEqual({ total: 1, online_count: 1, offline_count: 0 })
  })

  it('sums the meters counted on the home card, and follows a change of the choice', () => {
    const { state, fixtures } = seeded()
    const meters = state.world.meters
    const counted = meters.filter((m) => m.isCheck === 1)
    expect(counted.length).toBeGreaterThan(0)
    const banner = bannerTotals(state, fixtures.demoProjectId, NOW)
    expect(banner.today).toBeCloseTo(counted.reduce((sum, m) => sum + meterFigures(m, NOW).today, 0), 2)
    for (const meter of meters) meter.isCheck = 0
    expect(bannerTotals(state, fixtures.demoProjectId, NOW)).toEqual({ today: 0, month: 0, year: 0 })
  })
})

describe('rows', () => {
  it('gives a channel with its controller and a copy of its reading', () => {
    const { state, fixtures } = seeded()
    const channel = state.world.channels.find((c) => c.controllerId === fixtures.p100ControllerId)
    if (!channel) throw new Error('no p100 channel')
    const row = toChannelRow(state, channel)
    expect(row).toMatchObject({ id: channel.id, dev_id: fixtures.p100ControllerId, slc: { type: 'p100' } })
    if (row.current) row.current.s = 'changed'
    expect(channel.current?.s).not.toBe('changed')
    const spare = state.world.channels.find((c) => c.controllerId === fixtures.spareControllerId)
    if (!spare) throw new Error('no spare circuit')
    expect(toChannelRow(state, spare)).not.toHaveProperty('current')
  })

  it('lists favourites by their order and leaves out what was deleted', () => {
    const { state, fixtures, demoUserId } = seeded()
    const user = state.users.find((u) => u.id === demoUserId)!
    const scope = scopeOf(state, user)!
    const scenes = sceneFavouriteRows(state, demoUserId, scope)
    expect(scenes.map((row) => row.sort)).toEqual([0, 1, 2, 3])
    const entries = state.world.favourites.filter((f) => f.kind === 'scene')
    entries[0].sort = 9
    state.world.scenes = state.world.scenes.filter((s) => s.id !== entries[1].targetId)
    expect(sceneFavouriteRows(state, demoUserId, scope).map((row) => row.id)).toEqual([
      entries[2].id,
      entries[3].id,
      entries[0].id,
    ])
    const channels = channelFavouriteRows(state, demoUserId, scope)
    expect(channels.find((row) => row.channel_id === fixtures.textStateChannelId)?.channel.current?.s).toBe('0')
    user.currentRoleId = state.roles.find((r) => r.userId === demoUserId && r.projectId === fixtures.secondProjectId)!.id
    expect(channelFavouriteRows(state, demoUserId, scopeOf(state, user)!)).toEqual([])
  })
})
