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
  readonly now: () => number
  readonly passwords: Passwords
  private readonly seedOptions: SeedOptions
  private seeded: SeededState

  constructor(options: RuntimeOptions) {
    this.now = options.now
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

  reset(): void {
    this.seeded = seedState(this.seedOptions)
    this.faults.clear()
    this.log.clear()
    this.updates.reset()
  }
}
