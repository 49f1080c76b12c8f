// The app-wide event bus: pick pages hand results back through it and project
// changes are announced on it ("rolechange"). Every event name and its payload
// is listed in AppEvents, so a mistyped name or a wrong payload fails the type
// check.
import mitt from 'mitt'
import { injectedDriver } from './drivers'

/** Back-end ids arrive as numbers or as numeric text. */
type Id = number | string

/** A controller picked on the controller list (the meter form's link). */
export interface ControllerPick {
  title: string
  dev_id: Id
}

/** A channel picked on a controller's channel list, with its controller. */
export interface ChannelPick extends ControllerPick {
  tdnum: Id
  tdname: string
  dev_type: Id
}

export interface SensorPick {
  title: string
  sensor_id: Id
}

export interface BoxPick {
  title: string
  box_id: Id
}

/**
 * One condition of an unsaved linkage rule: the condition definition as
 * received plus the chosen side; fields beyond these travel along unread.
 */
export interface ConditionPick {
  id: Id
  param: string
  on_title: string
  off_title: string
  /** 1: the forward side (`on_title`) holds; 0: the reverse side. */
  is_confirm: 0 | 1
  /** The judged sensor's id, under this name. */
  scene_id: Id
  title: string
  [field: string]: unknown
}

/** One task of an unsaved linkage rule; `ai_type` says which of its fields count. */
export interface TaskPick {
  ai_type: 'channel_switch' | 'scene' | 'aircondition' | (string & {})
  [field: string]: unknown
}

/** When a linkage rule is in force: weekday codes "1".."7" and times "HH:MM". */
export interface TimeWindowPick {
  days: string[]
  start: string
  end: string
}

/** Every app-wide event and its payload (`undefined`: sent without one). */
export type AppEvents = {
  /** The project or its areas changed. */
  rolechange: undefined
  /** After an area save or delete; nothing listens. */
  updateallarea: undefined
  /** Asks the home page to leave full screen; no screen sends it, so its payload is not fixed. */
  pm_control: unknown
  updateHwList: ''
  updateClList: ''
  updateScene: ''
  devchange: ControllerPick | ChannelPick
  cgqchange: SensorPick
  boxchange: BoxPick
  conditionchange: ConditionPick
  channelchange: TaskPick | TaskPick[]
  timechange: TimeWindowPick
  updateTdrw: undefined
  updateYjzxrw: undefined
  updateZsdrw: undefined
  updateKgdList: undefined
}

export type AppEventName = keyof AppEvents
export type AppEventHandler<K extends AppEventName> = (payload: AppEvents[K]) => void
type PayloadArgs<K extends AppEventName> = undefined extends AppEvents[K] ? [payload?: AppEvents[K]] : [payload: AppEvents[K]]

const bus = mitt<AppEvents>()

export function $emit<K extends AppEventName>(name: K, ...payload: PayloadArgs<K>): void {
  bus.emit(name, payload[0] as AppEvents[K])
}

export function $on<K extends AppEventName>(name: K, handler: AppEventHandler<K>): void {
  bus.on(name, handler)
}

export function $off<K extends AppEventName>(name: K, handler?: AppEventHandler<K>): void {
  if (handler) bus.off(name, handler)
  else bus.off(name)
}

/** How many handlers an event has now (leak checks). */
export function listenerCount(name: AppEventName): number {
  return bus.all.get(name)?.length ?? 0
}

/** Drops every listener, so one test's pages never hear the next test's events. */
export function clearEvents(): void {
  bus.all.clear()
}

declare module './drivers' {
  interface InjectedDrivers {
    /** Handed the emitter at start, so a browser test announces events as other pages would (and may count listeners). */
    events: (emit: typeof $emit, listeners: typeof listenerCount) => void
  }
}

injectedDriver('events')?.($emit, listenerCount)
