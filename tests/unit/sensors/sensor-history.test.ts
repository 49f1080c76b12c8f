// A sensor parameter's history: what is asked, when the list and the chart
// show, which reply counts, and the labels, occupancy texts and axis bounds.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import HjHistory from '@/pages/charts/hjhistorycharts.vue'
import { reachedBottom } from '@/platform/navigation'
import { DROPPED, failed, heldReply, ok, type FakeBackend, type Reply } from '../support/backend'
import { endChartTest, startChartTest, type PaintedChart } from '../support/chart-tests'
import { mountPage, settle } from '../support/page'

const HISTORY = 'v2_1/sense/history'
let drawn: PaintedChart[]
let backend: FakeBackend

beforeEach(() => {
  ;({ drawn, backend } = startChartTest())
})

afterEach(endChartTest)

const last = () => drawn.at(-1)
const points = (...values: [string, unknown][]) => values.map(([time, value]) => ({ time, value }))
const listed = (wrapper: ReturnType<typeof openPage>['wrapper']) => wrapper.findAll('[data-test="history-value"]').map((v) => v.text())
const times = (wrapper: ReturnType<typeof openPage>['wrapper']) => wrapper.findAll('[data-test="history-time"]').map((v) => v.text())
const query = (wrapper: ReturnType<typeof openPage>['wrapper']) => wrapper.find('[data-test="range-query"]').trigger('click')

function openPage(type = 'wendu', unit = '℃', name = '室内温度') {
  return mountPage(HjHistory, 'pages/charts/hjhistorycharts', { type, name, unit, senseid: '9' })
}

describe('opening', () => {
  it('asks for today without a limit, lists oldest first at once and draws 1000 ms later', async () => {
    backend.answer(HISTORY, ok(points(['2024-05-01T08:10:00.000Z', 21.5], ['2024-05-01 08:00:00', '20'])))
    const { wrapper } = openPage()
    await settle()
    expect(backend.to('sense/history')[0].fields).toEqual({ sense_id: '9', metric: 'wendu', start: '2024-05-01', end: '2024-05-01' })
    expect(wrapper.find('[data-test="chart-heading"]').text()).toBe('室内温度历史曲线')
    expect(wrapper.find('[data-test="cu-bar"]').text()).toContain('室内温度历史记录')
    expect(times(wrapper)).toEqual(['2024-05-01 08:00:00', '2024-05-01 08:10:00'])
    expect(listed(wrapper)).toEqual(['20', '21.5'])
    expect(last()).toMatchObject({ kind: 'area', categories: [], yRange: { min: 0, max: 0.5 } })
    await vi.advanceTimersByTimeAsync(999)
    expect(drawn).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(last()).toMatchObject({ categories: ['2024-05-01 08:00:00', '2024-05-01 08:10:00'], yRange: { min: 0 } })
    expect(last()?.series).toEqual([{ name: '', data: [20, 21.5], color: '#1890ff' }])
  })

  it('a long reply lists a hundred rows, more each time the page is scrolled to its end, and draws every point', async () => {
    const day = Array.from({ length: 250 }, (_, n) => ({ time: `2024-05-01 08:00:${String(n).padStart(3, '0')}`, value: n }))
    backend.answer(HISTORY, ok(day))
    const { wrapper, ctx } = openPage()
    await vi.advanceTimersByTimeAsync(1000)
    expect(last()?.categories).toHaveLength(250)
    expect(listed(wrapper)).toEqual(Array.from({ length: 100 }, (_, n) => String(249 - n)))
    for (const shown of [200, 250, 250]) {
      reachedBottom(ctx)
      await settle()
      expect(listed(wrapper)).toHaveLength(shown)
    }
    expect(listed(wrapper).at(-1)).toBe('0')
  })

  it('an empty or broken reply lists nothing and draws an empty chart without placeholder', async () => {
    backend.answer(HISTORY, ok({ not: 'a list' }))
    const { wrapper } = openPage()
    await vi.advanceTimersByTimeAsync(1000)
    expect(listed(wrapper)).toEqual([])
    expect(last()?.categories).toEqual([])
  })
})

