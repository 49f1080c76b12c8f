// The meters counted on the home card as the choice page holds them: one
// tick per row of the page shown, the "全选" switch, and the `snos` text that
// "添加" sends.
import { sameValue } from '../kit/compare'
import { textOf } from '../kit/reply'
import type { CountedMeterRow } from './types'

export interface CountedMeter {
  sno: string
  title: string
  ticked: boolean
}

export function countedRows(records: readonly CountedMeterRow[]): CountedMeter[] {
  return records.map((r) => ({ sno: textOf(r.sno), title: textOf(r.title), ticked: sameValue(r.is_check, 1) }))
}

/** Every address of the page, each followed by ",". */
export function allSnosOf(rows: readonly CountedMeter[]): string {
  return rows.map((r) => `${r.sno},`).join('')
}

/** What "添加" sends; null when nothing is chosen. */
export function countedSnos(rows: readonly CountedMeter[], allOn: boolean, allSnos: string): string | null {
  if (allOn) return allSnos
  const ticked = rows.filter((r) => r.ticked).map((r) => r.sno)
  return ticked.length === 0 ? null : ticked.join(',')
}
