// Solar dual-supply installations: the project's list, the live lines and
// usage of one installation's two inputs, its totals and its protection
// settings. Every installation id is checked against the caller's part.
import { done, fail, ok } from '../envelope'
import { field, type EndpointTable } from '../endpoints'
import { projectEndpoint, refusal, type ProjectContext } from '../scoped-endpoints'
import { parseId } from '../state'
import type { UsagePeriod } from '../world/codes'
import { isInScope } from '../world/scope'
import { solarSupplied, supplyFigureRows, supplyLineRows } from '../world/solar/rows'
import { linePowerRows, moveSolarInput, setupRow } from '../world/solar/installation-rows'
import type { SolarProtection, SolarSupplyRecord } from '../world/solar/types'

const PERIODS: readonly UsagePeriod[] = ['day', 'week', 'year']
const LIMIT_TEXT = /^\s*\d+(\.\d+)?\s*$/
const LIMITS: [field: string, key: keyof SolarProtection, label: string][] = [
  ['u_max', 'uMax', '过压'],
  ['u_low', 'uLow', '欠压'],
  ['i_max', 'iMax', '总过流'],
  ['channel_1_i_max', 'channel1IMax', '通道1最大电流'],
  ['channel_2_i_max', 'channel2IMax', '通道2最大电流'],
]
const SETUP_FIELDS = new Set(['solar_id', 'input_channel_id', ...LIMITS.map(([name]) => name)])

const installation = (ctx: ProjectContext): SolarSupplyRecord => ctx.record(ctx.state.world.solarSupplies, 'solar_id')

function periodOf(ctx: ProjectContext): UsagePeriod {
  const text = field(ctx, 'chart_type').trim()
  return PERIODS.find((p) => p === text) ?? refusal(fail(400, '参数错误'))
}

/** Takes only the known fields, each limit a number ≥ 0 and a channel of the installation's two; otherwise nothing changes. */
function editSetup(ctx: ProjectContext) {
  const supply = installation(ctx)
  const unknown = Object.keys(ctx.fields).find((name) => !SETUP_FIELDS.has(name))
  if (unknown !== undefined) return fail(400, `未知参数 ${unknown}`)
  const limits: Partial<SolarProtection> = {}
  for (const [name, key, label] of LIMITS) {
    if (!(name in ctx.fields)) continue
    if (!LIMIT_TEXT.test(field(ctx, name))) return fail(400, `${label}必须是不小于0的数字`)
    limits[key] = Number(field(ctx, name))
  }
  if ('input_channel_id' in ctx.fields) {
    const channelId = parseId(field(ctx, 'input_channel_id').trim())
    if (channelId === null || !moveSolarInput(supply, channelId)) return fail(400, '进线通道不存在')
  }
  Object.assign(supply.protection, limits)
  return done('设置成功')
}

export const solarEndpoints: EndpointTable = {
  'solar/list_page': projectEndpoint((ctx) => {
    const items = ctx.state.world.solarSupplies
      .filter((s) => isInScope(ctx.state, ctx.scope, s))
      .map((s) => ({ id: s.id, title: s.title }))
    return ok({ items, total: items.length })
  }),
  'solar/line_powers': projectEndpoint((ctx) => ok(linePowerRows(ctx.state, installation(ctx), ctx.now))),
  'solar/ele_used': projectEndpoint((ctx) => ok(supplyFigureRows([installation(ctx)], ctx.now))),
  'solar/used_line': projectEndpoint((ctx) => {
    const supply = installation(ctx)
    return ok(supplyLineRows([supply], periodOf(ctx), ctx.now))
  }),
  'solar/get': projectEndpoint((ctx) => {
    const supply = installation(ctx)
    return ok({ id: supply.id, title: supply.title, sum_ele: solarSupplied(supply, ctx.now) })
  }),
  'solar/get_setup': projectEndpoint((ctx) => ok(setupRow(installation(ctx)))),
  'solar/set_setup': projectEndpoint(editSetup),
}
