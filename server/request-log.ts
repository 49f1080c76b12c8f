// What the app sent, for tests to read back. Secrets are kept only masked.
import { createHash } from 'node:crypto'
import type { Fields } from './endpoints'
import { pathMatches } from './paths'

export interface LoggedRequest {
  time: number
  method: string
  path: string
  fields: Fields
  authorization: string | null
}

/**
 * How the log shows a password or the Authorization value: a digest prefix,
 * enough for a test to tell whether what was sent equals what it expects.
 */
export function maskSecret(value: string): string {
  return `sha256:${createHash('sha256').update(value).digest('hex').slice(0, 16)}`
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
