// Switching channels on and off, alone or by running a scene. The reading
// follows at once, as a controller's next report would: the state, the
// switching count, the current and power drawn, and the time.
import type { DemoState } from '../../state'
import type { Id } from '../../types'
import { jitter, round } from '../random'
import { ownRecord } from '../scope'
import { dateTimeText } from '../time-text'
import type { ChannelReading, Loose, OnOff } from '../codes'
import type { ChannelRecord } from './types'
import type { SceneRecord } from '../scenes/types'

/** `s` of a request: "1" or "0" (blanks around allowed); anything else is none. */
export function parseOnOff(text: string | undefined): OnOff | null {
  const trimmed = text?.trim()
  return trimmed === '1' ? 1 : trimmed === '0' ? 0 : null
}

/** A reading value as a number; text that is no number counts as `fallback`. */
function numberOf(value: Loose | undefined, fallback: number): number {
  const n = typeof value === 'number' ? value : Number(value)
  return value === undefined || value === '' || !Number.isFinite(n) ? fallback : n
}

type VoltageKey = 'u' | 'ua' | 'ub' | 'uc'
type PowerFactorKey = 'pr' | 'pra' | 'prb' | 'prc'

function kilowatts(reading: ChannelReading, uKey: VoltageKey, prKey: PowerFactorKey, amps: number): number {
  return round((numberOf(reading[uKey], 220) * amps * numberOf(reading[prKey], 1)) / 1000, 3)
}

function withLoad(reading: ChannelReading, amps: number): ChannelReading {
  const next = { ...reading }
  if ('i' in next) next.i = amps
  if ('ua' in next || 'ia' in next) {
    next.ia = next.ib = next.ic = amps
    next.pa = kilowatts(next, 'ua', 'pra', amps)
    next.pb = kilowatts(next, 'ub', 'prb', amps)
    next.pc = kilowatts(next, 'uc', 'prc', amps)
    if ('p' in next) next.p = round(next.pa + next.pb + next.pc, 3)
  } else if ('p' in next) {
    next.p = kilowatts(next, 'u', 'pr', amps)
  }
  return next
}

/** Sets the channel to `s`; a change of state counts one more switching. */
export function switchChannel(channel: ChannelRecord, s: OnOff, now: number): void {
  const reading: ChannelReading = channel.current ?? { s: 0, sw: 0 }
  const changed = numberOf(reading.s, 0) !== s
  const switches = numberOf(reading.sw, 0) + (changed ? 1 : 0)
  channel.current = {
    ...withLoad(reading, s === 1 ? channel.ratedCurrent : 0),
    s,
    sw: switches,
    datetime: dateTimeText(now),
  }
}

/** Switches every channel of the scene that still exists in its project; returns their ids. */
export function runScene(state: DemoState, scene: SceneRecord, now: number): Id[] {
  const switched: Id[] = []
  for (const entry of scene.channels) {
    const channel = ownRecord(state.world.channels, scene.projectId, entry.channelId)
    if (!channel) continue
    switchChannel(channel, entry.s, now)
    switched.push(channel.id)
  }
  return switched
}

const VOLTAGE_KEYS = ['u', 'ua', 'ub', 'uc'] as const

/** Readings refresh every 10 s; within one tick every read agrees. */
const TICK_MS = 10_000

/**
 * The channel's reading as a live poll sees it: voltage and a running
 * circuit's current wobble a little from tick to tick, scaled by `share`
 * (a solar input carries only what the sun gives). The stored reading does
 * not change.
 */
export function liveReading(channel: ChannelRecord, now: number, share = 1): ChannelReading | null {
  if (!channel.current) return null
  const tick = Math.floor(now / TICK_MS)
  const live: ChannelReading = { ...channel.current }
  VOLTAGE_KEYS.forEach((key, phase) => {
    if (key in live) live[key] = jitter(numberOf(live[key], 220), 1.5, channel.id * 4 + phase, tick, 1)
  })
  const on = numberOf(live.s, 0) === 1
  const amps = on ? round(jitter(channel.ratedCurrent, channel.ratedCurrent * 0.05, channel.id, tick) * share, 2) : 0
  return { ...withLoad(live, Math.max(0, amps)), datetime: dateTimeText(tick * TICK_MS) }
}
