// The demo project's timers of every kind and its switch-light rules: one of
// each disabled, `day` as numbers, as texts, mixed, with a code that is no
// weekday, missing and null; an indicator-light timer whose sensor is gone; a
// switch-light rule over midnight (two windows).
import type { ProjectRecord } from '../../types'
import type { Loose } from '../codes'
import type { SeedContext } from '../seed-context'
import type { SwitchLightRecord, TimerKind, TimerRecord, TimersFixtures } from './types'

interface TimerPlan {
  kind: TimerKind
  title: string
  used: Loose
  time: string
  day?: Loose[] | null
  /** Channel or sensor title, or [area, scene name]. */
  target: string | [string, string]
  s?: Loose
}

const TIMERS: TimerPlan[] = [
  { kind: 'channel_timer', title: '早上开大堂灯', used: 1, time: '07:30', day: [1, 2, 3, 4, 5], target: '大堂主灯', s: 1 },
  { kind: 'channel_timer', title: '晚上关大堂灯', used: '1', time: '22:00', day: ['1', 3, '7'], target: '大堂主灯', s: 0 },
  { kind: 'channel_timer', title: '周二关会议灯', used: 0, time: '18:30', day: [2, 9], target: '101会议室灯', s: 0 },
  { kind: 'channel_timer', title: '前台开灯一次', used: 1, time: '08:00', day: null, target: '前台灯', s: 1 },
  { kind: 'scene_timer', title: '上班场景', used: 1, time: '08:30', day: ['1', '2', '3', '4', '5'], target: ['开放办公区', '上班'] },
  { kind: 'scene_timer', title: '下班场景', used: 0, time: '18:00', day: [1, '2', 3, '4', 5], target: ['开放办公区', '下班'] },
  { kind: 'scene_timer', title: '迎宾一次', used: 1, time: '09:00', target: ['大堂', '迎宾'] },
  { kind: 'sense_light_timer', title: '察微指示灯开', used: 1, time: '08:00', target: '101会议室察微', s: 1 },
  { kind: 'sense_light_timer', title: '察微指示灯关', used: 0, time: '20:00', target: '201会议室察微', s: 0 },
  { kind: 'sense_light_timer', title: '旧传感器指示灯', used: 1, time: '12:00', target: '', s: 1 },
]

interface SwitchLightPlan {
  title: string
  used: Loose
  sensor: string
  channel: string
  windows: [string, string][]
}

const SWITCH_LIGHTS: SwitchLightPlan[] = [
  { title: '办公区人来灯亮', used: 1, sensor: '开放办公区人体感应', channel: 'A区灯组01', windows: [['07:00:00', '20:00:00']] },
  { title: '机房夜间照明', used: 0, sensor: '机房烟雾探测', channel: 'A区灯组02', windows: [['22:00:00', '23:59:59'], ['00:00:00', '06:00:00']] },
]

function targetId(ctx: SeedContext, project: ProjectRecord, plan: TimerPlan): number {
  const { target } = plan
  if (Array.isArray(target)) {
    const areaId = ctx.area(project, target[0]).id
    const scene = ctx.state.world.scenes.find((s) => s.areaId === areaId && s.name === target[1])
    if (!scene) throw new Error(`seed: no scene ${target.join(' ')}`)
    return scene.id
  }
  if (target === '') return ctx.id() // a sensor that no longer exists
  return plan.kind === 'sense_light_timer' ? ctx.sensor(project, target).id : ctx.channel(project, target).id
}

export function seedTimers(ctx: SeedContext, demo: ProjectRecord): TimersFixtures {
  const timers = TIMERS.map((plan) => {
    const timer: TimerRecord = {
      kind: plan.kind,
      id: ctx.id(),
      projectId: demo.id,
      areaId: demo.rootAreaId,
      title: plan.title,
      used: plan.used,
      time: plan.time,
      targetId: targetId(ctx, demo, plan),
      ...('day' in plan ? { day: plan.day } : {}),
      ...(plan.s === undefined ? {} : { s: plan.s }),
    }
    ctx.state.world.rules.push(timer)
    return timer
  })
  for (const plan of SWITCH_LIGHTS) {
    const rule: SwitchLightRecord = {
      kind: 'switch_light',
      id: ctx.id(),
      projectId: demo.id,
      areaId: demo.rootAreaId,
      title: plan.title,
      used: plan.used,
      senseId: ctx.sensor(demo, plan.sensor).id,
      channelId: ctx.channel(demo, plan.channel).id,
      windows: plan.windows.map(([start, end]) => ({ start, end })),
    }
    ctx.state.world.rules.push(rule)
  }
  const byTitle = (title: string) => timers.find((t) => t.title === title)?.id ?? 0
  return { oddDayTimerId: byTitle('周二关会议灯'), noSenseTimerId: byTitle('旧传感器指示灯') }
}
