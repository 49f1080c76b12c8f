// The paged list of a pick page scoped to an area: page 1 at every area report
// and search, and a pager that stays within 1..last (its total is the paged
// list's: 0 while a page is on its way or after one failed). Reports heard
// while the page is hidden wait for its next show.
import { computed } from 'vue'
import type { PageAsk, Sending } from './api/call'
import { usePagedList } from './paged-list'
import { pagerTarget } from './pager-step'
import type { BackEndRecord, PagedRecords } from './reply'
import { useLoadWhenShown } from './shown-load'
import type { AreaRef } from './types/area'
import type { PageContext } from '@/platform/navigation'

export const PICK_PAGE_SIZE = 20

export type AreaPageSend = (
  areaId: unknown,
  ask: PageAsk,
  reply: (page: PagedRecords<BackEndRecord>) => void,
  sending: Sending,
) => void

/** Call inside a page's setup. Until the area bar reports, the area is 0. */
export function useAreaPickList(page: PageContext, send: AreaPageSend) {
  const whenShown = useLoadWhenShown(page)
  let areaId: unknown = 0
  const list = usePagedList<BackEndRecord>({
    mode: 'replace',
    pageSize: PICK_PAGE_SIZE,
    loading: true,
    send: (ask, reply, sending) => send(areaId, ask, reply, sending),
  })
  const currentPage = computed(() => Math.max(1, list.page.value))
  const pagerTotal = list.total
  return {
    rows: list.rows,
    currentPage,
    pagerTotal,
    onIdchange: (area: AreaRef) =>
      whenShown(() => {
        areaId = area.id
        list.restart()
      }),
    onSearch: () => list.goTo(1),
    onStep: (page: number) => {
      const target = pagerTarget(page, list.pageCount.value)
      if (target !== null) list.goTo(target)
    },
  }
}
