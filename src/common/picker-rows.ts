// Row helpers shared by the channel, sensor and scene pickers: what a paged
// reply holds, ticking, and the copies handed to hosts.
import { toRaw } from 'vue'
import { sameValue } from './compare'
import type { Tick } from './types/channel'

export interface TickableRow {
  checked: Tick
}

export type BackEndRecord = Record<string, unknown>

function isRecord(value: unknown): value is BackEndRecord {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

/**
 * The `items` of a paged reply, as received (anything else reads as no rows).
 * Elements that are not records are kept out: a row needs fields to show.
 */
export function pageItems(data: unknown): { count: number; records: BackEndRecord[] } {
  const items = isRecord(data) ? data.items : undefined
  if (!Array.isArray(items)) return { count: 0, records: [] }
  return { count: items.length, records: items.filter(isRecord) }
}

/** 1 becomes 0, anything else becomes 1. */
export function flipTick(row: TickableRow): void {
  row.checked = sameValue(row.checked, 1) ? 0 : 1
}

/** A plain copy for a host, so later list changes never reach what the host keeps. */
export function handOver<R extends object>(row: R): R {
  return { ...toRaw(row) }
}

/** Copies of the ticked rows, in list order. */
export function tickedRows<R extends TickableRow>(rows: readonly R[]): R[] {
  return rows.filter((row) => sameValue(row.checked, 1)).map(handOver)
}

/** True when there are rows and every one is ticked. */
export function allTicked(rows: readonly TickableRow[]): boolean {
  return rows.length > 0 && rows.every((row) => sameValue(row.checked, 1))
}

/** The text a row shows for a back-end field: texts and numbers as they are, nothing else. */
export function rowLabel(value: unknown): string {
  if (typeof value === 'string') return value
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
}

/** Search boxes apply the typed text without its surrounding blanks. */
export function appliedSearch(typed: string): string {
  return typed.trim()
}
