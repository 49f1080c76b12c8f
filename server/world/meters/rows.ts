// Meters in the shapes the app's lists read (snake_case, ids as the endpoints send them).
import type { Id } from '../../types'
import type { MeterRecord } from './types'

export interface MeterRow {
  id: Id
  title: string
  sno: string
  area_id: Id
  today: number
  month: number
  e: number
}

export function toMeterRow(meter: MeterRecord): MeterRow {
  return {
    id: meter.id,
    title: meter.title,
    sno: meter.sno,
    area_id: meter.areaId,
    today: meter.today,
    month: meter.month,
    e: meter.e,
  }
}
