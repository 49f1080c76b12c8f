// Runs after every unit test: whatever a test left behind (a fake transport,
// an open dialog, pages on the stack, a signed-in user, stored values, event
// listeners, fake timers) is gone before the next one starts.
import { afterEach, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { resetGlobal } from '@/common/global'
import { clearEvents } from '@/platform/events'
import { modal, overlay } from '@/platform/feedback'
import { setHttpDriver } from '@/platform/http'
import { configurePages, stack } from '@/platform/navigation'

// Mounted pages unmount first, so their unload hooks run while the app state is still theirs.
enableAutoUnmount(afterEach)

afterEach(() => {
  setHttpDriver(null)
  overlay.kind = 'none'
  overlay.title = ''
  overlay.mask = false
  modal.visible = false
  modal.resolve = null
  stack.splice(0, stack.length)
  configurePages({ loaders: {}, tabPages: new Set(), pullDownPages: new Set() })
  resetGlobal(undefined)
  clearEvents()
  vi.clearAllTimers()
  vi.useRealTimers()
  // The demo back end's tests run without a DOM.
  if (typeof document === 'undefined') return
  localStorage.clear()
  sessionStorage.clear()
  document.body.innerHTML = ''
})
