// Controllers by area and by distribution box, the box picker, a controller's
// status, set-up and lock, and the project's operation and alarm logs.
import { done, fail, ok } from '../envelope'
import { field, type EndpointTable } from '../endpoints'
import { V21, V22 } from '../paths'
import { pagedReply } from '../replies'
import { areaEndpoint, projectEndpoint, refusal, type AreaContext, type ProjectContext } from '../scoped-endpoints'
import { findArea, parseId } from '../state'
import { dayStart } from '../world/history/samples'
import type { ControllerRecord } from '../world/devices/types'
import { boxControllers, groupOf, inDays, logTimeText, setupOf, setupReply } from '../world/power/rows'
import type { ControllerSetupRecord } from '../world/power/types'
import { recordsInAreas } from '../world/scope'

const GROUPS_PER_PAGE = 20
const LOG_PER_PAGE = 50
const LIMIT_TEXT = /^\s*\d+(\.\d+)?\s*$/
const CHANNEL_LIMIT = /^channel_(\d+)_i_max$/
const SETUP_FIELDS = new Set(['slc_id', 'title', 'area_id', 'box_id', 'u_max', 'u_low', 'i_max', 'num', 'channel_i_max'])
const LIMIT_LABELS: Record<string, string> = { u_max: '过压', u_low: '欠压', i_max: '总过流', channel_i_max: '单通道最大电流' }

function controllerOf(ctx: ProjectContext): ControllerRecord {
  return ctx.record(ctx.state.world.controllers, 'slc_id')
}

function setupFor(ctx: ProjectContext, controller: ControllerRecord): ControllerSetupRecord {
  return setupOf(ctx.state, controller.id) ?? refusal()
}

function byTitle(a: { title: string }, b: { title: string }): number {
  return a.title.localeCompare(b.title, 'zh-CN')
}

/** One group per area of the subtree that holds controllers, in the tree's order. */
function areaGroups(ctx: AreaContext) {
  const controllers = recordsInAreas(ctx.state.world.controllers, ctx.scope.project.id, ctx.areaIds)
  const groups = [...ctx.areaIds].flatMap((areaId) => {
    const here = controllers.filter((c) => c.areaId === areaId).sort(byTitle)
    const area = findArea(ctx.state, areaId)
    return here.length > 0 && area ? [{ area_id: area.id, area_title: area.title, ...groupOf(here) }] : []
  })
  return pagedReply(ctx, groups, GROUPS_PER_PAGE)
}

function boxesIn(ctx: AreaContext) {
  return recordsInAreas(ctx.state.world.boxes, ctx.scope.project.id, ctx.areaIds).sort((a, b) => Number(a.id) - Number(b.id))
}

function boxGroups(ctx: AreaContext) {
  const groups = boxesIn(ctx).map((box) => ({ id: box.id, box_name: box.name, ...groupOf(boxControllers(ctx.state, box)) }))
  return pagedReply(ctx, groups, GROUPS_PER_PAGE)
}

function statusReply(ctx: ProjectContext) {
  const controller = controllerOf(ctx)
  const status = ctx.state.world.controllerStatuses.find((s) => s.controllerId === controller.id) ?? refusal()
  const { controllerId: _, ...fields } = status
  return ok(fields)
}

function limitValue(ctx: ProjectContext, name: string, label: string): number {
  const text = field(ctx, name)
  if (!LIMIT_TEXT.test(text)) refusal(fail(400, `${label}必须是不小于0的数字`))
  return Number(text)
}

/** Takes only the fields the set-up knows; anything else, or a value out of bounds, is refused. */
function editSetup(ctx: ProjectContext) {
  const controller = controllerOf(ctx)
  const setup = setupFor(ctx, controller)
  const count = setup.num ?? 0
  for (const name of Object.keys(ctx.fields)) {
    const channel = CHANNEL_LIMIT.exec(name)
    if (channel ? Number(channel[1]) < 1 || Number(channel[1]) > count : !SETUP_FIELDS.has(name)) {
      return fail(400, `未知参数 ${name}`)
    }
  }
  const title = field(ctx, 'title').trim()
  if (title === '') return fail(400, '名称不能为空')
  if ([...title].length > 12) return fail(400, '名称最多12个字')
  const area = ctx.area('area_id')
  const boxText = field(ctx, 'box_id').trim()
  const boxId = boxText === '' || boxText === '0' ? 0 : parseId(boxText)
  const box = boxId === 0 ? null : ctx.state.world.boxes.find((b) => b.id === boxId && b.projectId === ctx.scope.project.id)
  if (box === undefined) return fail(400, '配电箱不存在')
  const limits = Object.fromEntries(
    Object.entries(LIMIT_LABELS).map(([name, label]) => [name, name in ctx.fields ? limitValue(ctx, name, label) : null]),
  )
  const channelLimits = setup.channelLimits.map((kept, index) => {
    const name = `channel_${index + 1}_i_max`
    return name in ctx.fields ? limitValue(ctx, name, `${index + 1}通道电流`) : kept
  })
  controller.title = title
  controller.areaId = area.id
  Object.assign(setup, {
    boxId: box ? box.id : 0,
    uMax: limits.u_max ?? setup.uMax,
    uLow: limits.u_low ?? setup.uLow,
    iMax: limits.i_max ?? setup.iMax,
    channelIMax: limits.channel_i_max ?? setup.channelIMax,
    channelLimits,
  })
  return done('设置成功')
}

