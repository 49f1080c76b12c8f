// One running demo back end: its state, which a test reset puts back to the
// seed, with the injected faults and the request log.
import { FaultStore } from './faults'
import { passwords, PRODUCTION_COST, seedPasswordHash, type Passwords } from './passwords'
import { RequestLog } from './request-log'
import { UpdateServiceState } from './update-service'
import { seedState, type SeededState, type SeedOptions } from './seed'
import type { DemoState } from './state'

export interface RuntimeOptions {
  demoAccount: string
  demoPassword: string
  now: () => number
  /** scrypt's N for every password hash; tests pass a low one. */
  passwordCost?: number
}

export class Runtime {
  readonly faults = new FaultStore()
  readonly log = new RequestLog()
  /** The update and distribution services' settings. */
  readonly updates = new UpdateServiceState()
  private readonly clock: () => number
  /** A moment the clock stands still at, set by a test; a reset lets it run again. */
  private heldAt: number | null = null
  /** The server's time: its clock, unless a test holds it still. */
  readonly now = (): number => this.heldAt ?? this.clock()
  readonly passwords: Passwords
  private readonly seedOptions: SeedOptions
  private seeded: SeededState

  constructor(options: RuntimeOptions) {
    this.clock = options.now
    const cost = options.passwordCost ?? PRODUCTION_COST
    this.passwords = passwords(cost)
    const demoPassword = seedPasswordHash(options.demoPassword, cost)
    // Seeded times are derived from the start once: a reset puts back the same ones.
    this.seedOptions = { demoAccount: options.demoAccount, demoPassword, colleaguePassword: demoPassword, start: options.now() }
    this.seeded = seedState(this.seedOptions)
  }

  get state(): DemoState {
    return this.seeded.state
  }

  get demoShareCode(): string {
    return this.seeded.demoShareCode
  }

  /**
   * Holds the clock still at the current moment. The demo's figures follow the clock to the fen, so a test that
   * compares a figure it asked for with the one a page asked for holds the clock first.
   */
  holdClock(): number {
    this.heldAt = this.now()
    return this.heldAt
  }

  reset(): void {
    this.heldAt = null
    this.seeded = seedState(this.seedOptions)
    this.faults.clear()
    this.log.clear()
    this.updates.reset()
  }
}
