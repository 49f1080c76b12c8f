// Channels: the circuit lists of the control screens and the hub, the picker's
// kind chips and pages, favourites, and switching.
import { asRecord, pagedRecords, recordList, rowsWithId, type BackEndRecord, type PagedRecords } from '../kit/reply'
import type { Num } from '../api/types'
import type { ChannelFavourite } from '../home/types'
import { asTypeOptions } from './picker-channel-types'
import type { Channel, ChannelTypeGroup, ChannelTypeOption } from './types'
import { channelGroups, idListText, orderListText } from '../home/favourite-lists'
import { at, call, callAhead, ignored, pageParams, type PageAsk, type Sending } from '../api/call'
import type { Params } from '../api/uni-fun'
import { PICKER_PAGE_SIZE } from '../kit/picker-list'
import { homeFirst } from '../api/home-first'

export const endpoints = {
  fetchChannelList: at('v2_1', 'channel/list_current'),
  fetchChannelPage: at('v2_1', 'channel/list_current_page'),
  fetchChannelTypes: at('v2_1', 'channel/get_channel_type_list'),
  fetchTypedChannelPage: at('v2_2', 'channel/list_type_channel_page'),
  fetchFavouriteChannels: homeFirst.channels,
  switchChannel: at('v2_1', 'channel/switch_channel'),
  fetchBoundChannel: at('v2_1', 'channel/get'),
  bindChannel: at('v2_1', 'channel/add'),
  editChannelBinding: at('v2_1', 'channel/edit'),
  addFavouriteChannels: at('v2_1', 'channel/add_comm_used'),
  saveFavouriteChannelOrder: at('v2_1', 'channel/edit_comm_used'),
  deleteFavouriteChannel: at('v2_1', 'channel/del_comm_used'),
  fetchChannelGroups: at('v2_1', 'channel/list_type'),
} as const

/** Which channels a list shows: an area, a kind (0 = every kind) and, on the control lists, a name search. */
export interface ChannelQuery {
  area_id: unknown
  type: Num
  title?: string
}

/** The unpaged list of the appliance screen: the channels with an id. */
export function fetchChannelList(query: ChannelQuery, onReply: (rows: Channel[]) => void, sending?: Sending): void {
  call(endpoints.fetchChannelList, { ...query }, (data) => rowsWithId<Channel>(data), onReply, sending)
}

/** A page of channels with their readings (control lists, the circuit list and the hub). */
export function fetchChannelPage(query: ChannelQuery, ask: PageAsk, onReply: (page: PagedRecords<BackEndRecord>) => void, sending?: Sending): void {
  call(endpoints.fetchChannelPage, { ...query, ...pageParams(ask) }, pagedRecords, onReply, sending)
}

export function fetchChannelTypes(onReply: (options: ChannelTypeOption[]) => void, sending?: Sending): void {
  call(endpoints.fetchChannelTypes, {}, asTypeOptions, onReply, sending)
}

export interface TypedChannelQuery {
  area_id: unknown
  title: string
  dev_type: Num
}

function typedChannelPageParams(query: TypedChannelQuery, ask: PageAsk): Params {
  return { ...query, ...pageParams(ask) }
}

/** The channel picker's page of one kind in one area. */
export function fetchTypedChannelPage(
  query: TypedChannelQuery,
  ask: PageAsk,
  onReply: (page: PagedRecords<BackEndRecord>) => void,
  sending?: Sending,
): void {
  call(endpoints.fetchTypedChannelPage, typedChannelPageParams(query, ask), pagedRecords, onReply, sending)
}

/**
 * Sends what the channel picker asks for as it opens on `areaId` (its kind
 * chips, and page 1 of every kind without a search), for a picker about to
 * open: it takes these replies instead of waiting for its own.
 */
export function sendChannelPickerAhead(areaId: unknown): void {
  void callAhead(endpoints.fetchChannelTypes)
  void callAhead(endpoints.fetchTypedChannelPage, typedChannelPageParams({ area_id: areaId, title: '', dev_type: 0 }, { page: 1, perPage: PICKER_PAGE_SIZE }))
}

/** The home tab's favourite channels; null when the reply is no list. */
export function fetchFavouriteChannels(onReply: (list: ChannelFavourite[] | null) => void, sending?: Sending): void {
  call(endpoints.fetchFavouriteChannels, {}, (data) => recordList<ChannelFavourite>(data), onReply, sending)
}

export function switchChannel(channelId: unknown, s: unknown, onSwitched: () => void, sending?: Sending): void {
  call(endpoints.switchChannel, { channel_id: channelId, s }, ignored, onSwitched, sending)
}

// Binding a controller's circuit into an area under a name and a kind.

/** What a bind sends: the circuit is named by its controller `dev_id` and circuit number `num`. */
export interface ChannelBinding {
  area_id: unknown
  title: string
  dev_type: unknown
  dev_id: unknown
  num: unknown
}

/** One bound channel; null when the reply is no record. */
export function fetchBoundChannel(channelId: unknown, onReply: (channel: Partial<Channel> | null) => void, sending?: Sending): void {
  call(endpoints.fetchBoundChannel, { channel_id: channelId }, (data) => asRecord<Channel>(data), onReply, sending)
}

export function bindChannel(binding: ChannelBinding, onBound: () => void, sending?: Sending): void {
  call(endpoints.bindChannel, { ...binding }, ignored, onBound, sending)
}

export function editChannelBinding(channelId: unknown, binding: ChannelBinding, onSaved: () => void, sending?: Sending): void {
  call(endpoints.editChannelBinding, { ...binding, channel_id: channelId }, ignored, onSaved, sending)
}

/** Adds channels to the favourites; `channelIds` go as comma text ("12,15"). */
export function addFavouriteChannels(channelIds: readonly unknown[], onAdded: () => void, sending?: Sending): void {
  call(endpoints.addFavouriteChannels, { channel_ids: idListText(channelIds) }, ignored, onAdded, sending)
}

/** Saves the favourites' order: the entry ids in their new order. */
export function saveFavouriteChannelOrder(entryIds: readonly unknown[], onSaved: () => void, sending?: Sending): void {
  call(endpoints.saveFavouriteChannelOrder, { channel_order: orderListText(entryIds) }, ignored, onSaved, sending)
}

export function deleteFavouriteChannel(entryId: unknown, onDeleted: () => void, sending?: Sending): void {
  call(endpoints.deleteFavouriteChannel, { channel_comm_id: entryId }, ignored, onDeleted, sending)
}

/** An area's channels grouped by kind, filtered by name. */
export function fetchChannelGroups(
  query: { area_id: unknown; title: string },
  onReply: (groups: ChannelTypeGroup[]) => void,
  sending?: Sending,
): void {
  call(endpoints.fetchChannelGroups, { ...query }, channelGroups, onReply, sending)
}
