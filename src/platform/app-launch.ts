// Handing over to the phone: opening an address in the system, launching
// another app by its URL scheme, installing a downloaded app package and
// restarting this app. A browser can do the last three only as a stand-in:
// every call is recorded (kept in session storage, so the record survives a
// restart), a registry of "installed" URL schemes decides whether another app
// opens, and the install outcome comes from a switch. Downloaded bytes are
// never executed. Browser tests set the switches through the injected driver
// "appLaunch" = { schemes, install, restart } (./drivers).
import { injectedDriver } from './drivers'
import { onSessionStorageCleared } from './storage'

export interface PackageRecord {
  url: string
  size: number
  /** Lowercase hex SHA-256 of the bytes; empty when the browser cannot compute it. */
  sha256: string
}

export interface AppLaunchRecord {
  /** Addresses opened in the system (openURL). */
  opened: string[]
  /** Action URLs other apps were launched with (launchApplication). */
  launched: string[]
  /** Packages handed to the installer. */
  installed: PackageRecord[]
  restarts: number
}

export interface LaunchFailure {
  errMsg: string
  /** Below 0 when the target app or address cannot be opened. */
  code: number
}

export interface InstallRequest {
  url: string
  data: Uint8Array
  /** Expected SHA-256 (hex) when the service gave one; the install is refused on a mismatch. */
  sha256?: string
  force?: boolean
}

interface AppLaunchSwitches {
  /** Further URL schemes that count as installed apps, e.g. ["dravelon"]. */
  schemes?: string[]
  /** "fail", or a function deciding per package; anything else succeeds. */
  install?: 'fail' | ((pkg: PackageRecord) => boolean | Promise<boolean>)
  /** Replaces the page reload of a restart. */
  restart?: () => void
}

export const RECORD_KEY = 'qs.app-launch'

/** Schemes the phone itself always answers: the browser and the platform's store. */
const BUILT_IN_SCHEMES = ['http', 'https', 'itms-apps']

declare module './drivers' {
  interface InjectedDrivers {
    appLaunch: AppLaunchSwitches
  }
}

function switches(): AppLaunchSwitches {
  return injectedDriver('appLaunch') ?? {}
}

function emptyRecord(): AppLaunchRecord {
  return { opened: [], launched: [], installed: [], restarts: 0 }
}

function session(): Storage | null {
  try {
    return globalThis.sessionStorage ?? null
  } catch {
    return null
  }
}

function loadRecord(): AppLaunchRecord {
  try {
    const stored = JSON.parse(session()?.getItem(RECORD_KEY) ?? 'null') as Partial<AppLaunchRecord> | null
    if (!stored || typeof stored !== 'object') return emptyRecord()
    return { ...emptyRecord(), ...stored }
  } catch {
    return emptyRecord()
  }
}

/** What was asked of the phone so far in this browser tab. */
export const appLaunchRecord: AppLaunchRecord = loadRecord()

function saveRecord(): void {
  try {
    session()?.setItem(RECORD_KEY, JSON.stringify(appLaunchRecord))
  } catch {
    // Storage full or disabled: the record stays in memory only.
  }
}

export function clearAppLaunchRecord(): void {
  Object.assign(appLaunchRecord, emptyRecord())
  saveRecord()
}

// A sign-out clears the tab's session storage; the record it held goes with it.
onSessionStorageCleared(() => Object.assign(appLaunchRecord, emptyRecord()))

function schemeOf(url: string): string {
  return /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1].toLowerCase() ?? ''
}

export function isSchemeInstalled(url: string): boolean {
  const scheme = schemeOf(url)
  if (!scheme) return false
  const extra = (switches().schemes ?? []).map((s) => String(s).toLowerCase())
  return BUILT_IN_SCHEMES.includes(scheme) || extra.includes(scheme)
}

function notInstalled(api: string, url: string): LaunchFailure {
  return { errMsg: `${api}:fail no app answers ${schemeOf(url) || 'this address'}`, code: -1 }
}

/** Opens an address in the system: a web address in the browser, another app by its scheme. */
export function openURL(url: string): Promise<void> {
  appLaunchRecord.opened.push(url)
  saveRecord()
  if (!isSchemeInstalled(url)) return Promise.reject(notInstalled('openURL', url))
  if (/^https?:/i.test(url)) globalThis.open?.(url, '_blank', 'noopener,noreferrer')
  return Promise.resolve()
}

/** Launches another app with an action URL (the iOS way); rejects with a code below 0 when it is missing. */
export function launchApplication(action: string): Promise<void> {
  appLaunchRecord.launched.push(action)
  saveRecord()
  return isSchemeInstalled(action) ? Promise.resolve() : Promise.reject(notInstalled('launchApplication', action))
}

async function sha256Hex(data: Uint8Array): Promise<string> {
  const subtle = globalThis.crypto?.subtle
  if (!subtle) return ''
  const digest = await subtle.digest('SHA-256', data as BufferSource)
  return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('')
}

/** Hands a downloaded package to the installer; rejects with `{ errMsg }` when it is not installed. */
export async function installPackage(request: InstallRequest): Promise<void> {
  const sha256 = await sha256Hex(request.data)
  const expected = (request.sha256 ?? '').trim().toLowerCase()
  // Without WebCrypto a given digest cannot be checked, so the package is not trusted.
  if (expected && expected !== sha256) throw { errMsg: 'installPackage:fail digest mismatch' }
  const pkg: PackageRecord = { url: request.url, size: request.data.byteLength, sha256 }
  appLaunchRecord.installed.push(pkg)
  saveRecord()
  const decide = switches().install
  const accepted = decide === 'fail' ? false : typeof decide === 'function' ? await decide({ ...pkg }) : true
  if (!accepted) throw { errMsg: 'installPackage:fail the installer refused the package' }
}

/** Restarts this app: it opens again at its entry page. */
export function restartApp(): void {
  appLaunchRecord.restarts += 1
  saveRecord()
  const replace = switches().restart
  if (typeof replace === 'function') {
    replace()
    return
  }
  // No page address in the hash: the app starts at its entry page.
  globalThis.location?.replace(`${globalThis.location.pathname}${globalThis.location.search}`)
}
