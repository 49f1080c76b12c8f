// System information and the small device services the app uses at start.
// The platform and status-bar height can be forced with the page address
// (?platform=ios&statusBarHeight=44) so that both kinds of phone can be tried
// in a desktop browser and in tests.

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
    windowWidth: globalThis.innerWidth ?? 375,
    windowHeight: globalThis.innerHeight ?? 667,
    appVersion: APP_VERSION,
    appVersionCode: APP_VERSION_CODE,
  }
}

export function getSystemInfo(): Promise<SystemInfo> {
  return Promise.resolve(getSystemInfoSync())
}

/** What the stand-ins below were asked to do, for tests and for a native shell to take over. */
export const deviceLog: { orientation: string[]; badge: number[] } = { orientation: [], badge: [] }

export function setScreenOrientation(orientation: 'portrait-primary' | 'landscape-primary'): void {
  deviceLog.orientation.push(orientation)
  const screenOrientation = globalThis.screen?.orientation as (ScreenOrientation & { lock?: (o: string) => Promise<void> }) | undefined
  screenOrientation?.lock?.(orientation).catch(() => {
    // Browsers only lock in full screen; a phone shell does it for real.
  })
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
