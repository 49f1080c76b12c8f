// The appended, paged list behind every picker: page 1 on a reload, the next
// page on "加载更多", rows kept in the order received.
//
// - Only the reply to the latest request is applied; a reply for an older
//   query (area, search text, type, page) is dropped.
// - The page number rises only when its page arrives, so a failed
//   "加载更多" asks for the same page again.
// - Rows already listed keep their ticks when another page is appended.
import { computed, onBeforeUnmount, ref, type Ref } from 'vue'
import { latestOnly } from './latest-request'
import type { BackEndRecord, PagedRecords } from './reply'

export const PICKER_PAGE_SIZE = 50

export interface PickerListOptions<R> {
  /** Rows per page (read at each load and for the "加载更多" test). */
  pageSize: () => number
  /** Sends the request for one page; `reply` runs on success only. */
  send: (page: number, reply: (page: PagedRecords<BackEndRecord>) => void) => void
  /** Turns a received record into a listed (unticked) row. */
  toRow: (record: BackEndRecord) => R
  /** Runs after each applied reply. */
  afterLoad?: () => void
}

export interface PickerList<R> {
  rows: Ref<R[]>
  /** Whether the last page was full, so another may follow. */
  hasMore: Readonly<Ref<boolean>>
  /** Empties the list and loads page 1. */
  reload: () => void
  /** Loads the page after the last one received. */
  loadMore: () => void
}

export function usePickerList<R>(options: PickerListOptions<R>): PickerList<R> {
  const rows = ref([]) as Ref<R[]>
  const lastPageCount = ref(0)
  const latest = latestOnly()
  let page = 1

  function load(target: number) {
    const ticket = latest.next()
    options.send(target, ({ count, records }) => {
      if (!latest.isCurrent(ticket)) return
      page = target
      lastPageCount.value = count
      rows.value.push(...records.map(options.toRow))
      options.afterLoad?.()
    })
  }

  function reload() {
    rows.value = []
    lastPageCount.value = 0
    page = 1
    load(1)
  }

  onBeforeUnmount(() => latest.cancel())

  return {
    rows,
    hasMore: computed(() => lastPageCount.value > 0 && lastPageCount.value === options.pageSize()),
    reload,
    loadMore: () => load(page + 1),
  }
}
