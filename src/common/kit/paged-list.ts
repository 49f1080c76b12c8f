// The paged list behind the area tab, the hub tabs, the pickers and the
// control lists. Its rules:
// - only the answer to the latest request counts: a reply for an older query
//   (another area, tab, search or page) is dropped;
// - the page number moves only when its page arrives, so a failed "next"
//   asks for the same page again;
// - a request that ends without an answer (the request helpers report the
//   failure themselves and call back on success only; `done` tells us it
//   ended) leaves the list in `error`;
// - the total is 0 from each request until its reply, so a pager never
//   offers the pages of an earlier query over rows that are not there (a
//   list whose pager steps again from the page still shown keeps it, until
//   a restart);
// - a page of exactly the page size may have more after it; any other count
//   (shorter, or longer from a back end that ignores `per_page`) ends an
//   appended list;
// - a change of area, tab or search calls `restart`, back to page 1.
import { computed, getCurrentInstance, onBeforeUnmount, ref, type Ref } from 'vue'
import type { PageAsk, Sending } from '../api/call'
import { latestOnly } from './latest-request'
import type { PagedRecords } from './reply'

export type PagedListState = 'idle' | 'loading' | 'finished' | 'error'

export interface PagedListOptions<T> {
  /** Sends the request for one page; `onReply` runs on success only, `sending.done` after any outcome. */
  send: (ask: PageAsk, onReply: (page: PagedRecords<T>) => void, sending: Sending) => void
  /** Rows per page (read at each request). */
  pageSize: number | (() => number)
  /** 'append': each page adds to the rows ("加载更多", scrolling); 'replace': a page replaces them (pagers). */
  mode: 'append' | 'replace'
  /** Show the busy indicator while a page is on its way. */
  loading?: boolean
  /**
   * Keep the last total while a page is on its way and after one failed: the
   * rows of the page shown stay, and its pager can step again. A restart
   * still sets it to 0.
   */
  keepTotalWhileLoading?: boolean
  /** Runs when the latest request has ended, after its reply if it had one. */
  onSettled?: () => void
}

export interface PagedList<T> {
  rows: Ref<T[]>
  state: Readonly<Ref<PagedListState>>
  /** The last page that arrived; 0 before the first one. */
  page: Readonly<Ref<number>>
  /** The total of the last reply; 0 while a page is on its way and after a failed one (see `keepTotalWhileLoading`). */
  total: Readonly<Ref<number>>
  /** Pages by the last total, at least 1. */
  pageCount: Readonly<Ref<number>>
  /** Whether the last page was full, so another may follow. */
  hasMore: Readonly<Ref<boolean>>
  /** Empties the list and loads page 1; any reply still out is dropped. */
  restart: () => void
  /** Append mode: loads the page after the last one, unless one is on its way or the list is finished. */
  loadMore: () => void
  /** Loads page `n`; the rows and page number change when it arrives. `done` runs once the request has ended. */
  goTo: (n: number, done?: () => void) => void
  /** Loads the shown page again (page 1 before any arrived); `done` as for `goTo`. */
  reload: (done?: () => void) => void
  /** Drops any reply still out, for good (the owner goes away). */
  cancel: () => void
}

export function usePagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  // Deep: picker rows are ticked in place.
  const rows = ref([]) as Ref<T[]>
  const state = ref<PagedListState>('idle')
  const page = ref(0)
  const total = ref(0)
  const lastCount = ref(0)
  const latest = latestOnly()
  const size = () => (typeof options.pageSize === 'function' ? options.pageSize() : options.pageSize)

  function load(target: number, done?: () => void) {
    const ticket = latest.next()
    const perPage = size()
    let answered = false
    state.value = 'loading'
    if (!options.keepTotalWhileLoading) total.value = 0
    options.send(
      { page: target, perPage },
      (reply) => {
        if (!latest.isCurrent(ticket)) return
        answered = true
        page.value = target
        total.value = reply.total
        lastCount.value = reply.count
        rows.value = options.mode === 'append' ? [...rows.value, ...reply.records] : reply.records
        state.value = options.mode === 'append' && reply.count !== perPage ? 'finished' : 'idle'
      },
      {
        loading: options.loading ?? false,
        done: () => {
          if (latest.isCurrent(ticket)) {
            if (!answered) state.value = 'error'
            options.onSettled?.()
          }
          done?.()
        },
      },
    )
  }

  function restart() {
    rows.value = []
    page.value = 0
    total.value = 0
    lastCount.value = 0
    load(1)
  }

  const list: PagedList<T> = {
    rows,
    state,
    page,
    total,
    pageCount: computed(() => Math.max(1, Math.ceil(total.value / size()))),
    hasMore: computed(() => lastCount.value > 0 && lastCount.value === size()),
    restart,
    loadMore: () => {
      if (state.value === 'loading' || state.value === 'finished') return
      load(page.value + 1)
    },
    goTo: load,
    reload: (done) => load(Math.max(1, page.value), done),
    cancel: () => {
      latest.cancel()
      if (state.value === 'loading') state.value = 'idle'
    },
  }
  if (getCurrentInstance()) onBeforeUnmount(list.cancel)
  return list
}
