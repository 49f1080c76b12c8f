// The area pick list's rules, each named option against its default, with a
// back end answered by hand: what is sent, and what rows and pager show
// while a page is on its way.
import { describe, expect, it } from 'vitest'
import type { PageAsk, Sending } from '@/common/api/call'
import { useAreaPickList, type AreaPickListOptions, type PickLoadCause } from '@/common/area/area-pick-list'
import type { PagedRecords } from '@/common/kit/reply'

/**
 * One captured request. Nothing is answered until the test calls answer or fail, which lets it
 * inspect the list while a page is still on its way.
 */
interface Asked {
  areaId: unknown
  page: number
  answer: (ids: number[], total: number) => void
  fail: () => void
}

const area = (id: number) => ({ id, title: `区域${id}` })

/**
 * Builds a list over a hand-answered back end. With two rows a page, a total of 4 means two pages
 * and 6 means three. The options are spread before beforeLoad, so the causes are recorded whatever
 * a case passes in.
 */
function pickList(options: AreaPickListOptions = {}) {
  const asked: Asked[] = []
  const causes: PickLoadCause[] = []
  const list = useAreaPickList<{ id: number }>(
    (areaId: unknown, ask: PageAsk, reply: (page: PagedRecords<{ id: number }>) => void, sending: Sending) =>
      asked.push({
        areaId,
        page: ask.page,
        // The reply comes before done, so the rows are in place when the load ends. A failure
        // calls done alone: the list can tell it only by the reply that never came.
        answer: (ids, total) => {
          reply({ records: ids.map((id) => ({ id })), total, count: ids.length })
          sending.done?.()
        },
        fail: () => sending.done?.(),
      }),
    { pageSize: 2, ...options, beforeLoad: (cause) => causes.push(cause) },
  )
  const shown = () => ({ ids: list.rows.value.map((r) => r.id), page: list.currentPage.value, total: list.pagerTotal.value })
  return { list, asked, causes, shown }
}

describe('useAreaPickList', () => {
  it.each<[string, AreaPickListOptions, number]>([
    ['the same area again restarts by default', {}, 2],
    ["'ignore' asks nothing for the same area again", { sameArea: 'ignore' }, 1],
  ])('%s', (_, options, requests) => {
    const { list, asked } = pickList(options)
    list.onIdchange(area(7))
    list.onIdchange(area(7))
    expect(asked).toHaveLength(requests)
  })

  // Area 1 is stepped to page 2, showing rows 3 and 4, before area 2 is reported. The options
  // change only what shows during the wait; both cases ask for page 1 of area 2 and end on its
  // single row.
  it.each<[string, AreaPickListOptions, { ids: number[]; page: number; total: number }]>([
    ['restart (default): the rows and the pager go at once', {}, { ids: [], page: 1, total: 0 }],
    ['first-page: what is shown stays until page 1 arrives', { areaLoad: 'first-page', keepTotalWhileLoading: true }, { ids: [3, 4], page: 2, total: 4 }],
  ])('an area report, %s', (_, options, whileLoading) => {
    const { list, asked, shown } = pickList(options)
    list.onIdchange(area(1))
    asked[0].answer([1, 2], 4)
    list.onStep(2)
    asked[1].answer([3, 4], 4)
    list.onIdchange(area(2))
    expect(shown()).toEqual(whileLoading)
    expect(asked.at(-1)).toMatchObject({ areaId: 2, page: 1 })
    asked.at(-1)!.answer([9], 1)
    expect(shown()).toEqual({ ids: [9], page: 1, total: 1 })
  })

  it.each<[string, AreaPickListOptions, unknown[]]>([
    ['load with area 0 by default', {}, [0]],
    ['do nothing without loadBeforeArea', { loadBeforeArea: false }, []],
  ])('a search before any area report: %s', (_, options, areas) => {
    const { list, asked } = pickList(options)
    list.onSearch()
    expect(asked.map((a) => a.areaId)).toEqual(areas)
  })

  // The rows and page number stay at page 1 in both cases, as page 2 never arrived. Only the pager
  // total differs: 0 by default, or the earlier 6.
  it.each<[string, AreaPickListOptions, number]>([
    ['a failed step leaves no pages to step to by default', {}, 0],
    ['with keepTotalWhileLoading the pager keeps its pages', { keepTotalWhileLoading: true }, 6],
  ])('%s', (_, options, total) => {
    const { list, asked, shown } = pickList(options)
    list.onIdchange(area(1))
    asked[0].answer([1, 2], 6)
    list.onStep(2)
    asked[1].fail()
    expect(shown()).toMatchObject({ ids: [1, 2], page: 1, total })
  })

  it('steps only within the pages of the total, and says why each load ran', () => {
    const { list, asked, causes } = pickList()
    list.onIdchange(area(1))
    asked[0].answer([1, 2], 3)
    // A total of 3 at two rows a page makes two pages, so 0, 3 and 1.5 send nothing and leave no
    // cause. The step to 2 is never answered, yet the search and the reload still go out, each for
    // page 1.
    for (const page of [0, 3, 1.5]) list.onStep(page)
    list.onStep(2)
    list.onSearch()
    list.reload()
    expect(asked.map((a) => a.page)).toEqual([1, 2, 1, 1])
    expect(causes).toEqual(['area', 'step', 'search', 'reload'])
  })

  // The callback must run before reload returns, since the flag is read straight after. A search
  // differs here: by default it loads with area 0.
  it('a reload before any area report asks nothing and ends at once', () => {
    const { list, asked } = pickList()
    let ended = false
    list.reload(() => (ended = true))
    expect([asked.length, ended]).toEqual([0, true])
  })
})
