// Row helpers shared by the channel, sensor and scene pickers: ticking, and
// the copies handed to hosts.
import { toRaw } from 'vue'
import { sameValue } from './compare'
import type { Tick } from '../channel/types'

export interface TickableRow {
  checked: Tick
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

/** Search boxes apply the typed text without its surrounding blanks. */
export function appliedSearch(typed: string): string {
  return typed.trim()
}
