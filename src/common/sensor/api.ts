// Sensors: the sensor picker's pages.
import type { Sensor } from './types'
import { asRecord, pagedRecords, type BackEndRecord, type PagedRecords } from '../kit/reply'
import { at, call, ignored, pageParams, type PageAsk, type Sending } from '../api/call'

export const endpoints = {
  fetchSensorPage: at('v2_2', 'sense/get_sense_area_id_page'),
  fetchSensor: at('v2_1', 'sense/get'),
  bindSensor: at('v2_1', 'sense/add'),
  editSensorBinding: at('v2_1', 'sense/edit'),
} as const

/** The sensing devices of an area whose name holds `title`, a page at a time. */
export function fetchSensorPage(
  areaId: unknown,
  title: string,
  ask: PageAsk,
  onReply: (page: PagedRecords<BackEndRecord>) => void,
  sending?: Sending,
): void {
  call(endpoints.fetchSensorPage, { area_id: areaId, title, ...pageParams(ask) }, pagedRecords, onReply, sending)
}

/** What binding a sensor into an area sends; `sensor_id` 0 is no sensor chosen. */
export interface SensorBinding {
  area_id: unknown
  sensor_id: unknown
  title: string
}

/** One sensor with the channel it is wired to; null when the reply is no record. */
export function fetchSensor(sensorId: unknown, onReply: (sensor: Partial<Sensor> | null) => void, sending?: Sending): void {
  call(endpoints.fetchSensor, { sensor_id: sensorId }, (data) => asRecord<Sensor>(data), onReply, sending)
}

export function bindSensor(binding: SensorBinding, onBound: () => void, sending?: Sending): void {
  call(endpoints.bindSensor, { ...binding }, ignored, onBound, sending)
}

export function editSensorBinding(binding: SensorBinding, onSaved: () => void, sending?: Sending): void {
  call(endpoints.editSensorBinding, { ...binding }, ignored, onSaved, sending)
}
