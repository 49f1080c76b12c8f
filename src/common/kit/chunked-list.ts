// Very long lists shown in slices, one slice per macrotask: any list the back
// end sends in the ordinary way (at most 2000 rows) is shown whole at once,
// and a larger one shows its first 2000 rows at once and the rest in turn, so
// the browser stays free in between. A new list, or the owner going away,
// drops the slices still due for the old one.
import { computed, getCurrentInstance, onBeforeUnmount, shallowRef, type Ref } from 'vue'

/** Rows shown at once. */
export const FIRST_ROWS = 2000
/** Rows added per later slice. */
export const SLICE_ROWS = 1000

export interface ChunkedList<T> {
  /** The rows on screen so far. */
  shown: Readonly<Ref<readonly T[]>>
  /** Replaces the list. */
  set(rows: readonly T[]): void
  stop(): void
}

export function chunkedList<T>(): ChunkedList<T> {
  const all = shallowRef<readonly T[]>([])
  const count = shallowRef(0)
  let timer: ReturnType<typeof setTimeout> | null = null

  const stop = () => {
    if (timer !== null) clearTimeout(timer)
    timer = null
  }
  const more = () => {
    timer = null
    count.value = Math.min(all.value.length, count.value + SLICE_ROWS)
    if (count.value < all.value.length) timer = setTimeout(more, 0)
  }

  const list: ChunkedList<T> = {
    shown: computed(() => (count.value >= all.value.length ? all.value : all.value.slice(0, count.value))),
    set(rows) {
      stop()
      all.value = rows
      count.value = Math.min(rows.length, FIRST_ROWS)
      if (count.value < rows.length) timer = setTimeout(more, 0)
    },
    stop,
  }
  if (getCurrentInstance()) onBeforeUnmount(stop)
  return list
}
