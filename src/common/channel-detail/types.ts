import type { Num } from '../api/types'

/** A channel's set-up record as "channel/get_channel_setup" sends it; the save sends it back whole. */
export interface ChannelSetup {
  title?: unknown
  i_warn?: unknown
  i_max?: unknown
  area_id?: unknown
  /** The `id` of a ChannelTypeOption. */
  type?: unknown
  /** 1 locked, 0 unlocked. */
  locked?: unknown
  [key: string]: unknown
}

/** One alarm row of "warn_log/device_warn". */
export interface DeviceAlarm {
  warn_at?: unknown
  code?: unknown
  area_title?: unknown
  title?: unknown
  warn_title?: unknown
  set_val?: unknown
  value?: unknown
  unit?: unknown
  channel_title?: unknown
  [key: string]: unknown
}

/** One row of "operate_log/channel_log". */
export interface ControlLogEntry {
  created_at?: unknown
  username?: unknown
  message?: unknown
  [key: string]: unknown
}

/** One stored sample of a history. */
export interface HistoryPoint {
  time: string
  value: unknown
}

/** What a device's alarms are asked by: a channel, a controller, or (none) a sensor. */
export type AlarmSource = 'channel' | 'slc' | 'sensor'

/** A history request: the device, its metric key(s), the days and the most points wanted. */
export interface HistoryAsk {
  id: Num | string
  metric: string
  start: string
  end: string
  limit: number
}

/** What the host hands a set-up chart component: the channel and which charts to show. */
export interface HistoryChartProps {
  channelid?: string | number
  havei?: boolean
  haveu?: boolean
  havepr?: boolean
}
