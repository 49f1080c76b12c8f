// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { COLLEAGUE_ACCOUNT } from '../../../server/seed'
import type { SensorRecord } from '../../../server/world/sensors/types'
import { DEMO, signedInServer, type TestServer } from './helpers'

type Group = { area_title: string; sense_online_count: number; sense_total: number; sense: { id: number; online: number }[] }
type Point = { time: string; value: number }

let server: TestServer
let token: string

const call = <T = unknown>(path: string, fields: Record<string, string>, as = token) => server.call<T>(path, fields, as)
const sensor = (title: string): SensorRecord => server.runtime.state.world.sensors.find((s) => s.title === title)!
const areaId = (title: string) => String(server.runtime.state.areas.find((a) => a.title === title)!.id)
const channelId = (title: string) => String(server.runtime.state.world.channels.find((c) => c.title === title)!.id)

beforeEach(async () => {
  ;({ server, token } = await signedInServer())
})

describe('the list by area', () => {
  it('groups the area and below by area on v2_2, counts groups in total, and pages them', async () => {
    const reply = await call<{ items: Group[]; total: number }>('/api/v2_2/sense/list_area_online_page', { area_id: areaId('二层'), page: '1', per_page: '20' })
    const groups = reply.data.items
    expect(reply.data.total).toBe(groups.length)
    expect(groups.map((g) => g.area_title)).toEqual(['开放办公区', '201会议室', '经理办公室', '总经理办公室'])
    const open = groups[0]
    expect([open.sense_total, open.sense_online_count, open.sense.length]).toEqual([2, 2, 2])
    expect(Object.keys(open.sense[0]).sort()).toEqual(['addr', 'id', 'name', 'online', 'title', 'type'])
    const second = await call<{ items: Group[]; total: number }>('/api/v2_2/sense/list_area_online_page', { area_id: areaId('二层'), page: '2', per_page: '2' })
    expect(second.data.items.map((g) => g.area_title)).toEqual(['经理办公室', '总经理办公室'])
    expect((await call('sense/list_area_online_page', { area_id: '', page: '1', per_page: '20' })).ret).not.toBe(200)
  })

  it('reaches only the part a role covers', async () => {
    const colleague = await server.signIn(COLLEAGUE_ACCOUNT, DEMO.password)
    const own = await call<{ items: Group[] }>('/api/v2_2/sense/list_area_online_page', { area_id: '', page: '1' }, colleague)
    expect(own.data.items.map((g) => g.area_title)).not.toContain('大堂')
    expect((await call('/api/v2_2/sense/list_area_online_page', { area_id: areaId('一层') }, colleague)).ret).toBe(400)
  })
})

describe('the readings', () => {
  it('keep a stored null and the text "1" while numbers wobble from tick to tick', async () => {
    const air = String(sensor('开放办公区空气质量').id)
    const presence = String(sensor('开放办公区人体感应').id)
    const first = await call<{ current: Record<string, unknown> }>('sense/current', { sense_id: air })
    server.advance(5_000)
    const next = await call<{ current: Record<string, unknown> }>('sense/current', { sense_id: air })
    expect(first.data.current.pm1).toBeNull()
    expect(next.data.current.wendu).not.toBe(first.data.current.wendu)
    expect((await call<{ current: Record<string, unknown> }>('sense/current', { sense_id: presence })).data.current.renyuan).toBe('1')
  })

  it('list a model’s parameters with null and empty units, and none for an unknown model', async () => {
    const s301 = await call<{ unit: unknown; key_name: string }[]>('sense/type_param_list', { type: 's301' })
    expect(s301.data.find((p) => p.key_name === 'renyuan')?.unit).toBeNull()
    const s401 = await call<{ unit: unknown; key_name: string }[]>('sense/type_param_list', { type: 's401' })
    expect(s401.data.find((p) => p.key_name === 'guangzhao')?.unit).toBe('')
    expect((await call('sense/type_param_list', { type: 'toString' })).data).toEqual([])
  })

  it('give an empty status time for a sensor that never reported', async () => {
    const spare = await call<{ status: { datetime: string } }>('sense/status', { sense_id: String(sensor('备用温湿度').id) })
    expect(spare.data.status.datetime).toBe('')
  })
})

