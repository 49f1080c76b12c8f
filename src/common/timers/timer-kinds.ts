// The three timer kinds side by side: one list page, one row and one editor
// are built over this table, so everything that differs between the kinds
// lives here.
import { toNumber } from '../kit/compare'

export type TimerKind = 'channel' | 'scene' | 'senseLight'

/** The picker the editor's bottom sheet holds, and what its pick is labelled by. */
export type TimerPicker = 'channel' | 'scene' | 'sensor'

export interface TimerKindInfo {
  kind: TimerKind
  listPage: string
  listTitle: string
  editor: string
  /** The editor title after "新增" / "编辑". */
  editorTitle: string
  /** Icon-font name of the row badge. */
  icon: string
  /** App-wide notice after a delete; the list reloads on it. */
  notice: 'updateTdrw' | 'updateYjzxrw' | 'updateZsdrw'
  /** The row's swipe control closes itself after an action (undefined: the control's default). */
  autoClose: boolean | undefined
  targetLabel: string
  targetPlaceholder: string
  sheetHeading: string
  picker: TimerPicker
  /** The save form's target field and the info reply's target record. */
  targetField: 'channel_id' | 'scene_id' | 'sense_id'
  targetRecord: 'channel' | 'scene' | 'sense'
  hasAction: boolean
  hasDays: boolean
  /** The pick is checked before the title length (else after it). */
  pickFirst: boolean
  /** The editor page carries the stored colour theme. */
  themed: boolean
}

export const TIMER_KINDS: Record<TimerKind, TimerKindInfo> = {
  channel: {
    kind: 'channel',
    listPage: 'pages/zhineng/tdlist',
    listTitle: '通道定时任务',
    editor: '/pages/zhineng/tdadd',
    editorTitle: '通道定时任务',
    icon: 'naozhong',
    notice: 'updateTdrw',
    autoClose: undefined,
    targetLabel: '执行通道',
    targetPlaceholder: '请选择通道',
    sheetHeading: '选择通道',
    picker: 'channel',
    targetField: 'channel_id',
    targetRecord: 'channel',
    hasAction: true,
    hasDays: true,
    pickFirst: false,
    themed: true,
  },
  scene: {
    kind: 'scene',
    listPage: 'pages/zhineng/yjzxlist',
    listTitle: '一键执行定时任务',
    editor: '/pages/zhineng/yjzxadd',
    editorTitle: '定时任务',
    icon: 'naozhong',
    notice: 'updateYjzxrw',
    autoClose: true,
    targetLabel: '执行场景',
    targetPlaceholder: '请选择场景',
    sheetHeading: '选择情景',
    picker: 'scene',
    targetField: 'scene_id',
    targetRecord: 'scene',
    hasAction: false,
    hasDays: true,
    pickFirst: true,
    themed: false,
  },
  senseLight: {
    kind: 'senseLight',
    listPage: 'pages/zhineng/zsdlist',
    listTitle: '指示灯定时任务',
    editor: '/pages/zhineng/zsdadd',
    editorTitle: '指示灯任务',
    icon: 'deng',
    notice: 'updateZsdrw',
    autoClose: false,
    targetLabel: '执行设备',
    targetPlaceholder: '请选择设备',
    sheetHeading: '选择传感设备',
    picker: 'sensor',
    targetField: 'sense_id',
    targetRecord: 'sense',
    hasAction: true,
    hasDays: false,
    pickFirst: true,
    themed: false,
  },
}

export const WEEKDAYS: readonly { value: string; label: string }[] = [
  { value: '1', label: '周一' },
  { value: '2', label: '周二' },
  { value: '3', label: '周三' },
  { value: '4', label: '周四' },
  { value: '5', label: '周五' },
  { value: '6', label: '周六' },
  { value: '7', label: '周日' },
]

const WEEKDAY_NAMES = new Map(WEEKDAYS.map((d) => [d.value, d.label]))

/** The weekday code a loose value names ("1".."7"), compared by value so 2, "2" and "02" alike; null otherwise. */
export function weekdayCode(value: unknown): string | null {
  const n = toNumber(value)
  const text = n === null ? '' : String(n)
  return WEEKDAY_NAMES.has(text) ? text : null
}

/** "仅一次" for a falsy `day`; else the names of its weekday codes in the order received, joined by ",". */
export function repeatText(day: unknown): string {
  if (!day) return '仅一次'
  if (!Array.isArray(day)) return ''
  return day
    .map(weekdayCode)
    .filter((code): code is string => code !== null)
    .map((code) => WEEKDAY_NAMES.get(code))
    .join(',')
}

/** The ticked codes in weekday order, joined by "," ("" for none). */
export function dayField(ticked: readonly string[]): string {
  return WEEKDAYS.filter((d) => ticked.includes(d.value))
    .map((d) => d.value)
    .join(',')
}

/** The weekday codes of an info `day` that name a weekday; anything else ticks nothing. */
export function tickedDays(day: unknown): string[] {
  if (!Array.isArray(day)) return []
  return [...new Set(day.map(weekdayCode).filter((code): code is string => code !== null))]
}

export const TITLE_MAX = 10
export const TITLE_TOO_LONG = '名字最多输入10个字'

/** Longer than ten UTF-16 units, as the text input counts them. */
export function titleTooLong(title: string): boolean {
  return title.length > TITLE_MAX
}
