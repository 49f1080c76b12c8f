// The lines a channel row shows for its live reading `current`: single-phase
// values, power-factor values and the three phase lines. Values are shown as
// received; an absent or null value shows as empty text.
import { sameValue } from '../kit/compare'
import { isRecord as isReading, readingText as shown } from '../kit/reply'

/** One text line, or a labelled line of three phase tags. */
export type ReadingLine =
  | { kind: 'single' | 'powerFactor'; text: string }
  | { kind: 'phase'; label: string; tags: [string, string, string] }

type Reading = Record<string, unknown>

/** A key counts as present when the reading holds it, whatever its value. */
function has(reading: Reading, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(reading, key)
}

/** No voltage to speak of: absent, null, empty text or the number 0 (the text "0" is a value). */
function noVoltage(u: unknown): boolean {
  return u === undefined || u === null || u === '' || u === 0
}

const PHASES: { label: string; keys: [string, string, string] }[] = [
  { label: '电压(V)', keys: ['ua', 'ub', 'uc'] },
  { label: '电流(A)', keys: ['ia', 'ib', 'ic'] },
  { label: '功率(kW)', keys: ['pa', 'pb', 'pc'] },
]

export function readingLines(current: unknown): ReadingLine[] {
  if (!isReading(current)) return []
  if (has(current, 'ua')) {
    return PHASES.map(({ label, keys: [a, b, c] }) => ({
      kind: 'phase' as const,
      label,
      tags: [`A:${shown(current[a])}`, `B:${shown(current[b])}`, `C:${shown(current[c])}`],
    }))
  }
  const lines: ReadingLine[] = []
  const { u, i, p, pr } = current
  if (has(current, 'u')) {
    lines.push({ kind: 'single', text: `电压:${shown(u)}V 电流:${shown(i)}A 功率:${shown(p)}kW` })
  }
  if (has(current, 'pr') && !has(current, 'pra') && noVoltage(u)) {
    lines.push({ kind: 'powerFactor', text: `电流:${shown(i)}A 功率:${shown(p)}kW 功率因数:${shown(pr)}` })
  }
  return lines
}

/** The switching count text, when the reading holds the key `sw`. */
export function switchCountText(current: unknown): string | null {
  return isReading(current) && has(current, 'sw') ? `通断次数: ${shown(current.sw)}` : null
}

/** Whether the reading says on: `s` equals 1, loosely. */
export function isOn(current: unknown): boolean {
  return isReading(current) && sameValue(current.s, 1)
}

/** The state to ask for: 0 when the channel is on, else 1. */
export function nextState(current: unknown): 0 | 1 {
  return isOn(current) ? 0 : 1
}
