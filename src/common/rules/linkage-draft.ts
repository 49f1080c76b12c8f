// The unsaved linkage rule: one draft for every editor page of a flow, kept in
// step with its five storage keys at every change, so a reload loses nothing.
// The draft itself hears the three pick events (armed at app start and at each
// editor's creation); editor pages register no handlers of their own, so an
// editor that unloads silences nobody. The linkage list's show ends the draft.
import { shallowReactive } from 'vue'
import { Objectunique } from '../api/uni-fun'
import { sameValue } from '../kit/compare'
import { asRecord, isRecord, recordList, textOf } from '../kit/reply'
import type { LinkageForm, LinkageRecord } from './types'
import { $off, $on, type ConditionPick, type TaskPick, type TimeWindowPick } from '@/platform/events'
import { showModal } from '@/platform/feedback'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'

export const DRAFT_KEYS = {
  title: 'aititle',
  aiId: 'ai_id',
  judges: 'judgeslist',
  actions: 'actionslist',
  window: 'timelist',
} as const

const PICK_EVENTS = ['conditionchange', 'channelchange', 'timechange'] as const

/** A weekday code as it came: texts from the window page, a loaded rule's `day` with its own types. */
export type WeekdayCode = string | number

/** The window held: a picked one, or a loaded rule's, whose codes go back out as they came. */
export interface DraftWindow extends Omit<TimeWindowPick, 'days'> {
  days: WeekdayCode[]
}

export interface LinkageDraft {
  title: string
  /** The rule being edited; null in add mode. */
  aiId: number | string | null
  judges: ConditionPick[]
  actions: TaskPick[]
  window: DraftWindow | null
}

const WEEKDAY_NAMES: Record<string, string> = { 1: '周一', 2: '周二', 3: '周三', 4: '周四', 5: '周五', 6: '周六', 7: '周日' }

function storedList<T>(key: string): T[] | null {
  const value = getStorageSync(key)
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : null
}

/** The codes of a `day` list that can be codes at all, each with the type it has. */
function weekdayCodes(list: unknown[]): WeekdayCode[] {
  return list.filter((d): d is WeekdayCode => typeof d === 'string' || (typeof d === 'number' && Number.isFinite(d)))
}

function storedWindow(): DraftWindow | null {
  const value = asRecord<DraftWindow>(getStorageSync(DRAFT_KEYS.window))
  if (!value || !Array.isArray(value.days)) return null
  return { days: weekdayCodes(value.days), start: textOf(value.start), end: textOf(value.end) }
}

function storedId(): number | string | null {
  const value = getStorageSync(DRAFT_KEYS.aiId)
  return typeof value === 'number' || (typeof value === 'string' && value !== '') ? value : null
}

// Its lists and window are replaced whole at every change, never changed in place: plain
// entries let the editors draw dozens of rows without a proxy per entry.
export const draft = shallowReactive<LinkageDraft>({ title: '', aiId: null, judges: [], actions: [], window: null })

// Bumped whenever the draft ends: a rule record still on its way belongs to an ended draft.
let generation = 0
let armed = false

/** `next` when it holds other values than `held`, else `held` itself, so the editors need not draw it again. */
function changed<T>(held: T, next: T | null): T {
  return next === null || JSON.stringify(next) === JSON.stringify(held) ? held : next
}

/** The stored keys that hold something replace the draft's parts; the others leave them. */
export function readStoredDraft(): void {
  const title = getStorageSync(DRAFT_KEYS.title)
  if (typeof title === 'string' && title !== '') draft.title = title
  const aiId = storedId()
  if (aiId !== null) draft.aiId = aiId
  draft.judges = changed(draft.judges, storedList<ConditionPick>(DRAFT_KEYS.judges))
  draft.actions = changed(draft.actions, storedList<TaskPick>(DRAFT_KEYS.actions))
  draft.window = changed(draft.window, storedWindow())
}

export function setDraftTitle(title: string): void {
  draft.title = title
  setStorageSync(DRAFT_KEYS.title, title)
}

export function setDraftRule(aiId: number | string): void {
  draft.aiId = aiId
  setStorageSync(DRAFT_KEYS.aiId, aiId)
}

