// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest'
import { COLLEAGUE_ACCOUNT } from '../../../server/seed'
import type { WorldFixtures } from '../../../server/world/types'
import { DEMO, signedInServer, type TestServer } from './helpers'

interface Page<T> {
  items: T[]
  total: number
}
interface Row {
  id: number
  title?: string
  name?: string
  dev_type?: number
  area_id: number
}

const LISTS = [
  { path: 'channel/list_type_channel_page', search: 'title', label: 'title' },
  { path: 'app_area/channel_page', search: null, label: 'title' },
  { path: 'sense/get_sense_area_id_page', search: 'title', label: 'title' },
  { path: 'scene/list_area_page', search: 'content', label: 'name' },
] as const

let server: TestServer
let token: string
let fx: WorldFixtures

/** Calls under "/api/v2_2/", where the paged lists live. */
function list<T = Row>(path: string, fields: Record<string, string>, as = token) {
  return server.call<Page<T>>(`/api/v2_2/${path}`, fields, as)
}

function areaTitle(id: number): string {
  return server.runtime.state.areas.find((a) => a.id === id)?.title ?? ''
}

beforeAll(async () => {
  ;({ server, token, fx } = await signedInServer())
})

describe('channel kinds', () => {
  it('lists the 16 kinds with their own id, the kind code and its label', async () => {
    const reply = await server.call<{ id: number; type: number; name: string }[]>('channel/get_channel_type_list', {}, token)
    expect(reply.ret).toBe(200)
    expect(reply.data).toHaveLength(16)
    expect(reply.data[0]).toMatchObject({ type: 1, name: '照明' })
    expect(reply.data[15]).toMatchObject({ type: 16, name: '窗帘' })
    expect(reply.data.every((k) => k.id !== k.type)).toBe(true)
  })
})

describe.each(LISTS)('$path', ({ path, label }) => {
  it('pages an area’s records, its sub-areas included, in pages of per_page', async () => {
    const first = await list(path, { area_id: String(fx.rootAreaId), page: '1', per_page: '50' })
    expect(first.ret).toBe(200)
    const { total } = first.data
    expect(total).toBeGreaterThan(0)
    const pages = Math.ceil(total / 50)
    const last = await list(path, { area_id: String(fx.rootAreaId), page: String(pages), per_page: '50' })
    const beyond = await list(path, { area_id: String(fx.rootAreaId), page: String(pages + 1), per_page: '50' })
    expect(last.data.items.length).toBe(total - (pages - 1) * 50)
    expect(beyond.data).toEqual({ items: [], total })
    expect(first.data.items.every((r) => typeof r[label] === 'string')).toBe(true)
  })

  it('lists a room’s own records only', async () => {
    const floor = await list(path, { area_id: String(fx.floorIds[0]), page: '1', per_page: '100' })
    const room = fx.roomIds.find((id) => floor.data.items.some((r) => r.area_id === id))!
    const reply = await list(path, { area_id: String(room), page: '1', per_page: '100' })
    expect(reply.data.items.length).toBeGreaterThan(0)
    expect(reply.data.items.every((r) => r.area_id === room)).toBe(true)
  })

  it.each([
    ['another project’s area', () => String(fx.secondRoomId)],
    ['an unknown area', () => '999999'],
    ['a text that is no id', () => 'abc'],
  ])('refuses %s with a message and no rows', async (_, area) => {
    expect(await list(path, { area_id: area(), page: '1', per_page: '50' })).toEqual({
      ret: 400,
      msg: '无权限操作或数据不存在',
      data: null,
    })
  })

  it('keeps a staff member to the part of the tree the role was given', async () => {
    const colleague = await server.signIn(COLLEAGUE_ACCOUNT, DEMO.password)
    const outside = fx.floorIds.find((id) => areaTitle(id) !== '二层')!
    expect((await list(path, { area_id: String(outside), page: '1' }, colleague)).ret).toBe(400)
    const all = await list(path, { area_id: '0', page: '1', per_page: '100' }, colleague)
    const secondFloor = fx.floorIds.find((id) => areaTitle(id) === '二层')!
    const own = await list(path, { area_id: String(secondFloor), page: '1', per_page: '100' }, colleague)
    expect(all.data).toEqual(own.data)
  })

  it('refuses without a token', async () => {
    expect((await list(path, { area_id: '1' }, '')).ret).toBe(401)
  })
})

describe.each(LISTS.filter((l) => l.search !== null))('$path search', ({ path, search, label }) => {
  it('keeps the records whose name contains the search text', async () => {
    const everything = await list(path, { area_id: String(fx.rootAreaId), page: '1', per_page: '100' })
    const sample = String(everything.data.items[0][label as 'title'])
    const word = sample.slice(-2)
    const reply = await list(path, { area_id: String(fx.rootAreaId), [search!]: word, page: '1', per_page: '100' })
    expect(reply.data.items.length).toBeGreaterThan(0)
    expect(reply.data.items.length).toBeLessThanOrEqual(everything.data.total)
    expect(reply.data.items.every((r) => String(r[label as 'title']).includes(word))).toBe(true)
    const none = await list(path, { area_id: String(fx.rootAreaId), [search!]: '不存在的名字', page: '1' })
    expect(none.data).toEqual({ items: [], total: 0 })
  })
})

describe('channel list kind filter', () => {
  it.each(['', '0'])('%j lists every kind', async (devType) => {
    const all = await list('channel/list_type_channel_page', { area_id: '1', page: '1', per_page: '100' })
    const reply = await list('channel/list_type_channel_page', { area_id: '1', dev_type: devType, page: '1', per_page: '100' })
    expect(reply.data.total).toBe(all.data.total)
  })

  it('keeps one kind, and refuses a kind that is no number', async () => {
    const lights = await list('channel/list_type_channel_page', { area_id: '1', dev_type: '2', page: '1', per_page: '100' })
    expect(lights.data.total).toBeGreaterThan(0)
    expect(lights.data.items.every((c) => c.dev_type === 2)).toBe(true)
    expect(await list('channel/list_type_channel_page', { area_id: '1', dev_type: 'x' })).toMatchObject({ ret: 400 })
  })

  it('never lists spare circuits that are bound to no area', async () => {
    const all = await list('channel/list_type_channel_page', { area_id: '0', page: '1', per_page: '100' })
    const pages = Math.ceil(all.data.total / 100)
    const ids: number[] = []
    for (let p = 1; p <= pages; p += 1) {
      const reply = await list('channel/list_type_channel_page', { area_id: '0', page: String(p), per_page: '100' })
      ids.push(...reply.data.items.map((c) => c.id))
    }
    expect(ids).not.toContain(fx.unboundChannelId)
    expect(new Set(ids).size).toBe(all.data.total)
  })
})
