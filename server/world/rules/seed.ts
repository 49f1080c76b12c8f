// Common condition definitions for every seeded sensor model, the demo
// project's custom ones (one used by a rule), and its linkage rules: every task kind, a rule without conditions, `used` in each of
// the forms the back end sends, `day` as numbers, as texts and missing.
import type { ProjectRecord } from '../../types'
import type { Loose, SensorParamKey } from '../codes'
import type { SeedContext } from '../seed-context'
import { judgeWording, type JudgeTerms } from './judges'
import type { LinkageAction, LinkageJudgeRecord, LinkageRuleRecord, RulesFixtures } from './types'

/** The common condition of each quantity: operator, threshold and the two durations. */
const COMMON_TERMS: Record<SensorParamKey, [judge: string, value: number, onLast: number, offLast: number]> = {
  wendu: ['>', 28, 60, 60],
  shidu: ['>', 70, 60, 60],
  co2: ['>', 1000, 60, 60],
  pm25: ['>', 75, 60, 60],
  pm10: ['>', 150, 60, 60],
  pm1: ['>', 50, 60, 60],
  jiaquan: ['>', 1, 60, 60],
  yanwu: ['>', 300, 10, 10],
  renyuan: ['=', 1, 10, 300],
  zhendong: ['>', 2, 10, 10],
  z_zhou: ['>', 5, 10, 10],
  daqiya: ['>', 110, 60, 60],
  guangqiang: ['>', 50, 60, 60],
  guangzhao: ['>', 3, 60, 60],
}

/** The demo project's own conditions; the first is used by a rule. */
const CUSTOM_TERMS: [SensorParamKey, string, number, number, number][] = [
  ['wendu', '>', 28, 60, 30],
  ['shidu', '<', 30, 120, 60],
  ['co2', '>=', 1500, 30, 30],
]

/**
 * The id is drawn on each call, so the order of calls fixes the ids. The wording is derived from
 * the same terms that are stored, which keeps the texts and the numbers of a condition in step.
 */
function judgeRecord(ctx: SeedContext, model: string, projectId: ProjectRecord['id'] | null, terms: JudgeTerms): LinkageJudgeRecord {
  return { id: ctx.id(), model, projectId, ...terms, ...judgeWording(terms) }
}

/**
 * Common conditions come first, one per model and quantity listed in `sensorParams`, then the
 * project's own. That table must be filled beforehand: a model missing from it gets no condition,
 * and a rule on such a sensor then fails in judgeOf.
 */
function seedJudges(ctx: SeedContext, demo: ProjectRecord): void {
  const judges = ctx.state.world.linkageJudges
  for (const [model, params] of Object.entries(ctx.state.world.sensorParams)) {
    for (const { key_name: param } of params) {
      const [judge, value, onLast, offLast] = COMMON_TERMS[param]
      judges.push(judgeRecord(ctx, model, null, { param, judge, value, onLast, offLast }))
    }
  }
  // The empty model marks these as custom and keeps them apart from the common ones: wendu > 28
  // exists with 60/60 under each model that measures it, and once with 60/30 under ''.
  for (const [param, judge, value, onLast, offLast] of CUSTOM_TERMS) {
    judges.push(judgeRecord(ctx, '', demo.id, { param, judge, value, onLast, offLast }))
  }
}

/**
 * Matches on model and quantity only, not on the project, and the first hit wins; a second custom
 * condition for the same quantity would never be found here. Throwing keeps a rule from being
 * stored with a condition id that does not exist.
 */
function judgeOf(ctx: SeedContext, model: string, param: SensorParamKey): LinkageJudgeRecord {
  const judge = ctx.state.world.linkageJudges.find((j) => j.model === model && j.param === param)
  if (!judge) throw new Error(`seed: no condition ${model} ${param}`)
  return judge
}

/**
 * Targets are given by title and become ids in buildAction. After the kind come: channel title and
 * state; area title and scene name; appliance title, open, mode, windS and temp; appliance title
 * alone.
 */
type TaskPlan =
  | ['channel', string, Loose]
  | ['scene', string, string]
  | ['ac', string, Loose, Loose, Loose, Loose]
  | ['inf', string]

interface RulePlan {
  title: string
  used: Loose
  day: Loose[] | null
  time: [string, string]
  /** Sensor title, quantity, side; 'custom': the project's own condition of that quantity. */
  judges: [string, SensorParamKey, Loose, 'custom'?][]
  tasks: TaskPlan[]
}

/**
 * addRule stores this array without copying it, so the rules planned with it share one object:
 * replace a rule's `day` rather than changing it in place.
 */
const WORKDAYS = [1, 2, 3, 4, 5]

/**
 * Rules are created in this order, which also sets their ids. seedRules finds two of them by
 * title, so a renamed title must be changed there too.
 */
