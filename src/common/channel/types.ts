import type { Num } from '../api/types'

/** Live values of a channel; every key is optional and arrives as number or numeric text. */
export interface ChannelReading {
  /** 1 on, 0 off. */
  s?: Num
  /** Switching count. */
  sw?: Num
  u?: Num
  i?: Num
  p?: Num
  pr?: Num
  e?: Num
  ua?: Num
  ub?: Num
  uc?: Num
  ia?: Num
  ib?: Num
  ic?: Num
  pa?: Num
  pb?: Num
  pc?: Num
  pra?: Num
  prb?: Num
  prc?: Num
  datetime?: string
  [key: string]: unknown
}

/** The controller behind a channel, as channel rows carry it. */
export interface ChannelController {
  title?: string
  /** The controller's model code ("p100", "4100"...). */
  type?: string
  [key: string]: unknown
}

/** An output circuit of a controller, bound into an area. */
export interface Channel {
  /** Sent as `channel_id`. */
  id: Num
  title: string
  /** Circuit number on its controller. */
  num?: Num
  /** A channel kind code 1..16. */
  dev_type?: Num
  /** Its controller. */
  dev_id?: Num
  area_id?: Num
  /** 1 = locked. */
  locked?: Num
  slc?: ChannelController | null
  current?: ChannelReading | null
  [key: string]: unknown
}

/** A channel's on/off state as "channel/switch_channel" sends it. */
export interface ChannelState {
  channel_id: Num
  s: Num
}

/** A row of "channel/get_channel_type_list": one type chip of the channel picker. */
export interface ChannelTypeOption {
  /** The row's key, stored by the channel set-up form. */
  id: Num
  /** The channel kind code the chip filters by. */
  type: Num
  /** The chip label. */
  name: string
}

/** Tick state of a picker row: 1 ticked, 0 not. */
export type Tick = 0 | 1

/** A row of the channel picker's list. */
export interface PickedChannel extends Channel {
  checked: Tick
  status: 1
}

/** A row of the per-area channel multi-select. */
export interface AreaPickedChannel extends Channel {
  checked: Tick
  /** The icon name of the row's kind ('' for an unknown kind). */
  type: string
  s: 1
}

/** One group of "channel/list_type": the channels of one kind. */
export interface ChannelTypeGroup {
  /** The kind code of its channels. */
  type: Num
  /** The group's label, shown as it comes. */
  name: string
  channels: Channel[]
}

/** A channel of the grouped checklist, with the fields the checklist adds and reports. */
export interface CheckedChannel extends Channel {
  checked: Tick
  /** The icon name of its group's kind ('' for an unknown kind). */
  type: string
  status: 1
}
