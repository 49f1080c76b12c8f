// A list that is loaded afresh as a whole (every show, search or notice): it
// empties at once, then shows the reply to its latest load only. `generation`
// keys the rows, so every load creates them anew (rule rows read their switch once).
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { latest } from './latest-request'

export interface FreshList<T> {
  rows: ShallowRef<T[]>
  generation: Ref<number>
  load: () => void
}

export function useFreshList<T>(send: (apply: (rows: T[]) => void) => void): FreshList<T> {
  const rows = shallowRef<T[]>([])
  const generation = ref(0)
  const fetchRows = latest((fresh) =>
    send(
      fresh((next: T[]) => {
        rows.value = next
      }),
    ),
  )
  function load() {
    rows.value = []
    generation.value += 1
    fetchRows()
  }
  return { rows, generation, load }
}
