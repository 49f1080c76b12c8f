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

/** `startsIn`: in the page from the start, though closed (until it has closed once). */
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

export interface ParkedSheet extends SheetPresence {
  /** An element in no document, where the sheet's content waits while the sheet is closed. */
  parking: HTMLElement
}

/**
 * For a sheet whose content lives as long as its page (its lists loaded when
 * the page opens, its filters kept between openings): the content is moved to
 * `parking` while the sheet is closed, by `<Teleport :to="parking" :disabled="present">`,
 * so it stays alive without its texts and fields being in the page.
 */
export function useParkedSheet(shown: () => boolean, startsIn = shown()): ParkedSheet {
  return { ...useSheetPresence(shown, startsIn), parking: document.createElement('div') }
}
