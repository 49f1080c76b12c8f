// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { COLLEAGUE_ACCOUNT } from '../../../server/seed'
import type { WorldFixtures } from '../../../server/world/types'
import { DEMO, signedInServer, type TestServer } from './helpers'

type Sample = { time: string; value: string }
type Setup = Record<string, unknown>

let server: TestServer
let token: string
let fx: WorldFixtures

const call = <T = unknown>(path: string, fields: Record<string, string>, as = token) => server.call<T>(path, fields, as)
/** The server's clock is 2026-01-05 17:00 China time. */
const TODAY = '2026-01-05'

beforeEach(async () => {
  ;({ server, token, fx } = await signedInServer())
})

function channelId(title: string): string {
  return String(server.runtime.state.world.channels.find((c) => c.title === title)!.id)
}

async function setupOf(id: string): Promise<Setup> {
  return (await call<Setup>('channel/get_channel_setup', { channel_id: id })).data
}

describe('the reading', () => {
  it('comes with its keys in reporting order, the time last', async () => {
    const reply = await call<Record<string, unknown>>('channel/current', { channel_id: String(fx.threePhaseChannelId) })
    const keys = Object.keys(reply.data)
    expect(keys.slice(0, 3)).toEqual(['s', 'sw', 'ua'])
    expect(keys.at(-1)).toBe('datetime')
  })
})

describe('the set-up', () => {
  it('is the six form fields plus the record’s own extras, and a save writes only those fields', async () => {
    const id = channelId('机房照明')
    const before = await setupOf(id)
    expect(Object.keys(before).sort()).toEqual(['area_id', 'dev_id', 'i_max', 'i_warn', 'id', 'locked', 'num', 'title', 'type'])
    const saved = await call('channel/edit_channel_setup', { ...stringified(before), channel_id: id, title: '机房灯', i_warn: '3', locked: '0', num: '99' })
    expect(saved.ret).toBe(200)
    expect(await setupOf(id)).toEqual({ ...before, title: '机房灯', i_warn: 3, locked: 0 })
  })

  it('keeps both limits when a save leaves them out', async () => {
    const id = channelId('大堂主灯')
    const before = await setupOf(id)
    const { i_max: _max, i_warn: _warn, ...rest } = stringified(before)
    await call('channel/edit_channel_setup', { ...rest, channel_id: id })
    expect(await setupOf(id)).toEqual(before)
  })

  const REFUSED: [string, Record<string, string>][] = [
    ['a non-numeric limit', { i_max: '十' }],
    ['an unknown type id', { type: '999999' }],
    ['an area of another project', { area_id: '999999' }],
    ['an empty name', { title: '' }],
  ]
  it.each(REFUSED)('refuses %s with a message and changes nothing', async (_, change) => {
    const id = channelId('机房照明')
    const before = await setupOf(id)
    const reply = await call('channel/edit_channel_setup', { ...stringified(before), channel_id: id, ...change })
    expect(reply.ret).not.toBe(200)
    expect(String(reply.msg)).not.toBe('')
    expect(await setupOf(id)).toEqual(before)
  })

  it('refuses a channel outside the caller’s part of the building', async () => {
    const colleague = await server.signIn(COLLEAGUE_ACCOUNT, DEMO.password)
    const id = String(fx.threePhaseChannelId)
    const reply = await call('channel/get_channel_setup', { channel_id: id }, colleague)
    expect(reply.ret).not.toBe(200)
  })
})

function stringified(record: Setup): Record<string, string> {
  return Object.fromEntries(Object.entries(record).map(([k, v]) => [k, String(v)]))
}

describe('alarms and the control log', () => {
  it('lists a channel’s alarms newest first with its area and title', async () => {
    const reply = await call<Record<string, unknown>[]>('warn_log/device_warn', { type: 'channel', search_id: String(fx.threePhaseChannelId) })
    expect(reply.data.map((a) => a.code)).toEqual(['E102', 'E101'])
    expect(reply.data[0]).toMatchObject({ area_title: '机房', title: '电压过高', warn_title: '过压预警', set_val: 250, unit: 'V', channel_title: '机房精密空调' })
  })

  it('bounds the log by both days inclusively, sends all of it without days, and logs every switch by the caller’s name', async () => {
    const id = channelId('大堂主灯')
    const all = await call<{ created_at: string; message: string; username: string }[]>('operate_log/channel_log', { channel_id: id })
    expect(all.data).toHaveLength(3)
    const days = [...new Set(all.data.map((row) => row.created_at.slice(0, 10)))].sort()
    const firstDay = await call<unknown[]>('operate_log/channel_log', { channel_id: id, start: days[0], end: days[0] })
    expect(firstDay.data).toHaveLength(all.data.filter((r) => r.created_at.startsWith(days[0])).length)

    await call('channel/switch_channel', { channel_id: id, s: '0' })
    const today = await call<{ message: string; username: string }[]>('operate_log/channel_log', { channel_id: id, start: TODAY, end: TODAY })
    expect(today.data[0].message).toBe('关闭通道 大堂主灯')
    expect(today.data[0].username).not.toBe('')
  })
})

describe('the history', () => {
  const history = (fields: Record<string, string>) =>
    call<Record<string, Sample[]>>('channel/history', { channel_id: String(fx.threePhaseChannelId), start: TODAY, end: TODAY, limit: '1000', ...fields })

  it('samples every 5 minutes up to now, newest first, one member per key with the phases at equal times', async () => {
    const { data } = await history({ metric: 'ia,ib,ic' })
    expect(Object.keys(data)).toEqual(['ia', 'ib', 'ic'])
    expect(data.ia[0].time).toBe(`${TODAY} 17:00:00`)
    expect(data.ia[1].time).toBe(`${TODAY} 16:55:00`)
    expect(data.ia.at(-1)?.time).toBe(`${TODAY} 00:00:00`)
    expect(data.ib.map((p) => p.time)).toEqual(data.ia.map((p) => p.time))
  })

  it('gives an unreported key an empty list and caps the limit at 1000', async () => {
    expect((await history({ metric: 'u' })).data).toEqual({ u: [] })
    expect((await history({ metric: 'ia', limit: '5' })).data.ia).toHaveLength(5)
    const week = await history({ metric: 'ia', start: '2025-12-29', limit: '50000' })
    expect(week.data.ia).toHaveLength(1000)
  })
})
