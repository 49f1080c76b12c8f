// @vitest-environment node
// The solar endpoints: every two-input reply grid first, live lines that move
// on per poll with powers in W, the settings' checks and the channel move, and
// every installation id kept inside the caller's part of the project.
import { beforeEach, describe, expect, it } from 'vitest'
import { COLLEAGUE_ACCOUNT } from '../../../server/seed'
import type { WorldFixtures } from '../../../server/world/types'
import { DEMO, signedInServer, type TestServer } from './helpers'

type Line = { input_type: number; s: number; channel_id: number; box_id: number; slc_id: number; current: Record<string, number> }
type Setup = Record<string, unknown> & { input_channel: { input_type: number; channel_id: number; channel: { num: number } }[] }

let server: TestServer
let token: string
let fx: WorldFixtures
let solarId: string

const call = <T = unknown>(path: string, fields: Record<string, string> = {}, as = token) => server.call<T>(path, { solar_id: solarId, ...fields }, as)

beforeEach(async () => {
  ;({ server, token, fx } = await signedInServer())
  solarId = String(fx.solarSupplyId)
})

describe('the installation', () => {
  it('the list holds 屋顶光伏 for the whole project and nothing for a role over 二层 only', async () => {
    expect((await server.call('solar/list_page', {}, token)).data).toEqual({ items: [{ id: fx.solarSupplyId, title: '屋顶光伏' }], total: 1 })
    const colleague = await server.signIn(COLLEAGUE_ACCOUNT, DEMO.password)
    expect((await server.call('solar/list_page', {}, colleague)).data).toEqual({ items: [], total: 0 })
  })

  it.each([
    ['solar/line_powers', {}],
    ['solar/ele_used', {}],
    ['solar/used_line', { chart_type: 'day' }],
    ['solar/get', {}],
    ['solar/get_setup', {}],
    ['solar/set_setup', { u_max: '230' }],
  ])('%s refuses an unknown id, none, and the installation to a role that does not cover 配电房', async (path, fields: Record<string, string>) => {
    const colleague = await server.signIn(COLLEAGUE_ACCOUNT, DEMO.password)
    for (const reply of [
      await call(path, { ...fields, solar_id: '999999' }),
      await call(path, { ...fields, solar_id: '' }),
      await call(path, fields, colleague),
    ]) {
      expect(reply.ret).toBe(400)
      expect(reply.msg).toBeTruthy()
    }
    expect(server.runtime.state.world.solarSupplies[0].protection.uMax).toBe(220)
  })

  it('every two-input reply comes grid first', async () => {
    for (const [path, fields] of [['solar/line_powers', {}], ['solar/ele_used', {}], ['solar/used_line', { chart_type: 'year' }]] as const) {
      const { data } = await call<{ input_type: number }[]>(path, fields)
      expect(data.map((input) => input.input_type)).toEqual([1, 0])
    }
    const setup = (await call<Setup>('solar/get_setup')).data
    expect(setup.input_channel.map((input) => [input.input_type, input.channel.num])).toEqual([[1, 2], [0, 1]])
  })

  it('the lines name the switch, its box and channels, the solar input supplying, powers in W; each poll moves them on', async () => {
    // Noon: the sun at its strongest.
    server.advance(-5 * 3600_000)
    const first = (await call<Line[]>('solar/line_powers')).data
    const second = (await call<Line[]>('solar/line_powers')).data
    const [grid, solar] = first
    expect(solar).toMatchObject({ s: 1, channel_id: fx.solarChannelId, slc_id: fx.solarSwitchId, box_id: fx.solarBoxId })
    expect(grid).toMatchObject({ s: 0, channel_id: fx.gridChannelId })
    // The switch's three phases carry about 2.1 kW each.
    for (const phase of ['pa', 'pb', 'pc']) expect(solar.current[phase]).toBeGreaterThan(1900)
    expect(second[1].current.ua).not.toBe(solar.current.ua)
  })

  it.each([
    ['22:00', 5],
    ['05:30', 12.5],
  ])('the solar input supplies nothing at night (%s)', async (_clock, hoursLater) => {
    server.advance(hoursLater * 3600_000)
    token = await server.signIn(DEMO.account, DEMO.password)
    const [, solar] = (await call<Line[]>('solar/line_powers')).data
    for (const key of ['ia', 'ib', 'ic', 'pa', 'pb', 'pc']) expect(solar.current[key]).toBe(0)
  })

  it('the usage series run up to now against the whole previous period; an unknown period is refused', async () => {
    // Monday 2026-01-05 17:00: 0时..17时, Monday, January.
    for (const [chartType, now, before] of [['day', 18, 24], ['week', 1, 7], ['year', 1, 12]] as const) {
      const [, solar] = (await call<{ this_data: number[]; last_data: number[] }[]>('solar/used_line', { chart_type: chartType })).data
      expect([solar.this_data.length, solar.last_data.length]).toEqual([now, before])
    }
    expect((await call('solar/used_line', { chart_type: 'month' })).ret).toBe(400)
  })
})

describe('protection settings', () => {
  it('saves the limits sent and moves the solar input to the channel named', async () => {
    const reply = await call('solar/set_setup', { u_max: '230', channel_2_i_max: '12.5', input_channel_id: String(fx.gridChannelId) })
    expect(reply.ret).toBe(200)
    const setup = (await call<Setup>('solar/get_setup')).data
    expect(setup).toMatchObject({ u_max: 230, u_low: 180, i_max: 63, channel_2_i_max: 12.5 })
    const solar = setup.input_channel.find((input) => input.input_type === 0)
    expect(solar).toEqual({ input_type: 0, channel_id: fx.gridChannelId, channel: { num: 2 } })
    const [, line] = (await call<Line[]>('solar/line_powers')).data
    expect(line.channel_id).toBe(fx.gridChannelId)
  })

  it.each([
    ['a negative limit', { u_max: '-1' }],
    ['a limit that is no number', { i_max: '12a' }],
    ['an empty limit', { u_low: '' }],
    ['a channel of another controller', { input_channel_id: 'other' }],
    ['an unknown channel id', { input_channel_id: '999999' }],
    ['an unknown field', { title: 'x' }],
  ])('refuses %s with a message and changes nothing', async (_case, fields: Record<string, string>) => {
    const other = String(fx.lockedChannelId)
    const sent = Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, v === 'other' ? other : v]))
    const before = (await call<Setup>('solar/get_setup')).data
    const reply = await call('solar/set_setup', { u_max: '240', ...sent })
    expect(reply.ret).toBe(400)
    expect(reply.msg).toBeTruthy()
    expect((await call<Setup>('solar/get_setup')).data).toEqual(before)
  })
})
