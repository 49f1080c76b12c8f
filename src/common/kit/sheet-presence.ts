// Whether a sheet is in the page: from the moment it opens until its `closed`
// event after it has slid away (see BottomSheet and PickSheet), so a closed
// sheet holds none of its texts.
import { ref, watch, type Ref } from 'vue'

export interface SheetPresence {
  /** Whether the sheet is in the page. */
  present: Ref<boolean>
  /** For the sheet's `closed` event: out of the page, unless it was opened again meanwhile. */
  closed: () => void
}

/** `startsIn`: in the page from the start, though closed, until it has closed once. */
export function useSheetPresence(shown: () => boolean, startsIn = shown()): SheetPresence {
  const present = ref(startsIn)
  watch(shown, (now) => {
    if (now) present.value = true
  })
  return {
    present,
    closed: () => {
      if (!shown()) present.value = false
    },
  }
}
