// The iOS back gesture: a swipe that starts at the screen's left edge closes
// the page in front, as its back arrow does. A web app opened from the home
// screen gets no such gesture from the browser, so the app makes its own.
// Tab pages and the only page of the stack have nothing to close.
import { modal, overlay } from './feedback'
import { navigateBack, stack, topPage } from './navigation'

/** How far from the left edge (px) a swipe may start. */
const EDGE_WIDTH = 20
/** How far to the right (px) the finger must travel to close the page. */
const CLOSE_DISTANCE = 80

function closable(): boolean {
  const top = topPage()
  if (!top || top.ctx.isTab || stack.length <= 1) return false
  // A dialog or a masked busy indicator takes every touch for itself.
  return !modal.visible && !(overlay.kind === 'loading' && overlay.mask)
}

let bound = false

/**
 * Binds the gesture. A touch that starts at the edge and first moves sideways
 * belongs to the app: the browser neither scrolls nor runs its own back swipe
 * with it (one swipe, one page closed), and on a page with nothing to close it
 * does nothing at all.
 */
export function bindBackSwipe(target: Window = window): void {
  if (bound) return
  bound = true
  let swipe: { x: number; y: number; id: number; claimed: boolean } | null = null
  const own = (list: TouchList) => (swipe ? [...list].find((t) => t.identifier === swipe?.id) : undefined)

  target.addEventListener(
    'touchstart',
    (e) => {
      const touch = e.touches.length === 1 ? e.touches[0] : null
      swipe = touch && touch.clientX <= EDGE_WIDTH ? { x: touch.clientX, y: touch.clientY, id: touch.identifier, claimed: false } : null
    },
    { passive: true },
  )
  target.addEventListener(
    'touchmove',
    (e) => {
      const touch = own(e.changedTouches)
      if (!swipe || !touch) return
      if (!swipe.claimed) {
        // The first move decides: mostly vertical is a scroll that began near the edge.
        if (Math.abs(touch.clientY - swipe.y) > Math.abs(touch.clientX - swipe.x)) {
          swipe = null
          return
        }
        swipe.claimed = true
      }
      if (e.cancelable) e.preventDefault()
    },
    { passive: false },
  )
  target.addEventListener('touchcancel', () => {
    swipe = null
  })
  target.addEventListener(
    'touchend',
    (e) => {
      const touch = own(e.changedTouches)
      const from = swipe
      swipe = null
      if (!from?.claimed || !touch) return
      const dx = touch.clientX - from.x
      if (dx >= CLOSE_DISTANCE && dx > 2 * Math.abs(touch.clientY - from.y) && closable()) {
        void navigateBack().catch(() => undefined)
      }
    },
    { passive: true },
  )
}