export function storeJudges(list: ConditionPick[]): void {
  draft.judges = list
  setStorageSync(DRAFT_KEYS.judges, list)
}

export function storeActions(list: TaskPick[]): void {
  draft.actions = list
  setStorageSync(DRAFT_KEYS.actions, list)
}

export function storeWindow(window: DraftWindow | null): void {
  draft.window = window
  if (window) setStorageSync(DRAFT_KEYS.window, window)
}

/** Asks `question` in the "提示" dialog; on "确定" removes the condition or task at `index` and stores its list. */
export async function removeDraftEntry(list: 'judges' | 'actions', index: number, question: string): Promise<void> {
  const answer = await showModal({ title: '提示', content: question })
  if (!answer.confirm) return
  if (list === 'judges') storeJudges(draft.judges.filter((_, k) => k !== index))
  else storeActions(draft.actions.filter((_, k) => k !== index))
}

function addConditions(pick: ConditionPick): void {
  const base = storedList<ConditionPick>(DRAFT_KEYS.judges) ?? draft.judges
  storeJudges(Objectunique([...base, pick]))
}

function addTasks(pick: TaskPick | TaskPick[]): void {
  const base = storedList<TaskPick>(DRAFT_KEYS.actions) ?? draft.actions
  storeActions(Objectunique([...base, ...(Array.isArray(pick) ? pick : [pick])]))
}

const onCondition = (pick: ConditionPick) => addConditions(pick)
const onTask = (pick: TaskPick | TaskPick[]) => addTasks(pick)
const onWindow = (pick: TimeWindowPick) => storeWindow(pick)

/** Starts hearing the pick events; hearing twice is still one handler per event. */
export function armLinkageDraft(): void {
  if (armed) return
  armed = true
  readStoredDraft()
  $on('conditionchange', onCondition)
  $on('channelchange', onTask)
  $on('timechange', onWindow)
}

/** Removes the five keys, empties the draft and stops every listener of the pick events. */
export function endLinkageDraft(): void {
  for (const key of Object.values(DRAFT_KEYS)) removeStorageSync(key)
  Object.assign(draft, { title: '', aiId: null, judges: [], actions: [], window: null })
  for (const name of PICK_EVENTS) $off(name)
  armed = false
  generation += 1
}

/** Whether the draft already holds a rule's parts (a reopened editor must not load over them). */
export function draftHoldsRule(): boolean {
  return draft.judges.length > 0 || draft.actions.length > 0 || draft.window !== null
}

/** The window text: each day's name followed by ",", then start-end. */
export function windowText(window: DraftWindow | null): string {
  if (!window) return ''
  return window.days.map((d) => `${WEEKDAY_NAMES[String(d)] ?? ''},`).join('') + `${window.start}-${window.end}`
}

// ---- loading an edited rule ------------------------------------------------------

function field(record: unknown, name: string): unknown {
  return asRecord(record)?.[name]
}

function loadedCondition(judge: unknown): ConditionPick {
  const sense = field(judge, 'sense')
  const def = field(judge, 'judge')
  return {
    is_confirm: field(judge, 'is_confirm') as ConditionPick['is_confirm'],
    scene_id: field(sense, 'id') as ConditionPick['scene_id'],
    title: textOf(field(sense, 'title')),
    param: textOf(field(def, 'param')),
    id: field(def, 'id') as ConditionPick['id'],
    on_title: textOf(field(def, 'on_title')),
    off_title: textOf(field(def, 'off_title')),
  }
}

function loadedTask(action: unknown): TaskPick {
  const target = field(action, 'ai_channel')
  const settings = field(action, 'auto_action')
  const type = textOf(field(action, 'type'))
  switch (type) {
    case 'channel_switch': {
      const s = field(settings, 'switch')
      return { ai_type: type, title: textOf(field(target, 'title')), id: field(settings, 'channel_id'), isopen: sameValue(s, 1), param: { s } }
    }
    case 'scene':
      return { ai_type: type, scene_name: textOf(field(target, 'name')), scene_id: field(settings, 'scene_id') }
    case 'aircondition':
      return {
        ai_type: type,
        kt_name: textOf(field(target, 'title')),
        dev_id: field(settings, 'air_condition_id'),
        open: sameValue(field(settings, 'open'), 1),
        temp: field(settings, 'temp'),
        mode: field(settings, 'mode'),
        wind_s: field(settings, 'wind_s'),
      }
    default:
      // Kept as it came, so the editor can show that the rule holds a task it cannot save.
      return { ...(asRecord(action) ?? {}), ai_type: type }
  }
}

