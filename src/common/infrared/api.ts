// Infrared appliances: the appliance screen's list, the hub's pages, favourites,
// the add and edit form (its record, brand models) and deleting.
import { asRecord, pagedRecords, recordList, rowsWithId, type BackEndRecord, type PagedRecords } from '../kit/reply'
import type { Num } from '../api/types'
import type { IrFavourite } from '../home/types'
import type { IrDevice, IrKeyCode, IrModel, IrPadState } from './types'
import { idListText, orderListText } from '../home/favourite-lists'
import { at, call, ignored, pageParams, type PageAsk, type Sending } from '../api/call'
import { homeFirst } from '../api/home-first'

export const endpoints = {
  fetchAppliances: at('v2_1', 'inf/list'),
  fetchAreaAppliancePage: at('v2_2', 'inf/area_inf_page'),
  fetchFavouriteAppliances: homeFirst.appliances,
  fetchAppliance: at('v2_1', 'inf/get'),
  fetchBrandModels: at('v2_1', 'inf/get_brand_list'),
  addAppliance: at('v2_1', 'inf/add'),
  editAppliance: at('v2_1', 'inf/edit'),
  deleteAppliance: at('v2_1', 'inf/del'),
  fetchPadState: at('v2_1', 'inf/get_inf_envi'),
  sendKeyCode: at('v2_1', 'inf/send_inf_code'),
  addFavouriteAppliances: at('v2_1', 'inf/add_comm_used'),
  saveFavouriteApplianceOrder: at('v2_1', 'inf/edit_comm_used'),
  deleteFavouriteAppliance: at('v2_1', 'inf/del_comm_used'),
  fetchAppliancePage: at('v2_2', 'inf/list_page'),
} as const

export interface ApplianceQuery {
  type: unknown
  area_id: unknown
  title: string
}

/** The appliances of one kind in an area whose name holds `title`. */
export function fetchAppliances(query: ApplianceQuery, onReply: (rows: IrDevice[]) => void, sending?: Sending): void {
  call(endpoints.fetchAppliances, { ...query }, (data) => rowsWithId<IrDevice>(data), onReply, sending)
}

export function fetchAreaAppliancePage(areaId: unknown, ask: PageAsk, onReply: (page: PagedRecords<BackEndRecord>) => void, sending?: Sending): void {
  call(endpoints.fetchAreaAppliancePage, { area_id: areaId, ...pageParams(ask) }, pagedRecords, onReply, sending)
}

/** The home tab's favourite appliances; null when the reply is no list. */
export function fetchFavouriteAppliances(onReply: (list: IrFavourite[] | null) => void, sending?: Sending): void {
  call(endpoints.fetchFavouriteAppliances, {}, (data) => recordList<IrFavourite>(data), onReply, sending)
}

/** An appliance record; null when the reply holds none. */
export function fetchAppliance(applianceId: unknown, onReply: (device: IrDevice | null) => void, sending?: Sending): void {
  call(endpoints.fetchAppliance, { inf_id: applianceId }, (data) => asRecord<IrDevice>(data) as IrDevice | null, onReply, sending)
}

/** The brand models of an appliance kind. */
export function fetchBrandModels(type: Num, onReply: (models: IrModel[]) => void, sending?: Sending): void {
  call(endpoints.fetchBrandModels, { type }, (data) => rowsWithId<IrModel>(data), onReply, sending)
}

/** The form's fields, in the order they are sent; an edit adds `inf_id`. */
export type ApplianceForm = Record<string, unknown>

export function addAppliance(form: ApplianceForm, onSaved: () => void, sending?: Sending): void {
  call(endpoints.addAppliance, form, ignored, onSaved, sending)
}

export function editAppliance(form: ApplianceForm, onSaved: () => void, sending?: Sending): void {
  call(endpoints.editAppliance, form, ignored, onSaved, sending)
}

export function deleteAppliance(applianceId: unknown, onDeleted: () => void, sending?: Sending): void {
  call(endpoints.deleteAppliance, { inf_id: applianceId }, ignored, onDeleted, sending)
}

const SENSE_STATUS_INDEX = 3

function padState(data: unknown): IrPadState {
  const reply = asRecord<{ state: unknown; sense: unknown }>(data)
  const sense = Array.isArray(reply?.sense) ? reply.sense : []
  return { state: reply?.state ?? 0, status: asRecord<{ value: unknown }>(sense[SENSE_STATUS_INDEX])?.value ?? 0 }
}

/** The power state and the fourth reading of an appliance's sender. */
export function fetchPadState(applianceId: unknown, onReply: (state: IrPadState) => void, sending?: Sending): void {
  call(endpoints.fetchPadState, { inf_id: applianceId }, padState, onReply, sending)
}

/** The text a sent code hands back (also the `msg` of an offline sender), or null when it hands none. */
function handedText(data: unknown): string | null {
  return typeof data === 'string' && data.trim() !== '' ? data : null
}

export function sendKeyCode(applianceId: unknown, code: IrKeyCode, onSent: (text: string | null) => void, sending?: Sending): void {
  call(endpoints.sendKeyCode, { inf_id: applianceId, code }, handedText, onSent, sending)
}

/** Adds appliances to the favourites; `applianceIds` go as comma text ("3,5"). */
export function addFavouriteAppliances(applianceIds: readonly unknown[], onAdded: () => void, sending?: Sending): void {
  call(endpoints.addFavouriteAppliances, { sde_ids: idListText(applianceIds) }, ignored, onAdded, sending)
}

/** Saves the favourites' order: the entry ids in their new order. */
export function saveFavouriteApplianceOrder(entryIds: readonly unknown[], onSaved: () => void, sending?: Sending): void {
  call(endpoints.saveFavouriteApplianceOrder, { sde_order: orderListText(entryIds) }, ignored, onSaved, sending)
}

export function deleteFavouriteAppliance(entryId: unknown, onDeleted: () => void, sending?: Sending): void {
  call(endpoints.deleteFavouriteAppliance, { sde_comm_id: entryId }, ignored, onDeleted, sending)
}

/** One page of every appliance (any kind) of an area. */
export function fetchAppliancePage(areaId: unknown, ask: PageAsk, onReply: (page: PagedRecords<BackEndRecord>) => void, sending?: Sending): void {
  call(endpoints.fetchAppliancePage, { type: 0, area_id: areaId, title: '', ...pageParams(ask) }, pagedRecords, onReply, sending)
}
