// @vitest-environment node
// Adding, ordering and removing favourites: a refused request changes nothing.
import { describe, expect, it } from 'vitest'
import { worldFixtures } from '../../../server/world/seed'
import { signedInServer } from './helpers'

interface Entry {
  id: number
  sort: number
  channel_id?: number
  sde_id?: number
}

const KINDS = [
  { name: 'channels', list: 'channel/comm_used_list', add: 'channel/add_comm_used', ids: 'channel_ids', edit: 'channel/edit_comm_used', order: 'channel_order', del: 'channel/del_comm_used', entry: 'channel_comm_id', thing: 'channel_id' as const, records: 'channels' as const },
  { name: 'appliances', list: 'inf/comm_used_list', add: 'inf/add_comm_used', ids: 'sde_ids', edit: 'inf/edit_comm_used', order: 'sde_order', del: 'inf/del_comm_used', entry: 'sde_comm_id', thing: 'sde_id' as const, records: 'irDevices' as const },
]

const signedIn = () => signedInServer()

describe.each(KINDS)('favourite $name', (k) => {
  async function setUp() {
    const { server, token } = await signedIn()
    const list = async () => (await server.call<Entry[]>(k.list, {}, token)).data
    const entries = await list()
    const projectId = server.runtime.state.world.favourites.find((f) => f.id === entries[0].id)!.projectId
    const own = server.runtime.state.world[k.records].filter((r) => r.projectId === projectId)
    const fresh = own.filter((r) => !entries.some((e) => e[k.thing] === r.id)).map((r) => r.id)
    // A thing of the user's other project (built here when the seed has none).
    const records = server.runtime.state.world[k.records] as { id: number; projectId: number }[]
    let foreign = records.find((r) => r.projectId !== projectId)?.id
    if (foreign === undefined) {
      foreign = 990001
      records.push({ ...own[0], id: foreign, projectId: worldFixtures(server.runtime.state).secondProjectId })
    }
    return { server, token, list, entries, fresh, foreign }
  }

  it('adds the new ones in the order given after the existing ones, each once', async () => {
    const { server, token, list, entries, fresh } = await setUp()
    const ids = [fresh[1], entries[0][k.thing]!, fresh[0], fresh[1]]
    expect(await server.call(k.add, { [k.ids]: ids.join(',') }, token)).toMatchObject({ ret: 200, msg: '添加成功' })
    expect((await list()).map((e) => e[k.thing])).toEqual([...entries.map((e) => e[k.thing]), fresh[1], fresh[0]])
  })

  it.each([
    ['a foreign id', (s: Awaited<ReturnType<typeof setUp>>) => `${s.fresh[0]},${s.foreign}`],
    ['an unknown id', (s: Awaited<ReturnType<typeof setUp>>) => `${s.fresh[0]},999999`],
    ['a trailing comma', (s: Awaited<ReturnType<typeof setUp>>) => `${s.fresh[0]},`],
    ['a JSON list', (s: Awaited<ReturnType<typeof setUp>>) => `[${s.fresh[0]}]`],
    ['nothing', () => ''],
  ])('refuses %s with a message and adds nothing', async (_name, ids) => {
    const setup = await setUp()
    const reply = await setup.server.call(k.add, { [k.ids]: ids(setup) }, setup.token)
    expect(reply.ret).not.toBe(200)
    expect(reply.msg).toBeTruthy()
    expect(await setup.list()).toEqual(setup.entries)
  })

  it('saves an order list, and the list comes back in it', async () => {
    const { server, token, list, entries } = await setUp()
    const order = [entries[2], entries[0], entries[1], ...entries.slice(3)].map((e, sort) => ({ id: String(e.id), sort }))
    expect(await server.call(k.edit, { [k.order]: JSON.stringify(order) }, token)).toMatchObject({ ret: 200 })
    expect((await list()).map((e) => e.id)).toEqual(order.map((o) => Number(o.id)))
  })

  it.each([
    ['text that is not JSON', () => '[{id:1'],
    ['a record instead of a list', () => '{"id":1,"sort":0}'],
    ['an entry that is not the user’s', (entries: Entry[]) => JSON.stringify([{ id: entries[1].id, sort: 0 }, { id: 999999, sort: 1 }])],
  ])('refuses %s and keeps the order', async (_name, text) => {
    const { server, token, list, entries } = await setUp()
    const reply = await server.call(k.edit, { [k.order]: text(entries) }, token)
    expect(reply.ret).not.toBe(200)
    expect(await list()).toEqual(entries)
  })

  it('deletes the user’s entry and refuses an unknown one', async () => {
    const { server, token, list, entries } = await setUp()
    expect((await server.call(k.del, { [k.entry]: '999999' }, token)).ret).not.toBe(200)
    expect(await server.call(k.del, { [k.entry]: String(entries[0].id) }, token)).toMatchObject({ ret: 200, msg: '删除成功' })
    expect((await list()).map((e) => e.id)).toEqual(entries.slice(1).map((e) => e.id))
  })
})

describe('lists to pick from', () => {
  it('inf/list_page on v2_2 lists every kind, 20 a page, counted in total', async () => {
    const { server, token } = await signedIn()
    const reply = await server.call<{ items: { id: number; type: number; title: string; type_name: string }[]; total: number }>(
      '/api/v2_2/inf/list_page',
      { type: '0', area_id: '', title: '', page: '1', per_page: '20' },
      token,
    )
    expect(reply.ret).toBe(200)
    expect(new Set(reply.data.items.map((i) => i.type))).toEqual(new Set([1, 2, 3, 4, 5]))
    expect(reply.data.total).toBe(reply.data.items.length)
    expect(Object.keys(reply.data.items[0]).sort()).toEqual(['id', 'title', 'type', 'type_name'])
    expect((await server.call('inf/list_page', { type: '0' }, token)).ret).not.toBe(200)
  })

  it('channel/list_type groups the area’s channels by kind, every kind listed, filtered by name', async () => {
    const { server, token } = await signedIn()
    const reply = await server.call<{ type: number; name: string; channels: { title: string }[] }[]>('channel/list_type', { area_id: '', title: '灯' }, token)
    expect(reply.data.map((g) => g.type)).toEqual(Array.from({ length: 16 }, (_, i) => i + 1))
    expect(reply.data[0].name).toBe('照明')
    const titles = reply.data.flatMap((g) => g.channels.map((c) => c.title))
    expect(titles.length).toBeGreaterThan(0)
    expect(titles.every((t) => t.includes('灯'))).toBe(true)
    expect(reply.data.some((g) => g.channels.length === 0)).toBe(true)
  })
})
