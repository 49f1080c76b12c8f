// What list endpoints share: one page of rows, the name search and the kind filters.
import { fail, ok, type ApiEnvelope } from './envelope'
import { field, type PublicContext } from './endpoints'
import { refusal } from './scoped-endpoints'
import { page, readPaging, type Paged } from './world/paging'

/** The page the request's `page` and `per_page` ask for; `defaultPerPage` rows without `per_page`. */
export function pagedReply<T>(ctx: PublicContext, rows: readonly T[], defaultPerPage: number): ApiEnvelope<Paged<T>> {
  const { page: pageNumber, perPage } = readPaging(ctx.fields, defaultPerPage)
  return ok(page(rows, pageNumber, perPage))
}

/** Case-blind "contains" on a name; an empty search matches everything. */
export function matchesSearch(name: string, search: string): boolean {
  const wanted = search.trim().toLowerCase()
  return wanted === '' || name.toLowerCase().includes(wanted)
}

const WRONG_KIND = fail(400, '设备类型不正确')

/** A kind filter: empty or 0 is every kind; anything but a whole number is refused. */
export function readKindFilter(ctx: PublicContext, name: string): number {
  const text = field(ctx, name).trim()
  if (text === '') return 0
  return /^\d+$/.test(text) ? Number(text) : refusal(WRONG_KIND)
}

/** The kinds of a comma text ("1,3"); null stands for every kind (empty, or 0 among them). */
export function readKinds(text: string): Set<number> | null {
  const parts = text.split(',').map((part) => part.trim()).filter((part) => part !== '')
  if (parts.some((part) => !/^\d+$/.test(part))) refusal(WRONG_KIND)
  const kinds = new Set(parts.map(Number))
  return kinds.size === 0 || kinds.has(0) ? null : kinds
}
