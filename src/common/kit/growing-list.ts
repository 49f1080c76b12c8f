// Long lists rendered a step at a time: a new list shows its first rows (more
// than a screenful), and the owner asks for the next step as the list is
// scrolled to its end. Rows never scrolled to are never rendered, so a reply
// of thousands of rows costs no more to show than a screenful.
import { computed, shallowRef, type Ref } from 'vue'

/** Rows shown at first and added per step. */
export const LIST_STEP = 100
/** A list box scrolled this close to its end grows by a step. */
const NEAR_END_PX = 200

export interface GrowingList<T> {
  /** The rows rendered so far. */
  shown: Readonly<Ref<readonly T[]>>
  /** Replaces the list; the first step shows. */
  set(rows: readonly T[]): void
  /** The next step, if any rows are left. */
  more(): void
  /** For a list that scrolls in its own box: grows once the box is scrolled near its end. */
  scrolled(box: HTMLElement): void
}

export function growingList<T>(): GrowingList<T> {
  const all = shallowRef<readonly T[]>([])
  const count = shallowRef(LIST_STEP)
  const more = () => {
    if (count.value < all.value.length) count.value += LIST_STEP
  }
  return {
    shown: computed(() => (count.value >= all.value.length ? all.value : all.value.slice(0, count.value))),
    set(rows) {
      all.value = rows
      count.value = LIST_STEP
    },
    more,
    scrolled(box) {
      if (box.scrollTop + box.clientHeight >= box.scrollHeight - NEAR_END_PX) more()
    },
  }
}
