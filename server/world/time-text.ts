// Times as the building back end writes them: China time (UTC+8, no daylight
// saving), whatever the zone of the machine running the demo.
const CHINA_OFFSET_MS = 8 * 3600_000

function twoDigits(n: number): string {
  return String(n).padStart(2, '0')
}

/** "YYYY-MM-DD HH:MM:SS". */
export function dateTimeText(ms: number): string {
  const d = new Date(ms + CHINA_OFFSET_MS)
  const date = `${d.getUTCFullYear()}-${twoDigits(d.getUTCMonth() + 1)}-${twoDigits(d.getUTCDate())}`
  return `${date} ${twoDigits(d.getUTCHours())}:${twoDigits(d.getUTCMinutes())}:${twoDigits(d.getUTCSeconds())}`
}

const DAY_MS = 86_400_000

/** The moment of a "YYYY-MM-DD HH:MM:SS" China time; NaN for anything else. */
export function textTime(text: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text)
  if (!m) return Number.NaN
  return Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4]), Number(m[5]), Number(m[6])) - CHINA_OFFSET_MS
}
const secondsOf = (clock: string) => clock.split(':').reduce((sum, part) => sum * 60 + Number(part), 0)
const clockOf = (total: number) => [Math.floor(total / 3600), Math.floor(total / 60) % 60, total % 60].map(twoDigits).join(':')

/**
 * A seeded record's time "days ago at a clock time", counted from `now`. One of today keeps its place in the day
 * but is squeezed into the part of the day already gone, so it is never later than now (a record made a moment
 * ago stays the newest, also just after midnight).
 */
export function dayClockText(daysAgo: number, clock: string, now: number): string {
  const day = dateTimeText(now - daysAgo * DAY_MS).slice(0, 10)
  if (daysAgo !== 0) return `${day} ${clock}`
  const gone = secondsOf(dateTimeText(now).slice(11))
  return `${day} ${clockOf(Math.floor((secondsOf(clock) * gone) / 86_400))}`
}

export const HOUR_MS = 3_600_000

/** A day of the China calendar: its number (days since 1970-01-01 there) and its parts. */
export interface ChinaDay {
  day: number
  year: number
  /** 0 January … 11 December. */
  month: number
  date: number
  /** 0 Monday … 6 Sunday. */
  weekday: number
}

/** The China day number of a moment. */
export function chinaDayNumber(ms: number): number {
  return Math.floor((ms + CHINA_OFFSET_MS) / DAY_MS)
}

export function chinaDay(day: number): ChinaDay {
  const d = new Date(day * DAY_MS)
  return { day, year: d.getUTCFullYear(), month: d.getUTCMonth(), date: d.getUTCDate(), weekday: (d.getUTCDay() + 6) % 7 }
}

/** The day number of a calendar date; months past December roll into the next year. */
export function dayNumberOf(year: number, month: number, date: number): number {
  return Math.round(Date.UTC(year, month, date) / DAY_MS)
}

/** The moment a China day begins. */
export function dayStartMs(day: number): number {
  return day * DAY_MS - CHINA_OFFSET_MS
}
