import type { Num } from '../api/types'

/** What every automation rule row reads: `id` goes out as `ai_id`; `used` 0 is off, anything else on. */
export interface AutomationRule {
  id: Num
  used?: unknown
  [key: string]: unknown
}

/** A row of the linkage list. */
export interface LinkageRow extends AutomationRule {
  title?: unknown
  judges?: unknown
  actions?: unknown
}

/** A linkage rule as the editor loads it; every part may be missing or odd. */
export interface LinkageRecord {
  title?: unknown
  day?: unknown
  time?: unknown
  judges?: unknown
  actions?: unknown
}

/** The form of a linkage add or edit, in the order it goes out; the structured fields as JSON text. */
export interface LinkageForm {
  title: string
  judges: string
  actions: string
  day: string
  time: string
  ai_id?: unknown
}

/** A timer of any kind as its list row or record; `day` may be missing, null, or mix numbers and texts. */
export interface TimerRow extends AutomationRule {
  title?: unknown
  time?: unknown
  day?: unknown
  s?: unknown
  channel?: { id?: unknown; title?: unknown } | null
  scene?: { id?: unknown; name?: unknown } | null
  sense?: { id?: unknown; title?: unknown } | null
}

/** A switch-light rule as its list row (bare array of "ai_switch_light/list"). */
export interface SwitchLightRow extends AutomationRule {
  title?: unknown
  sense_title?: unknown
  channel_title?: unknown
  time?: unknown
}

/** A switch-light rule as "ai_switch_light/info" gives it. */
export interface SwitchLightRecord {
  title?: unknown
  sense?: { id?: unknown; title?: unknown; type?: unknown } | null
  channel?: { id?: unknown; title?: unknown } | null
  time?: unknown
}

/** The form of a switch-light save, in the order it goes out; `time` as JSON text. */
export interface SwitchLightForm {
  title: string
  sense_id: unknown
  channel_id: unknown
  time: string
  ai_id?: unknown
}

/** One measured quantity of a sensor model, as the condition pages list it. */
export interface SensorParamRow {
  title?: unknown
  /** A `SensorParamKey` word. */
  key_name?: unknown
  [key: string]: unknown
}

/**
 * A condition definition of a sensor model: the forward side's operator
 * (`judge`), the threshold and how long each side must last, and the texts of
 * both sides as the back end words them. Its `id` goes out as `aesj_id`.
 */
export interface LinkageJudge {
  id?: unknown
  param?: unknown
  judge?: unknown
  value?: unknown
  on_last?: unknown
  off_last?: unknown
  on_title?: unknown
  off_title?: unknown
  [key: string]: unknown
}

/** What adding or changing a custom condition sends, in this order; a change adds `aesj_id`. */
export interface CustomJudgeForm {
  param: unknown
  judge: unknown
  value: unknown
  on_last: unknown
  off_last: unknown
  on_title: ''
  off_title: ''
  aesj_id?: unknown
}
