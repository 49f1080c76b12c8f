// Timers of three kinds and switch-light rules: automation rules in the one
// rule registry (shared `ai_id`s, "ai/used" and "ai/del" serve them too).
import type { Id } from '../../types'
import type { Loose } from '../codes'

export type TimerKind = 'channel_timer' | 'scene_timer' | 'sense_light_timer'

interface RuleBase {
  id: Id
  projectId: Id
  /** The top area of the role that saved it. */
  areaId: Id
  title: string
  used: Loose
}

export interface TimerRecord extends RuleBase {
  kind: TimerKind
  /** "HH:MM". */
  time: string
  /** Weekday codes as saved (numbers and texts mixed in the seed); "", null or absent: a one-shot timer. */
  day?: Loose[] | '' | null
  /** The channel, scene or sensor it drives. */
  targetId: Id
  /** 1 on, 0 off: channel and indicator-light timers. */
  s?: Loose
}

export interface TimeWindow {
  /** "HH:MM:SS". */
  start: string
  end: string
}

export interface SwitchLightRecord extends RuleBase {
  kind: 'switch_light'
  senseId: Id
  channelId: Id
  windows: TimeWindow[]
}

export interface TimersFixtures {
  /** A channel timer whose `day` is [2, 9]. */
  oddDayTimerId: Id
  /** An indicator-light timer whose sensor is gone. */
  noSenseTimerId: Id
}
