// Timers of three kinds and switch-light rules: lists, records and saves.
// Each timer kind has its own family of four endpoints.
import { asRecord, pagedRecords, recordList, type PagedRecords } from '../kit/reply'
import type { SwitchLightForm, SwitchLightRecord, SwitchLightRow, TimerRow } from '../rules/types'
import { at, call, ignored, type Endpoint, type Sending } from '../api/call'
import { openingArea } from '../area/area-tree'
import { sendChannelPickerAhead } from '../channel/api'
import { sendScenePickerAhead } from '../scene/api'
import { TIMER_KINDS, type TimerKind } from './timer-kinds'

export const endpoints = {
  fetchChannelTimerPage: at('v2_1', 'ai_channel_timer/list_page'),
  fetchChannelTimer: at('v2_1', 'ai_channel_timer/info'),
  addChannelTimer: at('v2_1', 'ai_channel_timer/add'),
  editChannelTimer: at('v2_1', 'ai_channel_timer/edit'),
  fetchSceneTimerPage: at('v2_1', 'ai_scene_timer/list_page'),
  fetchSceneTimer: at('v2_1', 'ai_scene_timer/info'),
  addSceneTimer: at('v2_1', 'ai_scene_timer/add'),
  editSceneTimer: at('v2_1', 'ai_scene_timer/edit'),
  fetchSenseLightTimerPage: at('v2_1', 'ai_sense_light_timer/list_page'),
  fetchSenseLightTimer: at('v2_1', 'ai_sense_light_timer/info'),
  addSenseLightTimer: at('v2_1', 'ai_sense_light_timer/add'),
  editSenseLightTimer: at('v2_1', 'ai_sense_light_timer/edit'),
  fetchSwitchLights: at('v2_1', 'ai_switch_light/list'),
  fetchSwitchLight: at('v2_1', 'ai_switch_light/info'),
  addSwitchLight: at('v2_1', 'ai_switch_light/add'),
  editSwitchLight: at('v2_1', 'ai_switch_light/edit'),
} as const

const BY_KIND: Record<TimerKind, { page: Endpoint; info: Endpoint; add: Endpoint; edit: Endpoint }> = {
  channel: { page: endpoints.fetchChannelTimerPage, info: endpoints.fetchChannelTimer, add: endpoints.addChannelTimer, edit: endpoints.editChannelTimer },
  scene: { page: endpoints.fetchSceneTimerPage, info: endpoints.fetchSceneTimer, add: endpoints.addSceneTimer, edit: endpoints.editSceneTimer },
  senseLight: {
    page: endpoints.fetchSenseLightTimerPage,
    info: endpoints.fetchSenseLightTimer,
    add: endpoints.addSenseLightTimer,
    edit: endpoints.editSenseLightTimer,
  },
}

/** The first page of 20 timers of a kind whose title holds `title`. */
export function fetchTimerPage(kind: TimerKind, title: string, onReply: (page: PagedRecords<TimerRow>) => void, sending?: Sending): void {
  call(BY_KIND[kind].page, { page: 1, per_page: 20, title }, (data) => pagedRecords<TimerRow>(data), onReply, sending)
}

/** One timer's record; null when the reply is no record. */
export function fetchTimer(kind: TimerKind, aiId: unknown, onReply: (timer: Partial<TimerRow> | null) => void, sending?: Sending): void {
  call(BY_KIND[kind].info, { ai_id: aiId }, (data) => asRecord<TimerRow>(data), onReply, sending)
}

/** Saves a timer: an edit when `form` carries `ai_id` (last), else an add. */
export function saveTimer(kind: TimerKind, form: Record<string, unknown>, onDone: () => void, sending?: Sending): void {
  const endpoint = 'ai_id' in form ? BY_KIND[kind].edit : BY_KIND[kind].add
  call(endpoint, form, ignored, onDone, sending)
}

/** Every switch-light rule of the project (a bare array, not paged). */
export function fetchSwitchLights(onReply: (rows: SwitchLightRow[]) => void, sending?: Sending): void {
  call(endpoints.fetchSwitchLights, {}, (data) => recordList<SwitchLightRow>(data) ?? [], onReply, sending)
}

export function fetchSwitchLight(aiId: unknown, onReply: (rule: Partial<SwitchLightRecord> | null) => void, sending?: Sending): void {
  call(endpoints.fetchSwitchLight, { ai_id: aiId }, (data) => asRecord<SwitchLightRecord>(data), onReply, sending)
}

export function saveSwitchLight(form: SwitchLightForm, onDone: () => void, sending?: Sending): void {
  call(form.ai_id === undefined ? endpoints.addSwitchLight : endpoints.editSwitchLight, { ...form }, ignored, onDone, sending)
}

/**
 * Sends the first requests of a new editor's target picker, for an editor
 * about to open (from the press on "添加"): the picker takes these replies
 * while the page still mounts. Without a cached area tree the picker's first
 * area is not known yet, and nothing is sent.
 */
export function sendEditorPickerAhead(kind: TimerKind): void {
  const area = openingArea()
  if (!area) return
  const picker = TIMER_KINDS[kind].picker
  if (picker === 'channel') sendChannelPickerAhead(area.id)
  else if (picker === 'scene') sendScenePickerAhead(area.id)
}
