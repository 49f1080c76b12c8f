// The camera hand-off behind the home grid's "监控": the project's camera list
// goes to the companion camera app by URL scheme. When that app is missing the
// user may install it: iOS opens its install page, Android downloads its
// package (the download overlay does that; this module finds the address).
import { settings } from '@/config/settings'
import { launchApplication, openURL } from '@/platform/app-launch'
import { showModal } from '@/platform/feedback'
import { formEncode, NETWORK_TIMEOUT, request } from '@/platform/http'
import { isIos } from '@/platform/system'
import { cameraListText, fetchCameraList } from '../camera/api'
import { DISTRIBUTION_PATH } from '../api/services'
import { uniFun } from '../api/uni-fun'
import { isAllowedAddress } from '../update/package-trust'
import type { DistributionReply } from './types'

export { DISTRIBUTION_PATH }
export const NO_CAMERAS_TEXT = '没有监控设备'
export const INSTALL_QUESTION = '本机未检测到汀望app，是否安装？'
/** A list text of this length or shorter holds no camera. */
export const EMPTY_LIST_MAX_LENGTH = 20

export interface PackageAddress {
  url: string
  /** SHA-256 of the package when the service gives one, else empty. */
  sha256: string
}

export { cameraListText }

export function hasCameras(list: string): boolean {
  return list.length > EMPTY_LIST_MAX_LENGTH
}

// The values are percent-encoded so that a name or list with "&", "#" or spaces
// arrives whole.
export function iosCameraUrl(list: string): string {
  return `raZavido://?title=${encodeURIComponent(settings.cameraIosTitle)}&data=${encodeURIComponent(list)}`
}

export function androidCameraUrl(projectName: string, list: string): string {
  return `dravelon://vedio/list?title=${encodeURIComponent(projectName)}&data=${encodeURIComponent(list)}`
}

function askToInstall(): Promise<boolean> {
  return showModal({ title: '', content: INSTALL_QUESTION }).then((answer) => answer.confirm)
}

/** Where the camera app's Android package can be downloaded; null when the service gives no address. */
export async function findCameraPackage(): Promise<PackageAddress | null> {
  const service = settings.distributionHost + DISTRIBUTION_PATH
  if (!isAllowedAddress(service)) return null
  try {
    const res = await request({
      url: service,
      method: 'POST',
      header: { 'content-type': 'application/x-www-form-urlencoded' },
      data: formEncode({ _api_key: settings.distributionApiKey, appKey: settings.cameraAppKey }),
      timeout: NETWORK_TIMEOUT,
    })
    const data = (res.data && typeof res.data === 'object' ? res.data : {}) as DistributionReply
    const url = data.data?.downloadURL
    if (typeof url !== 'string' || url === '') return null
    const sha256 = data.data?.sha256
    return { url, sha256: typeof sha256 === 'string' ? sha256 : '' }
  } catch {
    return null
  }
}

async function handOver(projectName: string, list: string, installAndroid: (pkg: PackageAddress) => void): Promise<void> {
  if (isIos()) {
    try {
      await launchApplication(iosCameraUrl(list))
    } catch (failure) {
      const code = Number((failure as { code?: unknown } | null)?.code)
      if (!(code < 0)) return
      // A build without the install page's address has no page to open.
      if ((await askToInstall()) && settings.cameraIosInstallUrl) {
        await openURL(settings.cameraIosInstallUrl).catch((e: unknown) => console.warn(e))
      }
    }
    return
  }
  try {
    await openURL(androidCameraUrl(projectName, list))
  } catch {
    if (!(await askToInstall())) return
    const pkg = await findCameraPackage()
    if (pkg) installAndroid(pkg)
  }
}

/**
 * Fetches the camera list and hands it to the camera app. `installAndroid` is
 * called with the package address when an Android user agrees to install it.
 */
export function startCameraHandOff(projectName: string, installAndroid: (pkg: PackageAddress) => void): void {
  fetchCameraList(
    (list) => {
      if (!hasCameras(list)) {
        uniFun.showToast(NO_CAMERAS_TEXT)
        return
      }
      void handOver(projectName, list, installAndroid)
    },
    { loading: true },
  )
}
