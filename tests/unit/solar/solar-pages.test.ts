// The solar pages against the fake back end: the poll's cadence with replies
// out of order or malformed, statistics replies for a segment no longer
// chosen, and settings that wait for their reply and keep what was typed.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import Ravor from '@/pages/control/ravor.vue'
import RavorSet from '@/pages/control/ravor-set.vue'
import { setChartDriver } from '@/platform/charts'
import { collectCharts, type PaintedChart } from '../support/chart-tests'
import { failed, fakeBackend, heldReply, ok, type FakeBackend, type Reply } from '../support/backend'
import { mountPage, settle, toastText } from '../support/page'
import { signIn } from '../support/world'

const lineOf = (type: 0 | 1, s: number, ua: number) => ({ input_type: type, s, channel_id: 10 + type, box_id: 7, slc_id: 9, current: { ua, pa: ua * 10 } })
const lines = (ua: number) => ok([lineOf(1, 0, 220), lineOf(0, 1, ua)])
const series = (type: 0 | 1, value: number, length = 24) => ({ input_type: type, this_data: Array(length).fill(value), last_data: Array(length).fill(value) })

let charts: PaintedChart[] = []
let mounted: VueWrapper | null = null
let backend: FakeBackend

beforeEach(() => {
  signIn()
  charts = []
  collectCharts(charts)
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] })
})

afterEach(() => {
  mounted?.unmount()
  mounted = null
  setChartDriver(null)
  vi.useRealTimers()
})

/** Every poll held on its own; `answer(n, reply)` answers the n-th (from 0). */
function heldPolls() {
  const held: ((reply: Reply) => void)[] = []
  return {
    route: () => {
      const { reply, release } = heldReply()
      held.push(release)
      return reply
    },
    answer: async (n: number, reply: Reply) => {
      held[n](reply)
      await settle()
    },
  }
}

async function openSolar(routes: Parameters<typeof fakeBackend>[0]) {
  backend = fakeBackend({
    'v2_1/solar/ele_used': ok([{ input_type: 1, today: 4 }, { input_type: 0, today: 3 }]),
    'v2_1/solar/used_line': ok([series(1, 2), series(0, 1)]),
    ...routes,
  })
  const page = mountPage(Ravor, 'pages/control/ravor', { id: '5', title: '屋顶光伏' }, { front: true })
  mounted = page.wrapper
  await settle()
  return page
}

const solarUa = (w: VueWrapper) => w.find('[data-test="solar-ua"]')
const lastChart = (mark: string) => charts.filter((c) => c.mark === mark).at(-1)

describe('the poll of the lines', () => {
  it('sends every 3000 ms whether or not answered, and drops a reply older than one applied', async () => {
    const polls = heldPolls()
    const { wrapper } = await openSolar({ 'v2_1/solar/line_powers': polls.route })
    await vi.advanceTimersByTimeAsync(6000)
    expect(backend.to('solar/line_powers')).toHaveLength(3)
    await polls.answer(1, lines(232))
    expect(solarUa(wrapper).text()).toBe('A:232V')
    await polls.answer(0, lines(231))
    expect(solarUa(wrapper).text()).toBe('A:232V')
    await polls.answer(2, lines(233))
    expect(solarUa(wrapper).text()).toBe('A:233V')
  })

  it.each([
    ['a text', ok('oops')],
    ['one input only', ok([lineOf(0, 1, 1)])],
    ['no JSON', { raw: { statusCode: 200, data: '<html>' } }],
    ['a failure', failed(500, '服务器内部错误')],
  ] as [string, Reply][])('%s leaves the last lines shown and the poll going', async (_case, bad) => {
    const polls = heldPolls()
    const { wrapper } = await openSolar({ 'v2_1/solar/line_powers': polls.route })
    await polls.answer(0, lines(232))
    await vi.advanceTimersByTimeAsync(3000)
    await polls.answer(1, bad)
    expect(solarUa(wrapper).text()).toBe('A:232V')
    expect(wrapper.find('[data-test="supply-picture"]').attributes('data-picture')).toBe('sunline')
    await vi.advanceTimersByTimeAsync(3000)
    expect(backend.to('solar/line_powers')).toHaveLength(3)
  })

  it('stops when the page hides and stays stopped when it shows again', async () => {
    const page = await openSolar({ 'v2_1/solar/line_powers': lines(231) })
    page.hide()
    await vi.advanceTimersByTimeAsync(9000)
    page.show()
    await vi.advanceTimersByTimeAsync(9000)
    expect(backend.to('solar/line_powers')).toHaveLength(1)
  })
})

