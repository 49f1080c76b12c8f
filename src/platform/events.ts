// The app-wide event bus: pick pages hand results back through it and project
// changes are announced on it ("rolechange").
import mitt from 'mitt'

type Handler = (payload?: unknown) => void

const bus = mitt<Record<string, unknown>>()

export function $emit(name: string, payload?: unknown): void {
  bus.emit(name, payload)
}

export function $on(name: string, handler: Handler): void {
  bus.on(name, handler)
}

export function $off(name: string, handler?: Handler): void {
  if (handler) bus.off(name, handler)
  else bus.off(name)
}

/** Drops every listener, so one test's pages never hear the next test's events. */
export function clearEvents(): void {
  bus.all.clear()
}

// Browser tests announce app-wide events as other pages would: a function
// injected as globalThis.__qsDrivers.events is handed the emitter at start.
const injectedEvents = (globalThis as { __qsDrivers?: { events?: unknown } }).__qsDrivers?.events
if (typeof injectedEvents === 'function') (injectedEvents as (emit: typeof $emit) => void)($emit)
