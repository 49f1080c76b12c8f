// Energy that follows the server's clock. A load (a meter's building part, a
// supply input) uses a whole number of fen (hundredths of a kW·h) in each hour
// of the China calendar, fixed for that hour; the hour under way counts the
// part of it gone. Every figure is a sum of those hours, so today never exceeds
// this month, nor this month this year, the curves stop at the current hour and
// a counter only grows.
import type { PeriodSeries, UsagePeriod } from './codes'
import { seededRandom } from './random'
import { chinaDay, chinaDayNumber, dayNumberOf, dayStartMs, HOUR_MS, type ChinaDay } from './time-text'

/** office: a working day's use; solar: daylight only; grid: a supply's daytime and night draw. */
export type LoadShape = 'office' | 'solar' | 'grid'

export interface LoadProfile {
  shape: LoadShape
  /** kW·h in the busiest hour, before the hour's own variation. */
  peak: number
  /** Keeps one load's variation apart from another's. */
  key: number
}

/** A counter (kW·h) that stood at `base` when day `fromDay` began and counts the load's use from then on. */
export interface LoadCounter {
  base: number
  fromDay: number
}

/** The figures of one load at a moment, kW·h. */
export interface LoadFigures {
  today: number
  yesterday: number
  month: number
  lastMonth: number
  year: number
  lastYear: number
  /** day: the hours of today so far against yesterday's 24; week: Monday to today against last week; year: the months so far against last year's 12. */
  usage: Record<UsagePeriod, PeriodSeries>
}

// Winter and summer months need heating and cooling.
const OFFICE_SEASON = [1.25, 1.1, 0.95, 0.85, 0.95, 1.15, 1.35, 1.4, 1.05, 0.9, 1, 1.2]
// Longer, brighter days in summer.
const SOLAR_SEASON = [0.65, 0.75, 0.9, 1, 1.1, 1.15, 1.2, 1.15, 1.05, 0.9, 0.75, 0.65]

function officeHour(hour: number): number {
  if (hour < 7) return 0.12
  if (hour < 9) return 0.55
  if (hour < 18) return 0.95
  if (hour < 21) return 0.45
  return 0.18
}

/** The sun's share of its noon strength over hour `hour` (nothing before 6:00 and from 18:00). */
function daylight(hour: number): number {
  if (hour < 6 || hour >= 18) return 0
  return Math.sin(((hour + 0.5 - 6) / 12) * Math.PI)
}

/** The sun's share of its noon strength at the moment `ms` (0 at night). */
export function sunAt(ms: number): number {
  const hour = (ms - dayStartMs(chinaDayNumber(ms))) / HOUR_MS
  return hour < 6 || hour >= 18 ? 0 : Math.sin(((hour - 6) / 12) * Math.PI)
}

function shapeOf(shape: LoadShape, hour: number, day: ChinaDay): number {
  const weekend = day.weekday >= 5
  switch (shape) {
    case 'office':
      return officeHour(hour) * (weekend ? 0.35 : 1) * OFFICE_SEASON[day.month]
    case 'solar':
      return daylight(hour) * SOLAR_SEASON[day.month]
    case 'grid':
      return (hour >= 8 && hour < 19 ? 1 : 0.22) * (weekend ? 0.5 : 1)
  }
}

const hourCache = new Map<string, number[]>()
const CACHE_LIMIT = 100_000

/** The fen used in each of a day's 24 hours. */
function hoursOf(profile: LoadProfile, day: number): number[] {
  const cacheKey = `${profile.shape}:${profile.peak}:${profile.key}:${day}`
  const cached = hourCache.get(cacheKey)
  if (cached) return cached
  const calendar = chinaDay(day)
  const hours = Array.from({ length: 24 }, (_, hour) => {
    const variation = 0.85 + 0.25 * seededRandom(Math.imul(profile.key, 2654435761) ^ (day * 24 + hour)).next()
    return Math.round(profile.peak * shapeOf(profile.shape, hour, calendar) * variation * 100)
  })
  if (hourCache.size >= CACHE_LIMIT) hourCache.clear()
  hourCache.set(cacheKey, hours)
  return hours
}

const sum = (values: number[]) => values.reduce((total, v) => total + v, 0)

function dayFen(profile: LoadProfile, day: number): number {
  return sum(hoursOf(profile, day))
}

/** Fen of the days [from, to). */
function daysFen(profile: LoadProfile, from: number, to: number): number {
  let total = 0
  for (let day = from; day < to; day++) total += dayFen(profile, day)
  return total
}

