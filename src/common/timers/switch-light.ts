// Switch-light rules: the time windows they are saved with, from the editor's
// start and end ("HH:MM"), and back.
import { recordList, textOf } from '../kit/reply'

export interface SwitchLightWindow {
  start: string
  end: string
}

export const DEFAULT_START = '00:00'
export const DEFAULT_END = '23:59'

/** Start not later than end: one window; later: up to midnight and on from it. */
export function windowsOf(start: string, end: string): SwitchLightWindow[] {
  if (start <= end) return [{ start: `${start}:00`, end: `${end}:00` }]
  return [
    { start: `${start}:00`, end: '23:59:59' },
    { start: '00:00:00', end: `${end}:00` },
  ]
}

/** The saved `time` field: the windows as JSON text without blanks, `start` before `end`. */
export function windowsField(start: string, end: string): string {
  return JSON.stringify(windowsOf(start, end))
}

/** The start of the first window and the end of the last, as "HH:MM"; the defaults where the rule has none. */
export function rangeOf(time: unknown): { start: string; end: string } {
  const windows = recordList<{ start?: unknown; end?: unknown }>(time) ?? []
  const start = textOf(windows[0]?.start).slice(0, 5)
  const end = textOf(windows[windows.length - 1]?.end).slice(0, 5)
  return { start: start || DEFAULT_START, end: end || DEFAULT_END }
}
