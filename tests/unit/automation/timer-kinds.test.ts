// The timer kinds' texts and fields, and the switch-light windows.
import { describe, expect, it } from 'vitest'
import { rangeOf, windowsField } from '@/common/timers/switch-light'
import { dayField, repeatText, tickedDays, titleTooLong } from '@/common/timers/timer-kinds'

describe('repeat text of a timer row', () => {
  it.each([
    ['missing', undefined, '仅一次'],
    ['null', null, '仅一次'],
    ['empty text', '', '仅一次'],
    ['0', 0, '仅一次'],
    ['numbers and texts in the order received', [1, '3', 7], '周一,周三,周日'],
    ['a code that is no weekday', [2, 9], '周二'],
    ['codes written otherwise but equal by value', ['02', ' 5 ', '7.0', 3.5], '周二,周五,周日'],
    ['an empty list', [], ''],
    ['a text that is no list', '1,2', ''],
  ])('%s', (_name, day, text) => {
    expect(repeatText(day)).toBe(text)
  })
})

describe('weekdays of the editor', () => {
  it('saves the ticked codes in weekday order, whatever the order of ticking', () => {
    expect(dayField(['7', '1'])).toBe('1,7')
    expect(dayField([])).toBe('')
  })

  it('ticks the info codes by value and ignores the rest', () => {
    expect(tickedDays([2, '5', 8, null, '2'])).toEqual(['2', '5'])
    expect(tickedDays(['03', 6.0, '6', 0])).toEqual(['3', '6'])
    expect(tickedDays(undefined)).toEqual([])
  })

  it.each([
    ['', false],
    ['一二三四五六七八九十', false],
    ['一二三四五六七八九十一', true],
  ])('title "%s" too long: %s', (title, tooLong) => {
    expect(titleTooLong(title)).toBe(tooLong)
  })
})

describe('switch-light windows', () => {
  it.each([
    ['a day window', '08:00', '18:00', '[{"start":"08:00:00","end":"18:00:00"}]'],
    ['the defaults', '00:00', '23:59', '[{"start":"00:00:00","end":"23:59:00"}]'],
    ['equal times', '08:00', '08:00', '[{"start":"08:00:00","end":"08:00:00"}]'],
    ['over midnight', '22:00', '06:00', '[{"start":"22:00:00","end":"23:59:59"},{"start":"00:00:00","end":"06:00:00"}]'],
  ])('%s', (_name, start, end, field) => {
    expect(windowsField(start, end)).toBe(field)
  })

  it.each([
    ['two windows reopen as set', [{ start: '22:00:00', end: '23:59:59' }, { start: '00:00:00', end: '06:00:00' }], { start: '22:00', end: '06:00' }],
    ['no windows keep the defaults', [], { start: '00:00', end: '23:59' }],
    ['a time that is no list keeps the defaults', '', { start: '00:00', end: '23:59' }],
  ])('%s', (_name, time, range) => {
    expect(rangeOf(time)).toEqual(range)
  })
})
