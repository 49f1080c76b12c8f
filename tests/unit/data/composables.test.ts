// The paged list and the page poll, driven step by step on a fake clock.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import type { PageAsk, Sending } from '@/common/api/call'
import { usePagedList, type PagedList } from '@/common/kit/paged-list'
import { usePagePoll, type PagePoll } from '@/common/kit/page-poll'
import type { PagedRecords } from '@/common/kit/reply'
import { createPageContext, PAGE_CONTEXT, type PageContext } from '@/platform/navigation'

/** A page the stack has started and shows, made as the stack makes it. */
function pageContext(): PageContext {
  return { ...createPageContext('pages/test/test'), started: true, shown: true, lifecycleBound: true }
}

/** Runs `setup` inside a page; the returned context runs the page's hooks. */
function inPage<T>(setup: () => T): { value: T; ctx: PageContext; unmount: () => void } {
  // Stands in for the page stack: the context is provided under the same key the composables look
  // up, and is returned so that a test can run the hooks registered on it. Mounting runs setup
  // synchronously, so value is filled by the time mount returns, which the non-null declaration
  // relies on.
  const ctx = pageContext()
  let value!: T
  const wrapper = mount(
    defineComponent({
      setup() {
        value = setup()
        return () => h('div')
      },
    }),
    { global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } },
  )
  return { value, ctx, unmount: () => wrapper.unmount() }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('usePagedList', () => {
  interface Out {
    ask: PageAsk
    reply: (page: PagedRecords<number>) => void
    done: () => void
  }
  type Step = ['restart'] | ['goTo', number] | ['loadMore'] | ['answer', number, number[]] | ['fail', number]

  // Requests are kept in sending order, and the number in 'answer' or 'fail' is an index into that
  // order, not a page number. This is what lets a case settle an old request after a newer one.
  function drive(mode: 'append' | 'replace', steps: Step[]) {
    const out: Out[] = []
    const { value: list } = inPage<PagedList<number>>(() =>
      usePagedList<number>({
        mode,
        pageSize: 2,
        send: (ask, reply, sending: Sending) => out.push({ ask, reply, done: sending.done ?? (() => undefined) }),
      }),
    )
    for (const step of steps) {
      if (step[0] === 'restart') list.restart()
      else if (step[0] === 'goTo') list.goTo(step[1])
      else if (step[0] === 'loadMore') list.loadMore()
      else if (step[0] === 'answer') {
        const records = step[2]
        out[step[1]].reply({ count: records.length, records, total: 9 })
        // A successful request calls reply and then done. A 'fail' step calls done alone, so a
        // request that ends without a reply is what the list must treat as failed.
        out[step[1]].done()
      } else out[step[1]].done()
    }
    return { list, asked: out.map((o) => o.ask.page) }
  }

  it.each<[string, 'append' | 'replace', Step[], { asked: number[]; rows: number[]; page: number; state: string }]>([
    ['a late reply is dropped', 'replace', [['restart'], ['goTo', 2], ['answer', 1, [3, 4]], ['answer', 0, [1, 2]]], { asked: [1, 2], rows: [3, 4], page: 2, state: 'idle' }],
    ['a reply after a restart is dropped', 'append', [['restart'], ['restart'], ['answer', 0, [9, 9]], ['answer', 1, [1, 2]]], { asked: [1, 1], rows: [1, 2], page: 1, state: 'idle' }],
    ['the page rises only on success', 'replace', [['restart'], ['answer', 0, [1, 2]], ['goTo', 2], ['fail', 1]], { asked: [1, 2], rows: [1, 2], page: 1, state: 'error' }],
    ['a failed next page is asked for again', 'append', [['restart'], ['answer', 0, [1, 2]], ['loadMore'], ['fail', 1], ['loadMore'], ['answer', 2, [3]]], { asked: [1, 2, 2], rows: [1, 2, 3], page: 2, state: 'finished' }],
    ['a page is not asked for twice at once', 'append', [['restart'], ['loadMore'], ['answer', 0, [1, 2]], ['loadMore'], ['loadMore']], { asked: [1, 2], rows: [1, 2], page: 1, state: 'loading' }],
    ['a short page finishes the list', 'append', [['restart'], ['answer', 0, [1]], ['loadMore']], { asked: [1], rows: [1], page: 1, state: 'finished' }],
    ['a failure of an older request leaves the latest alone', 'replace', [['restart'], ['goTo', 2], ['fail', 0]], { asked: [1, 2], rows: [], page: 0, state: 'loading' }],
  ])('%s', (_name, mode, steps, expected) => {
    // In the late reply case, restart sends request 0 for page 1 and goTo sends request 1 for page
    // 2. Request 1 is answered with 3 and 4, so when request 0 answers with 1 and 2 the rows and
    // page 2 must stay as they are.
    const { list, asked } = drive(mode, steps)
    expect({ asked, rows: list.rows.value, page: list.page.value, state: list.state.value }).toEqual(expected)
  })
})

