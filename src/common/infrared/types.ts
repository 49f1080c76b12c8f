// Infrared appliances: the appliance record, its kinds and brand models.
// Ids and codes may come as numeric text.
import type { Num } from '../api/types'

/** The kinds the add and edit form offers: 1 air conditioner, 2 TV, 3 projector. */
export type IrTypeCode = 1 | 2 | 3

/** One entry of the form's type sheet. */
export interface IrTypeOption {
  value: IrTypeCode
  label: string
}

/** A brand model of one kind ("inf/get_brand_list"); `id` is sent as `infrared_id`. */
export interface IrModel {
  id: Num
  name: string
}

/** A linked record as the appliance carries it: its id and name. */
export interface IrLink {
  id: Num
  title: string
}

/** An infrared appliance ("inf/list", "inf/get"); `id` is sent as `inf_id`. */
export interface IrDevice {
  id: Num
  title: string
  /** Its kind code; the back end knows kinds beyond 1..3. */
  type: Num
  type_name?: string
  area_id?: Num
  infrared?: { id: Num; name: string } | null
  /** The sensing device that sends its codes (sent as `sense_id`). */
  sensor?: IrLink | null
  /** Absent or empty when no channel is bound (sent as `channel_id`, 0 for none). */
  channel?: IrLink | null | '' | []
  [key: string]: unknown
}

/** A row of the hub's "inf/area_inf_page": there `type` is an object naming the kind. */
export interface IrAreaRow {
  id: Num
  title: string
  type?: { contents?: string; [key: string]: unknown } | null
  area_id?: Num
  [key: string]: unknown
}

/** An appliance row as the hub hands it to its row: with the kind word of its picture. */
export interface IrListRow extends IrAreaRow {
  /** "kongtiao", "dianshi", "touying", "reshuiqi" or "jiqiren"; absent for other kinds. */
  icon?: string
}

/**
 * What a remote pad shows of "inf/get_inf_envi": `state` (0 off, 1 on, other
 * values on with a red dot) and `status`, the `value` of the fourth `sense`
 * entry (0 when there is none).
 */
export interface IrPadState {
  state: unknown
  status: unknown
}

/** A key code of the remote pads: six hexadecimal characters. */
export type IrKeyCode =
  | '000000' | '000001' | '000002' | '000003' | '000004' | '000005'
  | '000006' | '000007' | '000008' | '000009' | '00000a' | '00000b'
