// Stored samples as the history charts and lists show them: the sample time
// rewritten as a display text, and the date range of the history screens.
import { isRecord, textOf } from './reply'
import type { HistoryPoint } from '../channel-detail/types'

/** 'minutes': "YYYY-MM-DD HH:MM", the date and the hours and minutes only. */
export type TimeForm = 'full' | 'short' | 'minutes'

/**
 * "YYYY-MM-DD HH:MM:SS" (full) or "MM-DD HH:MM:SS" (short) from a sample time:
 * characters 0-9 the date, 11-18 the time of day, whatever separates them and
 * whatever follows (fractions, zone) left out.
 */
export function displayTime(time: unknown, form: TimeForm): string {
  const text = textOf(time)
  const date = form === 'short' ? text.slice(5, 10) : text.slice(0, 10)
  return `${date} ${text.slice(11, form === 'minutes' ? 16 : 19)}`
}

/** The points of one reply member, times rewritten; anything but a list is no points. */
export function historyPoints(member: unknown, form: TimeForm): HistoryPoint[] {
  if (!Array.isArray(member)) return []
  return member.filter(isRecord).map((point) => ({ ...point, time: displayTime(point.time, form), value: point.value }))
}

function twoDigits(n: number): string {
  return String(n).padStart(2, '0')
}

/** "YYYY-MM-DD" of a moment on the phone's clock. */
export function dayText(date: Date = new Date()): string {
  return `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`
}

export interface DayRange {
  start: string
  end: string
}

/** Today to today, as every history and log screen starts. */
export function todayRange(): DayRange {
  const today = dayText()
  return { start: today, end: today }
}