describe('which reply counts', () => {
  it('"查询" lists and draws at once, and the opening draw still waiting is dropped', async () => {
    backend.answer(HISTORY, ok(points(['2024-05-01 08:00:00', 1])))
    const { wrapper } = openPage()
    await settle()
    backend.answer(HISTORY, ok(points(['2024-05-02 08:00:00', 2])))
    await query(wrapper)
    await settle()
    expect(listed(wrapper)).toEqual(['2'])
    expect(last()?.categories).toEqual(['2024-05-02 08:00:00'])
    await vi.advanceTimersByTimeAsync(2000)
    expect(last()?.categories).toEqual(['2024-05-02 08:00:00'])
  })

  it.each<[string, Reply]>([
    ['refused', failed(500, '服务器忙')],
    ['lost', DROPPED],
  ])('a "查询" %s before the opening draw leaves that draw due: list and chart show the same points', async (_, reply) => {
    backend.answer(HISTORY, ok(points(['2024-05-01 08:00:00', 1])))
    const { wrapper } = openPage()
    await settle()
    backend.answer(HISTORY, reply)
    await query(wrapper)
    await vi.advanceTimersByTimeAsync(1000)
    expect(listed(wrapper)).toEqual(['1'])
    expect(last()?.categories).toEqual(['2024-05-01 08:00:00'])
  })

  it('the opening reply arriving after a "查询" was sent is neither listed nor drawn', async () => {
    const first = heldReply()
    backend.answer(HISTORY, () => first.reply)
    const { wrapper } = openPage()
    await settle()
    backend.answer(HISTORY, ok(points(['2024-05-02 08:00:00', 2])))
    await query(wrapper)
    await settle()
    first.release(ok(points(['2024-05-01 08:00:00', 1])))
    await vi.advanceTimersByTimeAsync(2000)
    expect(listed(wrapper)).toEqual(['2'])
    expect(drawn.map((c) => c.categories)).toEqual([[], ['2024-05-02 08:00:00']])
  })

  it('a draw still waiting when the page goes is dropped', async () => {
    backend.answer(HISTORY, ok(points(['2024-05-01 08:00:00', 1])))
    const { unload } = openPage()
    await settle()
    unload()
    await vi.advanceTimersByTimeAsync(1000)
    expect(drawn).toHaveLength(1)
  })
})

describe('labels and texts', () => {
  it.each<[string, number, string]>([
    ['℃', 0, '0.0℃'],
    ['℃', 0.05, '0.050℃'],
    ['℃', -0.2, '-0.200℃'],
    ['℃', 0.1, '0.1℃'],
    ['℃', 12, '12.0℃'],
    ['null', 0.05, '0.050'],
    ['', 3, '3.0'],
  ])('unit %j, tick %d reads %j', async (unit, tick, label) => {
    openPage('wendu', unit)
    await settle()
    expect(last()?.yLabel(tick)).toBe(label)
  })

  it.each<[string, unknown, string]>([
    ['renyuan', 0, '无人'],
    ['renyuan', '0', '无人'],
    ['renyuan', 1, '有人'],
    ['renyuan', '1', '有人'],
    ['wendu', 0, '0'],
    ['wendu', '21.50', '21.50'],
  ])('%s value %j lists and tips as %j', async (type, value, text) => {
    backend.answer(HISTORY, ok(points(['2024-05-01 08:00:00', value])))
    const { wrapper } = openPage(type, 'null')
    await vi.advanceTimersByTimeAsync(1000)
    expect(listed(wrapper)).toEqual([text])
    expect(last()?.tooltip(0)).toEqual([`2024-05-01 08:00:00 : ${text}`])
  })

  it.each<[string, unknown]>([
    ['jiaquan', { min: 0, max: 0.5 }],
    ['wendu', { min: 0 }],
  ])('%s draws with the axis bounds %j', async (type, yRange) => {
    backend.answer(HISTORY, ok(points(['2024-05-01 08:00:00', 0.02], ['2024-05-01 07:50:00', 0.021])))
    const { wrapper } = openPage(type)
    await settle()
    await query(wrapper)
    await settle()
    expect(last()?.yRange).toEqual(yRange)
  })
})
