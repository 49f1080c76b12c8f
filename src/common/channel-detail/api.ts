// One channel's detail screens: its reading, its set-up, its alarms, its
// control log and its stored history.
import { asRecord, recordList } from '../kit/reply'
import type { ChannelReading } from '../channel/types'
import type { AlarmSource, ChannelSetup, ControlLogEntry, DeviceAlarm, HistoryAsk } from './types'
import { at, call, ignored, type Sending } from '../api/call'

export const endpoints = {
  fetchChannelReading: at('v2_1', 'channel/current'),
  fetchChannelSetup: at('v2_1', 'channel/get_channel_setup'),
  saveChannelSetup: at('v2_1', 'channel/edit_channel_setup'),
  fetchDeviceAlarms: at('v2_1', 'warn_log/device_warn'),
  fetchChannelLog: at('v2_1', 'operate_log/channel_log'),
  fetchChannelHistory: at('v2_1', 'channel/history'),
} as const

/** The live reading, keys in the reply's order; null when the reply is no record. */
export function fetchChannelReading(channelId: unknown, onReply: (reading: ChannelReading | null) => void, sending?: Sending): void {
  call(endpoints.fetchChannelReading, { channel_id: channelId }, (data) => asRecord<ChannelReading>(data), onReply, sending)
}

export function fetchChannelSetup(channelId: unknown, onReply: (setup: ChannelSetup | null) => void, sending?: Sending): void {
  call(endpoints.fetchChannelSetup, { channel_id: channelId }, (data) => asRecord<ChannelSetup>(data), onReply, sending)
}

/** Sends every field of the record as it is (`channel_id` among them). */
export function saveChannelSetup(record: ChannelSetup, onSaved: () => void, sending?: Sending): void {
  call(endpoints.saveChannelSetup, { ...record }, ignored, onSaved, sending)
}

/** A device's alarms; a sensor's are asked without `type`. */
export function fetchDeviceAlarms(
  source: AlarmSource,
  searchId: unknown,
  onReply: (rows: DeviceAlarm[]) => void,
  sending?: Sending,
): void {
  const params = source === 'sensor' ? { search_id: searchId } : { type: source, search_id: searchId }
  call(endpoints.fetchDeviceAlarms, params, (data) => recordList<DeviceAlarm>(data) ?? [], onReply, sending)
}

/** The channel's control log; without a range the back end sends all of it. */
export function fetchChannelLog(
  channelId: unknown,
  range: { start: string; end: string } | null,
  onReply: (rows: ControlLogEntry[]) => void,
  sending?: Sending,
): void {
  const params = range ? { channel_id: channelId, start: range.start, end: range.end } : { channel_id: channelId }
  call(endpoints.fetchChannelLog, params, (data) => recordList<ControlLogEntry>(data) ?? [], onReply, sending)
}

/** The history reply: one member per metric key; the caller picks and checks the members it asked for. */
export function fetchChannelHistory(ask: HistoryAsk, onReply: (members: Record<string, unknown>) => void, sending?: Sending): void {
  const params = { channel_id: ask.id, metric: ask.metric, start: ask.start, end: ask.end, limit: ask.limit }
  call(endpoints.fetchChannelHistory, params, (data) => asRecord(data) ?? {}, onReply, sending)
}
