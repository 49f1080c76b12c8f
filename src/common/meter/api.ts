// Meters: deleting one from the hub; the meter form, the meters counted on the
// home card, and one meter's usage, live reading and stored history.
import { asRecord, isRecord, pagedRecords, type PagedRecords } from '../kit/reply'
import type { CountedMeterRow, MeterDetail, MeterFields, MeterHistoryAsk, MeterType, PeriodSeries, UsagePeriod } from './types'
import { at, call, ignored, pageParams, type PageAsk, type Sending } from '../api/call'

export const endpoints = {
  deleteMeter: at('v2_1', 'ammeter/del'),
  fetchMeterTypes: at('v2_1', 'ammeter/ammeter_type'),
  fetchMeter: at('v2_1', 'ammeter/get'),
  addMeter: at('v2_1', 'ammeter/add'),
  editMeter: at('v2_1', 'ammeter/edit'),
  fetchCountedMeterPage: at('v2_2', 'ammeter/ammeter_list_page'),
  saveCountedMeters: at('v2_1', 'ammeter/add_comm_use'),
  fetchMeterUsage: at('v2_1', 'ammeter/used_line'),
  fetchMeterReading: at('v2_1', 'ammeter/current'),
  fetchMeterHistory: at('v2_1', 'ammeter/metric_line'),
} as const

export function deleteMeter(meterId: unknown, onDeleted: () => void, sending?: Sending): void {
  call(endpoints.deleteMeter, { ammeter_id: meterId }, ignored, onDeleted, sending)
}

/** The kinds in the order received; elements that are no record are left out. */
export function fetchMeterTypes(onReply: (types: Partial<MeterType>[]) => void, sending?: Sending): void {
  const decode = (data: unknown) => (Array.isArray(data) ? data.filter(isRecord) : []) as Partial<MeterType>[]
  call(endpoints.fetchMeterTypes, {}, decode, onReply, sending)
}

export function fetchMeter(meterId: unknown, onReply: (meter: Partial<MeterDetail> | null) => void, sending?: Sending): void {
  call(endpoints.fetchMeter, { ammeter_id: meterId }, (data) => asRecord<MeterDetail>(data), onReply, sending)
}

export function addMeter(fields: MeterFields, onSaved: () => void, sending?: Sending): void {
  call(endpoints.addMeter, { ...fields }, ignored, onSaved, sending)
}

/** Sends `conn_dev_id` only when the fields hold it. */
export function editMeter(fields: MeterFields, onSaved: () => void, sending?: Sending): void {
  call(endpoints.editMeter, { ...fields }, ignored, onSaved, sending)
}

export function fetchCountedMeterPage(ask: PageAsk, onReply: (page: PagedRecords<CountedMeterRow>) => void, sending?: Sending): void {
  call(endpoints.fetchCountedMeterPage, pageParams(ask), (data) => pagedRecords<CountedMeterRow>(data), onReply, sending)
}

export function saveCountedMeters(snos: string, onSaved: () => void, sending?: Sending): void {
  call(endpoints.saveCountedMeters, { snos }, ignored, onSaved, sending)
}

/** A reply without the two lists gives empty ones. */
export function fetchMeterUsage(period: UsagePeriod, sno: unknown, onReply: (series: PeriodSeries) => void, sending?: Sending): void {
  const decode = (data: unknown): PeriodSeries => {
    const record = asRecord<PeriodSeries>(data)
    const list = (value: unknown) => (Array.isArray(value) ? value : [])
    return { this_data: list(record?.this_data), last_data: list(record?.last_data) }
  }
  call(endpoints.fetchMeterUsage, { chart_type: period, sno }, decode, onReply, sending)
}

export function fetchMeterReading(sno: unknown, onReply: (reading: Record<string, unknown> | null) => void, sending?: Sending): void {
  call(endpoints.fetchMeterReading, { sno }, (data) => asRecord(data), onReply, sending)
}

/** The samples as received; a reply that is no list is no samples. */
export function fetchMeterHistory(ask: MeterHistoryAsk, onReply: (samples: unknown[]) => void, sending?: Sending): void {
  const params = { sno: ask.sno, metric: ask.metric, start: ask.start, end: ask.end }
  call(endpoints.fetchMeterHistory, params, (data) => (Array.isArray(data) ? data : []), onReply, sending)
}
