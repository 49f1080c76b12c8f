// Rules of the controller screens that need no page: where a controller row
// leads, how it reads as online, the status rows, the set-up's channel limits
// and what a save sends, and the lines of the alarm log.
import { isPresent, sameValue, toNumber } from '../kit/compare'
import { asRecord, recordList, textOf } from '../kit/reply'
import type { AlarmLogEntry, ControllerRow, ControllerSetup, ControllerStatus, DeviceGroup } from './types'
import { withQuery } from '@/platform/navigation'

/** The reduced detail page's model. */
export const REDUCED_MODEL = 'p100'
/** The model whose set-up offers the release of a harmful-load lock. */
export const LOCKING_MODEL = '4901'

/** The detail page a controller row opens, relative to the list pages. */
export function controllerDetailUrl(row: ControllerRow): string {
  const page = sameValue(row.type, REDUCED_MODEL) ? './dev-otherdetails' : './dev-details'
  return withQuery(page, { name: textOf(row.title), id: textOf(row.id), type: textOf(row.type) })
}

/** Online when `online` is truthy; 0 as a number or text, empty or missing is offline. */
export function isOnline(row: ControllerRow): boolean {
  return Boolean(row.online) && !sameValue(row.online, 0)
}

export function groupRows(group: DeviceGroup): ControllerRow[] {
  return recordList<ControllerRow>(group.slc) ?? []
}

export interface StatusRow {
  label: string
  key: keyof ControllerStatus & string
  unit: string
}

export const STATUS_ROWS: readonly StatusRow[] = [
  { label: '更新时间', key: 'datetime', unit: '' },
  { label: 'wifi版本', key: 'wifi', unit: '' },
  { label: '温度', key: 'temp', unit: '℃' },
  { label: '内存剩余', key: 'memory', unit: '%' },
  { label: 'ip', key: 'ip', unit: '' },
  { label: 'mac', key: 'mac', unit: '' },
  { label: '信号强度', key: 'signal', unit: '%' },
  { label: 'mcu', key: 'mcu', unit: '' },
]

/** Each row's text; every one "-" before the first reply. */
export function statusTexts(status: ControllerStatus | null): string[] {
  return STATUS_ROWS.map((row) => (status ? textOf(status[row.key]) + row.unit : '-'))
}

/** 1 … `num`; none when `num` is absent, 0 or not a count. */
export function limitChannels(num: unknown): number[] {
  const n = toNumber(num)
  return n !== null && Number.isInteger(n) && n > 0 ? Array.from({ length: Math.min(n, 64) }, (_, i) => i + 1) : []
}

export function channelLimitKey(n: number): string {
  return `channel_${n}_i_max`
}

/** Whether `num` is 0, so one limit applies to each channel alike. */
export function hasSingleLimit(num: unknown): boolean {
  return isPresent(num) && sameValue(num, 0)
}

/** Before the reply: the fields a save needs, all empty. */
export function blankSetup(): ControllerSetup {
  return { slc_id: '', title: '', area_id: '', box_id: '', u_max: '', u_low: '', i_max: '', channel_i_max: '' }
}

export interface SetupChoice {
  slcId: unknown
  title: string
  areaId: unknown
  boxId: unknown
}

/**
 * The record a save sends: the form's own fields set, `box_name` removed.
 * `empty` tells that some field holds the empty text (hidden ones included).
 */
export function setupToSave(form: ControllerSetup, choice: SetupChoice): { record: ControllerSetup; empty: boolean } {
  const { box_name: _, ...rest } = form
  const record: ControllerSetup = { ...rest, slc_id: choice.slcId, title: choice.title, area_id: choice.areaId, box_id: choice.boxId }
  // A field the back end sent as null would go out as an empty value: it counts as empty too.
  const empty = Object.values(record).some((value) => value === '' || value === undefined || value === null)
  return { record, empty }
}

/** The lines of one alarm-log entry. */
export function alarmLogLines(entry: AlarmLogEntry): { kind: string; at: string; where: string; value: string } {
  const kind = asRecord<{ name: unknown; unit: unknown }>(entry.warn_type) ?? {}
  const area = asRecord<{ title: unknown }>(entry.area) ?? {}
  const device = sameValue(entry.num, 0)
    ? textOf(asRecord<{ name: unknown }>(entry.slc)?.name)
    : textOf(asRecord<{ title: unknown }>(entry.areachannel)?.title)
  return {
    kind: textOf(kind.name),
    at: textOf(entry.warn_at),
    where: `【${textOf(area.title)} ${device}】`,
    value: textOf(entry.value) + textOf(kind.unit),
  }
}
