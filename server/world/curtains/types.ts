// Curtain motors, ordinary and Dooya, each kind in its own list.
import type { Id } from '../../types'
import type { OnOff } from '../codes'

/** A curtain motor; ordinary and Dooya curtains share the record and live in separate lists. */
export interface CurtainRecord {
  id: Id
  projectId: Id
  areaId: Id
  title: string
  online: OnOff
  /** Curtain number, may be ''. */
  no: string
  addr: string
  remark: string
  /** Dooya only: "485", "wifi" or '' for none chosen. */
  conn: '485' | 'wifi' | ''
  /** Dooya only: its controller; 0 for none. */
  slcId: Id
}

/** What the family adds to the world. */
export interface CurtainsWorld {
  curtains: CurtainRecord[]
  dooyaCurtains: CurtainRecord[]
}