/** A day field: empty is no bound; anything but "YYYY-MM-DD" is refused. */
function dayField(ctx: ProjectContext, name: string): string | null {
  const text = field(ctx, name).trim()
  if (text === '') return null
  if (dayStart(text) === null) refusal(fail(400, '日期格式错误'))
  return text
}

function controllerLog(ctx: ProjectContext) {
  const controller = controllerOf(ctx)
  const start = dayField(ctx, 'start')
  const end = dayField(ctx, 'end')
  const rows = ctx.state.world.controlLogs
    .filter((row) => row.controllerId === controller.id && row.projectId === ctx.scope.project.id)
    .filter((row) => inDays(row.createdAt, start, end))
    .sort((a, b) => b.createdAt.localeCompare(a.createdAt) || Number(b.id) - Number(a.id))
    .map((row) => ({ created_at: row.createdAt, username: row.username, message: row.message }))
  return ok(rows)
}

function operationLog(ctx: AreaContext) {
  const start = dayField(ctx, 'start')
  const end = dayField(ctx, 'end')
  const rows = recordsInAreas(ctx.state.world.operationLogs, ctx.scope.project.id, ctx.areaIds)
    .map((row) => ({ id: row.id, created_at: logTimeText(row.at), user: row.user, msg: row.msg, result: row.result }))
    .filter((row) => inDays(row.created_at, start, end))
    .sort((a, b) => b.created_at.localeCompare(a.created_at) || Number(b.id) - Number(a.id))
  return pagedReply(ctx, rows, LOG_PER_PAGE)
}

function alarmLog(ctx: ProjectContext) {
  const start = dayField(ctx, 'start')
  const end = dayField(ctx, 'end')
  const { world } = ctx.state
  const rows = world.limitAlarms
    .filter((alarm) => alarm.projectId === ctx.scope.project.id)
    .flatMap((alarm) => {
      const controller = world.controllers.find((c) => c.id === alarm.controllerId)
      if (!controller) return []
      const channel = world.channels.find((c) => c.controllerId === controller.id && c.num === alarm.num)
      return [
        {
          id: alarm.id,
          warn_type: { name: alarm.name, unit: alarm.unit },
          warn_at: logTimeText(alarm.at),
          area: { title: findArea(ctx.state, controller.areaId)?.title ?? '' },
          num: alarm.num,
          slc: { name: controller.title },
          areachannel: { title: channel?.title ?? '' },
          value: alarm.value,
        },
      ]
    })
    .filter((row) => inDays(row.warn_at, start, end))
    .sort((a, b) => b.warn_at.localeCompare(a.warn_at))
  return ok(rows)
}

export const powerEndpoints: EndpointTable = {
  'pwc_slc/get_area_with_online_page': areaEndpoint(areaGroups, { bases: [V22] }),
  'pwc_box/list_online_page': areaEndpoint(boxGroups, { bases: [V22] }),
  'pwc_box/list_device': projectEndpoint((ctx) => {
    const box = ctx.record(ctx.state.world.boxes, 'id')
    return ok({ id: box.id, box_name: box.name, ...groupOf(boxControllers(ctx.state, box)) })
  }),
  'pwc_box/list_area_id': areaEndpoint((ctx) => ok(boxesIn(ctx).map((box) => ({ id: box.id, name: box.name, area_id: box.areaId }))), {
    bases: [V21],
  }),
  'pwc_slc/get_slc_status': projectEndpoint(statusReply),
  'pwc_slc/get_slc_setup': projectEndpoint((ctx) => {
    const controller = controllerOf(ctx)
    return ok(setupReply(ctx.state, controller, setupFor(ctx, controller)))
  }),
  'pwc_slc/edit_slc_setup': projectEndpoint(editSetup),
  'pwc_slc/unlock': projectEndpoint((ctx) => {
    const controller = controllerOf(ctx)
    if (controller.type !== '4901') return fail(400, '该设备不支持锁定解除')
    return done('解锁成功')
  }),
  'operate_log/slc_log': projectEndpoint(controllerLog),
  'operate_log/list': areaEndpoint(operationLog),
  'warn_log/list': projectEndpoint(alarmLog, { bases: [V22] }),
}
