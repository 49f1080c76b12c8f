// Test drivers of the platform stand-ins. A browser test injects them as
// globalThis.__qsDrivers (before the app's scripts run, and it may swap them
// later); each stand-in asks for its own by name when it needs it, so the
// screens' code stays the code under test.

/**
 * The driver each stand-in accepts, by name. Every stand-in adds its own
 * entry where it is defined (`declare module './drivers'`), so this module
 * depends on none of them.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface InjectedDrivers {}

export type DriverName = keyof InjectedDrivers

/** The injected driver of a stand-in, or null when the test gave none. */
export function injectedDriver<K extends DriverName>(name: K): InjectedDrivers[K] | null {
  const drivers = (globalThis as { __qsDrivers?: unknown }).__qsDrivers
  if (!drivers || typeof drivers !== 'object') return null
  const driver = (drivers as Record<string, unknown>)[name]
  const usable = typeof driver === 'function' || (typeof driver === 'object' && driver !== null)
  return usable ? (driver as InjectedDrivers[K]) : null
}