const DEMO_RULES: RulePlan[] = [
  {
    title: '会议室高温降温',
    used: 1,
    day: WORKDAYS,
    time: ['08:00', '18:00'],
    judges: [['101会议室察微', 'wendu', 1, 'custom']],
    tasks: [['channel', '101会议室空调', 1], ['ac', '101会议室壁挂', 1, 1, 2, 24]],
  },
  {
    title: '办公区有人开灯',
    used: '1',
    day: ['1', '3', '5'],
    time: ['07:30', '20:00'],
    judges: [['开放办公区人体感应', 'renyuan', 1]],
    tasks: [
      ['channel', 'A区灯组01', 1],
      ['channel', 'A区灯组02', 1],
      ['channel', 'A区灯组03', 1],
      ['scene', '开放办公区', '上班'],
    ],
  },
  {
    title: '大堂空气质量',
    used: 0,
    day: ['6', '7'],
    time: ['00:00', '23:59'],
    judges: [['大堂空气质量', 'co2', 1], ['大堂空气质量', 'pm25', 0]],
    tasks: [['channel', '排气扇', 1]],
  },
  {
    title: '机房烟雾报警',
    used: '0',
    day: null,
    time: ['00:00', '23:59'],
    judges: [['机房烟雾探测', 'yanwu', 1]],
    tasks: [['scene', '茶水间', '离开']],
  },
  {
    title: '会议室投影联动',
    used: 2,
    day: [1, 2, 3, 4, 5, 6, 7],
    time: ['09:00', '17:00'],
    judges: [['101会议室察微', 'shidu', 0]],
    tasks: [['inf', '101会议室吊装'], ['channel', '101会议室灯', 0]],
  },
  {
    title: '无条件联动',
    used: 1,
    day: WORKDAYS,
    time: ['08:00', '09:00'],
    judges: [],
    tasks: [['channel', '大堂主灯', 1]],
  },
  {
    title: '机房振动停机',
    used: '1',
    day: ['1'],
    time: ['22:00', '06:00'],
    judges: [['机房振动监测', 'zhendong', 1]],
    tasks: [['ac', '总经理室壁挂', 0, '', '', 26]],
  },
  {
    title: '研发中心除湿',
    used: 0,
    day: [2, 4],
    time: ['08:30', '18:00'],
    judges: [['研发中心温湿度', 'shidu', 1]],
    tasks: [['channel', '研发空调01', 1], ['scene', '研发中心', '全开']],
  },
]

/**
 * Channels, areas, scenes and infrared appliances must be seeded before this runs. The context's
 * lookups throw unless exactly one record of the project has the title.
 */
function buildAction(ctx: SeedContext, project: ProjectRecord, task: TaskPlan): LinkageAction {
  const appliance = (title: string) => ctx.named(ctx.state.world.irDevices, project, title).id
  switch (task[0]) {
    case 'channel':
      return { type: 'channel_switch', channelId: ctx.channel(project, task[1]).id, s: task[2] }
    case 'scene': {
      const areaId = ctx.area(project, task[1]).id
      // Scenes carry a name instead of a title, so `ctx.named` cannot find them. Searching within
      // the area lets other rooms use the same scene name.
      const scene = ctx.state.world.scenes.find((s) => s.areaId === areaId && s.name === task[2])
      if (!scene) throw new Error(`seed: no scene ${task[2]}`)
      return { type: 'scene', sceneId: scene.id }
    }
    case 'ac':
      // Values pass through unchanged: 1, 1, 2, 24 gives open 1, mode 1, windS 2, temp 24, while
      // the switch-off task keeps '' for mode and windS.
      return { type: 'aircondition', applianceId: appliance(task[1]), open: task[2], mode: task[3], windS: task[4], temp: task[5] }
    case 'inf':
      return { type: 'inf', applianceId: appliance(task[1]) }
  }
}

function addRule(ctx: SeedContext, project: ProjectRecord, plan: RulePlan): LinkageRuleRecord {
  const rule: LinkageRuleRecord = {
    kind: 'linkage',
    id: ctx.id(),
    projectId: project.id,
    areaId: project.rootAreaId,
    title: plan.title,
    used: plan.used,
    day: plan.day,
    time: { start: plan.time[0], end: plan.time[1] },
    judges: plan.judges.map(([title, param, isConfirm, custom]) => {
      const sensor = ctx.sensor(project, title)
      // Without 'custom' the sensor's own type selects the common condition. 101会议室察微 thus uses
      // the 60/30 wendu condition in the first rule, but its model's common shidu > 70 in the
      // projector rule.
      return { sensorId: sensor.id, judgeId: judgeOf(ctx, custom ? '' : sensor.type, param).id, isConfirm }
    }),
    actions: plan.tasks.map((task) => buildAction(ctx, project, task)),
  }
  // Reached only once every title has been resolved, so a failed lookup leaves no partial rule
  // behind.
  ctx.state.world.rules.push(rule)
  return rule
}

/**
 * Conditions go in first because addRule looks them up while building each rule.
 */
export function seedRules(ctx: SeedContext, demo: ProjectRecord): RulesFixtures {
  seedJudges(ctx, demo)
  const rules = DEMO_RULES.map((plan) => addRule(ctx, demo, plan))
  // An unmatched title yields 0 here instead of an error, unlike the lookups above.
  const byTitle = (title: string) => rules.find((r) => r.title === title)?.id ?? 0
  return { noDayLinkageId: byTitle('机房烟雾报警'), infLinkageId: byTitle('会议室投影联动') }
}
