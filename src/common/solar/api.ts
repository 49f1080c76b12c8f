// Solar dual-supply installations: the list, one installation's live lines,
// usage and totals, and its protection settings. Two-input replies come in
// either order and are read solar first.
import { fieldsOf, isRecord, pagedRecords, recordList, textOf } from '../kit/reply'
import type { Num } from '../api/types'
import type { ChartType, Figure, PeriodSeries } from '../energy/types'
import { LIMIT_FIELDS, type InputUsage, type SolarInstallation, type SolarSetup, type SupplyLine } from './types'
import { asPeriodSeries, asSupply } from '../energy/api'
import { at, call, ignored, type Sending } from '../api/call'

export const endpoints = {
  fetchSolarInstallations: at('v2_1', 'solar/list_page'),
  fetchSupplyLines: at('v2_1', 'solar/line_powers'),
  fetchInputUsage: at('v2_1', 'solar/ele_used'),
  fetchInputSeries: at('v2_1', 'solar/used_line'),
  fetchSolarTotals: at('v2_1', 'solar/get'),
  fetchSolarSetup: at('v2_1', 'solar/get_setup'),
  saveSolarSetup: at('v2_1', 'solar/set_setup'),
} as const

/** Both inputs, solar first; null for a reply that is not two input records. */
export interface BothInputs<T> {
  solar: T
  grid: T
}

function bothInputs<T>(data: unknown, read: (input: Record<string, unknown>) => T): BothInputs<T> | null {
  const reply = asSupply(data, read)
  return reply?.kind === 'inputs' ? { solar: reply.solar, grid: reply.grid } : null
}

function supplyLine(input: Record<string, unknown>): SupplyLine {
  return {
    s: input.s,
    channel_id: input.channel_id,
    box_id: input.box_id,
    slc_id: input.slc_id,
    current: fieldsOf(input.current),
  }
}

function inputUsage(input: Record<string, unknown>): InputUsage {
  const figure = (value: unknown): Figure => (typeof value === 'number' ? value : textOf(value))
  return { today: figure(input.today), yesterday: figure(input.yesterday), this_month: figure(input.this_month), this_year: figure(input.this_year) }
}

/** A series reply counts only when its first element names its input. */
function inputSeries(data: unknown): BothInputs<PeriodSeries> | null {
  if (!Array.isArray(data) || !isRecord(data[0]) || data[0].input_type === undefined || data[0].input_type === null) return null
  return bothInputs(data, (input) => asPeriodSeries(input) ?? { this_data: [], last_data: [] })
}

function solarSetup(data: unknown): SolarSetup | null {
  if (!isRecord(data)) return null
  const limits = Object.fromEntries(LIMIT_FIELDS.map((name) => [name, data[name]])) as SolarSetup['limits']
  const inputs = (recordList(data.input_channel) ?? []).map((row) => ({
    inputType: row.input_type,
    channelId: row.channel_id,
    num: fieldsOf<{ num: unknown }>(row.channel).num,
  }))
  return { limits, inputs }
}

/** The project's installations, as the first reply holds them (no paging fields are sent). */
export function fetchSolarInstallations(onReply: (rows: SolarInstallation[]) => void, sending?: Sending): void {
  call(endpoints.fetchSolarInstallations, {}, (data) => pagedRecords<SolarInstallation>(data).records, onReply, sending)
}

export function fetchSupplyLines(solarId: Num, onReply: (lines: BothInputs<SupplyLine> | null) => void, sending?: Sending): void {
  call(endpoints.fetchSupplyLines, { solar_id: solarId }, (data) => bothInputs(data, supplyLine), onReply, sending)
}

export function fetchInputUsage(solarId: Num, onReply: (usage: BothInputs<InputUsage> | null) => void, sending?: Sending): void {
  call(endpoints.fetchInputUsage, { solar_id: solarId }, (data) => bothInputs(data, inputUsage), onReply, sending)
}

export function fetchInputSeries(
  solarId: Num,
  chartType: ChartType,
  onReply: (series: BothInputs<PeriodSeries> | null) => void,
  sending?: Sending,
): void {
  call(endpoints.fetchInputSeries, { solar_id: solarId, chart_type: chartType }, inputSeries, onReply, sending)
}

/** The installation's `sum_ele` as sent (kW·h); undefined when the reply holds no record. */
export function fetchSolarTotals(solarId: Num, onReply: (sumEle: unknown) => void, sending?: Sending): void {
  call(endpoints.fetchSolarTotals, { solar_id: solarId }, (data) => fieldsOf<{ sum_ele: unknown }>(data).sum_ele, onReply, sending)
}

export function fetchSolarSetup(solarId: Num, onReply: (setup: SolarSetup | null) => void, sending?: Sending): void {
  call(endpoints.fetchSolarSetup, { solar_id: solarId }, solarSetup, onReply, sending)
}

/** Sends `solar_id` and exactly the changed fields; the reply is not read. */
export function saveSolarSetup(solarId: Num, changes: Record<string, unknown>, onDone: () => void, sending?: Sending): void {
  call(endpoints.saveSolarSetup, { solar_id: solarId, ...changes }, ignored, onDone, sending)
}
