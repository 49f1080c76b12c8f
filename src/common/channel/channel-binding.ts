// The channel bind form's state and its checks: which circuit of which
// controller, under what name and kind. The form reads and changes it; the
// channel list's pick ("devchange") lands here.
import { ChannelType, channelTypeLabel } from './channel-type'
import { sameValue } from '../kit/compare'
import type { SheetOption } from '../kit/sheet-option'
import type { ChannelPick, ControllerPick } from '@/platform/events'

export const NO_CONTROLLER_TITLE = '请选择控制器'
export const CHANNEL_NAME_MAX = 12

export interface ChannelBindState {
  controllerTitle: string
  /** 0: no controller chosen. */
  devId: unknown
  /** "?" until a circuit is chosen. */
  tdnum: unknown
  name: string
  typeLabel: string
  devType: unknown
}

export function freshBindState(): ChannelBindState {
  return { controllerTitle: NO_CONTROLLER_TITLE, devId: 0, tdnum: '?', name: '', typeLabel: '照明', devType: 1 }
}

/** The 16 kinds in code order, values "1".."16". */
export const CHANNEL_TYPE_OPTIONS: readonly SheetOption[] = ChannelType.map((entry) => ({
  text: entry.label,
  value: String(entry.devType),
}))

/** A kind's code sets the label only when the code names a kind; the code is taken either way. */
export function takeDevType(state: ChannelBindState, devType: unknown): void {
  state.devType = devType
  const label = channelTypeLabel(devType)
  if (label) state.typeLabel = label
}

function isChannelPick(pick: ControllerPick | ChannelPick): pick is ChannelPick {
  return 'tdnum' in pick
}

/** A circuit picked on a controller's channel list; a bare controller pick (the meter form's) is not one. */
export function takeChannelPick(state: ChannelBindState, pick: ControllerPick | ChannelPick): void {
  if (!isChannelPick(pick)) return
  state.controllerTitle = pick.title
  state.devId = pick.dev_id
  state.tdnum = pick.tdnum
  state.name = pick.tdname
  takeDevType(state, pick.dev_type)
}

/** The first failed check's toast, or null: the name before the controller. */
export function bindProblem(state: ChannelBindState): string | null {
  if (state.name === '') return '请输入通道名称'
  if (sameValue(state.devId, 0)) return NO_CONTROLLER_TITLE
  return null
}
