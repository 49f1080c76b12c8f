// The meter form, overview charts, metric history and current charts against
// the fake back end: what is sent, when, and what reaches the chart drawer.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import MeterForm from '@/pages/electro/electroadd.vue'
import Overview from '@/pages/electro/energy.vue'
import MeterHistory from '@/pages/electro/historycharts.vue'
import SelectArea from '@/components/ry-components/select-area.vue'
import { $global } from '@/common/kit/app-globals'
import { $emit } from '@/platform/events'
import { failed, ok, type FakeBackend, type Reply } from '../support/backend'
import { endChartTest, startChartTest, type PaintedChart } from '../support/chart-tests'
import { blankPages, loadingShown, mountPage, scrollToEnd, settle, toastText } from '../support/page'
import { signIn, TREE } from '../support/world'

let drawn: PaintedChart[]
let backend: FakeBackend

beforeEach(() => {
  ;({ drawn, backend } = startChartTest())
  blankPages(['pages/area/td-kzqselect', 'pages/electro/shishishuju'])
})

afterEach(endChartTest)

const TYPES = [
  { name: '单相电表', type: 1 },
  { name: '三相电表', type: 2 },
]
const METER = { title: '301会议室电表', multiply: 1, sno: '202401000007', type: '2', area_id: 5, conn: 'slc', conn_dev_id: 0, slc: null }
const text = (wrapper: { find: (s: string) => { text: () => string } }, test: string) => wrapper.find(`[data-test="${test}"]`).text()

describe('the meter form', () => {
  it.each(['types first', 'meter first'])('finds the type label whichever reply comes last (%s)', async (order) => {
    const types = backend.hold('v2_1/ammeter/ammeter_type')
    const meter = backend.hold('v2_1/ammeter/get')
    backend.answer('v2_1/app_area/get', ok({ title: '101会议室' }))
    const { wrapper } = mountPage(MeterForm, 'pages/electro/electroadd', { id: '7', area_id: '5' })
    await settle()
    const replies: [typeof types, Reply][] = [
      [types, ok(TYPES)],
      [meter, ok(METER)],
    ]
    for (const [release, reply] of order === 'types first' ? replies : replies.reverse()) {
      release(reply)
      await settle()
    }
    expect(text(wrapper, 'meter-type')).toContain('三相电表')
    expect(text(wrapper, 'meter-controller')).toContain('未命名的关联设备')
    await wrapper.find('[data-test="meter-submit"]').trigger('click')
    await settle()
    expect(backend.to('ammeter/edit')[0].fields).toEqual({
      title: '301会议室电表',
      multiply: '1',
      type: '2',
      sno: '202401000007',
      area_id: '5',
      ammeter_id: '7',
      conn_dev_id: '0',
    })
  })

  it('hides the controller row of an unlinked meter and saves it without conn_dev_id', async () => {
    backend.answer('v2_1/ammeter/ammeter_type', ok(TYPES))
    backend.answer('v2_1/ammeter/get', ok({ ...METER, conn: '', type: 1 }))
    const { wrapper } = mountPage(MeterForm, 'pages/electro/electroadd', { id: '6', area_id: '5' })
    await settle()
    expect(wrapper.find('[data-test="meter-controller"]').exists()).toBe(false)
    await wrapper.find('[data-test="meter-submit"]').trigger('click')
    await settle()
    expect(backend.to('ammeter/edit')[0].fields).not.toHaveProperty('conn_dev_id')
  })

  it.each<[string, Record<string, string>, string]>([
    ['keeps the query area over a fetched tree', { area_id: '5' }, '101会议室'],
    ['takes the fetched top area when it has none', {}, TREE[0].title],
  ])('%s', async (_case, query, label) => {
    signIn({ cachedTree: false })
    backend.answer('v2_1/app_area/tree', ok(TREE))
    backend.answer('v2_1/app_area/get', ok({ title: '101会议室' }))
    const { wrapper } = mountPage(MeterForm, 'pages/electro/electroadd', query)
    await settle()
    expect(wrapper.findComponent(SelectArea).props('placeholder')).toBe(label)
  })

  it('takes a picked controller from "devchange" until it unloads', async () => {
    const { wrapper, unload } = mountPage(MeterForm, 'pages/electro/electroadd', {})
    await settle()
    $emit('devchange', { title: '配电房总控柜', dev_id: 12 })
    await settle()
    expect(text(wrapper, 'meter-controller')).toContain('配电房总控柜')
    unload()
    expect(() => $emit('devchange', { title: 'x', dev_id: 1 })).not.toThrow()
  })
})

