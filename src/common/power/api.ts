// Power distribution: controllers grouped by area or box, the box picker, a
// controller's status, set-up and lock, and the operation and alarm logs.
// (A controller's channels and alarms go through controller.ts and channel-detail.ts.)
import { asRecord, pagedRecords, recordList, type PagedRecords } from '../kit/reply'
import type { DayRange } from '../kit/history-points'
import type { ControlLogEntry } from '../channel-detail/types'
import type {
  AlarmLogEntry,
  ControllerSetup,
  ControllerStatus,
  DeviceGroup,
  DistributionBox,
  OperationLogEntry,
} from './types'
import { at, call, ignored, pageParams, type PageAsk, type Sending } from '../api/call'

export const endpoints = {
  fetchAreaGroupPage: at('v2_2', 'pwc_slc/get_area_with_online_page'),
  fetchBoxGroupPage: at('v2_2', 'pwc_box/list_online_page'),
  fetchBoxGroup: at('v2_1', 'pwc_box/list_device'),
  fetchAreaBoxes: at('v2_1', 'pwc_box/list_area_id'),
  fetchControllerStatus: at('v2_1', 'pwc_slc/get_slc_status'),
  fetchControllerSetup: at('v2_1', 'pwc_slc/get_slc_setup'),
  saveControllerSetup: at('v2_1', 'pwc_slc/edit_slc_setup'),
  unlockController: at('v2_1', 'pwc_slc/unlock'),
  fetchControllerLog: at('v2_1', 'operate_log/slc_log'),
  fetchOperationLogPage: at('v2_1', 'operate_log/list'),
  fetchAlarmLog: at('v2_2', 'warn_log/list'),
} as const

type GroupPageFetch = (
  areaId: unknown,
  ask: PageAsk,
  onReply: (page: PagedRecords<DeviceGroup>) => void,
  sending?: Sending,
) => void

/** One page of an area's controllers, grouped by the area they are installed in. */
export const fetchAreaGroupPage: GroupPageFetch = (areaId, ask, onReply, sending) =>
  call(endpoints.fetchAreaGroupPage, { area_id: areaId, ...pageParams(ask) }, pagedRecords<DeviceGroup>, onReply, sending)

/** One page of an area's controllers, grouped by distribution box. */
export const fetchBoxGroupPage: GroupPageFetch = (areaId, ask, onReply, sending) =>
  call(endpoints.fetchBoxGroupPage, { area_id: areaId, ...pageParams(ask) }, pagedRecords<DeviceGroup>, onReply, sending)

/** One box with its controllers; null when the reply is no record. */
export function fetchBoxGroup(boxId: unknown, onReply: (group: DeviceGroup | null) => void, sending?: Sending): void {
  call(endpoints.fetchBoxGroup, { id: boxId }, (data) => asRecord<DeviceGroup>(data), onReply, sending)
}

export function fetchAreaBoxes(areaId: unknown, onReply: (boxes: DistributionBox[]) => void, sending?: Sending): void {
  call(endpoints.fetchAreaBoxes, { area_id: areaId }, (data) => recordList<DistributionBox>(data) ?? [], onReply, sending)
}

export function fetchControllerStatus(slcId: unknown, onReply: (status: ControllerStatus | null) => void, sending?: Sending): void {
  call(endpoints.fetchControllerStatus, { slc_id: slcId }, (data) => asRecord<ControllerStatus>(data), onReply, sending)
}

export function fetchControllerSetup(slcId: unknown, onReply: (setup: ControllerSetup | null) => void, sending?: Sending): void {
  call(endpoints.fetchControllerSetup, { slc_id: slcId }, (data) => asRecord<ControllerSetup>(data), onReply, sending)
}

/** Sends every field of the record as a form field. */
export function saveControllerSetup(record: ControllerSetup, onSaved: () => void, sending?: Sending): void {
  call(endpoints.saveControllerSetup, { ...record }, ignored, onSaved, sending)
}

export function unlockController(slcId: unknown, onDone: () => void, sending?: Sending): void {
  call(endpoints.unlockController, { slc_id: slcId }, ignored, onDone, sending)
}

export function fetchControllerLog(slcId: unknown, range: DayRange, onReply: (rows: ControlLogEntry[]) => void, sending?: Sending): void {
  const params = { start: range.start, end: range.end, slc_id: slcId }
  call(endpoints.fetchControllerLog, params, (data) => recordList<ControlLogEntry>(data) ?? [], onReply, sending)
}

/** One page of an area's operation log over the days. */
export function fetchOperationLogPage(
  areaId: unknown,
  range: DayRange,
  ask: PageAsk,
  onReply: (page: PagedRecords<OperationLogEntry>) => void,
  sending?: Sending,
): void {
  const params = { area_id: areaId, start: range.start, end: range.end, ...pageParams(ask) }
  call(endpoints.fetchOperationLogPage, params, pagedRecords<OperationLogEntry>, onReply, sending)
}

/** The project's alarms over the days: the reply is the list itself. */
export function fetchAlarmLog(range: DayRange, onReply: (rows: AlarmLogEntry[]) => void, sending?: Sending): void {
  call(endpoints.fetchAlarmLog, { start: range.start, end: range.end }, (data) => recordList<AlarmLogEntry>(data) ?? [], onReply, sending)
}
