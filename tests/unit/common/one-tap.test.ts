// One tap, one action: the write guard, the serial order saves and the
// latest-only loads, driven request by request on a fake clock.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import type { Sending } from '@/common/api/call'
import { latest } from '@/common/kit/latest-request'
import { useOneAtATime } from '@/common/kit/one-at-a-time'
import { useOrderSaves } from '@/common/kit/order-saves'
import { answerModal, modal } from '@/platform/feedback'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('useOneAtATime', () => {
  /** A tap sends a write that answers `ms` later; returns the writes sent and the guard. */
  function control(ms: number) {
    const guard = useOneAtATime()
    let sent = 0
    // The guard hands the work a done callback and stays busy until it is called, here when the
    // simulated reply comes. The counter rises only when the guard lets the work start.
    const tap = () => guard.run((done) => {
      sent++
      setTimeout(done, ms)
    })
    return { guard, tap, sent: () => sent }
  }

  // Replies take 300 ms. In the last case the tap at 0 ends at 300, the tap at 350 starts a second
  // write that lasts until 650, and the tap at 360 is refused.
  it.each<[string, number[], number]>([
    ['a double tap 80 ms apart sends one write', [0, 80], 1],
    ['taps while the write is out send nothing more', [0, 100, 200, 299], 1],
    ['a tap once the write has ended sends again', [0, 300], 2],
    ['a tap after the reply, then a double tap, sends two', [0, 350, 360], 2],
  ])('%s', (_name, taps, writes) => {
    const { tap, sent } = control(300)
    let now = 0
    for (const at of taps) {
      // Taps are listed as absolute times, so the clock moves by the gap between them. A reply due
      // at exactly 300 fires inside this advance, before the tap at 300, which is why that tap
      // sends again.
      vi.advanceTimersByTime(at - now)
      now = at
      tap()
    }
    vi.runAllTimers()
    expect(sent()).toBe(writes)
  })

  it('ends a run whose work stops short, throws or fails, and ignores a second done', async () => {
    const guard = useOneAtATime()
    expect(guard.run((done) => done())).toBe(true)
    expect(guard.busy.value).toBe(false)

    expect(() => guard.run(() => {
      throw new Error('broken form')
    })).toThrow('broken form')
    expect(guard.busy.value).toBe(false)

    // Work that returns a rejected promise never calls done, so the rejection itself must free the
    // guard. That happens asynchronously, hence the awaited timer run.
    guard.run(() => Promise.reject(new Error('dialog gone')))
    await vi.runAllTimersAsync()
    expect(guard.busy.value).toBe(false)

    // A late done of an earlier run does not end the run under way.
    let first!: () => void
    guard.run((done) => {
      first = done
    })
    // The first call ends its own run. The next run's work neither calls done nor returns a
    // promise, so it stays busy, and the repeated call must not free it.
    first()
    guard.run(() => undefined)
    first()
    expect(guard.busy.value).toBe(true)
    expect(guard.run(() => undefined)).toBe(false)
  })
})

describe('useOneAtATime: a question, then the write', () => {
  type Step = 'tap' | 'yes' | 'no' | 'reply'
  async function drive(steps: Step[]) {
    const guard = useOneAtATime()
    // Holds the done callback of each confirmed write, so its length is the number of writes, and
    // a 'reply' step ends the newest one.
    const ends: (() => void)[] = []
    // Every question opened hands the dialog a resolver of its own.
    let asked = 0
    let question = modal.resolve
    for (const step of steps) {
      if (step === 'tap') guard.confirmThen({ content: '确定删除该情景' }, (done) => ends.push(done))
      else if (step === 'reply') ends.at(-1)?.()
      else answerModal(step === 'yes')
      await vi.runAllTimersAsync()
      // A question counts only when a resolver is present and differs from the one seen after the
      // previous step. A second tap that leaves the same dialog open therefore adds nothing.
      if (modal.resolve && modal.resolve !== question) asked++
      question = modal.resolve
    }
    return { asked, writes: ends.length }
  }

  // Both the open question and the write that follows keep the guard busy. Without a 'reply' step
  // the write stays out, so later taps ask nothing, while a 'no' frees the guard at once.
  it.each<[string, Step[], { asked: number; writes: number }]>([
    ['a double tap asks once', ['tap', 'tap', 'yes'], { asked: 1, writes: 1 }],
    ['a tap while the write is out asks nothing', ['tap', 'yes', 'tap', 'tap'], { asked: 1, writes: 1 }],
    ['a declined question lets the next tap ask again', ['tap', 'no', 'tap', 'yes'], { asked: 2, writes: 1 }],
    ['after the write has ended the next tap asks again', ['tap', 'yes', 'reply', 'tap', 'yes'], { asked: 2, writes: 2 }],
  ])('%s', async (_name, steps, expected) => {
    expect(await drive(steps)).toEqual(expected)
  })
})