/** Today's hours up to `at`: the hour under way counts the part of it gone. */
function hoursSoFar(profile: LoadProfile, at: number): number[] {
  const day = chinaDayNumber(at)
  const intoDay = at - dayStartMs(day)
  const hour = Math.floor(intoDay / HOUR_MS)
  const hours = hoursOf(profile, day).slice(0, hour + 1)
  hours[hour] = Math.floor((hours[hour] * (intoDay - hour * HOUR_MS)) / HOUR_MS)
  return hours
}

const kwh = (fen: number) => fen / 100

function figuresInFen(profile: LoadProfile | null, now: number) {
  const today = chinaDay(chinaDayNumber(now))
  if (!profile) {
    const zeros = (n: number) => Array.from({ length: n }, () => 0)
    const day = { this: zeros(Math.floor((now - dayStartMs(today.day)) / HOUR_MS) + 1), last: zeros(24) }
    return { day, week: { this: zeros(today.weekday + 1), last: zeros(7) }, year: { this: zeros(today.month + 1), last: zeros(12) }, lastMonth: 0 }
  }
  const todayHours = hoursSoFar(profile, now)
  const todayFen = sum(todayHours)
  const monday = today.day - today.weekday
  const weekThis = Array.from({ length: today.weekday + 1 }, (_, n) => (monday + n === today.day ? todayFen : dayFen(profile, monday + n)))
  const weekLast = Array.from({ length: 7 }, (_, n) => dayFen(profile, monday - 7 + n))
  const monthFen = (year: number, month: number) => daysFen(profile, dayNumberOf(year, month, 1), dayNumberOf(year, month + 1, 1))
  const yearThis = Array.from({ length: today.month + 1 }, (_, month) =>
    month < today.month ? monthFen(today.year, month) : daysFen(profile, dayNumberOf(today.year, month, 1), today.day) + todayFen,
  )
  const yearLast = Array.from({ length: 12 }, (_, month) => monthFen(today.year - 1, month))
  return {
    day: { this: todayHours, last: hoursOf(profile, today.day - 1) },
    week: { this: weekThis, last: weekLast },
    year: { this: yearThis, last: yearLast },
    lastMonth: today.month > 0 ? yearThis[today.month - 1] : yearLast[11],
  }
}

/** The load's figures and curves at `now`; a load of null (a meter that has counted nothing) has zeros. */
export function loadFigures(profile: LoadProfile | null, now: number): LoadFigures {
  const fen = figuresInFen(profile, now)
  const series = (pair: { this: number[]; last: number[] }): PeriodSeries => ({ this_data: pair.this.map(kwh), last_data: pair.last.map(kwh) })
  return {
    today: kwh(sum(fen.day.this)),
    yesterday: kwh(sum(fen.day.last)),
    month: kwh(fen.year.this[fen.year.this.length - 1]),
    lastMonth: kwh(fen.lastMonth),
    year: kwh(sum(fen.year.this)),
    lastYear: kwh(sum(fen.year.last)),
    usage: { day: series(fen.day), week: series(fen.week), year: series(fen.year) },
  }
}

/** The counter's reading at `at`, kW·h: never less at a later moment. */
export function counterAt(profile: LoadProfile | null, counter: LoadCounter, at: number): number {
  const day = chinaDayNumber(at)
  if (!profile || day < counter.fromDay) return counter.base
  return (Math.round(counter.base * 100) + cumulativeFen(profile, counter.fromDay, day) + sum(hoursSoFar(profile, at))) / 100
}

// Fen from `fromDay` up to each later day, grown as later days are asked for.
const cumulativeCache = new Map<string, number[]>()

function cumulativeFen(profile: LoadProfile, fromDay: number, day: number): number {
  const cacheKey = `${profile.shape}:${profile.peak}:${profile.key}:${fromDay}`
  let totals = cumulativeCache.get(cacheKey)
  if (!totals) {
    if (cumulativeCache.size >= CACHE_LIMIT) cumulativeCache.clear()
    totals = [0]
    cumulativeCache.set(cacheKey, totals)
  }
  while (totals.length <= day - fromDay) totals.push(totals[totals.length - 1] + dayFen(profile, fromDay + totals.length - 1))
  return totals[day - fromDay]
}

/** The first day of the year before the one `start` falls in: counters count from there. */
export function counterStartDay(start: number): number {
  return dayNumberOf(chinaDay(chinaDayNumber(start)).year - 1, 0, 1)
}
