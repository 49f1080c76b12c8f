// The sensor device screens: the list by area, a model's parameters, the
// live readings, the network status, a parameter's history and the form's save.
import { asRecord, fieldsOf, pagedRecords, recordList, rowsWithId, type PagedRecords } from '../kit/reply'
import type { HistoryPoint } from '../channel-detail/types'
import type { AreaSensor, DeviceGroup, SensorEdit, SensorParam, SensorStatus } from './types'
import { at, call, ignored, pageParams, type PageAsk, type Sending } from '../api/call'

export const endpoints = {
  fetchSensorGroupPage: at('v2_2', 'sense/list_area_online_page'),
  fetchSensorParams: at('v2_1', 'sense/type_param_list'),
  fetchSensorReading: at('v2_1', 'sense/current'),
  fetchSensorStatus: at('v2_1', 'sense/status'),
  fetchSensorHistory: at('v2_1', 'sense/history'),
  saveSensorEdit: at('v2_1', 'sense/edit_switch'),
  fetchAreaSensors: at('v2_1', 'sense/get_sense_area_id'),
} as const

/** One page of the area's groups (the area and below), counted by group. */
export function fetchSensorGroupPage(
  areaId: unknown,
  ask: PageAsk,
  onReply: (page: PagedRecords<DeviceGroup>) => void,
  sending?: Sending,
): void {
  call(endpoints.fetchSensorGroupPage, { area_id: areaId, ...pageParams(ask) }, pagedRecords<DeviceGroup>, onReply, sending)
}

/** The parameters of a model, in the reply's order; no list reads as none. */
export function fetchSensorParams(type: unknown, onReply: (params: SensorParam[]) => void, sending?: Sending): void {
  call(endpoints.fetchSensorParams, { type }, (data) => recordList<SensorParam>(data) ?? [], onReply, sending)
}

/** The latest value per parameter key; a reply without `current` reads as no values. */
export function fetchSensorReading(senseId: unknown, onReply: (current: Record<string, unknown>) => void, sending?: Sending): void {
  call(endpoints.fetchSensorReading, { sense_id: senseId }, (data) => fieldsOf(fieldsOf<{ current: unknown }>(data).current), onReply, sending)
}

/** The network status; null when the reply carries no status record. */
export function fetchSensorStatus(senseId: unknown, onReply: (status: Partial<SensorStatus> | null) => void, sending?: Sending): void {
  call(endpoints.fetchSensorStatus, { sense_id: senseId }, (data) => asRecord<SensorStatus>(fieldsOf<{ status: unknown }>(data).status), onReply, sending)
}

export interface SensorHistoryAsk {
  senseId: unknown
  metric: string
  start: string
  end: string
}

/** A parameter's stored points, newest first as sent (the back end decides how many). */
export function fetchSensorHistory(ask: SensorHistoryAsk, onReply: (points: HistoryPoint[]) => void, sending?: Sending): void {
  const params = { sense_id: ask.senseId, metric: ask.metric, start: ask.start, end: ask.end }
  call(endpoints.fetchSensorHistory, params, (data) => recordList<HistoryPoint>(data) ?? [], onReply, sending)
}

export function saveSensorEdit(edit: SensorEdit, onSaved: () => void, sending?: Sending): void {
  call(endpoints.saveSensorEdit, { ...edit }, ignored, onSaved, sending)
}

/** The sensors bound to one area. */
export function fetchAreaSensors(areaId: unknown, onReply: (sensors: AreaSensor[]) => void, sending?: Sending): void {
  call(endpoints.fetchAreaSensors, { area_id: areaId }, rowsWithId<AreaSensor>, onReply, sending)
}
