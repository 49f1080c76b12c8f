// System information and the small device services the app uses at start.
// The platform and status-bar height can be forced with the page address
// (?platform=ios&statusBarHeight=44) so that both kinds of phone can be tried
// in a desktop browser and in tests.

import { injectedDriver } from './drivers'

export type PlatformName = 'android' | 'ios' | 'web'

export interface SystemInfo {
  platform: PlatformName
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  appVersion: string
  appVersionCode: number
}

export const APP_VERSION = '1.4.5'
export const APP_VERSION_CODE = 145

function detectPlatform(): PlatformName {
  const forced = new URLSearchParams(globalThis.location?.search ?? '').get('platform')
  if (forced === 'android' || forced === 'ios' || forced === 'web') return forced
  return platformOf(globalThis.navigator?.userAgent ?? '', globalThis.navigator?.maxTouchPoints ?? 0)
}

/**
 * The kind of phone a browser runs on. iPadOS asks for desktop pages with a
 * Mac user agent; only its touch points tell it from a real Mac.
 */
function platformOf(userAgent: string, maxTouchPoints: number): PlatformName {
  if (/iPhone|iPad|iPod/i.test(userAgent)) return 'ios'
  if (/Macintosh/i.test(userAgent) && maxTouchPoints > 1) return 'ios'
  return 'android'
}

function detectStatusBarHeight(): number {
  const forced = Number(new URLSearchParams(globalThis.location?.search ?? '').get('statusBarHeight'))
  if (Number.isFinite(forced) && forced > 0) return forced
  return 24
}

export function getSystemInfoSync(): SystemInfo {
  return {
    platform: detectPlatform(),
    statusBarHeight: detectStatusBarHeight(),
    // Read when asked: the window's size lays the whole page out first, which the
    // launch (asking only for the bars) must not pay for before its first paint.
    get windowWidth() {
      return globalThis.innerWidth ?? 375
    },
    get windowHeight() {
      return globalThis.innerHeight ?? 667
    },
    appVersion: APP_VERSION,
    appVersionCode: APP_VERSION_CODE,
  }
}

export function getSystemInfo(): Promise<SystemInfo> {
  return Promise.resolve(getSystemInfoSync())
}

/** What the stand-ins below were asked to do, for tests and for a native shell to take over. */
export const deviceLog: { orientation: string[]; fullScreen: boolean[]; badge: number[] } = {
  orientation: [],
  fullScreen: [],
  badge: [],
}

declare module './drivers' {
  interface InjectedDrivers {
    /** Handed the device log at start, so a browser test reads what the app asked of the phone. */
    deviceLog: (log: typeof deviceLog) => void
  }
}

injectedDriver('deviceLog')?.(deviceLog)

export type Orientation = 'portrait-primary' | 'landscape' | 'landscape-primary'

export function setScreenOrientation(orientation: Orientation): void {
  deviceLog.orientation.push(orientation)
  const screenOrientation = globalThis.screen?.orientation as (ScreenOrientation & { lock?: (o: string) => Promise<void> }) | undefined
  try {
    screenOrientation?.lock?.(orientation)?.catch(() => {
      // Browsers only lock in full screen; a phone shell does it for real.
    })
  } catch {
    // Some browsers throw instead of rejecting.
  }
}

/**
 * Full screen on or off (status bar hidden). Browsers grant it only inside a
 * tap, and refuse quietly otherwise; a phone shell does it for real.
 */
export function setFullScreen(on: boolean): void {
  deviceLog.fullScreen.push(on)
  const doc = globalThis.document
  if (!doc) return
  try {
    if (on && !doc.fullscreenElement) doc.documentElement.requestFullscreen?.()?.catch(() => undefined)
    if (!on && doc.fullscreenElement) doc.exitFullscreen?.()?.catch(() => undefined)
  } catch {
    // Not allowed here: nothing to undo.
  }
}

export function setBadgeNumber(count: number): void {
  deviceLog.badge.push(count)
  const nav = globalThis.navigator as Navigator & { setAppBadge?: (n?: number) => Promise<void>; clearAppBadge?: () => Promise<void> }
  if (count === 0) nav?.clearAppBadge?.().catch(() => undefined)
  else nav?.setAppBadge?.(count).catch(() => undefined)
}

export function isIos(): boolean {
  return detectPlatform() === 'ios'
}
