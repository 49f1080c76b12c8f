// Paged lists: `page` from 1 and `per_page` in, `items` and `total` out.
import type { Fields } from '../endpoints'

export interface Paged<T> {
  items: T[]
  total: number
}

export interface Paging {
  page: number
  perPage: number
}

/** The pickers ask for 50 rows a page. */
export const PICKER_PER_PAGE = 50
/** The area hub asks for 20 a page. */
export const HUB_PER_PAGE = 20

/** Larger pages than the app ever asks for are cut to this. */
export const MAX_PER_PAGE = 100

/** One page of the items; a page past the end is empty, `total` always counts them all. */
export function page<T>(items: readonly T[], pageNumber: number, perPage: number): Paged<T> {
  const start = (pageNumber - 1) * perPage
  return { items: items.slice(start, start + perPage), total: items.length }
}

function wholeNumber(text: string | undefined): number | null {
  if (text === undefined || !/^\s*\d+\s*$/.test(text)) return null
  const n = Number(text)
  return Number.isSafeInteger(n) && n > 0 ? n : null
}

/** `page` and `per_page` of a request; missing or unusable values fall back to page 1 and the default size. */
export function readPaging(fields: Fields, defaultPerPage: number): Paging {
  return {
    page: wholeNumber(fields.page) ?? 1,
    perPage: Math.min(wholeNumber(fields.per_page) ?? defaultPerPage, MAX_PER_PAGE),
  }
}