describe('useOrderSaves', () => {
  type Step = ['drop', string] | ['ok'] | ['refuse']
  function drive(revert: boolean, steps: Step[]) {
    const rows = ref(['a', 'b', 'c'])
    const out: { order: string; onSaved: () => void; sending: Sending }[] = []
    const saves = useOrderSaves({
      rows,
      revert,
      save: (order, onSaved, sending) => out.push({ order: order.join(''), onSaved, sending }),
    })
    let answered = 0
    for (const step of steps) {
      if (step[0] === 'drop') {
        // The sort list shows the dragged order itself; the page's rows stay until it is given rows.
        saves.dropped(step[1].split(''))
      } else {
        // Answers go to saves in the order they were sent, so each 'ok' or 'refuse' step needs a
        // save already out at that position.
        const save = out[answered++]
        // A success calls onSaved before done; a refusal calls done alone. The missing onSaved is
        // what marks the save as failed.
        if (step[0] === 'ok') save.onSaved()
        save.sending.done?.()
      }
    }
    return { sent: out.map((o) => o.order), rows: rows.value.join('') }
  }

  // In the second case bac goes out and bca waits; the ok confirms bac and sends bca, whose
  // refusal puts the rows back at bac. A newer drop replaces the waiting one, so cba goes out and
  // bca is skipped. With revert off the rows end at abc even though bca was saved.
  it.each<[string, boolean, Step[], { sent: string[]; rows: string }]>([
    ['a drop while a save is out waits for it', true, [['drop', 'bac'], ['drop', 'bca'], ['ok'], ['ok']], { sent: ['bac', 'bca'], rows: 'bca' }],
    ['a second save that fails puts the rows at the first save\'s order', true, [['drop', 'bac'], ['drop', 'bca'], ['ok'], ['refuse']], { sent: ['bac', 'bca'], rows: 'bac' }],
    ['a first save that fails puts the rows at the loaded order and drops the waiting one', true, [['drop', 'bac'], ['drop', 'bca'], ['refuse']], { sent: ['bac'], rows: 'abc' }],
    ['only the newest waiting order goes out', true, [['drop', 'bac'], ['drop', 'bca'], ['drop', 'cba'], ['ok'], ['ok']], { sent: ['bac', 'cba'], rows: 'cba' }],
    ['a list that keeps the dragged order on a refusal still sends the waiting one', false, [['drop', 'bac'], ['drop', 'bca'], ['refuse'], ['ok']], { sent: ['bac', 'bca'], rows: 'abc' }],
  ])('%s', (_name, revert, steps, expected) => {
    expect(drive(revert, steps)).toEqual(expected)
  })
})

describe('latest', () => {
  /** A readings load whose replies come after the given delays, in call order. */
  function readings(delays: number[], key?: (tab: number) => unknown) {
    const shown: string[] = []
    let call = 0
    const load = latest((fresh, tab: number) => {
      const n = ++call
      // The fresh wrapper decides when the reply arrives, not when the load is sent, whether the
      // callback runs. Entries read tab:call, so '1:2' is the second call, made for tab 1.
      setTimeout(fresh(() => shown.push(`${tab}:${n}`)), delays[n - 1])
    }, key)
    return { load, shown }
  }

  // In the last case call 3 answers at 50 ms and call 2 at 100 ms, and both apply because their
  // tabs differ. Call 1 answers at 300 ms and is dropped, since call 2 was a newer load of tab 1.
  it.each<[string, number[], number[], boolean, string[]]>([
    ['a reply older than the newest request is dropped, even when it comes last', [300, 100], [0, 0], false, ['0:2']],
    ['replies in order: only the newest is applied', [100, 300], [0, 0], false, ['0:2']],
    ['one load after another each applies', [100], [0], false, ['0:1']],
    ['with a key, loads of two tabs do not drop each other', [300, 100], [1, 2], true, ['2:2', '1:1']],
    ['with a key, the late reply of the same tab is dropped', [300, 100, 50], [1, 1, 2], true, ['2:3', '1:2']],
  ])('%s', (_name, delays, tabs, keyed, shown) => {
    // Without a key function the loads share one sequence, so a newer load outdates the earlier
    // ones.
    const { load, shown: applied } = readings(delays, keyed ? (tab) => tab : undefined)
    for (const tab of tabs) load(tab)
    vi.runAllTimers()
    expect(applied).toEqual(shown)
  })

  it('applies nothing that was out when it was cancelled', () => {
    const { load, shown } = readings([100, 100])
    load(0)
    // No newer load exists here, so cancelling alone must make the pending reply stale; its timer
    // still fires, but the callback is not applied.
    load.cancel()
    vi.runAllTimers()
    expect(shown).toEqual([])
  })
})
