// What the app sent, for tests to read back. Secrets are kept only masked.
import { createHmac, randomBytes } from 'node:crypto'
import type { Fields } from './endpoints'
import { pathMatches } from './paths'

export interface LoggedRequest {
  time: number
  method: string
  path: string
  fields: Fields
  authorization: string | null
}

// Made at start and never handed out: without it a logged mask cannot be
// turned back into a short password by trying candidates.
const MASK_KEY = randomBytes(32)

/**
 * How the log shows a password or the Authorization value: a prefix of a
 * keyed digest, enough for a test (in this process) to tell whether what was
 * sent equals what it expects.
 */
export function maskSecret(value: string): string {
  return `hmac:${createHmac('sha256', MASK_KEY).update(value).digest('hex').slice(0, 16)}`
}

/** Field names whose values are secrets: password, password_confirmation, old_password, … */
const SECRET_FIELD = /password/i

/** The log's copy of a request's fields and Authorization value. */
export function maskedRequest(fields: Fields, authorization: string | null): Pick<LoggedRequest, 'fields' | 'authorization'> {
  const masked: Fields = {}
  for (const [name, value] of Object.entries(fields)) masked[name] = SECRET_FIELD.test(name) ? maskSecret(value) : value
  return { fields: masked, authorization: authorization === null ? null : maskSecret(authorization) }
}

// Enough for any test run; a forgotten log must not grow without end.
const MAX_ENTRIES = 10_000

export class RequestLog {
  private entries: LoggedRequest[] = []

  add(entry: LoggedRequest): void {
    this.entries.push(entry)
    if (this.entries.length > MAX_ENTRIES) this.entries.splice(0, this.entries.length - MAX_ENTRIES)
  }

  list(pattern?: string): LoggedRequest[] {
    return pattern ? this.entries.filter((e) => pathMatches(pattern, e.path)) : [...this.entries]
  }

  clear(): void {
    this.entries = []
  }
}
