// Areas: the project's tree, area records and kinds, the sub-area pages of the
// area tab, and the per-area pages of the hub and the pickers.
import { asRecord, idOf, isRecord, pagedRecords, rowsWithId, textOf, type BackEndRecord, type PagedRecords } from '../kit/reply'
import type { Num } from '../api/types'
import type { AreaBrief, AreaChannelBrief, AreaDetail, AreaNode, AreaRow, AreaType } from './types'
import { at, call, ignored, pageParams, type PageAsk, type Sending } from '../api/call'

export const endpoints = {
  fetchAreaTree: at('v2_1', 'app_area/tree'),
  fetchAreaTypes: at('v2_1', 'app_area/type'),
  fetchArea: at('v2_1', 'app_area/get'),
  addArea: at('v2_1', 'app_area/add'),
  editArea: at('v2_1', 'app_area/edit'),
  deleteArea: at('v2_1', 'app_area/del'),
  fetchVisibleAreas: at('v2_1', 'app_area/list_area_id'),
  fetchSubAreaPage: at('v2_2', 'app_area/list_area_id_page'),
  fetchAreaChannelPage: at('v2_2', 'app_area/channel_page'),
  fetchAreaSensorPage: at('v2_2', 'app_area/sense_page'),
  fetchAreaMeterPage: at('v2_2', 'app_area/ammeter_area_page'),
  fetchAreaChannels: at('v2_1', 'app_area/channel'),
} as const

/** The usable nodes of a tree reply: records with an id, titles as text, children as lists. */
export function asAreaNodes(data: unknown): AreaNode[] {
  if (!Array.isArray(data)) return []
  const nodes: AreaNode[] = []
  for (const record of data) {
    if (!isRecord(record) || idOf(record.id) === null) continue
    nodes.push({ ...record, id: record.id, title: textOf(record.title), children: asAreaNodes(record.children) } as AreaNode)
  }
  return nodes
}

/** The tree; `raw` is the reply as received, which is what the cache keeps. */
export function fetchAreaTree(onReply: (nodes: AreaNode[], raw: unknown) => void, sending?: Sending): void {
  call(endpoints.fetchAreaTree, {}, (data) => ({ nodes: asAreaNodes(data), raw: data }), (tree) => onReply(tree.nodes, tree.raw), sending)
}

export function fetchAreaTypes(onReply: (types: AreaType[]) => void, sending?: Sending): void {
  call(endpoints.fetchAreaTypes, {}, (data) => rowsWithId<AreaType>(data), onReply, sending)
}

/** An area record; null when the reply holds none. */
export function fetchArea(areaId: Num, onReply: (area: Partial<AreaDetail> | null) => void, sending?: Sending): void {
  call(endpoints.fetchArea, { area_id: areaId }, (data) => asRecord<AreaDetail>(data), onReply, sending)
}

export interface AreaFields {
  title: string
  parent_id: Num
  area_type: Num
  square: Num
}

export function addArea(fields: AreaFields, onSaved: () => void, sending?: Sending): void {
  call(endpoints.addArea, { ...fields }, ignored, onSaved, sending)
}

export function editArea(areaId: Num, fields: AreaFields, onSaved: () => void, sending?: Sending): void {
  call(endpoints.editArea, { area_id: areaId, ...fields }, ignored, onSaved, sending)
}

export function deleteArea(areaId: unknown, onDeleted: () => void, sending?: Sending): void {
  call(endpoints.deleteArea, { area_id: areaId }, ignored, onDeleted, sending)
}

/** The areas the user may see below `areaId`; null when the reply is no list. */
export function fetchVisibleAreas(areaId: unknown, onReply: (areas: AreaBrief[] | null) => void, sending?: Sending): void {
  call(endpoints.fetchVisibleAreas, { area_id: areaId }, (data) => (Array.isArray(data) ? rowsWithId<AreaBrief>(data) : null), onReply, sending)
}

/** The direct sub-areas of an area, a page at a time. */
export function fetchSubAreaPage(areaId: unknown, ask: PageAsk, onReply: (page: PagedRecords<AreaRow>) => void, sending?: Sending): void {
  const decode = (data: unknown) => {
    const page = pagedRecords<AreaRow>(data)
    return { ...page, records: rowsWithId<AreaRow>(page.records) }
  }
  call(endpoints.fetchSubAreaPage, { area_id: areaId, ...pageParams(ask) }, decode, onReply, sending)
}

export function fetchAreaChannelPage(areaId: unknown, ask: PageAsk, onReply: (page: PagedRecords<BackEndRecord>) => void, sending?: Sending): void {
  call(endpoints.fetchAreaChannelPage, { area_id: areaId, ...pageParams(ask) }, pagedRecords, onReply, sending)
}

export function fetchAreaSensorPage(areaId: unknown, ask: PageAsk, onReply: (page: PagedRecords<BackEndRecord>) => void, sending?: Sending): void {
  call(endpoints.fetchAreaSensorPage, { area_id: areaId, ...pageParams(ask) }, pagedRecords, onReply, sending)
}

export function fetchAreaMeterPage(areaId: unknown, ask: PageAsk, onReply: (page: PagedRecords<BackEndRecord>) => void, sending?: Sending): void {
  call(endpoints.fetchAreaMeterPage, { area_id: areaId, ...pageParams(ask) }, pagedRecords, onReply, sending)
}

/** The channels of one area (a bare array); null when the reply is no list. */
export function fetchAreaChannels(areaId: unknown, onReply: (channels: AreaChannelBrief[] | null) => void, sending?: Sending): void {
  call(endpoints.fetchAreaChannels, { area_id: areaId }, (data) => (Array.isArray(data) ? rowsWithId<AreaChannelBrief>(data) : null), onReply, sending)
}
