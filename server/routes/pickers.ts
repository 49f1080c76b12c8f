// What the picker lists share: the area a request names (checked against the
// user's project and role), the name search, and one page of the result.
import { fail, ok, type ApiEnvelope } from '../envelope'
import { field, type UserContext } from '../endpoints'
import { parseId } from '../state'
import type { Id } from '../types'
import { page, readPaging, type Paged } from '../world/paging'
import { areaInScope, refuse, scopeOf, subtreeIds, type Scope } from '../world/scope'

/** The pickers ask for 50 rows a page. */
export const PICKER_PER_PAGE = 50

export interface AreaQuery {
  scope: Scope
  /** The named area and every area below it. */
  areaIds: Set<Id>
}

/**
 * The area of `area_id`: empty or 0 means the top of what the role sees; an
 * id of another project, one outside the role's part, or no id at all is refused.
 */
export function readAreaQuery(ctx: UserContext): AreaQuery | ApiEnvelope<null> {
  const scope = scopeOf(ctx.state, ctx.user)
  if (!scope) return refuse()
  const text = field(ctx, 'area_id').trim()
  if (text === '' || text === '0') return { scope, areaIds: subtreeIds(ctx.state, scope.topArea.id) }
  const area = areaInScope(ctx.state, scope, parseId(text))
  return area ? { scope, areaIds: subtreeIds(ctx.state, area.id) } : refuse()
}

export function isRefusal(value: AreaQuery | ApiEnvelope<null>): value is ApiEnvelope<null> {
  return 'ret' in value
}

/** Case-blind "contains" on a name; an empty search matches everything. */
export function matchesSearch(name: string, search: string): boolean {
  const wanted = search.trim().toLowerCase()
  return wanted === '' || name.toLowerCase().includes(wanted)
}

export function pagedReply<T>(ctx: UserContext, rows: readonly T[]): ApiEnvelope<Paged<T>> {
  const { page: pageNumber, perPage } = readPaging(ctx.fields, PICKER_PER_PAGE)
  return ok(page(rows, pageNumber, perPage))
}

/** A kind filter: empty or 0 is every kind; anything but a whole number is refused. */
export function readKindFilter(ctx: UserContext, name: string): number | ApiEnvelope<null> {
  const text = field(ctx, name).trim()
  if (text === '') return 0
  return /^\d+$/.test(text) ? Number(text) : fail(400, '设备类型不正确')
}
