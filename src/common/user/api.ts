// Accounts: sign-in, registration and password reset (without a token), the
// user record, and joining a project by its share code.
import { asUserInfo } from './user-record'
import { asRecord, idOf, isRecord, rowsWithId, textOf } from '../kit/reply'
import type { LoginReply, Role, SessionToken, ShareRecord, ShareType, UserInfo } from './types'
import { at, call, ignored, type Sending } from '../api/call'

export const endpoints = {
  signIn: at('no-token', 'app_user/login'),
  requestRegisterCode: at('no-token', 'app_user/captcha'),
  register: at('no-token', 'app_user/register_sms'),
  requestResetCode: at('no-token', 'password/forget'),
  resetPassword: at('no-token', 'password/reset'),
  fetchUser: at('v2_1', 'app_user/msg'),
  joinProject: at('v2_1', 'app_user/get_share'),
  fetchRoles: at('v2_1', 'app_user/role'),
  changeRole: at('v2_1', 'app_user/change_role'),
  makeShareCode: at('v2_1', 'app_user/share_qrcode'),
  fetchShares: at('v2_1', 'app_user/list_sharing'),
  deleteShare: at('v2_1', 'app_user/delete_share'),
  changeProfile: at('v2_1', 'app_user/change'),
  changePassword: at('v2_1', 'password/change'),
  requestCloseCode: at('v2_2', 'app_user/logout_captcha'),
  closeAccount: at('v2_2', 'app_user/logout_sms'),
} as const

/** A sign-in reply's session: both parts, or null when either is missing. */
export interface Session {
  token: SessionToken
  user: UserInfo
}

function asSession(data: unknown): Session | null {
  const reply = asRecord<LoginReply>(data)
  const token = reply?.token
  const user = asUserInfo(reply?.user)
  return isRecord(token) && user ? { token: token as SessionToken, user } : null
}

export function signIn(typed: { username: string; password: string }, onReply: (session: Session | null) => void): void {
  call(endpoints.signIn, { ...typed }, asSession, onReply)
}

export function requestRegisterCode(mobile: string, onSent: () => void): void {
  call(endpoints.requestRegisterCode, { mobile }, ignored, onSent)
}

export interface RegisterForm {
  username: string
  password: string
  password_confirmation: string
  code: string
}

export function register(form: RegisterForm, onRegistered: () => void): void {
  call(endpoints.register, { ...form }, ignored, onRegistered)
}

export function requestResetCode(mobile: string, onSent: () => void): void {
  call(endpoints.requestResetCode, { mobile }, ignored, onSent)
}

export interface ResetForm {
  mobile: string
  mobile_code: string
  password: string
}

export function resetPassword(form: ResetForm, onReset: () => void): void {
  call(endpoints.resetPassword, { ...form }, ignored, onReset)
}

/** The signed-in user's record; null when the reply is none. */
export function fetchUser(onReply: (user: UserInfo | null) => void, sending?: Sending): void {
  call(endpoints.fetchUser, {}, asUserInfo, onReply, sending)
}

export function joinProject(shareCode: string, onJoined: () => void, sending?: Sending): void {
  call(endpoints.joinProject, { qrcode: shareCode }, ignored, onJoined, sending)
}

/** The user's roles in reply order; rows without an id can be neither marked nor switched to. */
export function fetchRoles(onReply: (roles: Role[]) => void, done?: () => void): void {
  call(endpoints.fetchRoles, {}, (data) => rowsWithId<Role>(data), onReply, { loading: true, done })
}

export function changeRole(roleId: unknown, onChanged: () => void): void {
  call(endpoints.changeRole, { role_id: idOf(roleId) ?? '' }, ignored, onChanged, { loading: true })
}

/** The share code text, or null when the reply holds none. */
export function makeShareCode(
  ask: { type: ShareType; areaId: unknown },
  onReply: (qrcode: string | null) => void,
  sending?: Sending,
): void {
  const decode = (data: unknown) => textOf(asRecord<{ qrcode: unknown }>(data)?.qrcode) || null
  call(endpoints.makeShareCode, { type: ask.type, area_id: idOf(ask.areaId) ?? '' }, decode, onReply, sending)
}

export function fetchShares(onReply: (shares: ShareRecord[]) => void, done?: () => void): void {
  call(endpoints.fetchShares, {}, (data) => rowsWithId<ShareRecord>(data), onReply, { done })
}

export function deleteShare(shareId: unknown, onDeleted: () => void, sending?: Sending): void {
  call(endpoints.deleteShare, { share_id: idOf(shareId) ?? '' }, ignored, onDeleted, sending)
}

/** The profile fields the user edits, one per request. */
export type ProfileField = 'nickname' | 'sex' | 'avatar'

export function changeProfile(name: ProfileField, value: string | number, onSaved: () => void, done?: () => void): void {
  call(endpoints.changeProfile, { [name]: value }, ignored, onSaved, { loading: true, done })
}

export function changePassword(form: { before: string; next: string }, onChanged: () => void): void {
  call(endpoints.changePassword, { password_before: form.before, password: form.next }, ignored, onChanged, { loading: true })
}

/** Asks for the deletion code, which goes to the account's own phone. */
export function requestCloseCode(onSent: () => void): void {
  call(endpoints.requestCloseCode, {}, ignored, onSent, { loading: true })
}

export function closeAccount(code: string, onClosed: () => void): void {
  call(endpoints.closeAccount, { code }, ignored, onClosed, { loading: true })
}
