// One stored linkage rule in the two shapes the app reads: the list row and
// the editor's record ("ai_linkage/info").
import type { DemoState } from '../../state'
import type { Id } from '../../types'
import type { LinkageAction, LinkageRuleRecord } from './types'

function judgeOf(state: DemoState, id: Id) {
  return state.world.linkageJudges.find((j) => j.id === id)
}

export function toLinkageRow(state: DemoState, rule: LinkageRuleRecord) {
  return {
    id: rule.id,
    title: rule.title,
    used: rule.used,
    judges: rule.judges.map((j) => ({ scene_id: j.sensorId, aesj_id: j.judgeId, is_confirm: j.isConfirm, judge: { param: judgeOf(state, j.judgeId)?.param ?? '' } })),
    actions: rule.actions.map((a) => ({ action: { action_type: a.type } })),
  }
}

function actionInfo(state: DemoState, action: LinkageAction) {
  const world = state.world
  switch (action.type) {
    case 'channel_switch':
      return {
        type: action.type,
        ai_channel: { title: world.channels.find((c) => c.id === action.channelId)?.title ?? '' },
        auto_action: { channel_id: action.channelId, switch: action.s },
      }
    case 'scene':
      return {
        type: action.type,
        ai_channel: { name: world.scenes.find((s) => s.id === action.sceneId)?.name ?? '' },
        auto_action: { scene_id: action.sceneId },
      }
    case 'aircondition':
      return {
        type: action.type,
        ai_channel: { title: world.irDevices.find((d) => d.id === action.applianceId)?.title ?? '' },
        auto_action: {
          air_condition_id: action.applianceId,
          open: action.open,
          temp: action.temp,
          mode: action.mode,
          wind_s: action.windS,
        },
      }
    case 'inf':
      return {
        type: action.type,
        ai_channel: { title: world.irDevices.find((d) => d.id === action.applianceId)?.title ?? '' },
        auto_action: { inf_id: action.applianceId },
      }
  }
}

export function toLinkageInfo(state: DemoState, rule: LinkageRuleRecord) {
  return {
    id: rule.id,
    title: rule.title,
    used: rule.used,
    ...(rule.day ? { day: rule.day } : {}),
    time: { ...rule.time },
    judges: rule.judges.map((j) => {
      const judge = judgeOf(state, j.judgeId)
      return {
        is_confirm: j.isConfirm,
        sense: { id: j.sensorId, title: state.world.sensors.find((s) => s.id === j.sensorId)?.title ?? '' },
        judge: { id: j.judgeId, param: judge?.param ?? '', on_title: judge?.onTitle ?? '', off_title: judge?.offTitle ?? '' },
      }
    }),
    actions: rule.actions.map((a) => actionInfo(state, a)),
  }
}
