// Code tables whose rows have ids of their own: channel type options and
// infrared brand models.
import { CHANNEL_TYPE_LABELS, IR_BRAND_MODELS, IR_KINDS } from './catalog'
import type { SeedContext } from './seed-context'

export function seedTables(ctx: SeedContext): void {
  const { world } = ctx.state
  for (const [type, name] of Object.entries(CHANNEL_TYPE_LABELS)) {
    world.channelTypeOptions.push({ id: ctx.id(), type: Number(type), name })
  }
  for (const kind of IR_KINDS) {
    for (const name of IR_BRAND_MODELS[kind.code]) world.irModels.push({ id: ctx.id(), type: kind.code, name })
  }
}
