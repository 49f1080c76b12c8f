// @vitest-environment node
// The energy endpoints: an area's subtree of meters added up exactly, shares
// that sum to the figures, the supply with the grid first or "没有太阳能",
// and every answer kept inside the caller's project.
import { describe, expect, it } from 'vitest'
import type { UsageFiguresRow as Figures } from '../../../server/world/energy/figures'
import { signedInServer } from './helpers'

async function signedIn() {
  const { server, token, fx } = await signedInServer()
  const area = (title: string) => String(server.runtime.state.areas.find((a) => a.projectId === fx.demoProjectId && a.title === title)!.id)
  return { server, token, fx, area }
}

const fen = (values: number[]) => values.reduce((sum, v) => sum + Math.round(v * 100), 0)

describe('usage of an area', () => {
  it('the root adds up every meter; a floor only its rooms; shares sum to the figures', async () => {
    const { server, token, fx, area } = await signedIn()
    const root = (await server.call<Figures>('energy/ele', { area_id: String(fx.rootAreaId) }, token)).data
    const floors = await Promise.all(['一层', '二层', '三层'].map((t) => server.call<Figures>('energy/ele', { area_id: area(t) }, token)))
    for (const key of ['today', 'yesterday', 'month', 'last_month', 'year', 'last_year'] as const) {
      expect(fen(floors.map((f) => f.data[key]))).toBe(Math.round(root[key] * 100))
    }
    const shares = (await server.call<{ name: string; today: number; month: number; year: number }[]>('energy/channel_used', { area_id: area('三层') }, token)).data
    expect(shares.length).toBeGreaterThan(0)
    for (const key of ['today', 'month', 'year'] as const) expect(fen(shares.map((s) => s[key]))).toBe(Math.round(floors[2].data[key] * 100))
  })

  // Monday 2026-01-05 17:00: 0时..17时 of today, Monday of this week, January of this year.
  it.each([
    ['day', 18, 24],
    ['week', 1, 7],
    ['year', 1, 12],
  ])('the %s curve runs up to now (%i values) against the whole previous period (%i)', async (chartType, now, before) => {
    const { server, token, area } = await signedIn()
    const line = (await server.call<{ this_data: number[]; last_data: number[] }>('energy/used_line', { area_id: area('茶水间'), chart_type: chartType }, token)).data
    expect(line.this_data).toHaveLength(now)
    expect(line.last_data).toHaveLength(before)
  })

  it('a room without meters has no statistics; 茶水间 has usage but no size', async () => {
    const { server, token, area } = await signedIn()
    expect((await server.call('energy/used_line', { area_id: area('前台'), chart_type: 'day' }, token)).data).toEqual({})
    expect((await server.call('energy/channel_used', { area_id: area('前台') }, token)).data).toEqual([])
    const tea = await server.call<{ square: unknown }>('app_area/get', { area_id: area('茶水间') }, token)
    expect(Number(tea.data.square)).toBe(0)
  })

  it.each([
    ['an unknown period', 'energy/used_line', false, { chart_type: 'month' }],
    ['another project’s area', 'energy/ele', true, {}],
    ['another project’s area', 'energy/supply', true, {}],
  ])('refuses %s (%s)', async (_case, path, foreign, fields: Record<string, string>) => {
    const { server, token, fx, area } = await signedIn()
    const areaId = foreign ? String(fx.secondRootAreaId) : area('大堂')
    const reply = await server.call(path, { ...fields, area_id: areaId }, token)
    expect(reply.ret).toBe(400)
  })
})

describe('carbon figures', () => {
  it('gives the standard, and the factor of South_China only', async () => {
    const { server, token } = await signedIn()
    expect((await server.call<{ standard: number }>('energy/get_carbon_bow_standard', {}, token)).data.standard).toBeGreaterThan(0)
    expect((await server.call<{ om: number }>('energy/get_emission_facto', { name: 'South_China' }, token)).data.om).toBeGreaterThan(0)
    const other = await server.call('energy/get_emission_facto', { name: 'North_China' }, token)
    expect(other.ret).toBe(400)
    expect(other.msg).not.toBe('')
  })
})

describe('solar supply', () => {
  it('the area with the installation and every area above it get both inputs, grid first', async () => {
    const { server, token, fx, area } = await signedIn()
    for (const areaId of [String(fx.solarAreaId), area('一层'), String(fx.rootAreaId)]) {
      const figures = await server.call<{ input_type: number; today: number }[]>('energy/supply', { area_id: areaId }, token)
      expect(figures.data.map((f) => f.input_type)).toEqual([1, 0])
      const line = await server.call<{ input_type: number; this_data: number[]; last_data: number[] }[]>('energy/supply_line', { area_id: areaId, chart_type: 'week' }, token)
      expect(line.data.map((l) => [l.input_type, l.this_data.length, l.last_data.length])).toEqual([[1, 1, 7], [0, 1, 7]])
    }
  })

  it.each([['energy/supply', {}], ['energy/supply_line', { chart_type: 'day' }]])('%s answers "没有太阳能" elsewhere', async (path, fields) => {
    const { server, token, area } = await signedIn()
    const reply = await server.call(path, { ...fields, area_id: area('三层') }, token)
    expect(reply).toMatchObject({ ret: 200, data: '没有太阳能' })
  })
})
