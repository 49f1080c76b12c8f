// A pager step never leaves 1..last: a page outside it asks for nothing.

/** The page a pager asks for, or null when it lies outside 1..`pageCount`. */
export function pagerTarget(page: number, pageCount: number): number | null {
  return Number.isInteger(page) && page >= 1 && page <= Math.max(1, pageCount) ? page : null
}
