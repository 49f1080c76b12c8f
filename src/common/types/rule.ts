import type { Num } from './api'

/** What every automation rule row reads: `id` goes out as `ai_id`; `used` 0 is off, anything else on. */
export interface AutomationRule {
  id: Num
  used?: unknown
  [key: string]: unknown
}

/** A row of the linkage list. */
export interface LinkageRow extends AutomationRule {
  title?: unknown
  judges?: unknown
  actions?: unknown
}

/** A linkage rule as the editor loads it; every part may be missing or odd. */
export interface LinkageRecord {
  title?: unknown
  day?: unknown
  time?: unknown
  judges?: unknown
  actions?: unknown
}

/** The form of a linkage add or edit, in the order it goes out; the structured fields as JSON text. */
export interface LinkageForm {
  title: string
  judges: string
  actions: string
  day: string
  time: string
  ai_id?: unknown
}
