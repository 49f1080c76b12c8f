// The meter pages' rules that stand on their own: the form's checks and sent
// fields, the type match, the day axis, the reading table and the counted set.
import { describe, expect, it } from 'vitest'
import { allSnosOf, countedRows, countedSnos } from '@/common/meter/counted-meters'
import { dayAxis, periodTooltip } from '@/common/meter/meter-charts'
import { freshMeterForm, matchType, meterFields, meterFormProblem, type MeterFormState } from '@/common/meter/meter-form'
import { readingRows } from '@/common/meter/meter-reading'

const filled = (over: Partial<MeterFormState> = {}): MeterFormState => ({
  ...freshMeterForm(),
  name: ' 表 ',
  multiplier: '0',
  typeValue: '2',
  typeLabel: '三相电表',
  address: '0012',
  areaId: 7,
  controllerId: 3,
  ...over,
})

describe('the meter form', () => {
  it.each<[string, Partial<MeterFormState>, string | null]>([
    ['no name', { name: '' }, '请输入电表名'],
    ['no multiplier', { multiplier: '' }, '请输入电表倍率'],
    ['the type prompt', { typeLabel: '请选择电表类型' }, '请选择电表类型'],
    ['no address', { address: '' }, '请输入电表地址'],
    ['no area', { areaId: '' }, '请选择所属区域'],
    ['area 0', { areaId: '0' }, '请选择所属区域'],
    ['no controller while linked', { controllerId: -1 }, '请选择关联设备'],
    ['no controller on an unlinked meter', { controllerId: -1, linked: false }, null],
    ['controller 0 (linked to none)', { controllerId: 0 }, null],
    ['everything but the name missing', { multiplier: '', address: '', areaId: '' }, '请输入电表倍率'],
  ])('%s: %s', (_case, over, toast) => {
    expect(meterFormProblem(filled(over))).toBe(toast)
  })

  it('sends the typed texts untrimmed; an edit adds the meter id and drops the controller when unlinked', () => {
    expect(meterFields(filled())).toEqual({ title: ' 表 ', multiply: '0', type: '2', sno: '0012', area_id: 7, conn_dev_id: 3 })
    expect(meterFields(filled({ editing: true, meterId: '9', linked: false }))).toEqual({
      title: ' 表 ',
      multiply: '0',
      type: '2',
      sno: '0012',
      area_id: 7,
      ammeter_id: '9',
    })
    expect(meterFields(filled({ editing: true, meterId: '9', controllerId: 0 })).conn_dev_id).toBe(0)
  })

  it('matches the type loosely and takes the last option that matches', () => {
    const options = [
      { text: '单相', value: '1' },
      { text: '三相', value: '2' },
      { text: '三相(新)', value: '2.0' },
    ]
    expect(matchType(options, 2)).toEqual({ label: '三相(新)', index: 2 })
    expect(matchType(options, '1')).toEqual({ label: '单相', index: 0 })
    expect(matchType(options, 5)).toBeNull()
  })
})

describe('the day axis', () => {
  it.each<[string, unknown[], unknown[], number, number]>([
    ['0.4', [0.1, 0.4], [0.2], 1, 1],
    ['1.2', [1.2], [0.5], 2, 2],
    ['2.5 in the last period', [1], ['2.5'], 3, 3],
    ['7.01', [7.01], [7], 8, 3],
    ['both empty', [], [], 1, 1],
    ['all zero', [0, 0], [0], 1, 1],
    ['no numbers', ['x', null], [undefined], 1, 1],
  ])('%s', (_case, thisData, lastData, max, divisions) => {
    expect(dayAxis(thisData, lastData)).toEqual({ max, divisions })
  })

  it('writes tooltips as category, blank, name, ":", value and " (kW·h)"', () => {
    expect(periodTooltip('3时', '今日用电', 1.5)).toBe('3时 今日用电:1.5 (kW·h)')
  })
})

describe('the live reading table', () => {
  const texts = (reading: Record<string, unknown>) => readingRows(reading).map((r) => `${r.label}=${r.text}`)

  it.each<[string, Record<string, unknown>, number]>([
    ['ua missing', { ia: 3, u: 220 }, 5],
    ['ua the number 0', { ua: 0, ub: 230 }, 5],
    ['ua empty', { ua: '' }, 5],
    ['ua the text "0"', { ua: '0' }, 23],
    ['ua a voltage', { ua: 231.5 }, 23],
  ])('%s: %i rows', (_case, reading, count) => {
    expect(readingRows(reading)).toHaveLength(count)
  })

  it('shows a missing three-phase key as 0 and a missing single-phase value as its unit only', () => {
    expect(texts({ ua: '230', ia: 1.5 })).toContain('电表温度=0℃')
    expect(texts({ ua: '230', ia: 1.5 }).slice(0, 4)).toEqual(['A相电压=230V', 'B相电压=0V', 'C相电压=0V', 'A相电流=1.5A'])
    expect(texts({ u: 220, pr: 0.9 })).toEqual(['电压=220V', '电流=A', '功率=kW', '功率因数=0.9', '电度数=kW·h'])
  })
})

describe('the counted meters', () => {
  const rows = countedRows([
    { sno: '1', title: 'a', is_check: 1 },
    { sno: '2', title: 'b', is_check: '0' },
    { sno: 3, title: 'c', is_check: '1' },
  ])

  it('ticks the rows counted and writes every address followed by ","', () => {
    expect(rows.map((r) => r.ticked)).toEqual([true, false, true])
    expect(allSnosOf(rows)).toBe('1,2,3,')
  })

  it.each<[string, boolean[], boolean, string | null]>([
    ['全选 on sends the page text with its trailing comma', [true, true, true], true, '1,2,3,'],
    ['some ticked joins them without one', [true, false, true], false, '1,3'],
    ['none ticked and 全选 off sends nothing', [false, false, false], false, null],
  ])('%s', (_case, ticks, allOn, snos) => {
    const ticked = rows.map((r, n) => ({ ...r, ticked: ticks[n] }))
    expect(countedSnos(ticked, allOn, allSnosOf(rows))).toBe(snos)
  })
})
