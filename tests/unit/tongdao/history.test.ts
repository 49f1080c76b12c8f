// The history page and the set-up charts: what reaches the chart drawer, and when.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import HistoryCharts from '@/pages/user/historycharts.vue'
import Tdchart from '@/components/ou-components/tdchart.vue'
import Schart from '@/components/ou-components/schart.vue'
import { showLoading } from '@/platform/feedback'
import { ok, type FakeBackend } from '../support/backend'
import { endChartTest, startChartTest, type PaintedChart } from '../support/chart-tests'
import { loadingShown, mountPage, mountPart, scrollToEnd, settle } from '../support/page'

const HISTORY = 'v2_1/channel/history'
let drawn: PaintedChart[]
let backend: FakeBackend

beforeEach(() => {
  ;({ drawn, backend } = startChartTest())
})

afterEach(endChartTest)

const lastOf = (mark: string) => drawn.filter((c) => c.mark === mark).at(-1)
const points = (...values: [string, unknown][]) => values.map(([time, value]) => ({ time, value }))

function openPage() {
  return mountPage(HistoryCharts, 'pages/user/historycharts', { type: 'u', id: '5', unit: 'V', title: '电压' })
}

describe('the history page', () => {
  it('asks for today, draws 1000 ms after the reply (oldest first) and lists newest first as received', async () => {
    backend.answer(HISTORY, ok({ u: points(['2024-05-01T08:10:00.000Z', '220.50'], ['2024-05-01 08:05:00', 219]) }))
    const { wrapper } = openPage()
    await settle()
    expect(backend.to('channel/history')[0].fields).toEqual({ channel_id: '5', metric: 'u', start: '2024-05-01', end: '2024-05-01', limit: '1000' })
    expect(lastOf('history')?.categories).toEqual([])
    await vi.advanceTimersByTimeAsync(999)
    expect(lastOf('history')?.categories).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(lastOf('history')).toMatchObject({ kind: 'area', categories: ['2024-05-01 08:05:00', '2024-05-01 08:10:00'] })
    expect(lastOf('history')?.series[0].data).toEqual([219, 220.5])
    expect(wrapper.findAll('[data-test="history-value"]').map((v) => v.text())).toEqual(['220.50', '219'])
    expect(lastOf('history')?.yLabel(3)).toBe('3.00V')
    expect(lastOf('history')?.tooltip(0)).toEqual(['2024-05-01 08:05:00 : 219'])
  })

  it('draws only the reply to the latest "查询", whichever comes first', async () => {
    const first = backend.hold(HISTORY)
    const { wrapper } = openPage()
    await settle()
    backend.answer(HISTORY, ok({ u: points(['2024-05-02 00:05:00', 2]) }))
    await wrapper.find('[data-test="range-query"]').trigger('click')
    await settle()
    first(ok({ u: points(['2024-05-01 00:05:00', 1]) }))
    await vi.advanceTimersByTimeAsync(2000)
    expect(lastOf('history')?.categories).toEqual(['2024-05-02 00:05:00'])
    expect(wrapper.findAll('[data-test="history-row"]')).toHaveLength(1)
  })

  it('draws an empty chart and list for a reply without the member; the delayed draw leaves a later busy indicator up', async () => {
    backend.answer(HISTORY, ok({ i: points(['2024-05-01 00:05:00', 1]) }))
    const { wrapper } = openPage()
    await settle()
    expect(loadingShown()).toBe(false)
    showLoading({ title: 'loading', mask: true })
    await vi.advanceTimersByTimeAsync(1000)
    expect(loadingShown()).toBe(true)
    expect(drawn.filter((c) => c.mark === 'history').map((c) => c.categories)).toEqual([[], []])
    expect(wrapper.findAll('[data-test="history-row"]')).toHaveLength(0)
  })

  it('lists its up to 1000 samples a hundred rows at a time, more as the list is scrolled to its end', async () => {
    const day = Array.from({ length: 250 }, (_, n): [string, unknown] => [`2024-05-01 ${String(Math.floor(n / 60) + 1).padStart(2, '0')}:${String(n % 60).padStart(2, '0')}:00`, n])
    backend.answer(HISTORY, ok({ u: points(...day) }))
    const { wrapper } = openPage()
    await vi.advanceTimersByTimeAsync(1000)
    expect(lastOf('history')?.categories).toHaveLength(250)
    expect(wrapper.findAll('[data-test="history-row"]')).toHaveLength(100)
    await scrollToEnd(wrapper.find('[data-test="history-list"]').element)
    await settle()
    expect(wrapper.findAll('[data-test="history-row"]')).toHaveLength(200)
  })

  it('drops a draw still pending when the page goes', async () => {
    backend.answer(HISTORY, ok({ u: points(['2024-05-01 00:05:00', 1]) }))
    const { unload } = openPage()
    await settle()
    unload()
    await vi.advanceTimersByTimeAsync(1000)
    expect(drawn).toHaveLength(1)
  })
})

describe('the set-up charts', () => {
  it('ask nothing and show nothing without a flag', async () => {
    const wrapper = mountPart(Tdchart, { channelid: '5' })
    await settle()
    expect(wrapper.find('[data-test="date-bar"]').exists()).toBe(false)
    expect(backend.to('channel/history')).toHaveLength(0)
  })

  it('single phase: one chart per flag, the power factor with 4 decimals, an empty list drawn as "01"', async () => {
    backend.answer(HISTORY, (fields) => ok({ [fields.metric]: fields.metric === 'pr' ? [] : points(['2024-05-01T08:09:10.123Z', 3]) }))
    const wrapper = mountPart(Tdchart, { channelid: '5', havei: true, havepr: true })
    await settle()
    expect(wrapper.findAll('[data-test="chart-heading"]').map((h) => h.text())).toEqual(['电流历史曲线', '功率因数历史曲线'])
    expect(backend.to('channel/history').map((r) => [r.fields.metric, r.fields.limit])).toEqual([['i', '500'], ['pr', '500']])
    await vi.advanceTimersByTimeAsync(1000)
    expect(lastOf('i')).toMatchObject({ categories: ['2024-05-01 08:09:10'], legend: null })
    expect(lastOf('i')?.tooltip(0)).toEqual(['2024-05-01 08:09:10 :3 (A)'])
    expect(lastOf('pr')?.categories).toEqual(['01'])
    expect(lastOf('pr')?.yLabel(0.5)).toBe('0.5000')
  })

  it('three phases: phase A’s short times name the categories, B and C matched by position', async () => {
    backend.answer(
      HISTORY,
      ok({ ia: points(['2024-05-01 08:10:00', 2], ['2024-05-01 08:05:00', 1]), ib: points(['x', 20], ['y', 10], ['z', 5]), ic: [] }),
    )
    mountPart(Schart, { channelid: '5', havei: true })
    await settle()
    expect(backend.to('channel/history')[0].fields.metric).toBe('ia,ib,ic')
    await vi.advanceTimersByTimeAsync(1000)
    const chart = lastOf('i')
    expect(chart?.categories).toEqual(['05-01 08:05:00', '05-01 08:10:00'])
    expect(chart?.legend).toEqual(['A相电流', 'B相电流', 'C相电流'])
    expect(chart?.series.map((s) => s.data)).toEqual([[1, 2], [5, 10], []])
  })
})
