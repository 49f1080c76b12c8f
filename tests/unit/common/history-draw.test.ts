// The history screens' delayed draws on a fake clock: only the newest
// request's reply is drawn, DRAW_DELAY_MS after it came, and nothing once the
// screen has gone.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DRAW_DELAY_MS, historyDraws } from '@/common/kit/history-draw'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/** A chart whose n-th request is answered after replyDelays[n-1] ms; each reply asks for its draw. */
function chart(replyDelays: number[]) {
  const draws = historyDraws()
  const drawn: number[] = []
  let call = 0
  const load = draws.chart((fresh) => {
    const n = ++call
    setTimeout(fresh(() => draws.later(fresh(() => drawn.push(n)))), replyDelays[n - 1])
  })
  return { draws, load, drawn }
}

describe('historyDraws', () => {
  it.each<[string, number[], number[], number[]]>([
    // [case, reply delays, when each request is sent, drawn]
    ['one reply is drawn after the delay', [100], [0], [1]],
    ['a late reply of an older request is not drawn', [500, 100], [0, 0], [2]],
    ['a newer request sent while a draw waits drops that draw', [100, 100], [0, 200], [2]],
    ['a newer request sent after the draw leaves it drawn', [100, 100], [0, 101 + DRAW_DELAY_MS], [1, 2]],
  ])('%s', (_, replyDelays, sentAt, expected) => {
    const { load, drawn } = chart(replyDelays)
    for (const at of sentAt) setTimeout(() => load(), at)
    vi.runAllTimers()
    expect(drawn).toEqual(expected)
  })

  it.each([
    ['while the reply is out', 50],
    ['while the draw waits', 100 + DRAW_DELAY_MS / 2],
  ])('draws nothing after the screen has gone %s', (_, stopAt) => {
    const { draws, load, drawn } = chart([100])
    load()
    vi.advanceTimersByTime(stopAt)
    draws.stop()
    vi.runAllTimers()
    expect(drawn).toEqual([])
  })
})
