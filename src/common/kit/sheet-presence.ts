// A bottom sheet that is in the page only while it shows and while it slides
// away: once closed it holds none of its texts, so the value it picked is not
// found a second time in a hidden list. The sheet is mounted already shown
// and slides in by its appear transition; its `closed` event takes it out.
import { ref, watch, type Ref } from 'vue'

export interface SheetPresence {
  /** Whether the sheet is in the page. */
  present: Ref<boolean>
  /** For the sheet's `closed` event: out of the page, unless it was opened again meanwhile. */
  closed: () => void
}

export function useSheetPresence(shown: () => boolean): SheetPresence {
  const present = ref(shown())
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
