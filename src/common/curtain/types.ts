// Curtain motors. Ordinary and Dooya curtains have the same record; each kind
// has its own family of endpoints ("curtain/*", "dooya_curtain/*").
import type { Num } from '../api/types'

export type CurtainKind = 'ordinary' | 'dooya'

/** A curtain row of "curtain/list" or "dooya_curtain/list", and the record of ".../get". */
export interface Curtain {
  /** Sent as `curtain_id`. */
  id: Num
  title?: string
  /** 1 online; anything else offline. */
  online?: Num
  /** Curtain number, optional. */
  no?: string | number
  addr?: string | number
  remark?: string
  area_id?: Num
  area_title?: string
  /** Dooya only: "485", "wifi", or empty for none chosen. */
  conn?: string
  /** Dooya only: its controller; absent when none is chosen. */
  slc?: CurtainController | null
  [key: string]: unknown
}

/** A controller as the curtain form offers it ("pwc_slc/get_slc_list"). */
export interface CurtainController {
  id: Num
  title?: string
  [key: string]: unknown
}

/** `command` of the control requests: 1 open ("<>"), 2 close ("><"), 4 stop ("||"). */
export type CurtainCommand = 1 | 2 | 4

/** Fields of ".../add" and ".../edit", in the order they are sent. */
export type CurtainForm = Record<string, string | number>
