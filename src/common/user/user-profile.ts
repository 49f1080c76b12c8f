// The profile the user edits: labels and checks of its fields, saving one
// field, and the avatar upload.
import { settings } from '@/config/settings'
import { parseBody, uploadFile, type HttpFailure } from '@/platform/http'
import { setStorageSync } from '@/platform/storage'
import { changeProfile, type ProfileField } from './api'
import { UPLOAD_PATH } from '../api/services'
import { storedAccessToken, uniFun } from '../api/uni-fun'
import { sameValue } from '../kit/compare'
import { $global } from '../kit/app-globals'
import { asRecord } from '../kit/reply'
import type { UserInfo } from './types'

/** The picker's sex options, in picker order; the value is the `sex` code. */
export const SEX_OPTIONS = [
  { text: '保密', value: '0' },
  { text: '男', value: '1' },
  { text: '女', value: '2' },
] as const

export const UNBOUND_SEX_LABEL = '暂未绑定'

/** The picker index of a sex code, or -1 when the code is none of 0, 1, 2 ("1" is 1; empty is none). */
export function sexIndex(sex: unknown): number {
  if (sex === '' || sex === null || sex === undefined) return -1
  return SEX_OPTIONS.findIndex((o) => sameValue(sex, o.value))
}

export function sexLabel(sex: unknown): string {
  return SEX_OPTIONS[sexIndex(sex)]?.text ?? UNBOUND_SEX_LABEL
}

export const NICKNAME_MAX = 10

/** The nickname dialog's check: the toast to show, or null when it may be saved. Length counts code points. */
export function nicknameProblem(text: string): string | null {
  if (text === '') return '请输入昵称'
  if ([...text].length > NICKNAME_MAX) return '昵称最多10个字'
  return null
}

export interface PasswordForm {
  before: string
  next: string
  confirm: string
}

const NEW_PASSWORD = /^[A-Za-z0-9]{6,18}$/

/** The first failing check of the password form, in screen order; null when it may be sent. */
export function passwordProblem(form: PasswordForm): string | null {
  if (form.before === '') return '请输入旧密码'
  if (form.next === '') return '请设置新密码'
  if (!NEW_PASSWORD.test(form.next)) return '新密码的格式不正确(6-18位数字,字母或数字加字母)'
  if (form.confirm === '') return '请确认密码'
  if (form.next !== form.confirm) return '密码不一致'
  return null
}

/** An http(s) address as it may go into `<img src>`; anything else is no picture. */
export function webAddress(value: unknown): string | null {
  if (typeof value !== 'string' || value.trim() === '') return null
  try {
    const url = new URL(value.trim())
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null
  } catch {
    return null
  }
}

/** First three characters, "****", then characters 8 to 11; empty without a number. */
export function maskedMobile(mobile: unknown): string {
  const text = typeof mobile === 'string' ? mobile : typeof mobile === 'number' ? String(mobile) : ''
  return text === '' ? '' : `${text.slice(0, 3)}****${text.slice(7, 11)}`
}

/**
 * Saves one field; on success the new record replaces $global.user and
 * "userinfo" together, so the two never differ.
 */
export function saveUserInfo(name: ProfileField, value: string | number, onSaved?: (user: UserInfo) => void, done?: () => void): void {
  changeProfile(
    name,
    value,
    () => {
      uniFun.showToast('更改成功')
      const user: UserInfo = { ...($global.user ?? {}), [name]: value }
      $global.user = user
      setStorageSync('userinfo', user)
      onSaved?.(user)
    },
    done,
  )
}

/** The picture's address from the upload reply text; null for a refusal or a reply that is not ours. */
export function uploadedUrl(replyText: string): string | null {
  const reply = asRecord<{ ret: unknown; data: unknown }>(parseBody(replyText))
  if (!reply || !sameValue(reply.ret, 200)) return null
  return webAddress(asRecord<{ url: unknown }>(reply.data)?.url)
}

export type UploadOutcome = { url: string } | { refused: true } | { failed: string }

/** Uploads an avatar picture (no busy indicator); a transport failure carries the platform's text. */
export async function uploadAvatar(picture: Blob): Promise<UploadOutcome> {
  try {
    const res = await uploadFile({
      url: settings.uploadHost + UPLOAD_PATH,
      file: picture,
      fileName: 'avatar.png',
      name: 'image',
      formData: { dir: 'avatar' },
      header: { Authorization: `Bearer ${storedAccessToken()}` },
    })
    const url = uploadedUrl(res.data)
    return url ? { url } : { refused: true }
  } catch (e) {
    return { failed: (e as HttpFailure).errMsg }
  }
}

/** Empties the secure credential store (loaded only for this); never throws. */
export async function forgetSignInCredentials(): Promise<void> {
  try {
    await (await import('@/platform/secure-store')).clearCredentials()
  } catch {
    // Nothing was kept, or nothing can be: either way no old password remains.
  }
}
