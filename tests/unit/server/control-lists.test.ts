// @vitest-environment node
// The control lists' channel endpoints and the live status service beside them.
import { beforeEach, describe, expect, it } from 'vitest'
import { appOriginRule, createLiveStatusService, LIVE_STATUS_PATH } from '../../../server/live-status'
import type { WorldFixtures } from '../../../server/world/types'
import { signedInServer, type TestServer } from './helpers'

interface Row {
  id: number
  title: string
  dev_type: number
  area_id: number
  current?: { s?: number; i?: number }
}

let server: TestServer
let token: string
let fx: WorldFixtures

beforeEach(async () => {
  ;({ server, token, fx } = await signedInServer())
})

function channelsOfProject() {
  return server.runtime.state.world.channels.filter((c) => c.projectId === fx.demoProjectId && c.areaId !== 0)
}

function statusRequest(cmd: string, app = server.app, origin?: string) {
  return app.request(LIVE_STATUS_PATH, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...(origin ? { Origin: origin } : {}) },
    body: new URLSearchParams({ cmd }).toString(),
  })
}

const cmdFor = (ids: string) => JSON.stringify({ v: '2.0', code: 0, list: { channel_id: ids } })

describe('channel/list_current_page', () => {
  it('filters by the comma text of kinds; 0 is every kind; pages and totals follow', async () => {
    const bound = channelsOfProject()
    const lighting = bound.filter((c) => c.devType === 1 || c.devType === 3)
    const reply = await server.call<{ items: Row[]; total: number }>(
      'channel/list_current_page',
      { area_id: String(fx.rootAreaId), type: '1,3', title: '', page: '1', per_page: '50' },
      token,
    )
    expect(reply.ret).toBe(200)
    expect(reply.data.total).toBe(lighting.length)
    expect(reply.data.items.every((r) => r.dev_type === 1 || r.dev_type === 3)).toBe(true)

    const all = await server.call<{ items: Row[]; total: number }>(
      'channel/list_current_page',
      { area_id: String(fx.room45Id), type: '0', title: '', page: '3', per_page: '20' },
      token,
    )
    expect(all.data.total).toBe(45)
    expect(all.data.items).toHaveLength(5)
  })

  it('searches by name within the area and below it', async () => {
    const reply = await server.call<{ items: Row[]; total: number }>(
      'channel/list_current_page',
      { area_id: String(fx.floorIds[0]), type: '0', title: '101会议室', page: '1', per_page: '50' },
      token,
    )
    const floorRooms = new Set(server.runtime.state.areas.filter((a) => a.parentId === fx.floorIds[0]).map((a) => a.id))
    const expected = channelsOfProject().filter((c) => floorRooms.has(c.areaId) && c.title.includes('101会议室'))
    expect(expected.length).toBeGreaterThan(1)
    expect(reply.data.items.map((r) => r.id)).toEqual(expected.map((c) => c.id))
    // Another floor's channels never match, whatever their name.
    const elsewhere = await server.call<{ items: Row[] }>(
      'channel/list_current_page',
      { area_id: String(fx.floorIds[1]), type: '0', title: '101会议室', page: '1', per_page: '50' },
      token,
    )
    expect(elsewhere.data.items).toEqual([])
  })

  it.each([
    ['another project’s area', () => ({ area_id: String(fx.secondRoomId), type: '0' })],
    ['an unknown area', () => ({ area_id: '999999', type: '0' })],
    ['kinds that are no numbers', () => ({ area_id: String(fx.rootAreaId), type: '1,abc' })],
  ])('refuses %s with a message', async (_, fields) => {
    const reply = await server.call('channel/list_current_page', fields(), token)
    expect(reply.ret).not.toBe(200)
    expect(typeof reply.msg).toBe('string')
    expect(reply.data).toBeNull()
  })
})

describe('channel/list_current', () => {
  it('lists one kind of the whole project as a plain list', async () => {
    const reply = await server.call<Row[]>('channel/list_current', { area_id: String(fx.rootAreaId), type: '4', title: '' }, token)
    const expected = channelsOfProject().filter((c) => c.devType === 4)
    expect(reply.data.map((r) => r.id)).toEqual(expected.map((c) => c.id))
  })
})

describe('the live status service', () => {
  it('answers the asked ids (text) with the state a switch just set, without a token', async () => {
    const [first, second] = channelsOfProject().filter((c) => c.current)
    await server.call('channel/switch_channel', { channel_id: String(first.id), s: '1' }, token)
    await server.call('channel/switch_channel', { channel_id: String(second.id), s: '0' }, token)
    const res = await statusRequest(cmdFor(`${first.id},${second.id},999999,`))
    expect(res.status).toBe(200)
    expect(await res.json()).toMatchObject({
      data: [
        { channel_id: String(first.id), s: 1 },
        { channel_id: String(second.id), s: 0 },
      ],
    })
  })

  it('follows a change made behind the app’s back', async () => {
    const channel = channelsOfProject().find((c) => c.current?.s === 0)!
    const changed = await server.control('POST', 'channel-state', { channel_id: channel.id, s: 1 })
    expect(changed.status).toBe(200)
    const body = (await (await statusRequest(cmdFor(`${channel.id},`))).json()) as { data: { s: number }[] }
    expect(body.data).toEqual([{ channel_id: String(channel.id), s: 1 }])
  })

  it.each(['not json', '{"v":"2.0","code":0}', '{"v":"2.0","code":0,"list":{"channel_id":12}}'])(
    'answers a malformed cmd %s without a data list',
    async (cmd) => {
      const res = await statusRequest(cmd)
      expect(res.status).toBe(400)
      expect(await res.json()).not.toHaveProperty('data')
    },
  )

  it('on its own port lets only the app’s origins and the listed ones read it', async () => {
    const service = createLiveStatusService(server.runtime, {
      allowOrigin: appOriginRule(() => ['http://192.168.1.20:8080'], ['http://localhost:5173']),
    })
    const allowed = await statusRequest(cmdFor(''), service, 'http://192.168.1.20:8080')
    expect(allowed.headers.get('access-control-allow-origin')).toBe('http://192.168.1.20:8080')
    const dev = await statusRequest(cmdFor(''), service, 'http://localhost:5173')
    expect(dev.headers.get('access-control-allow-origin')).toBe('http://localhost:5173')
    const foreign = await statusRequest(cmdFor(''), service, 'http://evil.example:9000')
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull()
    expect(await foreign.json()).toMatchObject({ code: 0, data: [] })
  })
})
