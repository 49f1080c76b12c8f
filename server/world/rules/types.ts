// Automation rules of every kind share one id space (`ai_id`, the state's
// counter); the linkage rules and their condition definitions live here.
import type { Id } from '../../types'
import type { DeviceModelCode, Loose, SensorParamKey } from '../codes'
import type { SwitchLightRecord, TimerRecord } from '../timers/types'

/** A condition that a sensor model can be judged by ("aesj_id"), worded by the back end. */
export interface LinkageJudgeRecord {
  id: Id
  /** The model of a common condition; '' for a custom one, which any model with its quantity may use. */
  model: DeviceModelCode
  /** The project that added a custom condition; null for a common one. */
  projectId: Id | null
  param: SensorParamKey
  /** The forward side's operator (">", "<", "=", "!=", ">=", "<="). */
  judge: string
  value: Loose
  onLast: Loose
  offLast: Loose
  onTitle: string
  offTitle: string
}

export interface LinkageCondition {
  sensorId: Id
  judgeId: Id
  isConfirm: Loose
}

export type LinkageAction =
  | { type: 'channel_switch'; channelId: Id; s: Loose }
  | { type: 'scene'; sceneId: Id }
  | { type: 'aircondition'; applianceId: Id; open: Loose; mode: Loose; windS: Loose; temp: Loose }
  /** An infrared key press; the app lists it but never builds one. */
  | { type: 'inf'; applianceId: Id }

export interface LinkageRuleRecord {
  kind: 'linkage'
  id: Id
  projectId: Id
  /** The top area of the role that saved it: a role reaches the rules saved inside its part. */
  areaId: Id
  title: string
  /** 0 off, anything else on; seeded rules keep the loose forms the back end sends. */
  used: Loose
  /** Weekday codes as saved; null: the rule has none. */
  day: Loose[] | null
  time: { start: string; end: string }
  judges: LinkageCondition[]
  actions: LinkageAction[]
}

/** Every automation rule; other kinds join this union with their own record. */
export type RuleRecord = LinkageRuleRecord | TimerRecord | SwitchLightRecord

export interface RulesWorld {
  rules: RuleRecord[]
  linkageJudges: LinkageJudgeRecord[]
}

export interface RulesFixtures {
  /** A linkage rule without `day`. */
  noDayLinkageId: Id
  /** A linkage rule holding an "inf" task. */
  infLinkageId: Id
}
