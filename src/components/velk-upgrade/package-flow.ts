// Downloading and installing an app package, shared by the upgrade dialog and
// the download overlay. Only https addresses are fetched, besides the app's own
// origin and loopback (the demo back end); a digest given by the service is
// checked before the install (the installer refuses a mismatch).
import { uniFun } from '@/common/common'
import { installPackage, restartApp } from '@/platform/app-launch'
import { downloadFile, type DownloadResult } from '@/platform/download'

export const DOWNLOAD_FAILED_TEXT = '下载失败'
export const INSTALL_FAILED_TEXT = '安装升级包失败'

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]'])

export function isAllowedPackageUrl(url: string, appOrigin: string = globalThis.location?.origin ?? ''): boolean {
  let address: URL
  try {
    address = new URL(url, appOrigin || undefined)
  } catch {
    return false
  }
  if (address.protocol === 'https:') return true
  if (address.origin === appOrigin) return true
  return address.protocol === 'http:' && LOOPBACK_HOSTS.has(address.hostname)
}

/** Downloads a package with progress; rejects for a refused address as for a failed download. */
export function downloadPackage(url: string, onPercent: (percent: number) => void): Promise<DownloadResult> {
  if (!isAllowedPackageUrl(url)) return Promise.reject({ errMsg: 'downloadFile:fail address refused' })
  return downloadFile(url, (p) => onPercent(p.progress))
}

/** Installs a finished download (no forcing); a failure shows "安装升级包失败". Resolves true once installed. */
export async function installDownloaded(url: string, result: DownloadResult, sha256: string): Promise<boolean> {
  try {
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
