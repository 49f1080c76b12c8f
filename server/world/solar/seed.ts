// The demo's roof installation "屋顶光伏" in 配电房: a "4302" transfer switch
// with the solar input on circuit 1 and the grid on circuit 2. The sun gives
// nothing at night, so the solar input's load is a bell over the daylight hours
// (metering.ts); the grid's draw is higher during office hours.
import type { ProjectRecord } from '../../types'
import { counterStartDay } from '../metering'
import type { SeedContext } from '../seed-context'
import type { SolarFixtures, SupplyInputRecord } from './types'

function supplyInput(inputType: 0 | 1, load: SupplyInputRecord['load']): SupplyInputRecord {
  return { inputType, channelNum: inputType === 0 ? 1 : 2, channelId: 0, load }
}

export function seedSolar(ctx: SeedContext, demo: ProjectRecord): SolarFixtures {
  const area = ctx.area(demo, '配电房')
  const solar = supplyInput(0, { shape: 'solar', peak: 18, key: 4001 })
  const grid = supplyInput(1, { shape: 'grid', peak: 42, key: 4002 })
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
    solarCounter: { base: 1000, fromDay: counterStartDay(ctx.start) },
    protection: { uMax: 220, uLow: 180, iMax: 63, channel1IMax: 32, channel2IMax: 40 },
    ticks: 0,
  })
  return { solarSupplyId: id, solarAreaId: area.id }
}
