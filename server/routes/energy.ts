// The energy dashboard's figures: usage, curves and shares of an area's
// meters, the carbon standard and emission factor, and the solar supply.
import { fail, ok } from '../envelope'
import { field, type EndpointTable } from '../endpoints'
import { areaEndpoint, projectEndpoint, refusal, type AreaContext } from '../scoped-endpoints'
import type { UsagePeriod } from '../world/codes'
import { CARBON_STANDARD, EMISSION_FACTORS, metersIn, usageFigures, usageLine, usageShares } from '../world/energy/figures'
import { suppliesIn, supplyFigureRows, supplyLineRows } from '../world/solar/rows'

const PERIODS: readonly UsagePeriod[] = ['day', 'week', 'year']

function periodOf(ctx: AreaContext): UsagePeriod {
  const text = field(ctx, 'chart_type').trim()
  return PERIODS.find((p) => p === text) ?? refusal(fail(400, '参数错误'))
}

const meters = (ctx: AreaContext) => metersIn(ctx.state, ctx.scope.project.id, ctx.areaIds)
const supplies = (ctx: AreaContext) => suppliesIn(ctx.state, ctx.scope.project.id, ctx.areaIds)

export const energyEndpoints: EndpointTable = {
  'energy/ele': areaEndpoint((ctx) => ok(usageFigures(meters(ctx), ctx.now))),
  // An area without meters has no statistics: an empty record.
  'energy/used_line': areaEndpoint((ctx) => {
    const period = periodOf(ctx)
    return ok(usageLine(meters(ctx), period, ctx.now) ?? {})
  }),
  'energy/channel_used': areaEndpoint((ctx) => ok(usageShares(ctx.state, ctx.scope.project.id, ctx.areaIds, meters(ctx), ctx.now))),

  'energy/get_carbon_bow_standard': projectEndpoint(() => ok({ standard: CARBON_STANDARD })),
  'energy/get_emission_facto': projectEndpoint((ctx) => {
    const om = EMISSION_FACTORS[field(ctx, 'name').trim()]
    return om === undefined ? fail(400, '暂无该区域的排放因子') : ok({ om })
  }),

  'energy/supply': areaEndpoint((ctx) => ok(supplyFigureRows(supplies(ctx), ctx.now))),
  'energy/supply_line': areaEndpoint((ctx) => {
    const period = periodOf(ctx)
    return ok(supplyLineRows(supplies(ctx), period, ctx.now))
  }),
}
