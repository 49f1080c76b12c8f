// The demo's roof installation "屋顶光伏" in 配电房: a "4302" transfer switch
// with the solar input on circuit 1 and the grid on circuit 2. The sun gives
// nothing at night, so the solar curve of a day is a bell over the daylight hours.
import type { ProjectRecord } from '../../types'
import type { PeriodSeries, UsagePeriod } from '../codes'
import { round, type Random } from '../random'
import type { SeedContext } from '../seed-context'
import type { SolarFixtures, SupplyFigures, SupplyInputRecord } from './types'

function daylight(hour: number): number {
  if (hour < 6 || hour > 18) return 0
  return Math.sin(((hour - 6) / 12) * Math.PI)
}

function sum(values: number[]): number {
  return round(values.reduce((total, v) => total + v, 0), 2)
}

function curves(random: Random, hourly: (hour: number) => number): Record<UsagePeriod, PeriodSeries> {
  const day = () => Array.from({ length: 24 }, (_, hour) => round(hourly(hour) * random.between(0.8, 1.1, 3), 2))
  const today = day()
  const yesterday = day()
  const daily = sum(yesterday)
  const week = () => Array.from({ length: 7 }, () => round(daily * random.between(0.75, 1.1, 3), 2))
  const month = () =>
    Array.from({ length: 12 }, (_, m) => round(daily * 30 * (0.8 + 0.4 * Math.sin((m / 11) * Math.PI)) * random.between(0.9, 1.08, 3), 2))
  return {
    day: { this_data: today, last_data: yesterday },
    week: { this_data: week(), last_data: week() },
    year: { this_data: month(), last_data: month() },
  }
}

function supplyInput(inputType: 0 | 1, usage: Record<UsagePeriod, PeriodSeries>): SupplyInputRecord {
  const figures: SupplyFigures = {
    today: sum(usage.day.this_data),
    yesterday: sum(usage.day.last_data),
    thisMonth: round(sum(usage.week.this_data) * 3.2, 2),
    lastMonth: round(sum(usage.week.last_data) * 4.3, 2),
    thisYear: sum(usage.year.this_data),
    lastYear: sum(usage.year.last_data),
  }
  return { inputType, channelNum: inputType === 0 ? 1 : 2, channelId: 0, figures, usage }
}

export function seedSolar(ctx: SeedContext, demo: ProjectRecord): SolarFixtures {
  const area = ctx.area(demo, '配电房')
  const solar = supplyInput(0, curves(ctx.random, (hour) => 18 * daylight(hour)))
  const grid = supplyInput(1, curves(ctx.random, (hour) => (hour >= 8 && hour < 19 ? 42 : 9)))
  const id = ctx.id()
  ctx.state.world.solarSupplies.push({
    id,
    projectId: demo.id,
    areaId: area.id,
    title: '屋顶光伏',
    switchModel: '4302',
    inputs: [solar, grid],
    switchId: 0,
    boxId: 0,
    sumEle: 1000,
    protection: { uMax: 220, uLow: 180, iMax: 63, channel1IMax: 32, channel2IMax: 40 },
    ticks: 0,
  })
  return { solarSupplyId: id, solarAreaId: area.id }
}
