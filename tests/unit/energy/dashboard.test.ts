// The dashboard page against the fake back end: which area the size question
// hands to the editor, replies that arrive late or malformed, and carbon
// values that wait for their factor.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { $global } from '@/common/kit/app-globals'
import Dashboard from '@/pages/electro/nengguan.vue'
import SelectArea from '@/components/ry-components/select-area.vue'
import { answerModal, modal } from '@/platform/feedback'
import { setChartDriver } from '@/platform/charts'
import { collectCharts, type PaintedChart } from '../support/chart-tests'
import { DROPPED, failed, fakeBackend, ok } from '../support/backend'
import { blankPages, mountPage, openedPage, settle } from '../support/page'
import { signIn, ROOT_AREA } from '../support/world'

const ROUTE = 'pages/electro/nengguan'
const EDITOR = 'pages/area/areaadd'
const LINE = ok({ this_data: [3.333, 1.005], last_data: [2, 4] })
const FIGURES = { today: 12, yesterday: 20, month: 30, last_month: 40, year: 50, last_year: 60 }
const ROOM = { id: 5, title: '101会议室', square: 30, parent_id: 2, area_type: 3 }

let charts: PaintedChart[] = []
let mounted: VueWrapper | null = null

beforeEach(() => {
  signIn()
  $global.user = { username: 'demo', area_id: ROOT_AREA, square: '' }
  charts = []
  collectCharts(charts)
  blankPages([EDITOR])
})

afterEach(() => {
  mounted?.unmount()
  mounted = null
  setChartDriver(null)
})

async function openDashboard(routes: Parameters<typeof fakeBackend>[0] = {}) {
  const backend = fakeBackend({
    'v2_1/energy/used_line': LINE,
    'v2_1/energy/ele': ok(FIGURES),
    'v2_1/app_area/get': ok({ title: '峤澜总部办公楼', square: '' }),
    ...routes,
  })
  const page = mountPage(Dashboard, ROUTE, {}, { tab: true })
  mounted = page.wrapper
  page.show()
  await settle()
  return { backend, wrapper: page.wrapper }
}

const tab = (w: VueWrapper, name: string) => w.findAll('[role="tab"]').find((t) => t.text() === name)!.trigger('click')
const pick = async (w: VueWrapper, node: object) => {
  w.findComponent(SelectArea).vm.$emit('areachange', [node], 'confirm')
  await settle()
}
const figure = (w: VueWrapper, label: string) => w.find(`[data-label="${label}"] [data-test="figure-value"]`).text()
const lastChart = (mark: string) => charts.filter((c) => c.mark === mark).at(-1)

describe('size question', () => {
  it('"前往配置" hands the editor the root area with parent_id 0, whatever parent the tree reported', async () => {
    const { wrapper } = await openDashboard()
    await pick(wrapper, ROOM)
    await pick(wrapper, { id: ROOT_AREA, title: '峤澜总部办公楼', square: '', parent_id: 9, area_type: 1 })
    await tab(wrapper, '碳排放')
    await settle()
    expect(modal.visible).toBe(true)
    answerModal(true)
    await settle()
    expect(openedPage()).toEqual({
      route: EDITOR,
      query: { title: '峤澜总部办公楼', area_id: String(ROOT_AREA), parent_id: '0', area_type: '1', comefrom: 'eletab' },
    })
  })

  it('choosing an area without size on the carbon tab asks before loading, and without comefrom', async () => {
    const { backend, wrapper } = await openDashboard({ 'v2_1/app_area/get': ok({ title: '峤澜总部办公楼', square: 100 }) })
    await tab(wrapper, '碳排放')
    await settle()
    expect(modal.visible).toBe(false)
    backend.sent.length = 0
    await pick(wrapper, { ...ROOM, square: 0 })
    expect(modal.visible).toBe(true)
    expect(backend.paths()).toEqual([])
    answerModal(true)
    await settle()
    expect(openedPage()?.query).toEqual({ title: ROOM.title, area_id: '5', parent_id: '2', area_type: '3' })
  })
})

