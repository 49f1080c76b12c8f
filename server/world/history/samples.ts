// Stored samples of a channel's readings: one every 5 minutes, made up on
// demand from the channel's own reading so that every key a channel reports
// has a history and the phases of one metric share their times.
import { dateTimeText, HOUR_MS, textTime } from '../time-text'
import type { ChannelReading } from '../codes'
import type { ChannelRecord } from '../devices/types'

export const SAMPLE_STEP_MS = 5 * 60_000
/** The most samples one request gets, whatever it asks for. */
export const HISTORY_LIMIT_CAP = 1000

const CHINA_OFFSET_MS = 8 * 3600_000
const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/

export interface HistorySample {
  time: string
  value: string
}

/** Midnight China time of a "YYYY-MM-DD" day, in ms; null for anything else. */
export function dayStart(text: string): number | null {
  const m = DAY_TEXT.exec(text.trim())
  if (!m) return null
  const ms = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])) - CHINA_OFFSET_MS
  return dateTimeText(ms).startsWith(text.trim()) ? ms : null
}

function decimalsOf(key: string): number {
  return key.startsWith('pr') ? 3 : 2
}

/** A value near the reading's own, wobbling smoothly over the day. */
function sampleValue(base: number, key: string, channelId: number, at: number): string {
  const slot = at / SAMPLE_STEP_MS
  const seed = channelId * 7 + key.length * 13 + key.charCodeAt(key.length - 1)
  const wave = Math.sin(slot / 9 + seed) * 0.03 + Math.sin(slot / 2.3 + seed * 2) * 0.01
  const value = key.startsWith('pr') ? Math.min(1, base * (1 + wave / 3)) : base * (1 + wave)
  return Math.max(0, value).toFixed(decimalsOf(key))
}

export interface HistoryAsk {
  keys: string[]
  /** Midnight of the first and last day. */
  from: number
  to: number
  limit: number
  now: number
  /** The most samples per key; HISTORY_LIMIT_CAP unless given. */
  cap?: number
}

/** A counter key's value at a moment; null for a key that is no counter. */
export type CounterAt = (key: string, at: number) => number | null

/** One list per key, newest first; a key the channel does not report gets none. */
export function channelHistory(channel: ChannelRecord, ask: HistoryAsk): Record<string, HistorySample[]> {
  const reading = channel.current ?? {}
  return readingHistory(reading, Number(channel.id), ask, countedUpTo(reading))
}

/**
 * A channel's energy counter `e` before its reading: climbing at the reading's power (kW) to the value read, and
 * holding it after the reading's time, so no sample lies above the reading or below an older one.
 */
function countedUpTo(reading: ChannelReading): CounterAt {
  const e = Number(reading.e)
  const read = textTime(reading.datetime ?? '')
  const power = Math.max(0, Number(reading.p) || 0)
  return (key, at) => {
    if (key !== 'e' || !Number.isFinite(e)) return null
    if (!Number.isFinite(read) || at >= read) return e
    return Math.max(0, Math.round((e - (power * (read - at)) / HOUR_MS) * 100) / 100)
  }
}

/**
 * The same for any device's reading; `seed` keeps one device's curves apart from another's. Counter keys take
 * their values from `counter`; the others wobble around the reading's own.
 */
export function readingHistory(
  reading: ChannelReading,
  seed: number,
  ask: HistoryAsk,
  counter: CounterAt = () => null,
): Record<string, HistorySample[]> {
  const values = reading as Record<string, unknown>
  const end = Math.min(ask.to + 86_400_000 - SAMPLE_STEP_MS, Math.floor(ask.now / SAMPLE_STEP_MS) * SAMPLE_STEP_MS)
  const limit = Math.max(0, Math.min(ask.cap ?? HISTORY_LIMIT_CAP, ask.limit))
  const reply: Record<string, HistorySample[]> = {}
  for (const key of ask.keys) {
    const list: HistorySample[] = []
    const base = Number(values[key])
    if (key in values && key !== 'datetime' && Number.isFinite(base)) {
      for (let at = end; at >= ask.from && list.length < limit; at -= SAMPLE_STEP_MS) {
        const counted = counter(key, at)
        list.push({ time: dateTimeText(at), value: counted === null ? sampleValue(base, key, seed, at) : counted.toFixed(2) })
      }
    }
    reply[key] = list
  }
  return reply
}
