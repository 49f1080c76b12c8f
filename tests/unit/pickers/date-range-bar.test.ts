// The date bar's range picker opens on today as first and last day, whatever
// range the bar shows, and its confirm hands the chosen days back.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import DateRangeBar from '@/components/ou-components/date-range-bar.vue'
import { flushPromises, mountPart } from '../support/page'

let wrapper: VueWrapper | null = null

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date('2026-03-10T12:00:00+08:00'))
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  vi.useRealTimers()
})

/** The selected year, month and day of the first day's tab, then of the last day's. */
const selected = (w: VueWrapper) => w.findAll('.van-picker-column__item--selected').map((item) => item.text())

describe('the range picker', () => {
  it.each([
    ['a past range', '2025-12-01', '2025-12-31'],
    ['today', '2026-03-10', '2026-03-10'],
    ['a range ending today', '2026-03-01', '2026-03-10'],
  ])('opens on today for both ends over %s', async (_, start, end) => {
    wrapper = mountPart(DateRangeBar, { start, end })
    await wrapper.find('[data-test="date-range"]').trigger('click')
    await flushPromises()
    expect(selected(wrapper)).toEqual(['2026', '03', '10', '2026', '03', '10'])
    await wrapper.find('.van-picker__confirm').trigger('click')
    expect(wrapper.emitted('change')).toEqual([[{ start: '2026-03-10', end: '2026-03-10' }]])
  })
})