describe('usePagedList: the total and the end of the list', () => {
  type Step = 'restart' | 'next' | 'more' | 'answer' | 'fail'
  /** Runs the steps; after each, what the pager and the list would show. */
  function drive(mode: 'append' | 'replace', steps: Step[], options: { replyRows?: number; keepTotalWhileLoading?: boolean } = {}) {
    const out: { reply: (page: PagedRecords<number>) => void; done: () => void }[] = []
    const { value: list } = inPage<PagedList<number>>(() =>
      usePagedList<number>({
        mode,
        pageSize: 2,
        keepTotalWhileLoading: options.keepTotalWhileLoading,
        send: (_ask, reply, sending: Sending) => out.push({ reply, done: sending.done ?? (() => undefined) }),
      }),
    )
    const seen: string[] = []
    for (const step of steps) {
      // Taken before the step runs, so 'answer' and 'fail' settle the newest request sent by an
      // earlier step. It is undefined on the opening 'restart', which does not use it.
      const last = out[out.length - 1]
      if (step === 'restart') list.restart()
      else if (step === 'next') list.goTo(list.page.value + 1)
      else if (step === 'more') list.loadMore()
      else if (step === 'answer') {
        const records = Array.from({ length: options.replyRows ?? 2 }, (_, i) => i)
        // With a total of 5 and a page size of 2 the pager shows 3 pages, recorded as "5/3". A
        // total of 0 still gives one page, recorded as "0/1".
        last.reply({ count: records.length, records, total: 5 })
        last.done()
      } else last.done()
      seen.push(`${step}:${list.total.value}/${list.pageCount.value}`)
    }
    return { seen, asked: out.length, state: list.state.value, hasMore: list.hasMore.value }
  }

  it.each<[string, Step[], boolean, string[]]>([
    ['0 while a page is on its way, the reply\'s total once it is in', ['restart', 'answer', 'next', 'answer'], false, ['restart:0/1', 'answer:5/3', 'next:0/1', 'answer:5/3']],
    ['0 after a failed page, so the pager offers no page of the last reply', ['restart', 'answer', 'next', 'fail'], false, ['restart:0/1', 'answer:5/3', 'next:0/1', 'fail:0/1']],
    ['kept by a list that steps again from the page shown, yet 0 at a restart', ['restart', 'answer', 'next', 'fail', 'restart'], true, ['restart:0/1', 'answer:5/3', 'next:5/3', 'fail:5/3', 'restart:0/1']],
  ])('the total is %s', (_name, steps, keepTotalWhileLoading, seen) => {
    expect(drive('replace', steps, { keepTotalWhileLoading }).seen).toEqual(seen)
  })

  it.each<[string, number, { asked: number; state: string; hasMore: boolean }]>([
    ['a page of exactly the page size may have more', 2, { asked: 2, state: 'loading', hasMore: true }],
    ['a shorter page ends the list', 1, { asked: 1, state: 'finished', hasMore: false }],
    ['an empty page ends the list', 0, { asked: 1, state: 'finished', hasMore: false }],
    ['a longer page (per_page ignored) ends the list too', 3, { asked: 1, state: 'finished', hasMore: false }],
  ])('%s', (_name, replyRows, expected) => {
    // Only a page of exactly 2 rows lets 'more' send a second request, which stays open and leaves
    // the state at 'loading'. With 0, 1 or 3 rows the list is finished and asked stays at 1.
    const { asked, state, hasMore } = drive('append', ['restart', 'answer', 'more'], { replyRows })
    expect({ asked, state, hasMore }).toEqual(expected)
  })
})

