import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { chunkedList, FIRST_ROWS, SLICE_ROWS } from '@/common/kit/chunked-list'

const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => from + i)

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('a chunked list', () => {
  it.each([0, FIRST_ROWS, FIRST_ROWS + 1, FIRST_ROWS + SLICE_ROWS * 3 + 7])('of %d rows shows a screenful at once and the rest slice by slice', async (n) => {
    const list = chunkedList<number>()
    list.set(rows(n))
    expect(list.shown.value).toEqual(rows(Math.min(n, FIRST_ROWS)))
    if (n > FIRST_ROWS) {
      await vi.advanceTimersToNextTimerAsync()
      expect(list.shown.value).toHaveLength(Math.min(n, FIRST_ROWS + SLICE_ROWS))
    }
    await vi.runAllTimersAsync()
    expect(list.shown.value).toEqual(rows(n))
  })

  it('drops the slices of a replaced or stopped list', async () => {
    const list = chunkedList<number>()
    list.set(rows(2000))
    list.set(rows(3, 100))
    await vi.runAllTimersAsync()
    expect(list.shown.value).toEqual([100, 101, 102])
    list.set(rows(2000))
    list.stop()
    await vi.runAllTimersAsync()
    expect(list.shown.value).toHaveLength(FIRST_ROWS)
  })
})
