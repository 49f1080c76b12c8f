// The lines a controller's circuit shows on the channel pick list. Unlike the
// hub's channel row, a reading value counts only when present and not 0.
import { isPresent, sameValue } from '../kit/compare'
import { fieldsOf, readingText as shown } from '../kit/reply'
import type { ReadingLine } from './channel-reading'

export interface CircuitLines {
  /** "通道" + num. */
  number: string
  locked: boolean
  /** "通断次数: " + sw, or null. */
  switchCount: string | null
  readings: ReadingLine[]
}

function counts(value: unknown): boolean {
  return isPresent(value) && !sameValue(value, 0)
}

const PHASES: { label: string; keys: [string, string, string] }[] = [
  { label: '电压(V)', keys: ['ua', 'ub', 'uc'] },
  { label: '电流(A)', keys: ['ia', 'ib', 'ic'] },
  { label: '功率(kW)', keys: ['pa', 'pb', 'pc'] },
]

export function circuitLines(row: { num?: unknown; locked?: unknown; current?: unknown }): CircuitLines {
  const current = fieldsOf(row.current)
  const readings: ReadingLine[] = []
  if (counts(current.u)) {
    readings.push({ kind: 'single', text: `电压:${shown(current.u)}V 电流:${shown(current.i)}A 功率:${shown(current.p)}kW` })
  }
  if (counts(current.ua)) {
    for (const { label, keys: [a, b, c] } of PHASES) {
      readings.push({ kind: 'phase', label, tags: [`A:${shown(current[a])}`, `B:${shown(current[b])}`, `C:${shown(current[c])}`] })
    }
  }
  return {
    number: `通道${shown(row.num)}`,
    locked: sameValue(row.locked, 1),
    switchCount: counts(current.sw) ? `通断次数: ${shown(current.sw)}` : null,
    readings,
  }
}
