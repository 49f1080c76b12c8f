// Loads of a page that lies hidden under another wait for its next show: an
// area report it hears meanwhile (a project change) asks for nothing until
// the user comes back, and then only the latest one is loaded.
import { onShow, type PageContext } from '@/platform/navigation'

/** Call inside a page's setup; the returned runner loads now while shown, else at the next show. */
export function useLoadWhenShown(page: PageContext): (load: () => void) => void {
  let pending: (() => void) | null = null
  onShow(() => {
    const load = pending
    pending = null
    load?.()
  })
  return (load) => {
    if (page.shown) load()
    else pending = load
  }
}
