// The appended, paged list behind every picker: page 1 on a reload, the next
// page on "加载更多", rows kept in the order received. The paging rules are
// the paged list's; rows already listed keep their ticks when another page is
// appended.
import type { Ref } from 'vue'
import type { PageAsk, Sending } from '../api/call'
import { usePagedList } from './paged-list'
import type { BackEndRecord, PagedRecords } from './reply'

export const PICKER_PAGE_SIZE = 50

export interface PickerListOptions<R> {
  /** Rows per page (read at each load and for the "加载更多" test). */
  pageSize: () => number
  /** Sends the request for one page; `reply` runs on success only. */
  send: (ask: PageAsk, reply: (page: PagedRecords<BackEndRecord>) => void, sending: Sending) => void
  /** Turns a received record into a listed (unticked) row. */
  toRow: (record: BackEndRecord) => R
  /** Runs after each applied reply. */
  afterLoad?: () => void
  /** Show the busy indicator while a page is on its way. */
  loading?: boolean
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
  const list = usePagedList<R>({
    mode: 'append',
    pageSize: options.pageSize,
    loading: options.loading,
    send: (ask, reply, sending) =>
      options.send(
        ask,
        (page) => {
          reply({ ...page, records: page.records.map(options.toRow) })
          options.afterLoad?.()
        },
        sending,
      ),
  })
  return { rows: list.rows, hasMore: list.hasMore, reload: list.restart, loadMore: list.loadMore }
}
