// Timers and switch-light rules as the back end sends them: list rows and records.
import type { DemoState } from '../../state'
import type { Id } from '../../types'
import type { SwitchLightRecord, TimerRecord } from './types'

function channelOf(state: DemoState, id: Id) {
  return state.world.channels.find((c) => c.id === id)
}
function sensorOf(state: DemoState, id: Id) {
  return state.world.sensors.find((s) => s.id === id)
}
function sceneOf(state: DemoState, id: Id) {
  return state.world.scenes.find((s) => s.id === id)
}

/** The timer's target as its kind names it: channel {id, title}, scene {id, name} or sense {id, title}. */
function targetOf(state: DemoState, timer: TimerRecord): Record<string, unknown> {
  switch (timer.kind) {
    case 'channel_timer': {
      const channel = channelOf(state, timer.targetId)
      return channel ? { channel: { id: channel.id, title: channel.title } } : {}
    }
    case 'scene_timer': {
      const scene = sceneOf(state, timer.targetId)
      return scene ? { scene: { id: scene.id, name: scene.name } } : {}
    }
    case 'sense_light_timer': {
      const sensor = sensorOf(state, timer.targetId)
      return sensor ? { sense: { id: sensor.id, title: sensor.title } } : {}
    }
  }
}

/** Row and record alike: the fields the kind has, `day` only where it was saved. */
export function toTimerRow(state: DemoState, timer: TimerRecord): Record<string, unknown> {
  const row: Record<string, unknown> = { id: timer.id, title: timer.title, time: timer.time, used: timer.used, ...targetOf(state, timer) }
  if (timer.kind !== 'sense_light_timer' && timer.day !== undefined) row.day = timer.day
  if (timer.kind !== 'scene_timer') row.s = timer.s
  return row
}

const hhmm = (time: string) => time.slice(0, 5)

export function toSwitchLightRow(state: DemoState, rule: SwitchLightRecord): Record<string, unknown> {
  return {
    id: rule.id,
    title: rule.title,
    used: rule.used,
    sense_title: sensorOf(state, rule.senseId)?.title ?? '',
    channel_title: channelOf(state, rule.channelId)?.title ?? '',
    time: rule.windows.map((w) => `${hhmm(w.start)}-${hhmm(w.end)}`).join(','),
  }
}

export function toSwitchLightInfo(state: DemoState, rule: SwitchLightRecord): Record<string, unknown> {
  const sensor = sensorOf(state, rule.senseId)
  const channel = channelOf(state, rule.channelId)
  return {
    id: rule.id,
    title: rule.title,
    used: rule.used,
    sense: sensor ? { id: sensor.id, title: sensor.title, type: sensor.type } : null,
    channel: channel ? { id: channel.id, title: channel.title } : null,
    time: rule.windows.map((w) => ({ ...w })),
  }
}