describe('replies', () => {
  it('a late reply about the area left never fills the cards of the area shown', async () => {
    const backend = fakeBackend({ 'v2_1/energy/used_line': LINE })
    const releaseRoot = backend.hold('v2_1/energy/ele')
    const page = mountPage(Dashboard, ROUTE, {}, { tab: true })
    mounted = page.wrapper
    page.show()
    await settle()
    backend.answer('v2_1/energy/ele', ok({ ...FIGURES, today: 5 }))
    await pick(page.wrapper, ROOM)
    releaseRoot(ok({ ...FIGURES, today: 999 }))
    await settle()
    expect(figure(page.wrapper, '今日用电')).toBe('5')
  })

  it.each([
    ['refused', failed(500, '服务器忙')],
    ['lost', DROPPED],
  ])('an area change whose loads are %s shows none of the area left: figures, curve and rose empty', async (_, reply) => {
    const { backend, wrapper } = await openDashboard({ 'v2_1/energy/channel_used': ok([{ name: '照明', today: 5, month: 50, year: 500 }]) })
    expect(lastChart('usage-curve')?.series.map((s) => s.data)).toEqual([[3.333, 1.005], [2, 4]])
    expect(lastChart('usage-rose')?.categories).toEqual(['照明'])
    for (const path of ['v2_1/energy/ele', 'v2_1/energy/used_line', 'v2_1/energy/channel_used'] as const) backend.answer(path, reply)
    await pick(wrapper, ROOM)
    expect(figure(wrapper, '今日用电')).toBe('-')
    expect(lastChart('usage-curve')).toMatchObject({ categories: [], series: [] })
    expect(lastChart('usage-rose')).toMatchObject({ categories: ['插座'], series: [{ data: [0] }] })
  })

  it.each([
    ['one input', [{ input_type: 0, today: 1 }]],
    ['a record', { input_type: 0, today: 1 }],
    ['another text', '暂无'],
  ])('a supply reply with %s changes nothing', async (_case, data) => {
    const inputs = [
      { input_type: 1, today: 'grid', this_data: [2], last_data: [2] },
      { input_type: 0, today: 'sun', this_data: [1], last_data: [1] },
    ]
    const { backend, wrapper } = await openDashboard({ 'v2_1/energy/supply': ok(inputs), 'v2_1/energy/supply_line': ok(inputs) })
    await tab(wrapper, '供电数据')
    await settle()
    expect(wrapper.find('.figure-grid--orange [data-label="今日用电"]').text()).toContain('sun')
    backend.answer('v2_1/energy/supply', ok(data))
    backend.answer('v2_1/energy/supply_line', ok(data))
    await pick(wrapper, ROOM)
    expect(wrapper.find('.figure-grid--orange [data-label="今日用电"]').text()).toContain('sun')
    expect(lastChart('supply-curve')?.series.map((s) => s.data)).toEqual([[1], [1], [2], [2]])
  })

  it('carbon values wait for the factor instead of reading as 0, and follow the standard that comes late', async () => {
    const backend = fakeBackend({
      'v2_1/energy/used_line': LINE,
      'v2_1/energy/ele': ok(FIGURES),
      'v2_1/app_area/get': ok({ title: '峤澜总部办公楼', square: 8760 }),
    })
    const releaseFactor = backend.hold('v2_1/energy/get_emission_facto')
    const releaseStandard = backend.hold('v2_1/energy/get_carbon_bow_standard')
    const page = mountPage(Dashboard, ROUTE, {}, { tab: true })
    mounted = page.wrapper
    page.show()
    await settle()
    await tab(page.wrapper, '碳排放')
    await settle()
    expect(page.wrapper.find('[data-label="今日"] [data-test="carbon-value"]').text()).toBe('-')
    expect(lastChart('carbon')?.series[0].data).toEqual(['-', '-'])
    expect(lastChart('near-zero')?.series[2].data[0]).toBe(1)
    releaseFactor(ok({ om: 0.5 }))
    releaseStandard(ok({ standard: 95 }))
    await settle()
    expect(page.wrapper.find('[data-label="今日"] [data-test="carbon-value"]').text()).toBe('6.00')
    expect(lastChart('carbon')?.series[0].data).toEqual([1.67, 0.5])
    expect(lastChart('near-zero')?.series.map((s) => s.data)).toEqual([[3.33, 1.01], [2, 4], Array(24).fill(95)])
    expect(page.wrapper.find('[data-test="standard-heading"]').text()).toBe('近零碳标准：95kW·h/㎡(区域面积：8760㎡)')
  })
})
