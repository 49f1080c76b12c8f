// Curtains in the shapes the app's lists read (snake_case, ids as the endpoints send them).
import { findArea, type DemoState } from '../../state'
import type { Id } from '../../types'
import type { OnOff } from '../codes'
import type { CurtainRecord } from './types'

export interface CurtainRow {
  id: Id
  title: string
  online: OnOff
  no: string
  addr: string
  remark: string
  area_id: Id
  area_title: string
  conn: CurtainRecord['conn']
  /** Its controller; absent when none is chosen. */
  slc?: { id: Id; title: string }
}

export function toCurtainRow(state: DemoState, curtain: CurtainRecord): CurtainRow {
  const controller = curtain.slcId === 0 ? undefined : state.world.controllers.find((c) => c.id === curtain.slcId)
  return {
    id: curtain.id,
    title: curtain.title,
    online: curtain.online,
    no: curtain.no,
    addr: curtain.addr,
    remark: curtain.remark,
    area_id: curtain.areaId,
    area_title: findArea(state, curtain.areaId)?.title ?? '',
    conn: curtain.conn,
    ...(controller ? { slc: { id: controller.id, title: controller.title } } : {}),
  }
}
