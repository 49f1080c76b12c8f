// Electricity meters as the lists read them. Figures may come as numeric text.
import type { Num } from './api'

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
