// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { COLLEAGUE_ACCOUNT } from '../../../server/seed'
import type { WorldFixtures } from '../../../server/world/types'
import { DEMO, signedInServer, type TestServer } from './helpers'

interface SceneDetail {
  id: number
  name: string
  home_img: string
  area_id: number
  channel_list: { id: number; title: string; dev_type: number; s: number }[]
}

let server: TestServer
let token: string
let fx: WorldFixtures

const call = <T = unknown>(path: string, fields: Record<string, string>, as = token) => server.call<T>(path, fields, as)

function channelIn(areaId: number) {
  return server.runtime.state.world.channels.find((c) => c.areaId === areaId)!
}

function channels(...entries: [number, number][]): string {
  return JSON.stringify(entries.map(([channel_id, s]) => ({ channel_id, s })))
}

beforeEach(async () => {
  ;({ server, token, fx } = await signedInServer())
})

describe('saving a scene', () => {
  it('adds one, and reads it back with its channels in the order sent; an unknown icon is stored as "guan"', async () => {
    const room = fx.noScenesAreaId
    const [a, b] = server.runtime.state.world.channels.filter((c) => c.areaId === room)
    const added = await call('scene/add', { area_id: String(room), name: '晚间', img: '../../x', channel_list: channels([b.id, 0], [a.id, 1]) })
    expect(added.ret).toBe(200)
    const scene = server.runtime.state.world.scenes.find((s) => s.areaId === room)!
    const read = await call<SceneDetail>('scene/get', { scene_id: String(scene.id) })
    expect(read.data).toMatchObject({ name: '晚间', home_img: 'guan', area_id: room })
    expect(read.data.channel_list.map((c) => [c.id, c.title, c.s])).toEqual([
      [b.id, b.title, 0],
      [a.id, a.title, 1],
    ])
  })

  it('edits name, icon, area and channels of a scene', async () => {
    const scene = server.runtime.state.world.scenes.find((s) => s.areaId === fx.manyScenesAreaId)!
    const light = channelIn(fx.noScenesAreaId)
    const reply = await call('scene/edit', {
      name: '改过',
      img: 'yule',
      channel_list: channels([light.id, 0]),
      scene_id: String(scene.id),
      area_id: String(fx.noScenesAreaId),
    })
    expect(reply.ret).toBe(200)
    expect(scene).toMatchObject({ name: '改过', homeImg: 'yule', areaId: fx.noScenesAreaId, channels: [{ channelId: light.id, s: 0 }] })
  })

  const light = () => String(channelIn(fx.noScenesAreaId).id)
  const REFUSED: [string, () => Record<string, string>, string?][] = [
    ['an empty name', () => ({ name: '  ', channel_list: channels([Number(light()), 1]) }), '请设置名称'],
    ['no channels', () => ({ name: 'a', channel_list: '[]' })],
    ['a channel list that is no JSON', () => ({ name: 'a', channel_list: '{oops' })],
    ['a state other than 0 or 1', () => ({ name: 'a', channel_list: channels([Number(light()), 2]) })],
    ['a channel of another project', () => ({ name: 'a', channel_list: channels([channelIn(fx.secondRoomId).id, 1]) })],
    ['an area of another project', () => ({ name: 'a', channel_list: channels([Number(light()), 1]), area_id: String(fx.secondRoomId) })],
  ]

  it.each(REFUSED)('refuses %s with a message and stores nothing', async (_, fields, msg) => {
    const before = structuredClone(server.runtime.state.world.scenes)
    const reply = await call('scene/add', { area_id: String(fx.noScenesAreaId), img: 'kai', ...fields() })
    expect(reply.ret).not.toBe(200)
    expect(reply.msg).toBe(msg ?? reply.msg)
    expect(reply.msg).toBeTruthy()
    expect(server.runtime.state.world.scenes).toEqual(before)
  })

  it('lets a role on 二层 save only with channels it sees', async () => {
    const colleague = await server.signIn(COLLEAGUE_ACCOUNT, DEMO.password)
    const lobby = server.runtime.state.world.channels.find((c) => c.title === '大堂主灯')!
    const fields = { area_id: String(fx.noScenesAreaId), name: 'a', img: 'kai' }
    expect((await call('scene/add', { ...fields, channel_list: channels([lobby.id, 1]) }, colleague)).ret).not.toBe(200)
    expect((await call('scene/add', { ...fields, channel_list: channels([channelIn(fx.noScenesAreaId).id, 1]) }, colleague)).ret).toBe(200)
  })
})

describe('favourite scenes', () => {
  const favourites = () => call<{ id: number; scene_id: number }[]>('scene/comm_used_list', {})

  it('adds scenes once each, after the existing ones, in the order given', async () => {
    const before = (await favourites()).data
    const [x, y] = server.runtime.state.world.scenes.filter((s) => s.areaId === fx.manyScenesAreaId)
    const reply = await call('scene/add_comm_used', { scene_ids: `${y.id},${before[0].scene_id},${x.id},${y.id}` })
    expect(reply.ret).toBe(200)
    expect((await favourites()).data.map((e) => e.scene_id)).toEqual([...before.map((e) => e.scene_id), y.id, x.id])
  })

  it('saves an order of the user\'s own entries as given and refuses one naming another\'s', async () => {
    const list = (await favourites()).data
    const order = [list[2], list[0], list[1], list[3]].map((e, sort) => ({ id: e.id, sort }))
    expect((await call('scene/edit_comm_used', { scene_order: JSON.stringify(order) })).ret).toBe(200)
    expect((await favourites()).data.map((e) => e.id)).toEqual(order.map((o) => o.id))
    const foreign = JSON.stringify([{ id: 999999, sort: 0 }, { id: list[0].id, sort: 1 }])
    expect((await call('scene/edit_comm_used', { scene_order: foreign })).ret).not.toBe(200)
    expect((await favourites()).data.map((e) => e.id)).toEqual(order.map((o) => o.id))
  })

  it('removes one entry by its own id', async () => {
    const list = (await favourites()).data
    expect((await call('scene/del_comm_used', { scene_comm_id: String(list[1].id) })).ret).toBe(200)
    expect((await favourites()).data.map((e) => e.id)).toEqual(list.filter((_, k) => k !== 1).map((e) => e.id))
  })
})

it('pages the scenes of an area for the add page, 20 by default', async () => {
  const first = await server.call<{ items: { id: number; name: string }[]; total: number }>(
    '/api/v2_2/app_area/scene_page',
    { area_id: String(fx.manyScenesAreaId), page: '2' },
    token,
  )
  expect(first.data.total).toBe(25)
  expect(first.data.items.map((s) => s.name)).toEqual(['模式21', '模式22', '模式23', '模式24', '模式25'])
})
