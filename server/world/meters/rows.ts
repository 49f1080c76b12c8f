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
