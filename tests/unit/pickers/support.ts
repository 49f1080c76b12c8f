// Fixtures of the picker tests: row makers, a back end serving them page by
// page, and the taps and readers of a picker's rows.
import type { VueWrapper } from '@vue/test-utils'
import { ok, type Reply } from '../support/backend'
import { flushPromises } from '../support/page'

/** A page of rows with a total far beyond them, so the list always offers more. */
export const paged = (items: unknown[]): Reply => ok({ items, total: 999 })

/** `count` channel records titled prefix + number, ids from `firstId`. */
export function channels(count: number, prefix = '通道', firstId = 1, devType: number | string = 1) {
  return Array.from({ length: count }, (_, i) => ({ id: firstId + i, title: `${prefix}${i + 1}`, dev_type: devType, num: i + 1 }))
}

/** Serves a list of records as pages of `per_page`. */
export function pagesOf(records: unknown[]): (fields: Record<string, string>) => Reply {
  return (fields) => {
    const page = Number(fields.page)
    const size = Number(fields.per_page)
    return paged(records.slice((page - 1) * size, page * size))
  }
}

export type Wrapper = VueWrapper

export async function search(wrapper: Wrapper, text: string, how: 'enter' | 'button' = 'enter'): Promise<void> {
  await wrapper.find('input[type="search"]').setValue(text)
  if (how === 'enter') await wrapper.find('form').trigger('submit')
  else await wrapper.find('.search-box__button').trigger('click')
  await flushPromises()
}

export const rowTitles = (wrapper: Wrapper): string[] => wrapper.findAll('[data-test="pick-row"]').map((r) => r.text())
export const tickedTitles = (wrapper: Wrapper): string[] =>
  wrapper.findAll('[data-test="pick-row"][aria-checked="true"]').map((r) => r.text())

export async function tapRow(wrapper: Wrapper, title: string): Promise<void> {
  const row = wrapper.findAll('[data-test="pick-row"]').find((r) => r.text() === title)
  if (!row) throw new Error(`no row ${title}`)
  await row.trigger('click')
}

export async function tapMore(wrapper: Wrapper): Promise<void> {
  await wrapper.find('[data-test="load-more"]').trigger('click')
  await flushPromises()
}

export const hasMore = (wrapper: Wrapper): boolean => wrapper.find('[data-test="load-more"]').exists()
