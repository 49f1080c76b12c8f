// What the app sent, for tests to read back.
import type { Fields } from './endpoints'
import { pathMatches } from './paths'

export interface LoggedRequest {
  time: number
  method: string
  path: string
  fields: Fields
  authorization: string | null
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
