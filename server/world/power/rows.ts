// The family's records in the shapes the app reads, and the log rows a user's
// actions add.
import { nextId, type DemoState } from '../../state'
import type { Id, UserRecord } from '../../types'
import { actorName } from '../records/logs'
import { dateTimeText } from '../time-text'
import type { ControllerRecord } from '../devices/types'
import type { BoxRecord, ControllerSetupRecord, LogTime } from './types'


/** "YYYY-MM-DD HH:MM:SS" of a log time. */
export function logTimeText(at: LogTime): string {
  return at.text
}

/** Whether the time's day lies in the range (null: no bound). */
export function inDays(text: string, start: string | null, end: string | null): boolean {
  const day = text.slice(0, 10)
  return (start === null || day >= start) && (end === null || day <= end)
}

export interface ControllerListRow {
  id: Id
  title: string
  name: string
  addr: string
  type: string
  /** 1 online. */
  online: 0 | 1
}

export function toControllerListRow(controller: ControllerRecord): ControllerListRow {
  const { id, title, name, addr, type } = controller
  return { id, title, name, addr, type, online: controller.online ? 1 : 0 }
}

/** A group of controllers with its counts. */
export function groupOf(controllers: readonly ControllerRecord[]) {
  return {
    slc_online_count: controllers.filter((c) => c.online).length,
    slc_total: controllers.length,
    slc: controllers.map(toControllerListRow),
  }
}

export function setupOf(state: DemoState, controllerId: Id): ControllerSetupRecord | undefined {
  return state.world.controllerSetups.find((s) => s.controllerId === controllerId)
}

export function boxControllers(state: DemoState, box: BoxRecord): ControllerRecord[] {
  return state.world.controllers.filter((c) => c.projectId === box.projectId && setupOf(state, c.id)?.boxId === box.id)
}

/** The set-up reply: the limits of channel n as `channel_n_i_max`, `num` left out when the controller does not say. */
export function setupReply(state: DemoState, controller: ControllerRecord, setup: ControllerSetupRecord) {
  const box = state.world.boxes.find((b) => b.id === setup.boxId)
  const channels = Object.fromEntries(setup.channelLimits.map((limit, index) => [`channel_${index + 1}_i_max`, limit]))
  return {
    slc_id: controller.id,
    title: controller.title,
    area_id: controller.areaId,
    box_id: setup.boxId,
    box_name: box?.name ?? '',
    u_max: setup.uMax,
    u_low: setup.uLow,
    i_max: setup.iMax,
    ...(setup.num === null ? {} : { num: setup.num }),
    channel_i_max: setup.channelIMax,
    ...channels,
  }
}

/** An operation-log row for what a user did in an area. */
export function logOperation(state: DemoState, at: { projectId: Id; areaId: Id }, msg: string, user: UserRecord, now: number): void {
  state.world.operationLogs.push({
    id: nextId(state),
    projectId: at.projectId,
    areaId: at.areaId,
    user: actorName(user),
    msg,
    result: '成功',
    at: { text: dateTimeText(now) },
  })
}
