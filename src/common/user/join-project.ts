// Joining a project by scanning its share code, and the steps that every
// change of the current project runs (join here, role switch on the role list).
import { $emit } from '@/platform/events'
import { hideLoading, showModal } from '@/platform/feedback'
import { switchTab } from '@/platform/navigation'
import { scanCode, isScanCancel } from '@/platform/scanner'
import { removeStorageSync, setStorageSync } from '@/platform/storage'
import { fetchUser, joinProject } from './api'
import { SERVER_ERROR_TEXT, uniFun } from '../api/uni-fun'
import { $global } from '../kit/app-globals'
import type { UserInfo } from './types'

export const HOME_TAB = '/pages/index/index'
export const MIN_SHARE_CODE_LENGTH = 20
export const SCAN_UNAVAILABLE_TEXT = '无法使用相机扫码'

/** Storage keys holding data of the current project. */
export const PROJECT_CACHE_KEYS = [
  'currentItem',
  'areainfo',
  'arealist',
  'ammeterlist',
  'treelist',
  'singledata',
  'selectedarea',
] as const

/**
 * The new user record is in place before "rolechange" goes out, so listeners
 * read the new project from $global.user; the caches go right after.
 */
export function applyProjectChange(user: UserInfo, successToast?: string): void {
  setStorageSync('userinfo', user)
  $global.user = user
  try {
    $emit('rolechange')
  } catch (e) {
    // A faulty listener must not leave the old project's caches behind.
    console.error(e)
  }
  for (const key of PROJECT_CACHE_KEYS) removeStorageSync(key)
  hideLoading()
  if (successToast) uniFun.showToast(successToast)
  void switchTab(HOME_TAB).catch(() => undefined)
}

/** Fetches the current user record and runs the project change steps with it. */
export function reloadUserAndChangeProject(successToast?: string): void {
  fetchUser((user) => {
    if (!user) {
      hideLoading()
      uniFun.showToast(SERVER_ERROR_TEXT)
      return
    }
    applyProjectChange(user, successToast)
  })
}

/** Where the scan was started: what follows a successful join differs. */
export type JoinOrigin = 'landing' | 'userTab'

/** Scan to join: scan, check, confirm, join; then change project or just go home. */
export async function scannerIt(origin: JoinOrigin): Promise<void> {
  let scanned: string
  try {
    scanned = (await scanCode({ onlyFromCamera: true })).result
  } catch (failure) {
    if (!isScanCancel(failure)) uniFun.showToast(SCAN_UNAVAILABLE_TEXT)
    return
  }
  if (scanned.length < MIN_SHARE_CODE_LENGTH) {
    uniFun.showToast('不是正确的二维码')
    return
  }
  const answer = await showModal({ title: '提示', content: '确认加入该项目' })
  if (!answer.confirm) return
  joinProject(scanned, () => {
    if (origin === 'landing') reloadUserAndChangeProject()
    else void switchTab(HOME_TAB).catch(() => undefined)
  })
}
