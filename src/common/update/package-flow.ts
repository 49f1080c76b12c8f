// Downloading and installing an app package, shared by the upgrade dialog and
// the download overlay; the addresses and digests it accepts follow ./package-trust.
import { ref, type Ref } from 'vue'
import { installPackage, openURL, restartApp } from '@/platform/app-launch'
import { downloadFile, type DownloadResult } from '@/platform/download'
import { uniFun } from '../api/uni-fun'
import { hasRequiredDigest, isAllowedAddress } from './package-trust'

export const DOWNLOAD_FAILED_TEXT = '下载失败'
export const INSTALL_FAILED_TEXT = '安装升级包失败'

/** Downloads a package with progress; rejects for a refused address as for a failed download. */
function downloadPackage(url: string, onPercent: (percent: number) => void): Promise<DownloadResult> {
  if (!isAllowedAddress(url)) return Promise.reject({ errMsg: 'downloadFile:fail address refused' })
  return downloadFile(url, (p) => onPercent(p.progress))
}

/**
 * The download both dialogs show: its percentage, and a failure toasted as "下载失败". `download` resolves with the
 * finished download, or null after a failure.
 */
export function usePackageDownload(onPercent?: (percent: number) => void): {
  percent: Ref<number>
  download: (url: string) => Promise<DownloadResult | null>
} {
  const percent = ref(0)
  async function download(url: string): Promise<DownloadResult | null> {
    try {
      return await downloadPackage(url, (p) => {
        percent.value = p
        onPercent?.(p)
      })
    } catch (e) {
      console.warn(e)
      uniFun.showToast(DOWNLOAD_FAILED_TEXT)
      return null
    }
  }
  return { percent, download }
}

/** Opens a package's address in the system (the iOS way), under the same rule as a download. */
export function openPackageAddress(url: string): Promise<void> {
  if (!isAllowedAddress(url)) return Promise.reject({ errMsg: 'openURL:fail address refused' })
  return openURL(url)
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
