// Alarms, control logs, camera lists and app settings of a project.
import type { Id } from '../../types'
import type { Loose } from '../codes'

export type AlarmSource = 'channel' | 'slc' | 'sensor'

/** One alarm of a channel, controller or sensor ("warn_log/device_warn"). */
export interface AlarmRecord {
  id: Id
  projectId: Id
  source: AlarmSource
  /** The channel, controller or sensor. */
  deviceId: Id
  code: string
  title: string
  warnTitle: string
  setVal: Loose
  value: Loose
  unit: string
  /** "YYYY-MM-DD HH:MM:SS". */
  warnAt: string
}

/** One control-log row of a channel ("operate_log/channel_log"). */
export interface ControlLogRecord {
  id: Id
  projectId: Id
  channelId: Id
  controllerId: Id
  username: string
  message: string
  /** "YYYY-MM-DD HH:MM:SS". */
  createdAt: string
}

/** A project's camera list: opaque text handed to the camera app ("camera/list" `value`). */
export interface CameraListRecord {
  projectId: Id
  value: string
}

/** One app setting of a project ("app_setting/list"): names an extra home grid entry. */
export interface AppSettingRecord {
  id: Id
  projectId: Id
  value: string
}

/** What the family adds to the world. */
export interface RecordsWorld {
  alarms: AlarmRecord[]
  controlLogs: ControlLogRecord[]
  cameraLists: CameraListRecord[]
  appSettings: AppSettingRecord[]
}
