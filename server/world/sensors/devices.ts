// The sensor device screens' data: sensors grouped by area, live readings
// that wobble a little on each tick, and a made-up stored history.
import type { DemoState } from '../../state'
import type { AreaRecord, Id } from '../../types'
import { childAreas } from '../scope'
import { dateTimeText } from '../time-text'
import type { Loose } from '../codes'
import type { SensorRecord } from './types'

/** A reading moves once per tick. */
export const READING_TICK_MS = 5_000
export const HISTORY_STEP_MS = 10 * 60_000
/** The most points one history reply holds. */
export const HISTORY_CAP = 2000

const WHOLE_KEYS = new Set(['renyuan', 'guangzhao'])

export interface SensorGroup {
  area_title: string
  sense_online_count: number
  sense_total: number
  sense: { id: Id; title: string; name: string; addr: string; type: string; online: 0 | 1 }[]
}

/** The area and everything below it, depth first in the set order. */
function treeOrder(state: DemoState, area: AreaRecord): AreaRecord[] {
  return [area, ...childAreas(state, area.id).flatMap((child) => treeOrder(state, child))]
}

/** One group per area (the area and below) that holds sensors, in tree order. */
export function sensorGroups(state: DemoState, projectId: Id, top: AreaRecord): SensorGroup[] {
  return treeOrder(state, top).flatMap((area) => {
    const sensors = state.world.sensors.filter((s) => s.projectId === projectId && s.areaId === area.id)
    if (sensors.length === 0) return []
    return [
      {
        area_title: area.title,
        sense_online_count: sensors.filter((s) => s.online).length,
        sense_total: sensors.length,
        sense: sensors.map((s) => ({ id: s.id, title: s.title, name: s.name, addr: s.addr, type: s.type, online: s.online ? 1 : 0 })),
      },
    ]
  })
}

function decimalsOf(value: number): number {
  const text = String(value)
  const dot = text.indexOf('.')
  return dot < 0 ? 1 : Math.min(3, text.length - dot - 1)
}

/** The latest readings at `now`: numbers wobble by up to 2 %, whole-number keys, nulls and texts stay as stored. */
export function currentReadings(sensor: SensorRecord, now: number): Record<string, Loose | null> {
  const tick = Math.floor(now / READING_TICK_MS)
  const current: Record<string, Loose | null> = {}
  for (const [key, value] of Object.entries(sensor.readings)) {
    if (typeof value !== 'number' || WHOLE_KEYS.has(key)) {
      current[key] = value ?? null
      continue
    }
    const wave = Math.sin(tick * 1.7 + Number(sensor.id) + key.length) * 0.02
    current[key] = Number((value * (1 + wave)).toFixed(decimalsOf(value)))
  }
  return current
}

export interface SensorHistoryAsk {
  metric: string
  /** Midnight of the first and last day. */
  from: number
  to: number
  now: number
}

function historyValue(sensor: SensorRecord, metric: string, at: number): number {
  const slot = at / HISTORY_STEP_MS
  const seed = Number(sensor.id) * 5 + metric.length * 11
  const wave = Math.sin(slot / 7 + seed) * 0.6 + Math.sin(slot / 1.9 + seed * 3) * 0.4
  if (metric === 'renyuan') return wave > 0 ? 1 : 0
  if (metric === 'jiaquan') return Number((0.02 + wave * 0.004).toFixed(3))
  const stored = Number(sensor.readings[metric as keyof SensorRecord['readings']])
  // A level is a whole number, as the live reading sends it: one level up or down at most.
  if (WHOLE_KEYS.has(metric)) return Math.max(0, Math.round((Number.isFinite(stored) ? stored : 0) + wave))
  const base = Number.isFinite(stored) && stored !== 0 ? stored : 1
  return Number((base * (1 + wave * 0.05)).toFixed(decimalsOf(base) + 1))
}

/** A point every 10 minutes over the days asked (today up to now), newest first; none for a metric the sensor lacks. */
export function sensorHistory(sensor: SensorRecord, ask: SensorHistoryAsk): { time: string; value: number }[] {
  if (!Object.hasOwn(sensor.readings, ask.metric)) return []
  const end = Math.min(ask.to + 86_400_000 - HISTORY_STEP_MS, Math.floor(ask.now / HISTORY_STEP_MS) * HISTORY_STEP_MS)
  const points: { time: string; value: number }[] = []
  for (let at = end; at >= ask.from && points.length < HISTORY_CAP; at -= HISTORY_STEP_MS) {
    points.push({ time: dateTimeText(at), value: historyValue(sensor, ask.metric, at) })
  }
  return points
}