function loadedWindow(rule: LinkageRecord): DraftWindow | null {
  if (!Array.isArray(rule.day)) return null
  return { days: weekdayCodes(rule.day), start: textOf(field(rule.time, 'start')), end: textOf(field(rule.time, 'end')) }
}

/** A ticket for a rule record about to be asked for; stale once the draft ends. */
export function draftTicket(): number {
  return generation
}

/**
 * Merges a loaded rule into the draft. What was entered before the record
 * arrived stays: loaded conditions and tasks come first, then the picks; a
 * typed name and a chosen window win. A record for an ended draft is dropped.
 */
export function loadRuleIntoDraft(ticket: number, rule: LinkageRecord | null): void {
  if (ticket !== generation || !rule) return
  if (draft.title === '') setDraftTitle(textOf(rule.title))
  if (!draft.window) storeWindow(loadedWindow(rule))
  storeJudges(Objectunique([...(recordList(rule.judges) ?? []).map(loadedCondition), ...draft.judges]))
  storeActions(Objectunique([...(recordList(rule.actions) ?? []).map(loadedTask), ...draft.actions]))
}

// ---- submitting ----------------------------------------------------------------

const SAVED_KINDS = new Set(['channel_switch', 'scene', 'aircondition'])

/** The first check that fails, as its toast; '' when the draft can be saved. */
export function draftProblem(): string {
  if (draft.title === '') return '请输入联动名称'
  if (draft.judges.length < 1) return '请至少添加一个判断条件'
  if (draft.actions.length < 1) return '请至少添加一个任务'
  if (windowText(draft.window) === '') return '请选择生效时间段'
  if (draft.actions.some((a) => !SAVED_KINDS.has(a.ai_type))) return '该联动含有无法编辑的任务'
  return ''
}

function savedAction(task: TaskPick): Record<string, unknown> {
  switch (task.ai_type) {
    case 'channel_switch':
      return { type: 'channel_switch', dev_id: task.id, param: { s: task.isopen ? 1 : 0 } }
    case 'scene':
      return { type: 'scene', dev_id: task.scene_id }
    default:
      return {
        type: 'aircondition',
        dev_id: task.dev_id,
        param: { open: task.open ? 1 : 0, mode: task.mode, wind_s: task.wind_s, temp: task.temp },
      }
  }
}

/** The saved form of a checked draft, fields in the order they go out. */
export function draftForm(): LinkageForm {
  const window = draft.window ?? { days: [], start: '', end: '' }
  const form: LinkageForm = {
    title: draft.title,
    judges: JSON.stringify(draft.judges.map((j) => ({ scene_id: j.scene_id, aesj_id: j.id, is_confirm: j.is_confirm }))),
    actions: JSON.stringify(draft.actions.map(savedAction)),
    day: JSON.stringify(window.days),
    time: JSON.stringify({ start: window.start, end: window.end }),
  }
  if (draft.aiId !== null) form.ai_id = draft.aiId
  return form
}

// ---- what the editor leaves for the list it returns to ------------------------------

let listNotice = ''

/** A toast for the next linkage list to show once its fresh load has begun (so the load does not cover it). */
export function noticeForList(text: string): void {
  listNotice = text
}

export function takeListNotice(): string {
  const text = listNotice
  listNotice = ''
  return text
}

let listAnew = false

/**
 * For the editor's way out, which opens a new linkage list: when it goes back to the
 * list that opened it instead, that list starts as a new one would (no search, at the top).
 */
export function listStartsAnew(): void {
  listAnew = true
}

export function takeListAnew(): boolean {
  const anew = listAnew
  listAnew = false
  return anew
}
