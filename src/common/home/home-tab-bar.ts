// The home tab's dialogs (the upgrade dialog, the download overlay) cover the
// tab bar. The bar is hidden only while a dialog is wanted and the home page is
// in front: a reply that arrives while another tab is in front leaves the bar
// alone, and a page that goes away gives the bar back.
import { hideTabBar, showTabBar } from '@/platform/navigation'

export interface TabBarHold {
  /** A dialog wants the screen (or no longer does). */
  want(shown: boolean): void
  /** The page came to the front or left it. */
  front(inFront: boolean): void
  /** The page goes away: the bar comes back if this page hid it. */
  release(): void
}

export function createTabBarHold(hide: () => void = hideTabBar, show: () => void = showTabBar): TabBarHold {
  let wanted = false
  let inFront = false
  let held = false
  const apply = () => {
    const next = wanted && inFront
    if (next === held) return
    held = next
    if (next) hide()
    else show()
  }
  return {
    want(shown) {
      wanted = shown
      apply()
    },
    front(value) {
      inFront = value
      apply()
    },
    release() {
      wanted = false
      inFront = false
      apply()
    },
  }
}
