// Sensors: the sensor picker's pages.
import { pagedRecords, type BackEndRecord, type PagedRecords } from '../reply'
import { at, call, pageParams, type PageAsk, type Sending } from './call'

export const endpoints = {
  fetchSensorPage: at('v2_2', 'sense/get_sense_area_id_page'),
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
