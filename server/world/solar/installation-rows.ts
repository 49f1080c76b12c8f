// What the installation pages are sent: the live lines of both inputs, read
// off the transfer switch's two channels and moved on a little with every
// poll, the protection settings, and the installation's totals. Two-input
// replies come grid first, as the building's gateway reports them.
import type { DemoState } from '../../state'
import type { Id } from '../../types'
import type { ChannelReading, Loose } from '../codes'
import { sunAt } from '../metering'
import { dateTimeText } from '../time-text'
import type { InputType, SolarSupplyRecord, SupplyInputRecord } from './types'

const WIRE_ORDER: readonly InputType[] = [1, 0]
const PHASES = ['a', 'b', 'c'] as const

/** The inputs in wire order: grid first. */
export function wireInputs(supply: SolarSupplyRecord): SupplyInputRecord[] {
  return WIRE_ORDER.map((type) => supply.inputs.find((input) => input.inputType === type) as SupplyInputRecord)
}

function numberOf(value: Loose | undefined): number {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

const round = (value: number, decimals: number) => Math.round(value * 10 ** decimals) / 10 ** decimals

/**
 * A phase's voltage and power at poll `tick`: a slow swing around the channel's reading, current and power scaled
 * by `share` (the sun's strength for the solar input); power in W.
 */
function liveReading(reading: ChannelReading, tick: number, inputType: InputType, share: number): Record<string, Loose> {
  const live: Record<string, Loose> = {}
  PHASES.forEach((phase, n) => {
    const angle = tick * 0.9 + n * 2.1 + inputType
    live[`u${phase}`] = round(numberOf(reading[`u${phase}`]) + 1.5 * Math.sin(angle), 1)
    live[`i${phase}`] = round(numberOf(reading[`i${phase}`]) * share * (1 + 0.04 * Math.sin(angle)), 2)
    live[`p${phase}`] = Math.round(numberOf(reading[`p${phase}`]) * share * 1000 * (1 + 0.04 * Math.sin(angle)))
  })
  return live
}

/** Answers one poll at `now`: the lines as they are, and the readings move on for the next. The sun supplies only by day. */
export function linePowerRows(state: DemoState, supply: SolarSupplyRecord, now: number) {
  const tick = supply.ticks++
  const datetime = dateTimeText(now)
  return wireInputs(supply).map((input) => {
    const reading = state.world.channels.find((c) => c.id === input.channelId)?.current ?? {}
    const share = input.inputType === 0 ? sunAt(now) : 1
    return {
      input_type: input.inputType,
      s: numberOf(reading.s) === 1 ? 1 : 0,
      channel_id: input.channelId,
      box_id: supply.boxId,
      slc_id: supply.switchId,
      current: { ...liveReading(reading, tick, input.inputType, share), datetime },
    }
  })
}

export function setupRow(supply: SolarSupplyRecord) {
  const p = supply.protection
  return {
    u_max: p.uMax,
    u_low: p.uLow,
    i_max: p.iMax,
    channel_1_i_max: p.channel1IMax,
    channel_2_i_max: p.channel2IMax,
    input_channel: wireInputs(supply).map((input) => ({
      input_type: input.inputType,
      channel_id: input.channelId,
      channel: { num: input.channelNum },
    })),
  }
}

/** Puts the solar input on the channel `channelId`; the grid takes the other. False for a channel of neither input. */
export function moveSolarInput(supply: SolarSupplyRecord, channelId: Id): boolean {
  const [solar, grid] = supply.inputs
  if (channelId === solar.channelId) return true
  if (channelId !== grid.channelId) return false
  ;[solar.channelId, grid.channelId] = [grid.channelId, solar.channelId]
  ;[solar.channelNum, grid.channelNum] = [grid.channelNum, solar.channelNum]
  return true
}
