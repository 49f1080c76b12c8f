// Controllers: an area's controllers a page at a time, and all circuits of one.
import { pagedRecords, recordList, type BackEndRecord, type PagedRecords } from '../kit/reply'
import { at, call, pageParams, type PageAsk, type Sending } from '../api/call'

export const endpoints = {
  fetchControllerPage: at('v2_2', 'pwc_slc/get_slc_list_page'),
  fetchControllerCircuits: at('v2_1', 'pwc_slc/get_slc_channel_list'),
} as const

/** The controllers of an area and below it whose name holds `title`. */
export function fetchControllerPage(
  areaId: unknown,
  title: string,
  ask: PageAsk,
  onReply: (page: PagedRecords<BackEndRecord>) => void,
  sending?: Sending,
): void {
  call(endpoints.fetchControllerPage, { area_id: areaId, title, ...pageParams(ask) }, pagedRecords, onReply, sending)
}

/** Every circuit of a controller, bound or spare, in the back end's order (no list reads as none). */
export function fetchControllerCircuits(slcId: unknown, onReply: (rows: BackEndRecord[]) => void, sending?: Sending): void {
  call(endpoints.fetchControllerCircuits, { slc_id: slcId }, (data) => recordList(data) ?? [], onReply, sending)
}
