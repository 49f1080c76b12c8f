// Downloading and installing an app package, shared by the upgrade dialog and
// the download overlay, and the address rule the update and distribution
// services follow too. A release build fetches only https addresses and
// installs only a package whose SHA-256 the service gave and the bytes match;
// the demo build also allows http from loopback or the app's own origin (the
// demo back end) and a package the service gave no digest for.
import { settings } from '@/config/settings'
import { installPackage, restartApp } from '@/platform/app-launch'
import { downloadFile, type DownloadResult } from '@/platform/download'
import { uniFun } from './common'

export const DOWNLOAD_FAILED_TEXT = '下载失败'
export const INSTALL_FAILED_TEXT = '安装升级包失败'

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]'])

export interface TrustRule {
  /** The demo build's exceptions apply. */
  demo: boolean
  /** The origin relative addresses resolve against. */
  origin: string
}

function currentRule(): TrustRule {
  return { demo: settings.demoBuild, origin: globalThis.location?.origin ?? '' }
}

/** Whether a package or service address may be fetched. */
export function isAllowedAddress(url: string, rule: TrustRule = currentRule()): boolean {
  let address: URL
  try {
    address = new URL(url, rule.origin || undefined)
  } catch {
    return false
  }
  if (address.protocol === 'https:') return true
  if (!rule.demo || address.protocol !== 'http:') return false
  return address.origin === rule.origin || LOOPBACK_HOSTS.has(address.hostname)
}

/** A digest is required outside the demo build; the installer checks that the bytes match it. */
export function hasRequiredDigest(sha256: string, rule: TrustRule = currentRule()): boolean {
  return rule.demo || /^[0-9a-f]{64}$/i.test(sha256.trim())
}

/** Downloads a package with progress; rejects for a refused address as for a failed download. */
export function downloadPackage(url: string, onPercent: (percent: number) => void): Promise<DownloadResult> {
  if (!isAllowedAddress(url)) return Promise.reject({ errMsg: 'downloadFile:fail address refused' })
  return downloadFile(url, (p) => onPercent(p.progress))
}

/** Installs a finished download (no forcing); a failure shows "安装升级包失败". Resolves true once installed. */
export async function installDownloaded(url: string, result: DownloadResult, sha256: string): Promise<boolean> {
  try {
    if (!hasRequiredDigest(sha256)) throw { errMsg: 'installPackage:fail no digest for the package' }
    await installPackage({ url, data: result.data, sha256, force: false })
    return true
  } catch (e) {
    console.warn(e)
    uniFun.showToast(INSTALL_FAILED_TEXT)
    return false
  }
}

export function restartAfterUpgrade(): void {
  restartApp()
}
