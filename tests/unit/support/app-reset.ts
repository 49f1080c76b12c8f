// After every test with a DOM: whatever a test left behind (mounted pages, a
// fake transport, an open dialog, pages on the stack, a signed-in user, stored
// values, event listeners) is gone before the next one starts.
import { afterEach } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { resetGlobal } from '@/common/kit/app-globals'
import { clearEvents } from '@/platform/events'
import { modal, overlay } from '@/platform/feedback'
import { setHttpDriver } from '@/platform/http'
import { configurePages, stack } from '@/platform/navigation'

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
  localStorage.clear()
  sessionStorage.clear()
  document.body.innerHTML = ''
})

// Registered last, so it runs first (after-hooks run in reverse): mounted pages
// unmount while the app state is still theirs, and their unload hooks see it.
enableAutoUnmount(afterEach)
