// Seeded times of the start's own day are never later than the start, whatever the time of day.
import { describe, expect, it } from 'vitest'
import { dayClockText } from '../../../server/world/time-text'

// 2026-12-27 00:05:00 and 18:00:00 China time.
const JUST_AFTER_MIDNIGHT = Date.UTC(2026, 11, 26, 16, 5)
const EVENING = Date.UTC(2026, 11, 27, 10, 0)

describe('seeded times of a day', () => {
  it.each([
    ['just after midnight', JUST_AFTER_MIDNIGHT, '2026-12-27 00:00:00', '2026-12-27 00:05:00'],
    ['in the evening', EVENING, '2026-12-27 00:00:00', '2026-12-27 18:00:00'],
  ])('%s: today, no later than now, in their seeded order', (_name, now, from, to) => {
    const times = ['00:10:00', '02:12:00', '05:15:00'].map((clock) => dayClockText(0, clock, now))
    for (const time of times) {
      expect(time >= from && time <= to).toBe(true)
    }
    expect([...times].sort()).toEqual(times)
  })

  it('keeps older days at their clock time', () => {
    expect(dayClockText(2, '18:40:00', EVENING)).toBe('2026-12-25 18:40:00')
  })
})
