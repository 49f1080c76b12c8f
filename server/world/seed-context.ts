// What every seeding step shares: the state, the start time, one deterministic
// random stream, and lookups by title (titles are unique within a seeded project).
import { nextId, type DemoState } from '../state'
import type { AreaRecord, Id, ProjectRecord } from '../types'
import { seededRandom, type Random } from './random'
import { dateTimeText, dayClockText, textTime } from './time-text'
import type { ChannelRecord } from './devices/types'
import type { SensorRecord } from './sensors/types'

/**
 * What every seeding step shares. `start` is the moment the server started: seeded times lie shortly before it, so
 * they are the recent past whenever the demo runs, and stay put until it starts again.
 */
export class SeedContext {
  readonly random: Random = seededRandom(20260105)

  constructor(
    readonly state: DemoState,
    readonly start: number,
  ) {}

  id(): Id {
    return nextId(this.state)
  }

  /** A time text `secondsBefore` the start. */
  timeText(secondsBefore = 0): string {
    return dateTimeText(this.start - secondsBefore * 1000)
  }

  /** The moment "`daysAgo` days before the start at `clock`"; one of the start's own day lies before the start. */
  dayClock(daysAgo: number, clock: string): number {
    return textTime(dayClockText(daysAgo, clock, this.start))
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
