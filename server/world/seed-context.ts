// What every seeding step shares: the state, one deterministic random
// stream, and lookups by title (titles are unique within a seeded project).
import { nextId, type DemoState } from '../state'
import type { AreaRecord, Id, ProjectRecord } from '../types'
import { seededRandom, type Random } from './random'
import { dateTimeText } from './time-text'
import type { ChannelRecord } from './devices/types'
import type { SensorRecord } from './sensors/types'

/** The moment the seeded readings were taken: 2026-01-05 08:58:00 China time. */
export const SEED_TIME_MS = Date.UTC(2026, 0, 5, 0, 58, 0)

export class SeedContext {
  readonly random: Random = seededRandom(20260105)

  constructor(readonly state: DemoState) {}

  id(): Id {
    return nextId(this.state)
  }

  /** A time text `secondsBefore` the seed time. */
  timeText(secondsBefore = 0): string {
    return dateTimeText(SEED_TIME_MS - secondsBefore * 1000)
  }

  area(project: ProjectRecord, title: string): AreaRecord {
    return this.named(this.state.areas, project, title)
  }

  channel(project: ProjectRecord, title: string): ChannelRecord {
    return this.named(this.state.world.channels, project, title)
  }

  sensor(project: ProjectRecord, title: string): SensorRecord {
    return this.named(this.state.world.sensors, project, title)
  }

  /** The one record of the project with the title. */
  named<T extends { projectId: Id; title: string }>(records: readonly T[], project: ProjectRecord, title: string): T {
    return this.only(
      records.filter((r) => r.projectId === project.id && r.title === title),
      title,
    )
  }

  // A seed that names a missing or doubled record is a programming error.
  private only<T>(found: T[], what: string): T {
    if (found.length !== 1) throw new Error(`seed: expected one ${what}, found ${found.length}`)
    return found[0]
  }
}
