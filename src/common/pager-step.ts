// A pager step never leaves 1..last: at either end the step asks for nothing.

/** The page a step leads to, or null when it would leave 1..`pageCount`. */
export function pagerTarget(current: number, direction: 'prev' | 'next', pageCount: number): number | null {
  const target = current + (direction === 'next' ? 1 : -1)
  return target < 1 || target > Math.max(1, pageCount) ? null : target
}
