// The appliance lists of the task pick pages: one request per new area or
// search, only the reply to the latest one shown, and an area reported again
// asks for nothing.
import { ref, type Ref } from 'vue'
import { fetchAppliances } from '../infrared/api'
import { sameValue } from '../kit/compare'
import { latest } from '../kit/latest-request'
import type { IrDevice } from '../infrared/types'

export interface AppliancePick {
  rows: Ref<IrDevice[]>
  /** An area report: loads unless it is the area already loaded. */
  onArea: (areaId: unknown) => void
  /** A confirmed search: loads the area shown with the trimmed text. */
  search: (text: string) => void
}

/** `kinds`: one appliance kind, or comma text of kinds. */
export function useAppliancePick(kinds: number | string): AppliancePick {
  const rows = ref<IrDevice[]>([])
  let areaId: unknown = null
  let title = ''

  const load = latest((fresh) =>
    fetchAppliances(
      { type: kinds, area_id: areaId, title },
      fresh((list) => {
        rows.value = list
      }),
      { loading: true },
    ),
  )

  return {
    rows,
    onArea: (next) => {
      if (areaId !== null && sameValue(next, areaId)) return
      areaId = next
      load()
    },
    search: (text) => {
      title = text.trim()
      if (areaId !== null) load()
    },
  }
}
