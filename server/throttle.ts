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
/** Registrations and resets, right or wrong. */
export const CODE_USE_LIMITS = { perNumber: { max: 10, windowMs: 10 * MINUTE }, perClient: { max: 40, windowMs: 10 * MINUTE } }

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

/** Failed sign-ins an account may have before each further try must wait. */
const FREE_FAILURES = 5
const FIRST_WAIT_MS = 1000
const LONGEST_WAIT_MS = 5 * MINUTE
/** Failures older than this are forgotten. */
const FAILURE_MEMORY_MS = 15 * MINUTE

/** How long the account must still wait before its password is checked again; 0 when it may be tried now. */
export function signInWait(state: DemoState, account: string, now: number): number {
  const failures = state.signInFailures.get(account)
  if (!failures || now - failures.last >= FAILURE_MEMORY_MS || failures.count < FREE_FAILURES) return 0
  const wait = Math.min(FIRST_WAIT_MS * 2 ** (failures.count - FREE_FAILURES), LONGEST_WAIT_MS)
  return Math.max(0, failures.last + wait - now)
}

export function noteSignIn(state: DemoState, account: string, succeeded: boolean, now: number): void {
  if (succeeded) {
    state.signInFailures.delete(account)
    return
  }
  const failures = state.signInFailures.get(account)
  const count = failures && now - failures.last < FAILURE_MEMORY_MS ? failures.count + 1 : 1
  state.signInFailures.set(account, { count, last: now })
}
