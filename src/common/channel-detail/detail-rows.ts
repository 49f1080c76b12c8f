// What the channel detail screens make of their records: the reading rows in
// the reply's key order with the flags they set, the tabs of each variant,
// the alarm and log lines, and the set-up record as a save sends it.
import { sameValue } from '../kit/compare'
import { readingText, textOf } from '../kit/reply'
import type { ChannelReading } from '../channel/types'
import type { ChannelSetup, ControlLogEntry, DeviceAlarm } from './types'

export interface ReadingEntry {
  key: string
  label: string
  unit: string
  icon: string
  /** The icon on the reduced page, where it differs. */
  otherIcon?: string
  history: boolean
}

const entry = (key: string, label: string, unit: string, icon: string, otherIcon?: string): ReadingEntry => ({
  key,
  label,
  unit,
  icon,
  otherIcon,
  history: key !== 'datetime' && key !== 's',
})

export const READING_ENTRIES: readonly ReadingEntry[] = [
  entry('datetime', '更新时间', '', 'icon-naozhong'),
  entry('s', '当前通道状态', '', 'icon-kaiguan', 'icon-switch'),
  entry('u', '电压', 'V', 'icon-dianya'),
  entry('i', '电流', 'A', 'icon-dianliu'),
  entry('ua', 'A相电压', 'V', 'icon-dianya'),
  entry('ub', 'B相电压', 'V', 'icon-dianya'),
  entry('uc', 'C相电压', 'V', 'icon-dianya'),
  entry('ia', 'A相电流', 'A', 'icon-dianliu'),
  entry('ib', 'B相电流', 'A', 'icon-dianliu'),
  entry('ic', 'C相电流', 'A', 'icon-dianliu'),
  entry('p', '功率', 'kW', 'icon-gonglv', 'icon-dianqi1'),
  entry('pa', 'A相有功功率', 'kW', 'icon-gonglv', 'icon-dianqi1'),
  entry('pb', 'B相有功功率', 'kW', 'icon-gonglv', 'icon-dianqi1'),
  entry('pc', 'C相有功功率', 'kW', 'icon-gonglv', 'icon-dianqi1'),
  entry('e', '用电量', 'kW·h', 'icon-yongdianliang', 'icon-dianqi1'),
  entry('pr', '功率因数', '', 'icon-gonglvyinshu'),
  entry('pra', 'A相功率因数', '', 'icon-gonglvyinshu'),
  entry('prb', 'B相功率因数', '', 'icon-gonglvyinshu'),
  entry('prc', 'C相功率因数', '', 'icon-gonglvyinshu'),
]

const BY_KEY = new Map(READING_ENTRIES.map((e) => [e.key, e]))

export interface ReadingRow extends ReadingEntry {
  /** The value with its unit, as shown. */
  text: string
}

/** One row per known key, in the reply's own key order. */
export function readingRows(reading: ChannelReading | null): ReadingRow[] {
  if (!reading) return []
  const rows: ReadingRow[] = []
  for (const [key, value] of Object.entries(reading)) {
    const known = BY_KEY.get(key)
    if (!known) continue
    const text = key === 's' ? (sameValue(value, 0) ? '关闭' : '开启') : key === 'datetime' ? textOf(value) : `${readingText(value)}${known.unit}`
    rows.push({ ...known, text })
  }
  return rows
}

export interface ReadingFlags {
  havei: boolean
  haveu: boolean
  havepr: boolean
  issanxiang: boolean
}

export const NO_FLAGS: ReadingFlags = { havei: false, haveu: false, havepr: false, issanxiang: false }

/** Flags seen once stay set: the rows only add to them. */
export function withFlags(flags: ReadingFlags, rows: readonly ReadingRow[]): ReadingFlags {
  const has = (...keys: string[]) => rows.some((row) => keys.includes(row.key))
  return {
    havei: flags.havei || has('i', 'ia'),
    haveu: flags.haveu || has('u', 'ua'),
    havepr: flags.havepr || has('pr'),
    issanxiang: flags.issanxiang || has('ua', 'ia', 'pa', 'pra'),
  }
}

export type DetailVariant = 'full' | 'other' | 'area'
export type DetailTab = 'readings' | 'alarms' | 'log' | 'setup'

export const DETAIL_TABS: Readonly<Record<DetailVariant, readonly { tab: DetailTab; title: string }[]>> = {
  full: [
    { tab: 'readings', title: '实时数据' },
    { tab: 'alarms', title: '异常记录' },
    { tab: 'log', title: '控制日志' },
    { tab: 'setup', title: '通道设置' },
  ],
  other: [
    { tab: 'readings', title: '实时数据' },
    { tab: 'log', title: '控制日志' },
    { tab: 'setup', title: '通道设置' },
  ],
  area: [
    { tab: 'log', title: '控制日志' },
    { tab: 'alarms', title: '异常记录' },
  ],
}

/** Controllers whose channels have no current limits. */
const WITHOUT_LIMITS = ['4100', '4c00']

export function hasCurrentLimits(variant: DetailVariant, model: unknown): boolean {
  return variant === 'full' && !WITHOUT_LIMITS.some((code) => sameValue(model, code))
}

/** The record before the set-up reply: empty texts, so a save then is refused. */
export function blankSetup(): ChannelSetup {
  return { title: '', i_warn: '', i_max: '', area_id: '', type: '', locked: 0 }
}

// The fields the form fills in (the lock switch always shows a state of its own).
const FILLED_FIELDS = ['title', 'area_id', 'type'] as const
const LIMIT_FIELDS = ['i_warn', 'i_max'] as const

const isEmpty = (value: unknown) => value === '' || value === null || value === undefined

/**
 * The record as a save sends it, or null when some field is empty: the empty
 * text, null, or missing (a field of the form the record lacks counts too).
 */
export function setupToSave(record: ChannelSetup, channelId: string, withLimits: boolean): ChannelSetup | null {
  const out: ChannelSetup = { ...record, channel_id: channelId }
  if (!withLimits) {
    delete out.i_max
    delete out.i_warn
  }
  const filled = withLimits ? [...FILLED_FIELDS, ...LIMIT_FIELDS] : FILLED_FIELDS
  if (filled.some((name) => isEmpty(out[name])) || Object.values(out).some(isEmpty)) return null
  return out
}

/** Whether the record names an area (neither empty nor 0). */
export function hasArea(areaId: unknown): boolean {
  return areaId !== undefined && areaId !== null && textOf(areaId).trim() !== '' && !sameValue(areaId, 0)
}

export function alarmLines(alarm: DeviceAlarm, variant: DetailVariant): { code: string; first: string; second: string } {
  const measured = `(${textOf(alarm.value)}${textOf(alarm.unit)})`
  if (variant === 'area') {
    return {
      code: '',
      first: textOf(alarm.warn_at),
      second: `${textOf(alarm.warn_title)}-设置值:${textOf(alarm.set_val)},当前值:${measured}`,
    }
  }
  return { code: textOf(alarm.code), first: textOf(alarm.warn_at), second: `${textOf(alarm.area_title)}-${textOf(alarm.title)}:${measured}` }
}

export function logLine(entry: ControlLogEntry): string {
  return `【${textOf(entry.username)}】 ${textOf(entry.message)}`
}
