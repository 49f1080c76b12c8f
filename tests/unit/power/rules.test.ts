import { describe, expect, it } from 'vitest'
import { alarmLogLines, controllerDetailUrl, isOnline, limitChannels, setupToSave, statusTexts } from '@/common/power/controller-rules'

describe('a controller row', () => {
  it.each([
    ['p100', './dev-otherdetails'],
    ['4100', './dev-details'],
    ['', './dev-details'],
    [undefined, './dev-details'],
  ])('of model %j opens %s with its title, id and model, encoded', (type, page) => {
    expect(controllerDetailUrl({ id: 7, title: 'A&B=C 箱', type })).toBe(`${page}?name=A%26B%3DC%20%E7%AE%B1&id=7&type=${type ?? ''}`)
  })

  it.each([
    [1, true],
    ['1', true],
    [true, true],
    [0, false],
    ['0', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('with `online` %j reads online: %s', (online, shown) => {
    expect(isOnline({ online })).toBe(shown)
  })
})

describe('the status rows', () => {
  it('show "-" before a reply and units after it', () => {
    expect(statusTexts(null)).toEqual(Array(8).fill('-'))
    expect(statusTexts({ datetime: 't', temp: 36.5, memory: '40', signal: 70 })).toEqual(['t', '', '36.5℃', '40%', '', '', '70%', ''])
  })
})

describe('the set-up', () => {
  it.each([
    [0, []],
    [4, [1, 2, 3, 4]],
    ['2', [1, 2]],
    [undefined, []],
    ['x', []],
    [1.5, []],
  ])('with `num` %j has channel limits %j', (num, channels) => {
    expect(limitChannels(num)).toEqual(channels)
  })

  const CHOICE = { slcId: '9', title: '新名', areaId: 5, boxId: 3 }

  it('sends the form with its own choices and without `box_name`, unknown fields kept', () => {
    const form = { slc_id: 1, title: '旧名', area_id: 2, box_id: 1, box_name: '1号', u_max: 260, extra: { a: 1 } }
    expect(setupToSave(form, CHOICE)).toEqual({
      record: { slc_id: '9', title: '新名', area_id: 5, box_id: 3, u_max: 260, extra: { a: 1 } },
      empty: false,
    })
  })

  it.each([
    ['a cleared visible limit', { u_max: '' }, CHOICE.title],
    ['a hidden limit left empty', { channel_i_max: '' }, CHOICE.title],
    ['an empty name', { title: 'x' }, ''],
    ['a limit the back end sent as null', { i_warn: null }, CHOICE.title],
  ])('is held back for %s', (_, form, title) => {
    expect(setupToSave({ u_max: 1, ...form }, { ...CHOICE, title }).empty).toBe(true)
  })
})

describe('an alarm-log entry', () => {
  const entry = {
    warn_type: { name: '过流', unit: 'A' },
    warn_at: '2026-01-05 08:00:00',
    area: { title: '研发中心' },
    slc: { name: '控制器' },
    areachannel: { title: '照明03' },
    value: 18.6,
  }
  it.each([
    [0, '【研发中心 控制器】'],
    ['0', '【研发中心 控制器】'],
    [3, '【研发中心 照明03】'],
  ])('with `num` %j names %s', (num, where) => {
    expect(alarmLogLines({ ...entry, num })).toEqual({ kind: '过流', at: '2026-01-05 08:00:00', where, value: '18.6A' })
  })

  it('reads missing parts as nothing', () => {
    expect(alarmLogLines({ num: 1, warn_type: 'x' })).toEqual({ kind: '', at: '', where: '【 】', value: '' })
  })
})
