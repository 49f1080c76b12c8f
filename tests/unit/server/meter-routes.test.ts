// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { COLLEAGUE_ACCOUNT } from '../../../server/seed'
import type { WorldFixtures } from '../../../server/world/types'
import { DEMO, signedInServer, type TestServer } from './helpers'
import { meterFigures } from '../../../server/world/meters/rows'

interface Counted {
  sno: string
  title: string
  is_check: number
}

let server: TestServer
let token: string
let fx: WorldFixtures

const v21 = <T = unknown>(path: string, fields: Record<string, string> = {}, as = token) => server.call<T>(path, fields, as)
const counted = async (as = token) =>
  (await server.call<{ items: Counted[]; total: number }>('/api/v2_2/ammeter/ammeter_list_page', { page: '1', per_page: '100' }, as)).data

beforeEach(async () => {
  ;({ server, token, fx } = await signedInServer())
})

function controllerOf(projectId: unknown): string {
  return String(server.runtime.state.world.controllers.find((c) => c.projectId === projectId)!.id)
}

function form(overrides: Record<string, string> = {}): Record<string, string> {
  return {
    title: '新电表',
    multiply: '0',
    type: '1',
    sno: '99887766',
    area_id: String(fx.rootAreaId),
    conn_dev_id: controllerOf(fx.demoProjectId),
    ...overrides,
  }
}

describe('adding and editing a meter', () => {
  it('adds a linked meter in the area that then lists it, and "ammeter/get" gives it back', async () => {
    expect((await v21('ammeter/add', form())).ret).toBe(200)
    const page = await server.call<{ items: { id: number; sno: string }[] }>('/api/v2_2/app_area/ammeter_area_page', {
      area_id: String(fx.rootAreaId),
      page: '1',
      per_page: '100',
    }, token)
    const row = page.data.items.find((m) => m.sno === '99887766')!
    const detail = await v21<Record<string, unknown>>('ammeter/get', { ammeter_id: String(row.id) })
    expect(detail.data).toMatchObject({ title: '新电表', multiply: 0, type: 1, conn: 'slc', conn_dev_id: Number(controllerOf(fx.demoProjectId)) })
  })

  it.each<[string, Record<string, string>]>([
    ['an empty name', { title: '  ' }],
    ['a multiplier that is no number', { multiply: 'x1' }],
    ['an unknown type', { type: '9' }],
    ['an address that is no digits', { sno: '12ab' }],
    ['an address in use', { sno: '202401000001' }],
    ['an area of another project', { area_id: 'second' }],
    ['a controller of another project', { conn_dev_id: 'second' }],
    ['an unknown controller', { conn_dev_id: '999999' }],
  ])('refuses %s with a message and adds nothing', async (_case, bad) => {
    const fields = form(bad)
    if (bad.area_id === 'second') fields.area_id = String(fx.secondRootAreaId)
    if (bad.conn_dev_id === 'second') fields.conn_dev_id = controllerOf(fx.secondProjectId)
    const before = server.runtime.state.world.meters.length
    const reply = await v21('ammeter/add', fields)
    expect(reply.ret).not.toBe(200)
    expect(reply.msg).toBeTruthy()
    expect(server.runtime.state.world.meters.length).toBe(before)
  })

  it('keeps an unlinked meter unlinked when the edit sends no controller, and links it when one is sent', async () => {
    const id = String(fx.unlinkedMeterId)
    const fields = { ...form({ sno: '202401000006' }), ammeter_id: id }
    const withoutLink: Record<string, string> = { ...fields }
    delete withoutLink.conn_dev_id
    expect((await v21('ammeter/edit', withoutLink)).ret).toBe(200)
    expect((await v21<Record<string, unknown>>('ammeter/get', { ammeter_id: id })).data).toMatchObject({ conn: '', title: '新电表' })
    expect((await v21('ammeter/edit', { ...withoutLink, conn_dev_id: '0' })).ret).toBe(200)
    expect((await v21<Record<string, unknown>>('ammeter/get', { ammeter_id: id })).data).toMatchObject({ conn: 'slc', conn_dev_id: 0, slc: null })
  })
})

describe('the meters counted on the home card', () => {
  it('replaces the counted set with the sent addresses, ignoring empty parts and other projects', async () => {
    const all = await counted()
    expect(all.items.filter((m) => m.is_check === 1)).toHaveLength(4)
    const second = server.runtime.state.world.meters.find((m) => m.projectId === fx.secondProjectId)
    const snos = `202401000006,,202401000007,${second?.sno ?? '1'},`
    expect((await v21('ammeter/add_comm_use', { snos })).ret).toBe(200)
    const after = await counted()
    expect(after.items.filter((m) => m.is_check === 1).map((m) => m.sno)).toEqual(['202401000006', '202401000007'])
    const banner = await v21<{ today: number }[]>('ammeter/banner_ele')
    const sum = server.runtime.state.world.meters
      .filter((m) => m.projectId === fx.demoProjectId && m.isCheck === 1)
      .reduce((total, m) => total + meterFigures(m, server.runtime.now()).today, 0)
    expect(banner.data[0].today).toBeCloseTo(sum, 2)
  })

  it('lists only the meters of the part a staff role covers', async () => {
    const colleague = await server.signIn(COLLEAGUE_ACCOUNT, DEMO.password)
    expect((await counted(colleague)).total).toBeLessThan((await counted()).total)
  })
})

describe("a meter's data by address", () => {
  const TODAY = '2026-01-05'

  it('answers usage per period up to now against the whole previous one, and refuses an unknown period or address', async () => {
    // Monday 2026-01-05 17:00: 0时..17时 of today, Monday of this week, January of this year.
    for (const [period, now, before] of [['day', 18, 24], ['week', 1, 7], ['year', 1, 12]] as const) {
      const reply = await v21<{ this_data: number[]; last_data: number[] }>('ammeter/used_line', { chart_type: period, sno: '202401000001' })
      expect([reply.data.this_data.length, reply.data.last_data.length]).toEqual([now, before])
    }
    expect((await v21('ammeter/used_line', { chart_type: 'month', sno: '202401000001' })).ret).not.toBe(200)
    expect((await v21('ammeter/current', { sno: '000' })).ret).not.toBe(200)
  })

  it('gives a meter history as one list, oldest first, a sample every 5 minutes up to now', async () => {
    const reply = await v21<{ time: string; value: string }[]>('ammeter/metric_line', { sno: '202401000001', metric: 'ua', start: TODAY, end: TODAY })
    const times = reply.data.map((p) => p.time)
    expect(times[0]).toBe('2026-01-05 00:00:00')
    expect(times.at(-1)).toBe('2026-01-05 17:00:00')
    expect([...times].sort()).toEqual(times)
  })

  it('gives a channel history by metric for "ia,ib,ic", and "channel/history" answers without a limit', async () => {
    const fields = { channel_id: String(fx.threePhaseChannelId), metric: 'ia,ib,ic', start: TODAY, end: TODAY }
    const phases = await v21<Record<string, unknown[]>>('ammeter/metric_line', fields)
    expect(Object.keys(phases.data)).toEqual(['ia', 'ib', 'ic'])
    expect(phases.data.ia.length).toBeGreaterThan(0)
    const single = await v21<Record<string, unknown[]>>('channel/history', { ...fields, metric: 'ia' })
    expect(single.data.ia).toHaveLength(phases.data.ia.length)
  })
})
