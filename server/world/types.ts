// The world: the shared code tables and every family's records, and the ids
// of the seeded fixtures, one family's ids beside another's.
import type { AreasFixtures } from './areas/types'
import type { CodeTables } from './codes'
import type { CurtainsWorld } from './curtains/types'
import type { DevicesWorld, DevicesFixtures } from './devices/types'
import type { FavouritesWorld, FavouritesFixtures } from './favourites/types'
import type { FeeWorld, FeeFixtures } from './fee/types'
import type { InfraredWorld, InfraredFixtures } from './infrared/types'
import type { MetersWorld, MetersFixtures } from './meters/types'
import type { PlansWorld } from './plans/types'
import type { PowerWorld, PowerFixtures } from './power/types'
import type { RecordsWorld } from './records/types'
import type { RulesWorld, RulesFixtures } from './rules/types'
import type { ScenesWorld, ScenesFixtures } from './scenes/types'
import type { SensorsWorld, SensorsFixtures } from './sensors/types'
import type { TimersFixtures } from './timers/types'
import type { SolarWorld, SolarFixtures, SolarSwitchFixtures } from './solar/types'

/** Ids of the seeded fixtures that tests rely on (see the seed's header); `GET /__test/world` sends them. */
export type WorldFixtures = AreasFixtures &
  DevicesFixtures &
  SensorsFixtures &
  InfraredFixtures &
  ScenesFixtures &
  FavouritesFixtures &
  MetersFixtures &
  RulesFixtures &
  FeeFixtures &
  SolarFixtures &
  PowerFixtures &
  TimersFixtures &
  SolarSwitchFixtures

export type World = CodeTables &
  DevicesWorld &
  SensorsWorld &
  InfraredWorld &
  ScenesWorld &
  FavouritesWorld &
  MetersWorld &
  CurtainsWorld &
  RecordsWorld &
  PlansWorld &
  RulesWorld &
  FeeWorld &
  SolarWorld &
  PowerWorld & {
    /** null until seeded. */
    fixtures: WorldFixtures | null
  }
