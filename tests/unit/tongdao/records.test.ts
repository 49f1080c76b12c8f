import { describe, expect, it } from 'vitest'
import { alarmLines, logLine, NO_FLAGS, readingRows, setupToSave, withFlags } from '@/common/channel-detail/detail-rows'
import { displayTime, historyPoints } from '@/common/kit/history-points'

describe('sample times', () => {
  const CASES: [string, 'full' | 'short', string][] = [
    ['2024-05-01T08:09:10.123Z', 'full', '2024-05-01 08:09:10'],
    ['2024-05-01 08:09:10', 'full', '2024-05-01 08:09:10'],
    ['2024-05-01T08:09:10.123Z', 'short', '05-01 08:09:10'],
    ['2024-05-01 08:09:10+08:00', 'short', '05-01 08:09:10'],
  ]
  it.each(CASES)('%s in the %s form is %s', (time, form, shown) => {
    expect(displayTime(time, form)).toBe(shown)
  })

  it('reads anything but a list as no points, and skips members that are no records', () => {
    expect(historyPoints(undefined, 'full')).toEqual([])
    expect(historyPoints('oops', 'full')).toEqual([])
    expect(historyPoints([null, { time: '2024-05-01 08:09:10', value: '1.50' }], 'full')).toEqual([{ time: '2024-05-01 08:09:10', value: '1.50' }])
  })
})

describe('reading rows', () => {
  it('follow the reply’s key order, skip unknown keys and show values with their units as received', () => {
    const rows = readingRows({ s: '1', sw: 40, datetime: '2024-05-01 08:00:00', u: 220, e: '12.50', pr: 0.9 })
    expect(rows.map((r) => [r.label, r.text, r.history])).toEqual([
      ['当前通道状态', '开启', false],
      ['更新时间', '2024-05-01 08:00:00', false],
      ['电压', '220V', true],
      ['用电量', '12.50kW·h', true],
      ['功率因数', '0.9', true],
    ])
  })

  it.each([[0], ['0']])('an "s" of %j reads "关闭"', (s) => {
    expect(readingRows({ s })[0].text).toBe('关闭')
  })

  it('set flags that later replies never clear; three phases follow the keys alone', () => {
    const first = withFlags(NO_FLAGS, readingRows({ ua: 230, ia: 1 }))
    expect(first).toEqual({ havei: true, haveu: true, havepr: false, issanxiang: true })
    expect(withFlags(first, readingRows({ s: 0 }))).toEqual(first)
    expect(withFlags(NO_FLAGS, readingRows({ pra: 0.9 }))).toEqual({ ...NO_FLAGS, issanxiang: true })
  })
})

describe('the saved set-up', () => {
  const record = { title: '灯', i_warn: 0, i_max: '10', area_id: 4, type: 7, locked: 1, dev_id: 3 }
  it('is the whole record with the channel id, or without the limits when asked', () => {
    expect(setupToSave(record, '9', true)).toEqual({ ...record, channel_id: '9' })
    expect(setupToSave(record, '9', false)).toEqual({ title: '灯', area_id: 4, type: 7, locked: 1, dev_id: 3, channel_id: '9' })
  })

  const REFUSED: [string, Record<string, unknown>][] = [
    ['an empty name', { title: '' }],
    ['an empty field that is not shown', { dev_id: '' }],
    ['a null name', { title: null }],
    ['a null area', { area_id: null }],
    ['a null field that is not shown', { dev_id: null }],
    ['a missing type', { type: undefined }],
    ['a null limit', { i_warn: null }],
  ]
  it.each(REFUSED)('is refused for %s', (_, change) => {
    expect(setupToSave({ ...record, ...change }, '9', true)).toBeNull()
  })

  it('is refused when the record lacks a field of the form', () => {
    const { title: _, ...untitled } = record
    expect(setupToSave(untitled, '9', true)).toBeNull()
    const { i_max: __, ...unlimited } = record
    expect(setupToSave(unlimited, '9', true)).toBeNull()
    expect(setupToSave(unlimited, '9', false)).not.toBeNull()
  })

  it('leaves out an empty limit that is not sent', () => {
    expect(setupToSave({ ...record, i_max: '' }, '9', false)).not.toBeNull()
  })
})

describe('alarm and log lines', () => {
  const alarm = { warn_at: '2024-05-01 08:00:00', code: 'E101', area_title: '机房', title: '电流过载', warn_title: '过载预警', set_val: 16, value: 19.6, unit: 'A' }
  it('read as the full page and the channel-only page write them', () => {
    expect(alarmLines(alarm, 'full')).toEqual({ code: 'E101', first: '2024-05-01 08:00:00', second: '机房-电流过载:(19.6A)' })
    expect(alarmLines(alarm, 'area').second).toBe('过载预警-设置值:16,当前值:(19.6A)')
    expect(logLine({ username: '张三', message: '打开通道 灯' })).toBe('【张三】 打开通道 灯')
  })
})
