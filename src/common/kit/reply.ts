// Reading loose back-end values. The back end sends numbers as numbers or as
// numeric text at will, leaves fields out or sends null, and a failed lookup
// may answer with a text or a list where a record is expected. Every screen
// reads replies through these functions, so each rule lives here once and a
// malformed reply reads as "nothing" instead of throwing.
import { toNumber } from './compare'

export type BackEndRecord = Record<string, unknown>

/** A plain record: not null, not a list (a list is an object in JS, but never a record reply). */
export function isRecord(value: unknown): value is BackEndRecord {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

/** The value as a record, or null; for replies whose fields are then read one by one. */
export function asRecord<T extends object = BackEndRecord>(value: unknown): Partial<T> | null {
  return isRecord(value) ? (value as Partial<T>) : null
}

/** The value as a record, or an empty one: a missing nested record reads as all fields absent. */
export function fieldsOf<T extends object = BackEndRecord>(value: unknown): Partial<T> {
  return asRecord<T>(value) ?? {}
}

/**
 * The records of a list reply, or null when the reply is no list at all. The
 * home cards tell "no list" (keep what is shown) from "an empty list" (show
 * the empty hint), so the two stay apart here.
 */
export function recordList<T extends object = BackEndRecord>(data: unknown): T[] | null {
  if (!Array.isArray(data)) return null
  return data.filter(isRecord) as T[]
}

/** A usable id: a finite number or a text that is not blank (an object or a blank never names a row). */
export function idOf(value: unknown): number | string | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value === 'string') return value.trim() === '' ? null : value
  return null
}

/** The records of a list reply that carry a usable id; a row without one can be neither shown nor tapped. */
export function rowsWithId<T extends object = BackEndRecord>(data: unknown): T[] {
  return (recordList<BackEndRecord>(data) ?? []).filter((row) => idOf(row.id) !== null) as T[]
}

/** A page of a paged reply ({ items, total }). */
export interface PagedRecords<T> {
  /** How many elements the page held, records or not: a full page means another may follow. */
  count: number
  records: T[]
  /** The reply's total (numeric text counts); 0 when absent, odd or negative. */
  total: number
}

/** The `items` and `total` of a paged reply; anything else reads as an empty page. */
export function pagedRecords<T extends object = BackEndRecord>(data: unknown): PagedRecords<T> {
  const reply = fieldsOf<{ items: unknown; total: unknown }>(data)
  const items = Array.isArray(reply.items) ? reply.items : []
  return { count: items.length, records: items.filter(isRecord) as T[], total: Math.max(0, toNumber(reply.total) ?? 0) }
}

/**
 * A back-end value shown as text: texts as they are, numbers written out,
 * anything else (absent, null, a boolean, a record) as nothing. Titles, names,
 * labels and form fields use this rule.
 */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
}

/**
 * The live reading of a channel row (voltage, current, switch count...) shows
 * what the meter sent, booleans included ("true"): a flag the meter reports is
 * a reading, not a missing value. Only the channel reading lines use this.
 */
export function readingText(value: unknown): string {
  return typeof value === 'boolean' ? String(value) : textOf(value)
}

