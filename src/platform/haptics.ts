// A short buzz while a row is dragged. Phones without a vibrator (and desktop
// browsers) have no `navigator.vibrate`; they get nothing. A browser test
// injects a `haptics` driver to see the buzzes.

import { injectedDriver } from './drivers'

export interface HapticsDriver {
  vibrate(ms: number): void
}

declare module './drivers' {
  interface InjectedDrivers {
    haptics: HapticsDriver
  }
}


export function vibrateShort(ms = 15): void {
  const driver = injectedDriver('haptics')
  if (driver) {
    driver.vibrate(ms)
    return
  }
  const nav = globalThis.navigator as (Navigator & { vibrate?: (pattern: number) => boolean }) | undefined
  if (typeof nav?.vibrate === 'function') nav.vibrate(ms)
}