describe('usePagePoll', () => {
  type Step = 'start' | 'stop' | 'hide' | 'show' | 'unload' | 'end' | number
  function drive(steps: Step[]) {
    // Holds one done callback for each tick, so its length is the tick count. An 'end' step calls
    // all of them again, including those of ticks that ended earlier, so a repeated done must do
    // no harm.
    const ends: (() => void)[] = []
    const { value: poll, ctx } = inPage<PagePoll>(() => usePagePoll(1000, (done) => ends.push(done)))
    // Runs the hooks the composable registered on the page context. The steps leave the context's
    // own shown flag alone, so hiding and showing reach the poll through these hooks.
    const run = (hooks: (() => void)[]) => hooks.forEach((hook) => hook())
    for (const step of steps) {
      if (typeof step === 'number') vi.advanceTimersByTime(step)
      else if (step === 'start') poll.start()
      else if (step === 'stop') poll.stop()
      else if (step === 'hide') run(ctx.hooks.hide)
      else if (step === 'show') run(ctx.hooks.show)
      else if (step === 'unload') run(ctx.hooks.unload)
      else ends.forEach((end) => end())
    }
    return { ticks: ends.length, running: poll.running }
  }

  it.each<[string, Step[], { ticks: number; running: boolean }]>([
    ['ticks once a period, the first one period after start', ['start', 999, 'end', 1, 'end', 1000, 'end', 1000], { ticks: 3, running: true }],
    ['a period while a tick is out is skipped', ['start', 1000, 3000, 'end', 1000], { ticks: 2, running: true }],
    ['a restart never doubles the timer', ['start', 500, 'start', 500, 'start', 1000, 'end', 1000], { ticks: 2, running: true }],
    ['stops on hide and does not come back on show', ['start', 1000, 'end', 'hide', 5000, 'show', 5000], { ticks: 1, running: false }],
    ['cannot start while hidden', ['hide', 'start', 5000], { ticks: 0, running: false }],
    ['starts again after a show', ['start', 'hide', 'show', 'start', 1000], { ticks: 1, running: true }],
    ['stops on unload for good', ['start', 1000, 'end', 'unload', 'start', 5000], { ticks: 1, running: false }],
    ['a restart while a tick is out ticks again at its first period', ['start', 1000, 'start', 1000], { ticks: 2, running: true }],
  ])('%s', (_name, steps, expected) => {
    // In the restart case, the starts at 0 and 500 ms are both replaced by the one at 1000 ms, so
    // the first tick comes at 2000 ms and the second at 3000 ms. A timer left over from an earlier
    // start would add ticks.
    expect(drive(steps)).toEqual(expected)
  })
})

describe('usePagePoll, overlapping', () => {
  it('sends at every period while replies are out; a reply older than one applied is dropped, a newer one after a gap still applies', () => {
    const replies: (() => void)[] = []
    const applied: number[] = []
    const { value: poll } = inPage<PagePoll>(() =>
      usePagePoll(
        1000,
        (_done, newer) => {
          // The number is fixed when the tick is sent, so applied shows which request a reply
          // belongs to, whatever order the replies arrive in.
          const n = replies.length + 1
          replies.push(newer(() => applied.push(n)))
        },
        { overlapping: true },
      ),
    )
    // One tick goes out immediately and two more follow at 1000 and 2000 ms, which makes three
    // although done is not called for any of them.
    poll.tickNow()
    poll.start()
    vi.advanceTimersByTime(2000)
    expect(replies).toHaveLength(3)
    const [first, second, third] = replies
    second()
    first()
    third()
    // The second call for the same tick must have no effect: only a reply newer than the last one
    // applied counts, so applied ends as 2, 3 and not 2, 3, 3.
    third()
    expect(applied).toEqual([2, 3])
  })
})

