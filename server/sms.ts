// SMS codes. Nothing is sent: the demo's stand-in for the SMS gateway writes each
// code to the server's console (number masked), so a person trying the demo can
// type it in; browser tests may also read codes through the test controls.
import { randomInt } from 'node:crypto'
import type { DemoState } from './state'
import type { SmsCodeRecord, SmsPurpose } from './types'

export const RESEND_INTERVAL_MS = 60_000
export const CODE_LIFETIME_MS = 10 * 60_000
/** A code dies after this many wrong tries: guessing four digits needs far more. */
export const MAX_WRONG_TRIES = 5
/** Registration codes have six digits; the reset page accepts exactly four. */
const CODE_DIGITS: Record<SmsPurpose, number> = { register: 6, reset: 4, close: 6 }

/** What the message says the code is for. */
const CODE_WORDS: Record<SmsPurpose, string> = { register: '注册验证码', reset: '找回密码验证码', close: '注销账号验证码' }

/** "138****8000": the number's head and tail only, as a console is no place for whole numbers. */
export function maskedMobile(mobile: string): string {
  return mobile.length >= 8 ? `${mobile.slice(0, 3)}****${mobile.slice(-4)}` : '****'
}

/** The console line of a code "sent"; never part of a reply. */
export function smsConsoleLine(record: Pick<SmsCodeRecord, 'mobile' | 'purpose' | 'code'>): string {
  return `[sms] ${maskedMobile(record.mobile)} ${CODE_WORDS[record.purpose]} ${record.code}`
}

export type IssueResult = { ok: true; code: SmsCodeRecord } | { ok: false; reason: 'too-soon' }
export type CheckResult = 'ok' | 'missing' | 'expired' | 'wrong'

/** What the user is told for each failed check. */
export const CODE_REFUSALS: Record<Exclude<CheckResult, 'ok'>, string> = {
  missing: '请先获取验证码',
  expired: '验证码已过期，请重新获取',
  wrong: '验证码错误',
}

function smsKey(purpose: SmsPurpose, mobile: string): string {
  return `${purpose}:${mobile}`
}

export function issueCode(state: DemoState, purpose: SmsPurpose, mobile: string, now: number): IssueResult {
  const key = smsKey(purpose, mobile)
  const previous = state.smsCodes.get(key)
  if (previous && now - previous.sentAt < RESEND_INTERVAL_MS) return { ok: false, reason: 'too-soon' }
  const digits = CODE_DIGITS[purpose]
  const code = String(randomInt(0, 10 ** digits)).padStart(digits, '0')
  const record: SmsCodeRecord = { mobile, purpose, code, sentAt: now, expiresAt: now + CODE_LIFETIME_MS, wrongTries: 0 }
  state.smsCodes.set(key, record)
  console.log(smsConsoleLine(record))
  return { ok: true, code: record }
}

export function checkCode(state: DemoState, purpose: SmsPurpose, mobile: string, code: string, now: number): CheckResult {
  const record = state.smsCodes.get(smsKey(purpose, mobile))
  if (!record) return 'missing'
  if (record.expiresAt <= now) return 'expired'
  // A dead code answers as a wrong one, so a guesser cannot tell it died.
  if (record.wrongTries >= MAX_WRONG_TRIES) return 'wrong'
  if (record.code === code) return 'ok'
  record.wrongTries += 1
  return 'wrong'
}

/** A code serves one registration or reset only. */
export function consumeCode(state: DemoState, purpose: SmsPurpose, mobile: string): void {
  const key = smsKey(purpose, mobile)
  const record = state.smsCodes.get(key)
  // Keep the send time so the resend interval still holds after use.
  if (record) state.smsCodes.set(key, { ...record, code: '', expiresAt: 0 })
}

/** The newest code sent to a number, whatever it was for. */
export function latestCode(state: DemoState, mobile: string): SmsCodeRecord | undefined {
  let latest: SmsCodeRecord | undefined
  for (const record of state.smsCodes.values()) {
    if (record.mobile !== mobile || record.code === '') continue
    if (!latest || record.sentAt >= latest.sentAt) latest = record
  }
  return latest
}
