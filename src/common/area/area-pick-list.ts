// The paged list of a page scoped to an area bar: an area report loads page 1,
// a search loads page 1, and the pager steps within 1..last (its total is the
// paged list's: 0 while a page is on its way or after one failed, unless the
// list keeps it). The pages differ in a few rules, named in the options.
import { computed } from 'vue'
import type { PageAsk, Sending } from '../api/call'
import { sameValue } from '../kit/compare'
import { usePagedList } from '../kit/paged-list'
import { pagerTarget } from '../kit/pager-step'
import type { BackEndRecord, PagedRecords } from '../kit/reply'
import { useLoadWhenShown } from '../kit/shown-load'
import type { AreaRef } from './types'
import type { PageContext } from '@/platform/navigation'

export const PICK_PAGE_SIZE = 20

export type AreaPageSend<T> = (areaId: unknown, ask: PageAsk, reply: (page: PagedRecords<T>) => void, sending: Sending) => void

/** What led to a load. */
export type PickLoadCause = 'area' | 'search' | 'step' | 'reload'

export interface AreaPickListOptions {
  /** Rows per page; 20 unless given. */
  pageSize?: number
  /** The busy indicator while a page is on its way; shown unless false. */
  loading?: boolean
  /** A failed step keeps the page shown and its total, so the pager steps again from it. */
  keepTotalWhileLoading?: boolean
  /** The area bar reporting the area already listed: 'restart' (unless given) loads page 1 again, 'ignore' does nothing. */
  sameArea?: 'restart' | 'ignore'
  /**
   * How an area report loads: 'restart' (unless given) empties the rows and
   * puts the pager on page 1 at once; 'first-page' asks for page 1 and keeps
   * what is shown until it arrives.
   */
  areaLoad?: 'restart' | 'first-page'
  /** With the page given, reports heard while it is hidden wait for its next show. */
  waitForShow?: PageContext
  /** Until the first area report: searches and steps load with area 0 (true, unless given), or do nothing. */
  loadBeforeArea?: boolean
  /** Runs just before each load (to clear a choice, or the rows, that belong to the page left). */
  beforeLoad?: (cause: PickLoadCause) => void
}

/** Call inside a page's setup. */
export function useAreaPickList<T = BackEndRecord>(send: AreaPageSend<T>, options: AreaPickListOptions = {}) {
  const whenShown = options.waitForShow ? useLoadWhenShown(options.waitForShow) : (load: () => void) => load()
  /** The area last reported; null until the first report. */
  let areaId: unknown = null
  const list = usePagedList<T>({
    mode: 'replace',
    pageSize: options.pageSize ?? PICK_PAGE_SIZE,
    loading: options.loading ?? true,
    keepTotalWhileLoading: options.keepTotalWhileLoading,
    send: (ask, reply, sending) => send(areaId ?? 0, ask, reply, sending),
  })
  const currentPage = computed(() => Math.max(1, list.page.value))
  const mayLoad = () => areaId !== null || (options.loadBeforeArea ?? true)

  function load(cause: PickLoadCause, target: number) {
    options.beforeLoad?.(cause)
    list.goTo(target)
  }

  return {
    rows: list.rows,
    currentPage,
    pagerTotal: list.total,
    /** The area last reported; null until the first report. */
    areaId: () => areaId,
    onIdchange: (area: AreaRef) =>
      whenShown(() => {
        if (options.sameArea === 'ignore' && areaId !== null && sameValue(area.id, areaId)) return
        areaId = area.id
        if (options.areaLoad === 'first-page') return load('area', 1)
        options.beforeLoad?.('area')
        list.restart()
      }),
    onSearch: () => {
      if (mayLoad()) load('search', 1)
    },
    onStep: (page: number) => {
      const target = pagerTarget(page, list.pageCount.value)
      if (target !== null && mayLoad()) load('step', target)
    },
    /** Loads the page shown again, once an area has been reported; `done` runs when it has ended (or at once without an area). */
    reload: (done?: () => void) => {
      if (areaId === null) return done?.()
      options.beforeLoad?.('reload')
      list.reload(done)
    },
  }
}

export type AreaPickList<T = BackEndRecord> = ReturnType<typeof useAreaPickList<T>>