describe('the overview charts', () => {
  const series = (top: number) => ok({ this_data: [0, top], last_data: [0.1] })

  it('asks day, week and year one after another and draws the day axis from the data', async () => {
    $global.currentSno = '202401000001'
    $global.currentAmmeter = { title: '总进线电表', today: 12.5, sno: '202401000001' }
    const day = backend.hold('v2_1/ammeter/used_line')
    const { wrapper } = mountPage(Overview, 'pages/electro/energy')
    await settle()
    expect(text(wrapper, 'meter-address')).toBe('设备地址：202401000001')
    expect([text(wrapper, 'figure-today'), text(wrapper, 'figure-month')]).toEqual(['12.5', ''])
    expect(backend.to('ammeter/used_line').map((s) => s.fields.chart_type)).toEqual(['day'])
    backend.answer('v2_1/ammeter/used_line', series(30))
    day(series(7.01))
    await settle()
    expect(backend.to('ammeter/used_line').map((s) => s.fields)).toEqual(
      ['day', 'week', 'year'].map((chart_type) => ({ chart_type, sno: '202401000001' })),
    )
    expect(drawn.map((c) => c.mark)).toEqual(['day', 'week', 'year'])
    // The day: lines with points on 0..8 in 3 steps; the week: rounded columns, titled, from 0 in 5 round steps over the values.
    expect(drawn[0].option.yAxis).toMatchObject({ min: 0, max: 8, interval: 8 / 3, splitNumber: 3 })
    expect(drawn[0].option.series.map((s: { type: string; showSymbol: boolean }) => [s.type, s.showSymbol])).toEqual([['line', true], ['line', true]])
    expect(drawn[1].option.yAxis).toMatchObject({ min: 0, max: 30, interval: 6, splitNumber: 5 })
    expect([drawn[1].kind, drawn[1].option.title.text, drawn[1].option.series[0].itemStyle.borderRadius]).toEqual(['columns', '用电量', [4, 4, 0, 0]])
    expect(drawn[0].yLabel(2)).toBe('2度')
    expect(drawn[2].categories.at(-1)).toBe('12月')
  })

  it('ends the chain at a failed day request, leaving all three charts empty', async () => {
    $global.currentSno = '202401000001'
    backend.answer('v2_1/ammeter/used_line', failed(500, '服务器忙'))
    mountPage(Overview, 'pages/electro/energy')
    await settle()
    expect(backend.to('ammeter/used_line')).toHaveLength(1)
    expect(drawn).toEqual([])
    expect(loadingShown()).toBe(false)
  })

  it('sends nothing without an opened meter', async () => {
    mountPage(Overview, 'pages/electro/energy')
    await settle()
    expect(backend.sent).toEqual([])
  })
})

describe('the metric history', () => {
  const sample = (time: string, value: unknown) => ({ time, value })

  function openHistory() {
    $global.currentSno = '202401000001'
    return mountPage(MeterHistory, 'pages/electro/historycharts', { type: 'pr', name: '功率因数', unit: '' })
  }

  it('asks for today, draws in reply order 1000 ms later under the busy indicator, and lists newest first', async () => {
    backend.answer('v2_1/ammeter/metric_line', ok([sample('2024-05-01 08:00:00', '0.91'), sample('2024-05-01 08:05:00', 0.93)]))
    const { wrapper } = openHistory()
    await settle()
    expect(backend.to('ammeter/metric_line')[0].fields).toEqual({ sno: '202401000001', metric: 'pr', start: '2024-05-01', end: '2024-05-01' })
    expect(loadingShown()).toBe(true)
    await vi.advanceTimersByTimeAsync(1000)
    expect(loadingShown()).toBe(false)
    const chart = drawn.at(-1)!
    expect(chart.categories).toEqual(['2024-05-01 08:00', '2024-05-01 08:05'])
    expect([chart.yLabel(0.5), chart.yTitle]).toEqual(['0.50', '用电量'])
    expect(chart.tooltip(1)).toEqual(['2024-05-01 08:05 : 0.93'])
    expect(wrapper.findAll('[data-test="history-time"]').map((t) => t.text())).toEqual(['2024-05-01 08:05', '2024-05-01 08:00'])
  })

  it('toasts "未找到数据" for an empty reply and keeps chart and list', async () => {
    backend.answer('v2_1/ammeter/metric_line', ok([sample('2024-05-01 08:00:00', 1)]))
    const { wrapper } = openHistory()
    await vi.advanceTimersByTimeAsync(1000)
    const charts = drawn.length
    backend.answer('v2_1/ammeter/metric_line', ok([]))
    await wrapper.find('[data-test="range-query"]').trigger('click')
    await settle()
    expect(toastText()).toBe('未找到数据')
    await vi.advanceTimersByTimeAsync(1000)
    expect(drawn).toHaveLength(charts)
    expect(wrapper.findAll('[data-test="history-row"]')).toHaveLength(1)
  })

  it('lists a long range a hundred rows at a time, more as the list is scrolled to its end', async () => {
    const day = Array.from({ length: 150 }, (_, n) => sample(`2024-05-01 ${String(Math.floor(n / 12)).padStart(2, '0')}:${String((n % 12) * 5).padStart(2, '0')}:00`, n))
    backend.answer('v2_1/ammeter/metric_line', ok(day))
    const { wrapper } = openHistory()
    await vi.advanceTimersByTimeAsync(1000)
    expect(drawn.at(-1)?.categories).toHaveLength(150)
    expect(wrapper.findAll('[data-test="history-row"]')).toHaveLength(100)
    expect(wrapper.find('[data-test="history-value"]').text()).toBe('149')
    await scrollToEnd(wrapper.find('[data-test="history-list"]').element)
    await settle()
    expect(wrapper.findAll('[data-test="history-row"]')).toHaveLength(150)
  })

  it('drops the pending draw and takes the busy indicator down when it unloads', async () => {
    backend.answer('v2_1/ammeter/metric_line', ok([sample('2024-05-01 08:00:00', 1)]))
    const { unload } = openHistory()
    await settle()
    const charts = drawn.length
    unload()
    expect(loadingShown()).toBe(false)
    await vi.advanceTimersByTimeAsync(2000)
    expect(drawn).toHaveLength(charts)
  })
})
