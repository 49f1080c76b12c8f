// @vitest-environment node
// The demo follows the server's clock (China time): figures that add up the way a calendar does, curves that end
// now, a sun that sets, counters that only grow, and seeded times shortly before the start that stay put.
import { describe, expect, it } from 'vitest'
import { worldFixtures } from '../../../server/world/seed'
import { DEMO, testServer } from './helpers'

/**
 * Starts a server at chosen China-time moments and checks that its figures, curves, counters and
 * seeded times agree with that clock. Each of the nine moments runs the same group of tests, and
 * the expected curve lengths are derived from its hour, weekday and month. Every test builds its
 * own server through started, then reads through the endpoints; some advance the clock or reset
 * the server and read again. Money-like and energy figures are compared in whole hundredths, times
 * as sortable text.
 */
type Figures = Record<'today' | 'yesterday' | 'month' | 'last_month' | 'year' | 'last_year', number>
type SupplyFigures = { input_type: number; today: number; this_month: number; this_year: number }
type Series = { this_data: number[]; last_data: number[] }

const HOUR = 3_600_000
/** A China wall-clock time as a moment. */
const china = (year: number, month: number, date: number, hour: number, minute: number) => Date.UTC(year, month - 1, date, hour - 8, minute)

/**
 * The weekday counts from Monday as 0, so Friday is 4 and Tuesday is 1. The dates sit at the edges
 * of a year and on a leap day.
 */
const DAYS = [
  { name: '1 January', year: 2027, month: 1, date: 1, weekday: 4 },
  { name: '31 December', year: 2027, month: 12, date: 31, weekday: 4 },
  { name: '29 February', year: 2028, month: 2, date: 29, weekday: 1 },
]
/**
 * Three days times three clock times give nine cases: shortly after midnight, noon and the last
 * minute of the day.
 */
const CLOCKS = DAYS.flatMap((day) =>
  [[0, 30], [12, 0], [23, 59]].map(([hour, minute]) => ({
    ...day,
    hour,
    label: `${day.name} ${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}`,
    at: china(day.year, day.month, day.date, hour, minute),
  })),
)

/**
 * Each value is rounded to hundredths before adding, so the sum is of whole numbers: 0.1 and 0.2
 * give 10 + 20 = 30, with no floating-point remainder.
 */
const fen = (values: number[]) => values.reduce((sum, v) => sum + Math.round(v * 100), 0)
const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/

/** Every "YYYY-MM-DD HH:MM:SS" text anywhere in a value. */
function timeTexts(value: unknown): string[] {
  // The pattern is anchored at both ends, so a time inside a longer text is not collected.
  if (typeof value === 'string') return DATE_TIME.test(value) ? [value] : []
  if (Array.isArray(value)) return value.flatMap(timeTexts)
  // The truthiness check keeps null out, since its typeof is also object.
  if (value && typeof value === 'object') return Object.values(value).flatMap(timeTexts)
  return []
}

/**
 * Shifting by eight hours and reading the result as UTC gives China wall-clock text. The slice
 * drops milliseconds and the zone mark. Texts of this form compare in time order.
 */
const chinaText = (ms: number) => new Date(ms + 8 * HOUR).toISOString().replace('T', ' ').slice(0, 19)

/**
 * The returned call is bound to this server's token and yields only the data, so a refusal shows
 * up in what the test does with that data.
 */
async function started(at: number) {
  const server = testServer({}, at)
  const token = await server.signIn(DEMO.account, DEMO.password)
  const fx = worldFixtures(server.runtime.state)
  const call = <T>(path: string, fields: Record<string, string> = {}) => server.call<T>(path, fields, token).then((r) => r.data)
  return { server, token, fx, call }
}

async function meterEnergy(call: <T>(path: string, fields?: Record<string, string>) => Promise<T>, sno: string) {
  return Number((await call<{ e: unknown }>('ammeter/current', { sno })).e)
}

