// Limits on what can be guessed: how often a number or a client address may
// ask for codes or try them, and how soon an account may be tried again
// after failed sign-ins. Kept in the state, so a test reset clears them.
import type { DemoState } from './state'

export interface Limit {
  max: number
  windowMs: number
}

const MINUTE = 60_000

/** Code requests: the 60 s resend interval holds too. */
export const CODE_REQUEST_LIMITS = { perNumber: { max: 5, windowMs: 60 * MINUTE }, perClient: { max: 30, windowMs: 60 * MINUTE } }
/**
 * Registrations and resets, right or wrong. Counted per number and client
 * together (see `codeUseKeys`): a wrong code sent by someone else never uses up
 * the owner's tries. A code itself dies after a few wrong tries (sms.ts).
 */
export const CODE_USE_LIMITS = { perNumber: { max: 10, windowMs: 10 * MINUTE }, perClient: { max: 40, windowMs: 10 * MINUTE } }

/** The keys a code use is counted under: the number with the client, and the client. */
export function codeUseKeys(purpose: string, mobile: string, client: string): [string, Limit][] {
  return [
    [JSON.stringify([purpose, 'number', mobile, client]), CODE_USE_LIMITS.perNumber],
    [JSON.stringify([purpose, 'client', client]), CODE_USE_LIMITS.perClient],
  ]
}

export const TOO_FREQUENT = '请求过于频繁，请稍后再试'
export const TOO_MANY_SIGN_IN_FAILURES = '登录失败次数过多，请稍后再试'

/** Counts one attempt under every key, unless one of them has used up its limit (then none is counted). */
export function allowAttempt(state: DemoState, keys: [string, Limit][], now: number): boolean {
  const recent = keys.map(([key, limit]) => {
    const times = (state.attempts.get(key) ?? []).filter((t) => now - t < limit.windowMs)
    return { key, limit, times }
  })
  if (recent.some(({ limit, times }) => times.length >= limit.max)) return false
  for (const { key, times } of recent) state.attempts.set(key, [...times, now])
  return true
}

// Failed sign-ins are counted for the account together with the client that
// tried, so failures from one client hold back only that client: anyone who
// knows a number can no longer lock its owner out. The account also counts
// every failure from any client, for guessing spread over many addresses;
// that slow-down starts later and stays short, so the owner gets in soon.
/** Failures one client may have against an account before each further try must wait. */
const FREE_FAILURES = 5
const FIRST_WAIT_MS = 1000
const LONGEST_WAIT_MS = 5 * MINUTE
/** Failures from all clients together before every client must wait, and the longest such wait. */
const ACCOUNT_FREE_FAILURES = 20
const ACCOUNT_LONGEST_WAIT_MS = 30_000
/** Failures older than this are forgotten. */
const FAILURE_MEMORY_MS = 15 * MINUTE

function accountKey(account: string): string {
  return JSON.stringify(['account', account])
}

function pairKey(account: string, client: string): string {
  return JSON.stringify(['client', account, client])
}

function waitFor(state: DemoState, key: string, free: number, longest: number, now: number): number {
  const failures = state.signInFailures.get(key)
  if (!failures || now - failures.last >= FAILURE_MEMORY_MS || failures.count < free) return 0
  const wait = Math.min(FIRST_WAIT_MS * 2 ** (failures.count - free), longest)
  return Math.max(0, failures.last + wait - now)
}

function countFailure(state: DemoState, key: string, now: number): void {
  const failures = state.signInFailures.get(key)
  const count = failures && now - failures.last < FAILURE_MEMORY_MS ? failures.count + 1 : 1
  state.signInFailures.set(key, { count, last: now })
}

/** How long this client must still wait before the account's password is checked again; 0 when it may try now. */
export function signInWait(state: DemoState, account: string, client: string, now: number): number {
  return Math.max(
    waitFor(state, pairKey(account, client), FREE_FAILURES, LONGEST_WAIT_MS, now),
    waitFor(state, accountKey(account), ACCOUNT_FREE_FAILURES, ACCOUNT_LONGEST_WAIT_MS, now),
  )
}

export function noteSignIn(state: DemoState, account: string, client: string, succeeded: boolean, now: number): void {
  if (succeeded) {
    state.signInFailures.delete(pairKey(account, client))
    return
  }
  countFailure(state, pairKey(account, client), now)
  countFailure(state, accountKey(account), now)
}
