import { describe, expect, it } from 'vitest'
import { nextState, readingLines, switchCountText, type ReadingLine } from '@/common/channel/channel-reading'

const single = (text: string): ReadingLine => ({ kind: 'single', text })
const factor = (text: string): ReadingLine => ({ kind: 'powerFactor', text })
const phase = (label: string, a: string, b: string, c: string): ReadingLine => ({ kind: 'phase', label, tags: [`A:${a}`, `B:${b}`, `C:${c}`] })

describe('reading lines by the shape of `current`', () => {
  const CASES: { name: string; current: unknown; lines: ReadingLine[] }[] = [
    {
      name: 'single-phase',
      current: { s: 1, u: 220, i: 1, p: 0.2 },
      lines: [single('电压:220V 电流:1A 功率:0.2kW')],
    },
    {
      name: 'single-phase with power factor: no power-factor line while u has a value',
      current: { u: 231.5, i: 0.99, p: 0.206, pr: 0.95 },
      lines: [single('电压:231.5V 电流:0.99A 功率:0.206kW')],
    },
    {
      name: 'power factor without u',
      current: { i: 2, p: 0.41, pr: 0.93 },
      lines: [factor('电流:2A 功率:0.41kW 功率因数:0.93')],
    },
    {
      name: 'u of 0 beside pr: both lines',
      current: { u: 0, i: 0, p: 0, pr: 0.9 },
      lines: [single('电压:0V 电流:0A 功率:0kW'), factor('电流:0A 功率:0kW 功率因数:0.9')],
    },
    {
      name: 'u the text "0" is a value: no power-factor line',
      current: { u: '0', i: '0', p: '0', pr: '0.9' },
      lines: [single('电压:0V 电流:0A 功率:0kW')],
    },
    {
      name: 'u null or empty counts as none',
      current: { u: null, i: 1, p: 0.2, pr: 0.9 },
      lines: [single('电压:V 电流:1A 功率:0.2kW'), factor('电流:1A 功率:0.2kW 功率因数:0.9')],
    },
    {
      name: 'power factor of a three-phase channel (pra present) is not a single line',
      current: { i: 1, p: 0.2, pr: 0.9, pra: 0.9 },
      lines: [],
    },
    {
      name: 'three-phase, as text, even with u present',
      current: { u: '230', ua: '230.1', ub: '229', uc: '231', ia: '5', ib: '4.9', ic: '5.1', pa: '1.1', pb: '1', pc: '1.2', pr: '0.9' },
      lines: [phase('电压(V)', '230.1', '229', '231'), phase('电流(A)', '5', '4.9', '5.1'), phase('功率(kW)', '1.1', '1', '1.2')],
    },
    {
      name: 'three-phase with missing and null phases shows them empty',
      current: { ua: 230, ub: null },
      lines: [phase('电压(V)', '230', '', ''), phase('电流(A)', '', '', ''), phase('功率(kW)', '', '', '')],
    },
    { name: 'only state and count', current: { s: 0, sw: 12, datetime: '2026-01-05 17:00:00' }, lines: [] },
    { name: 'no reading', current: undefined, lines: [] },
    { name: 'a reading that is no record', current: 'offline', lines: [] },
    { name: 'values that are records show empty', current: { u: { v: 1 }, i: [1], p: 0.1 }, lines: [single('电压:V 电流:A 功率:0.1kW')] },
  ]

  it.each(CASES)('$name', ({ current, lines }) => {
    expect(readingLines(current)).toEqual(lines)
  })
})

describe('switch count and next state', () => {
  it.each([
    [{ sw: 0 }, '通断次数: 0'],
    [{ sw: '1800' }, '通断次数: 1800'],
    [{ sw: null }, '通断次数: '],
    [{ s: 1 }, null],
    [null, null],
  ])('%j gives %j', (current, text) => {
    expect(switchCountText(current)).toBe(text)
  })

  it.each([
    [{ s: 1 }, 0],
    [{ s: '1' }, 0],
    [{ s: 0 }, 1],
    [{ s: '0' }, 1],
    [{}, 1],
    [null, 1],
    [{ s: 'on' }, 1],
  ])('%j asks for %i', (current, s) => {
    expect(nextState(current)).toBe(s)
  })
})