describe.each(CLOCKS)('at $label', ({ at, hour, weekday, month }) => {
  it('today ≤ this month ≤ this year, for the building, the home card, the meters and both supply inputs', async () => {
    const { call, fx } = await started(at)
    const building = await call<Figures>('energy/ele', { area_id: String(fx.rootAreaId) })
    const banner = (await call<{ today: number; month: number; year: number }[]>('ammeter/banner_ele'))[0]
    const meters = (await call<{ items: { today: number; month: number }[] }>('/api/v2_2/app_area/ammeter_area_page', { area_id: String(fx.rootAreaId), page: '1', per_page: '50' })).items
    const supply = await call<SupplyFigures[]>('energy/supply', { area_id: String(fx.rootAreaId) })
    // Meter rows have no year figure, so they are left out here and compared by day and month
    // further down.
    const rows = [
      [building.today, building.month, building.year],
      [banner.today, banner.month, banner.year],
      ...supply.map((s) => [s.today, s.this_month, s.this_year]),
    ]
    for (const [today, thisMonth, thisYear] of rows) {
      expect(today).toBeGreaterThanOrEqual(0)
      expect(today).toBeLessThanOrEqual(thisMonth)
      expect(thisMonth).toBeLessThanOrEqual(thisYear)
    }
    // Without this, an empty meter list would let the loop below pass unchecked.
    expect(meters.length).toBeGreaterThan(0)
    for (const meter of meters) expect(meter.today).toBeLessThanOrEqual(meter.month)
    // On 1 January this month is this year.
    if (month === 1) expect(building.month).toBe(building.year)
  })

  it('no curve value after the current hour, the previous periods whole, and the figures their sums', async () => {
    const { call, fx } = await started(at)
    const area = { area_id: String(fx.rootAreaId) }
    const figures = await call<Figures>('energy/ele', area)
    const curves = Object.fromEntries(
      await Promise.all(['day', 'week', 'year'].map(async (period) => [period, await call<Series>('energy/used_line', { ...area, chart_type: period })])),
    ) as Record<'day' | 'week' | 'year', Series>
    // The running hour counts as a value: 00:30 gives 1, 12:00 gives 13 and 23:59 gives 24.
    expect(curves.day.this_data).toHaveLength(hour + 1)
    expect(curves.week.this_data).toHaveLength(weekday + 1)
    expect(curves.year.this_data).toHaveLength(month)
    expect([curves.day.last_data.length, curves.week.last_data.length, curves.year.last_data.length]).toEqual([24, 7, 12])
    expect(fen(curves.day.this_data)).toBe(Math.round(figures.today * 100))
    expect(fen(curves.day.last_data)).toBe(Math.round(figures.yesterday * 100))
    expect(fen(curves.year.this_data)).toBe(Math.round(figures.year * 100))
    expect(fen(curves.year.last_data)).toBe(Math.round(figures.last_year * 100))
    // The year curve starts with January, so index month - 1 is the running month and must equal
    // the month figure.
    expect(Math.round(curves.year.this_data[month - 1] * 100)).toBe(Math.round(figures.month * 100))
    // Before noon the factor is 1 and yesterday must exceed today so far. From noon on it is 0, so
    // yesterday need only be above zero.
    expect(figures.yesterday).toBeGreaterThan(figures.today * (hour < 12 ? 1 : 0))

    for (const line of await call<(Series & { input_type: number })[]>('solar/used_line', { solar_id: String(fx.solarSupplyId), chart_type: 'day' })) {
      expect(line.this_data).toHaveLength(hour + 1)
      expect(line.last_data).toHaveLength(24)
    }
  })

  it('the sun supplies nothing at night, neither on the live lines, its circuit nor in the day curves', async () => {
    const { call, fx } = await started(at)
    // The first line is skipped; the second is the solar one, and its three phases are added up.
    const [, solar] = await call<{ current: Record<string, number> }[]>('solar/line_powers', { solar_id: String(fx.solarSupplyId) })
    const power = solar.current.pa + solar.current.pb + solar.current.pc
    const circuit = await call<Record<string, number>>('channel/current', { channel_id: String(fx.solarChannelId) })
    for (const shown of [power, circuit.p]) {
      // The cases use only the hours 0, 12 and 23, so noon is the one with sun.
      if (hour === 12) expect(shown).toBeGreaterThan(0)
      else expect(shown).toBe(0)
    }
    const [, day] = await call<Series[]>('solar/used_line', { solar_id: String(fx.solarSupplyId), chart_type: 'day' })
    // The index is the hour, so this keeps 0 to 5 and 18 to 23. A curve of today that ends early
    // simply has fewer hours to keep.
    const night = (values: number[]) => values.filter((_, h) => h < 6 || h >= 18)
    expect([...night(day.this_data), ...night(day.last_data)].every((v) => v === 0)).toBe(true)
    // Guards against a curve that is zero throughout. Yesterday is used because it is whole, while
    // today's at 00:30 has only a night hour.
    expect(Math.max(...day.last_data)).toBeGreaterThan(0)
  })

  it('counters never fall: a meter and the solar total grow with the clock, and a reading is not below its history', async () => {
    const { server, call, fx } = await started(at)
    const sno = '202401000001'
    const meterRow = async () =>
      (await call<{ items: { sno: string; e: number }[] }>('/api/v2_2/app_area/ammeter_area_page', { area_id: String(fx.rootAreaId), page: '1', per_page: '50' })).items.find((m) => m.sno === sno)!.e
    const solarTotal = async () => Number((await call<{ sum_ele: unknown }>('solar/get', { solar_id: String(fx.solarSupplyId) })).sum_ele)
    const readings: number[][] = []
    // Four readings lie 20 minutes apart. Starting at 23:59 they cross midnight, and on 31
    // December the new year, where a counter built on daily or yearly figures could drop.
    for (let step = 0; step < 4; step++) {
      readings.push([await meterEnergy(call, sno), await meterRow(), await solarTotal()])
      server.advance(20 * 60_000)
    }
    for (let k = 1; k < readings.length; k++) {
      for (let n = 0; n < 3; n++) expect(readings[k][n]).toBeGreaterThanOrEqual(readings[k - 1][n])
    }
    // The dates come from the advanced clock, not from the starting moment: after four steps,
    // 23:59 has become 01:19 of the next day.
    const today = chinaText(server.runtime.now()).slice(0, 10)
    const yesterday = chinaText(server.runtime.now() - 24 * HOUR).slice(0, 10)
    for (const metric of ['e', 'ef']) {
      const history = await call<{ value: string }[]>('ammeter/metric_line', { sno, metric, start: yesterday, end: today })
      const values = history.map((p) => Number(p.value))
      expect(values.length).toBeGreaterThan(0)
      for (let k = 1; k < values.length; k++) expect(values[k]).toBeGreaterThanOrEqual(values[k - 1])
      const reading = Number((await call<Record<string, unknown>>('ammeter/current', { sno }))[metric])
      expect(reading).toBeGreaterThanOrEqual(values[values.length - 1])
    }
    const channel = String(fx.threePhaseChannelId)
    const channelHistory = (await call<Record<string, { value: string }[]>>('channel/history', { channel_id: channel, metric: 'e', start: yesterday, end: today })).e
    // The channel history arrives newest first, so it is reversed before the rising check; the
    // meter history above is compared in the order received.
    const channelValues = channelHistory.map((p) => Number(p.value)).reverse()
    for (let k = 1; k < channelValues.length; k++) expect(channelValues[k]).toBeGreaterThanOrEqual(channelValues[k - 1])
    const channelReading = Number((await call<{ e?: unknown }>('channel/current', { channel_id: channel })).e)
    expect(channelReading).toBeGreaterThanOrEqual(channelValues[channelValues.length - 1])
  })

  it('seeded times lie before now and within 30 days, and a payment shows one time in the list, the detail and after a reload', async () => {
    const { server, call } = await started(at)
    const state = server.runtime.state
    // Payments keep their time as a number, which timeTexts does not collect, so they are turned
    // into text and added.
    const texts = [...timeTexts(state.world), ...state.world.payments.map((p) => chinaText(p.paidAt.at))]
    expect(texts.length).toBeGreaterThan(20)
    const [oldest, newest] = [chinaText(at - 30 * 24 * HOUR), chinaText(at)]
    // Filtering for the times out of range, rather than testing a flag, puts the offending texts
    // into the failure message.
    expect(texts.filter((t) => t < oldest || t > newest)).toEqual([])

    const range = { start: chinaText(at - 30 * 24 * HOUR).slice(0, 10), end: chinaText(at).slice(0, 10), page: '1', per_page: '50' }
    // Each listing signs in again, so the one after the reset does not rely on an earlier token.
    const list = async () => (await server.call<{ items: { id: number; payment_time: string }[] }>('/api/v2_2/charge/my_list_page', range, await server.signIn(DEMO.account, DEMO.password))).data.items
    const first = await list()
    expect(first.length).toBeGreaterThan(0)
    const detail = await call<{ payment_time: string }>('/api/v2_2/charge/detail', { paylog_id: String(first[0].id) })
    expect(detail.payment_time).toBe(first[0].payment_time)
    // Payment times worked out from the current clock would move by 90 seconds here; the list must
    // come back equal.
    server.advance(90_000)
    expect(await list()).toEqual(first)
    // The reset happens after the clock has moved, so seeded times must still be tied to the
    // original start.
    await server.control('POST', 'reset')
    expect(await list()).toEqual(first)
  })
})

describe('the live reading of a meter', () => {
  it('keeps its update time from the start, across later asks and a reset', async () => {
    const at = china(2027, 1, 1, 0, 30)
    const { server } = await started(at)
    const time = async () => {
      const token = await server.signIn(DEMO.account, DEMO.password)
      return (await server.call<{ datetime: string }>('ammeter/current', { sno: '202401000001' }, token)).data.datetime
    }
    const first = await time()
    // For this start the reading must lie between 23:30 on 31 December and 00:30 on 1 January,
    // both included.
    expect(first <= chinaText(at) && first >= chinaText(at - HOUR)).toBe(true)
    server.advance(10 * 60_000)
    await server.control('POST', 'reset')
    expect(await time()).toBe(first)
  })
})

