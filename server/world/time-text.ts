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
