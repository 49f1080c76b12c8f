// Meters in the shapes the app's lists read (snake_case, ids as the endpoints send them),
// their figures and counters at a moment of the clock.
import type { Id } from '../../types'
import type { ChannelReading } from '../codes'
import { counterAt, loadFigures, type LoadFigures } from '../metering'
import { round } from '../random'
import type { MeterRecord } from './types'

/** The counters a reading holds: the total and its flat, peak and valley parts. */
const COUNTER_SHARES: Readonly<Record<string, number>> = { e: 1, ef: 0.38, ep: 0.35, es: 0.27 }

export function meterFigures(meter: MeterRecord, now: number): LoadFigures {
  return loadFigures(meter.load, now)
}

/** A counter key's value at `at` ("e", "ef", "ep", "es"); null for a key that is no counter. */
export function meterCounter(meter: MeterRecord, key: string, at: number): number | null {
  const share = COUNTER_SHARES[key]
  return share === undefined ? null : round(counterAt(meter.load, meter.counter, at) * share, 2)
}

/** The live reading as sent at `now`: the seeded values with the counters read off now. */
export function meterReading(meter: MeterRecord, now: number): ChannelReading {
  const reading: Record<string, unknown> = {}
  for (const [key, value] of Object.entries(meter.current)) reading[key] = meterCounter(meter, key, now) ?? value
  return reading as ChannelReading
}

export interface MeterRow {
  id: Id
  title: string
  sno: string
  area_id: Id
  today: number
  month: number
  e: number
}

export function toMeterRow(meter: MeterRecord, now: number): MeterRow {
  const figures = meterFigures(meter, now)
  return {
    id: meter.id,
    title: meter.title,
    sno: meter.sno,
    area_id: meter.areaId,
    today: figures.today,
    month: figures.month,
    e: meterCounter(meter, 'e', now) ?? 0,
  }
}

/** The meter as "ammeter/get" sends it: the form's fields and the linked controller's title. */
export function toMeterDetail(meter: MeterRecord, controllerTitle: string | null) {
  return {
    id: meter.id,
    title: meter.title,
    multiply: meter.multiply,
    sno: meter.sno,
    type: meter.type,
    area_id: meter.areaId,
    conn: meter.conn,
    conn_dev_id: meter.connDevId,
    slc: controllerTitle === null ? null : { title: controllerTitle },
  }
}

/** A row of "ammeter/ammeter_list_page": counted on the home card or not. */
export function toCountedRow(meter: MeterRecord) {
  return { id: meter.id, sno: meter.sno, title: meter.title, is_check: meter.isCheck }
}
