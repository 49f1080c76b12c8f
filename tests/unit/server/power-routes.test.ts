// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { WorldFixtures } from '../../../server/world/types'
import { signedInServer, type TestServer } from './helpers'

type Group = { slc_online_count: number; slc_total: number; slc: { online: number }[] }

let server: TestServer
let token: string
let fx: WorldFixtures

const call = <T = unknown>(path: string, fields: Record<string, string>) => server.call<T>(path, fields, token)
const v22 = (path: string) => `/api/v2_2/${path}`
/** The server's clock is 2026-01-05 17:00 China time. */
const TODAY = '2026-01-05'

beforeEach(async () => {
  ;({ server, token, fx } = await signedInServer())
})

async function setupOf(id: number): Promise<Record<string, string>> {
  const { data } = await call<Record<string, unknown>>('pwc_slc/get_slc_setup', { slc_id: String(id) })
  const { box_name: _, ...rest } = data
  return Object.fromEntries(Object.entries(rest).map(([k, v]) => [k, String(v)]))
}

describe('grouped lists', () => {
  it('count the same controllers as the home card, by area and by box', async () => {
    const online = (await call<{ total: number; online_count: number }>('pwc_slc/get_device_online', {})).data
    const byArea = (await call<{ items: Group[]; total: number }>(v22('pwc_slc/get_area_with_online_page'), { area_id: '', page: '1', per_page: '20' })).data
    const sum = (key: 'slc_online_count' | 'slc_total') => byArea.items.reduce((n, g) => n + g[key], 0)
    expect([sum('slc_total'), sum('slc_online_count')]).toEqual([online.total, online.online_count])
    for (const group of byArea.items) expect(group.slc.filter((c) => c.online === 1)).toHaveLength(group.slc_online_count)

    const box = (await call<Group & { box_name: string }>('pwc_box/list_device', { id: String(fx.officeBoxId) })).data
    expect([box.box_name, box.slc_total]).toEqual(['2号配电箱', 4])
    const none = (await call<unknown[]>('pwc_box/list_area_id', { area_id: String(fx.areaWithoutBoxesId) })).data
    expect(none).toEqual([])
  })
})

describe('the set-up save', () => {
  it('takes its own record back, and keeps a new box and channel limit', async () => {
    const record = { ...(await setupOf(fx.fourLimitControllerId)), box_id: String(fx.emptyBoxId), channel_4_i_max: '8.5' }
    expect((await call('pwc_slc/edit_slc_setup', record)).ret).toBe(200)
    const saved = (await call<Record<string, unknown>>('pwc_slc/get_slc_setup', { slc_id: String(fx.fourLimitControllerId) })).data
    expect(saved).toMatchObject({ box_id: fx.emptyBoxId, box_name: '3号配电箱', channel_4_i_max: 8.5 })
  })

  const REFUSED: [string, Record<string, string>][] = [
    ['an unknown field', { box_name: '2号配电箱' }],
    ['a channel past `num`', { channel_5_i_max: '3' }],
    ['an empty title', { title: ' ' }],
    ['a title over 12 characters', { title: '一二三四五六七八九十一二三' }],
    ['an area of no one', { area_id: '99999' }],
    ['a box of no one', { box_id: '99999' }],
    ['a negative limit', { u_max: '-1' }],
    ['a limit as words', { i_max: 'abc' }],
    ['a structured value', { u_low: '[object Object]' }],
  ]
  it.each(REFUSED)('refuses %s with a message and changes nothing', async (_, change) => {
    const before = await setupOf(fx.fourLimitControllerId)
    const reply = await call('pwc_slc/edit_slc_setup', { ...before, ...change })
    expect(reply.ret).not.toBe(200)
    expect(String(reply.msg)).not.toBe('')
    expect(await setupOf(fx.fourLimitControllerId)).toEqual(before)
  })

  it('releases a lock only on a "4901"', async () => {
    expect((await call('pwc_slc/unlock', { slc_id: String(fx.fourLimitControllerId) })).ret).toBe(200)
    expect((await call('pwc_slc/unlock', { slc_id: String(fx.singleLimitControllerId) })).ret).not.toBe(200)
  })
})

describe('the logs', () => {
  it('page the operation log of an area: 50, then none; a switch adds a row', async () => {
    const page = async (n: number, area = fx.log50AreaId) =>
      (await call<{ items: unknown[]; total: number }>('operate_log/list', { area_id: String(area), start: TODAY, end: TODAY, page: String(n), per_page: '50' })).data
    expect([(await page(1)).items.length, (await page(2)).items.length]).toEqual([50, 0])
    expect((await page(1, fx.log3AreaId)).total).toBe(3)
    const lamp = server.runtime.state.world.channels.find((c) => c.title === '大堂主灯')!
    await call('channel/switch_channel', { channel_id: String(lamp.id), s: '0' })
    expect((await page(1, fx.log3AreaId)).total).toBe(4)
    expect((await page(1, fx.log3AreaId)).items.length).toBe(4)
  })

  it('name a controller alarm by the controller and a channel alarm by the channel, today only', async () => {
    const rows = (await server.call<{ num: number; slc: { name: string }; areachannel: { title: string } }[]>(v22('warn_log/list'), { start: TODAY, end: TODAY }, token)).data
    expect(rows.map((r) => [r.num, r.slc.name, r.areachannel.title])).toEqual([
      [0, '研发中心控制器', ''],
      [3, '研发中心控制器', '研发照明03'],
    ])
    expect((await server.call<unknown[]>(v22('warn_log/list'), { start: '2025-01-01', end: '2025-01-02' }, token)).data).toEqual([])
  })
})