describe('the history', () => {
  const ask = (title: string, metric: string, start: string, end = start) =>
    call<Point[]>('sense/history', { sense_id: String(sensor(title).id), metric, start, end })

  it('is a point every 10 minutes, newest first, today up to now and the same on every ask', async () => {
    // The clock is 2026-01-05 17:00 China time.
    const today = (await ask('大堂空气质量', 'wendu', '2026-01-05')).data
    expect(today.length).toBe(17 * 6 + 1)
    expect([today[0].time, today.at(-1)!.time]).toEqual(['2026-01-05 17:00:00', '2026-01-05 00:00:00'])
    expect((await ask('大堂空气质量', 'wendu', '2026-01-05')).data).toEqual(today)
  })

  it.each([
    ['renyuan', '开放办公区人体感应', (v: number) => v === 0 || v === 1],
    ['jiaquan', '大堂空气质量', (v: number) => Math.abs(v - 0.02) <= 0.005],
    ['guangzhao', '机房振动监测', (v: number) => Number.isInteger(v) && v >= 0 && v <= 4],
  ])('%s values stay in their kind', async (metric, title, fits) => {
    const points = (await ask(title, metric, '2026-01-04', '2026-01-05')).data
    expect(points.length).toBeGreaterThan(200)
    expect(points.every((p) => fits(p.value))).toBe(true)
  })

  it('holds at most 2000 points, none for a parameter the sensor lacks, and refuses a bad day', async () => {
    expect((await ask('大堂空气质量', 'wendu', '2025-12-01', '2026-01-05')).data).toHaveLength(2000)
    expect((await ask('大堂空气质量', 'renyuan', '2026-01-05')).data).toEqual([])
    expect((await ask('大堂空气质量', 'wendu', '05/01/2026')).ret).toBe(400)
  })
})

describe('the edit save', () => {
  let lobby: string
  beforeEach(() => {
    lobby = String(sensor('大堂空气质量').id)
  })
  const save = (fields: Record<string, string>, as = token) =>
    call('sense/edit_switch', { title: '新名字', area_id: '0', sensor_id: lobby, switch: '0', channel_id: '0', ...fields }, as)

  it('writes the name, area, channel and light, which "sense/get" then gives', async () => {
    const id = lobby
    expect(await save({ area_id: areaId('前台'), channel_id: channelId('大堂主灯'), switch: '1' })).toMatchObject({ ret: 200 })
    const record = await call<Record<string, unknown>>('sense/get', { sensor_id: id })
    expect(record.data).toMatchObject({ title: '新名字', area_id: Number(areaId('前台')), channel_id: Number(channelId('大堂主灯')), channel_title: '大堂主灯' })
    expect(sensor('新名字').light).toBe(1)
    expect(await save({ title: '无区域' })).toMatchObject({ ret: 200 })
    expect((await call<Record<string, unknown>>('sense/get', { sensor_id: id })).data).toMatchObject({ area_id: 0, channel_id: 0 })
  })

  it.each([
    ['an empty name', { title: ' ' }],
    ['a name over 12 characters', { title: '一二三四五六七八九十一二三' }],
    ['a light that is neither 0 nor 1', { switch: 'on' }],
    ['an unknown area', { area_id: '99999' }],
    ['an unknown channel', { channel_id: '99999' }],
  ])('refuses %s and changes nothing', async (_case, fields) => {
    const before = { ...sensor('大堂空气质量') }
    expect((await save(fields)).ret).toBe(400)
    expect(sensor('大堂空气质量')).toEqual(before)
  })

  it('refuses a member a sensor outside their floor', async () => {
    const colleague = await server.signIn(COLLEAGUE_ACCOUNT, DEMO.password)
    expect((await save({}, colleague)).ret).toBe(400)
    expect(sensor('大堂空气质量').title).toBe('大堂空气质量')
  })
})

describe('the sensors of one area', () => {
  it('are a bare list of id, title and type on v2_1', async () => {
    const reply = await call<unknown[]>('sense/get_sense_area_id', { area_id: areaId('机房') })
    expect(reply.data).toEqual([
      { id: sensor('机房烟雾探测').id, title: '机房烟雾探测', type: 's301' },
      { id: sensor('机房振动监测').id, title: '机房振动监测', type: 's401' },
    ])
  })
})
