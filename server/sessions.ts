// Access tokens: random, issued at sign-in, valid for `TOKEN_LIFETIME_S`.
import { randomBytes } from 'node:crypto'
import type { DemoState } from './state'
import type { Id, SessionRecord, TokenInfo } from './types'

export const TOKEN_LIFETIME_S = 7200

export function issueToken(state: DemoState, userId: Id, now: number): TokenInfo {
  const token = randomBytes(24).toString('hex')
  state.sessions.set(token, { token, userId, expiresAt: now + TOKEN_LIFETIME_S * 1000 })
  return { access_token: token, token_type: 'bearer', expires_in: TOKEN_LIFETIME_S }
}

/** The live session of an `Authorization` header value (the raw token, no scheme word). */
export function resolveToken(state: DemoState, header: string | undefined, now: number): SessionRecord | null {
  if (!header) return null
  const session = state.sessions.get(header)
  if (!session) return null
  if (session.expiresAt <= now) {
    state.sessions.delete(header)
    return null
  }
  return session
}

export function revokeTokensOf(state: DemoState, userId: Id): void {
  for (const [token, session] of state.sessions) {
    if (session.userId === userId) state.sessions.delete(token)
  }
}
