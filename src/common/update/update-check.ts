// The update check: asks the update service for the newest release of this app
// and says whether it is newer than the running version. Hosts and package ids
// are settings. The home page runs it once at creation; the about page on demand.
import { settings } from '@/config/settings'
import { formEncode, NETWORK_TIMEOUT, request } from '@/platform/http'
import { getSystemInfo, type PlatformName } from '@/platform/system'
import { sameValue, toNumber } from '../kit/compare'
import { textOf } from '../kit/reply'
import { UPDATE_PATH } from '../api/services'
import { isAllowedAddress } from './package-trust'
import type { UpdateReply } from '../home/types'

export { UPDATE_PATH }

export interface ReleaseOffer {
  version: string
  versionCode: number
  url: string
  note: string
  /** SHA-256 of the package when the service gives one, else empty. */
  sha256: string
}

export type UpdateOutcome =
  | { kind: 'newer'; platform: PlatformName; offer: ReleaseOffer }
  | { kind: 'current'; platform: PlatformName }
  /** No usable answer: failed request, another `status`, an unreadable release, or a package without an address. */
  | { kind: 'unknown' }

/** "1.4.5" → 145: the version name without its dots, read as one decimal number. */
export function versionNumber(version: string): number | null {
  const digits = String(version).replace(/\./g, '')
  return /^\d+$/.test(digits) ? Number(digits) : null
}

/**
 * Only a strictly newer release counts. The release code is compared as a
 * number whether it comes as a number or as text, so "99" is older than 145.
 */
export function isNewerRelease(localVersion: string, versionCode: unknown): boolean {
  const local = versionNumber(localVersion)
  const remote = toNumber(versionCode)
  return local !== null && remote !== null && remote > local
}

/** The release in a reply body, when the lookup worked (`status` 200) and it has a numeric code. */
export function readRelease(body: unknown): ReleaseOffer | null {
  const reply = (body && typeof body === 'object' ? body : {}) as UpdateReply
  if (!sameValue(reply.status, 200)) return null
  const release = reply.data?.data
  if (!release || typeof release !== 'object') return null
  const versionCode = toNumber(release.versionCode)
  if (versionCode === null) return null
  return {
    version: textOf(release.version),
    versionCode,
    url: textOf(release.url),
    note: textOf(release.note),
    sha256: textOf(release.sha256),
  }
}

export function packageIdFor(platform: PlatformName): string {
  return platform === 'ios' ? settings.iosBundleId : settings.appId
}

/** Asks the update service; never rejects. */
export async function checkForUpdate(): Promise<UpdateOutcome> {
  const url = settings.updateHost + UPDATE_PATH
  if (!isAllowedAddress(url)) return { kind: 'unknown' }
  try {
    const info = await getSystemInfo()
    const res = await request({
      url,
      method: 'POST',
      header: { 'content-type': 'application/x-www-form-urlencoded' },
      data: formEncode({ appid: packageIdFor(info.platform) }),
      timeout: NETWORK_TIMEOUT,
    })
    const release = readRelease(res.data)
    if (!release) return { kind: 'unknown' }
    if (!isNewerRelease(info.appVersion, release.versionCode)) return { kind: 'current', platform: info.platform }
    // Outside iOS the offer is a package to download: without its address there is nothing to offer.
    if (info.platform !== 'ios' && release.url.trim() === '') return { kind: 'unknown' }
    return { kind: 'newer', platform: info.platform, offer: release }
  } catch {
    return { kind: 'unknown' }
  }
}
