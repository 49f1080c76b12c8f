// Runs around every unit test. Fake timers never leak into the next test; the
// app's state is reset where there is a DOM (the demo back end's tests run in
// node and never load the app's modules).
import { afterEach, vi } from 'vitest'

afterEach(() => {
  vi.clearAllTimers()
  vi.useRealTimers()
})

if (typeof document !== 'undefined') await import('./support/app-reset')
