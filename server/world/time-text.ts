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
