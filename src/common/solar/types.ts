// Solar dual-supply installations: the list rows, one input's live line and
// usage figures, the installation's totals and its protection settings.
import type { Num } from '../api/types'
import type { Figure } from '../energy/types'

/** A row of "solar/list_page". */
export interface SolarInstallation {
  id: Num
  title: string
}

/** One input's live line ("solar/line_powers"), values as received. */
export interface SupplyLine {
  /** 1: this input supplies now. */
  s: unknown
  channel_id: unknown
  box_id: unknown
  slc_id: unknown
  /** The reading: `ua`..`uc` in V, `pa`..`pc` in W. */
  current: Record<string, unknown>
}

/** One input's usage ("solar/ele_used"), kW·h as sent. */
export interface InputUsage {
  today: Figure
  yesterday: Figure
  this_month: Figure
  this_year: Figure
}

/** The protection limits, in the order the form shows them. */
export const LIMIT_FIELDS = ['u_max', 'u_low', 'i_max', 'channel_1_i_max', 'channel_2_i_max'] as const
export type LimitField = (typeof LIMIT_FIELDS)[number]

/** One of the transfer switch's inputs in the settings. */
export interface InputChannel {
  /** 0 solar, 1 grid. */
  inputType: unknown
  channelId: unknown
  /** The switch's circuit, 1 or 2. */
  num: unknown
}

/** "solar/get_setup": the limits as sent, and the two inputs. */
export interface SolarSetup {
  limits: Record<LimitField, unknown>
  inputs: InputChannel[]
}
