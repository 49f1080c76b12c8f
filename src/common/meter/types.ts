// Electricity meters as the lists read them. Figures may come as numeric text.
import type { Num } from '../api/types'

/** A row of "app_area/ammeter_area_page"; `id` is sent as `ammeter_id`. */
export interface Meter {
  id: Num
  title: string
  /** The meter address, the key of every meter data call. */
  sno?: Num
  area_id?: Num
  /** kW·h used today, this month and in all. */
  today?: Num | null
  month?: Num | null
  e?: Num | null
  [key: string]: unknown
}

/** One choice of "ammeter/ammeter_type": `name` shown, `type` sent. */
export interface MeterType {
  name: string
  type: Num
}

/** The reply of "ammeter/get". */
export interface MeterDetail {
  title: string
  multiply: Num
  sno: Num
  type: Num
  area_id: Num
  /** "slc" when the meter is linked to a controller. */
  conn: string
  /** 0 when none is set. */
  conn_dev_id: Num
  slc: { title?: unknown } | null
}

/** What "ammeter/add" and "ammeter/edit" send, the typed texts as they are. */
export interface MeterFields {
  title: string
  multiply: string
  type: string
  sno: string
  area_id: unknown
  ammeter_id?: unknown
  conn_dev_id?: unknown
}

/** A row of "ammeter/ammeter_list_page": `is_check` 1 when counted on the home card. */
export interface CountedMeterRow {
  sno?: Num
  title?: string
  is_check?: Num
  [key: string]: unknown
}

/** "ammeter/used_line": this period against the one before, kW·h per category. */
export interface PeriodSeries {
  this_data: unknown[]
  last_data: unknown[]
}

export type UsagePeriod = 'day' | 'week' | 'year'

/** A meter's stored history for one metric over whole days. */
export interface MeterHistoryAsk {
  sno: unknown
  metric: string
  start: string
  end: string
}