describe('the statistics', () => {
  const tab = (w: VueWrapper, bar: string, name: string) =>
    w.find(`[data-test="${bar}"]`).findAll('[role="tab"]').find((t) => t.text() === name)!.trigger('click')

  it('drop a reply for a segment no longer chosen and one whose first element names no input', async () => {
    const day = heldReply()
    const { wrapper } = await openSolar({ 'v2_1/solar/line_powers': lines(231), 'v2_1/solar/used_line': day.reply })
    await wrapper.findAll('[role="tab"]').find((t) => t.text() === '用电量')!.trigger('click')
    await settle()
    backend.answer('v2_1/solar/used_line', ok([series(1, 6, 7), series(0, 5, 7)]))
    await tab(wrapper, 'stats-tabs', '周')
    await settle()
    day.release(ok([series(1, 2), series(0, 1)]))
    await settle()
    expect(lastChart('solar-columns')?.categories).toHaveLength(7)
    expect(lastChart('solar-columns')?.series[0].data[0]).toBe(5)

    backend.answer('v2_1/solar/used_line', ok([{ this_data: [9], last_data: [9] }, { this_data: [8], last_data: [8] }]))
    await tab(wrapper, 'stats-tabs', '年')
    await settle()
    expect(backend.to('solar/used_line').map((s) => s.fields.chart_type)).toEqual(['day', 'week', 'year'])
    expect(lastChart('solar-columns')?.series[0].data[0]).toBe(5)
  })
})

describe('protection settings', () => {
  const SETUP = {
    u_max: 220, u_low: 180, i_max: 63, channel_1_i_max: 32, channel_2_i_max: 40,
    input_channel: [{ input_type: 1, channel_id: 502, channel: { num: 2 } }, { input_type: 0, channel_id: 501, channel: { num: 1 } }],
  }

  async function openSettings(setup: Reply | Promise<Reply>, save: Reply = ok({})) {
    backend = fakeBackend({ 'v2_1/solar/get_setup': setup, 'v2_1/solar/set_setup': save })
    const page = mountPage(RavorSet, 'pages/control/ravor-set', { id: '5' }, { front: true })
    mounted = page.wrapper
    await settle()
    return page.wrapper
  }

  it('radios and "提交" wait for the settings: the placeholder ids are never sent', async () => {
    const held = heldReply()
    const wrapper = await openSettings(held.reply)
    expect(wrapper.findAll('input[type="radio"]').every((r) => (r.element as HTMLInputElement).disabled)).toBe(true)
    await wrapper.find('[data-test="input-option-2"] input').trigger('change')
    await wrapper.find('[data-test="solar-submit"]').trigger('click')
    await settle()
    expect(backend.to('solar/set_setup')).toEqual([])

    held.release(ok(SETUP))
    await settle()
    expect((wrapper.find('[data-test="input-option-1"] input').element as HTMLInputElement).checked).toBe(true)
    await wrapper.find('[data-test="input-option-2"] input').trigger('change')
    await wrapper.find('[data-test="solar-submit"]').trigger('click')
    await settle()
    expect(backend.to('solar/set_setup').map((s) => s.fields)).toEqual([{ solar_id: '5', input_channel_id: '502' }])
  })

  it('a refused save keeps what was typed and shows no success', async () => {
    const wrapper = await openSettings(ok(SETUP), failed(400, '过压必须是不小于0的数字'))
    await wrapper.find('[data-test="solar-u_max"]').setValue('-5')
    await wrapper.find('[data-test="solar-submit"]').trigger('click')
    await settle()
    expect(toastText()).toBe('过压必须是不小于0的数字')
    expect((wrapper.find('[data-test="solar-u_max"]').element as HTMLInputElement).value).toBe('-5')
  })

  it.each([['a text', ok('oops')], ['no record', ok(null)]] as [string, Reply][])('settings read as %s leave the form inactive', async (_case, reply) => {
    const wrapper = await openSettings(reply)
    expect(wrapper.find('[data-test="solar-submit"]').attributes('disabled')).toBeDefined()
  })
})
