import { describe, expect, it } from 'vitest'
import { asPeriodSeries, asSupply, asUsageFigures } from '@/common/energy/api'
import {
  carbonText,
  carbonValues,
  comparison,
  dayRate,
  monthRate,
  perSquare,
  periodLabels,
  rounded,
  standardLine,
  yearRate,
} from '@/common/energy/energy-figures'

const at = (month: number, day: number, hour: number, minute = 30) => new Date(2026, month - 1, day, hour, minute)

describe('period rates', () => {
  it.each([
    [0, 0.04],
    [2, 0.13],
    [8, 0.38],
    [11, 0.5],
    [14, 0.63],
    [20, 0.88],
    [23, 1],
  ])('the day at %i:30 is %s gone', (hour, rate) => {
    expect(dayRate(at(3, 10, hour))).toBe(rate)
  })

  it.each([
    [1, 0.03],
    [15, 0.48],
    [28, 0.9],
    [30, 0.97],
    [31, 1],
  ])('day %i of any month is %s of it, counting 31 days', (day, rate) => {
    expect(monthRate(at(day === 31 ? 1 : 4, day, 9))).toBe(rate)
  })

  it.each([
    [1, 0.08],
    [6, 0.5],
    [12, 1],
  ])('month %i is %s of the year', (month, rate) => {
    expect(yearRate(at(month, 1, 9))).toBe(rate)
  })
})

describe('comparison with the previous period', () => {
  it.each([
    ['previous 0', 5, 0, 0.54, '比昨日上升', '', '100%', true],
    ['previous empty', 5, '', 0.54, '比昨日上升', '', '100%', true],
    ['previous "0"', 0, '0', 0.54, '比昨日上升', '', '100%', true],
    ['previous 0, current missing from the reply', '', 0, 0.54, '比昨日上升', '', '100%', true],
    ['rising share of the whole previous', 12, 20, 0.54, '比昨日', '上升', '6.00%', true],
    ['exactly the prorated previous', 10.8, 20, 0.54, '比昨日', '下降', '0.00%', false],
    ['falling', '2', '20', 0.5, '比昨日', '下降', '40.00%', false],
  ])('%s', (_case, current, previous, rate, lead, trend, percent, rising) => {
    expect(comparison('比昨日', current, previous, rate)).toEqual({ lead, trend, percent, rising })
  })

  it.each([['-', 20], [12, '-'], ['abc', 1]])('shows nothing to compare for %s against %s', (current, previous) => {
    expect(comparison('比上月', current, previous, 0.5)).toBeNull()
  })
})

describe('usage per ㎡', () => {
  it.each([
    [100, 100, 0.13, '7.69'],
    [100, '100', 1, '1.00'],
    ['546', 4200, 0.13, '1.00'],
    [100, '', 0.5, '-'],
    [100, 0, 0.5, '-'],
    [100, 'abc', 0.5, '-'],
    ['-', 100, 0.5, '-'],
  ])('%s kW·h over %s ㎡ at rate %s reads %s', (figure, square, rate, text) => {
    expect(perSquare(figure, square, rate)).toBe(text)
  })
})

describe('near-zero and carbon values', () => {
  it.each([
    ['day', 24, 136.64],
    ['week', 7, 3279.45],
    ['year', 12, 99750],
  ] as const)('the standard line of a %s has %i values of %s', (period, count, value) => {
    expect(standardLine(95, 12600, period)).toEqual(Array(count).fill(value))
  })

  it('carbon is usage × factor rounded half up; unknown parts stay gaps', () => {
    expect(carbonText(3.333, 0.5)).toBe('1.67')
    expect(carbonText('-', 0.5)).toBe('-')
    expect(carbonValues([3.333, 'x', '2'], 0.5)).toEqual([1.67, '', 1])
    expect(carbonValues([3.333], null)).toEqual([''])
    expect(rounded([1.005, 0.285, 'x'])).toEqual([1.01, 0.29, ''])
  })

  it('builds fresh labels for each page', () => {
    const first = periodLabels()
    first.hours.push('24时')
    const second = periodLabels()
    expect(second.hours).toEqual(Array.from({ length: 24 }, (_, h) => `${h}时`))
    expect(second.weekdays).toEqual(['周一', '周二', '周三', '周四', '周五', '周六', '周日'])
    expect(second.months[11]).toBe('12月')
  })
})

describe('reading energy replies', () => {
  const solar = { input_type: 0, today: 1 }
  const grid = { input_type: 1, today: 2 }
  const read = (input: Record<string, unknown>) => input.today

  it.each([
    ['grid first', [grid, solar], { kind: 'inputs', solar: 1, grid: 2 }],
    ['solar first', [solar, grid], { kind: 'inputs', solar: 1, grid: 2 }],
    ['input_type as text', [{ ...solar, input_type: '0' }, grid], { kind: 'inputs', solar: 1, grid: 2 }],
    ['no solar', '没有太阳能', { kind: 'none' }],
    ['one input', [solar], null],
    ['three inputs', [solar, grid, grid], null],
    ['a record', { solar }, null],
    ['another text', '暂无数据', null],
  ])('a supply reply with %s', (_case, data, expected) => {
    expect(asSupply(data, read)).toEqual(expected)
  })

  it.each([
    [{}, null],
    [null, null],
    [{ this_data: 'x' }, null],
    [{ this_data: [1, 2] }, { this_data: [1, 2], last_data: [] }],
  ])('usage series of %j', (data, expected) => {
    expect(asPeriodSeries(data)).toEqual(expected)
  })

  it('keeps figures as sent and leaves out what is missing as empty', () => {
    expect(asUsageFigures({ today: '1.5', yesterday: 2, month: null })).toEqual({
      today: '1.5',
      yesterday: 2,
      month: '',
      last_month: '',
      year: '',
      last_year: '',
    })
    expect(asUsageFigures('oops')).toBeNull()
  })
})
