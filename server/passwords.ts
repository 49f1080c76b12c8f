// Passwords are kept only as scrypt hashes with a per-user salt. The cost is
// stored with each hash, so hashes made at another cost still verify.
import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto'
import type { PasswordHash } from './types'

const KEY_LENGTH = 32

/** scrypt's N: what a real back end would spend per hash. */
export const PRODUCTION_COST = 16384
/** The cheapest scrypt allows; for tests, which hash on every sign-in. */
export const TEST_COST = 2

function derive(password: string, salt: string, cost: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, { N: cost }, (err, key) => (err ? reject(err) : resolve(key)))
  })
}

function newSalt(): string {
  return randomBytes(16).toString('hex')
}

export function hashPasswordSync(password: string, cost = PRODUCTION_COST): PasswordHash {
  const salt = newSalt()
  return { salt, cost, hash: scryptSync(password, salt, KEY_LENGTH, { N: cost }).toString('hex') }
}

// Seed passwords are hashed once per process, not on every reset.
const seedHashes = new Map<string, PasswordHash>()

/** The same hash on every call for one password and cost. */
export function seedPasswordHash(password: string, cost: number): PasswordHash {
  const key = `${cost}:${password}`
  let hash = seedHashes.get(key)
  if (!hash) {
    hash = hashPasswordSync(password, cost)
    seedHashes.set(key, hash)
  }
  return hash
}

export interface Passwords {
  hash(password: string): Promise<PasswordHash>
  /** A missing hash (an unknown account) costs as much as a wrong password, and never matches. */
  verify(password: string, stored: PasswordHash | undefined): Promise<boolean>
}

export function passwords(cost = PRODUCTION_COST): Passwords {
  return {
    async hash(password) {
      const salt = newSalt()
      return { salt, cost, hash: (await derive(password, salt, cost)).toString('hex') }
    },
    async verify(password, stored) {
      const against = stored ?? seedPasswordHash('', cost)
      const expected = Buffer.from(against.hash, 'hex')
      const actual = await derive(password, against.salt, against.cost)
      return stored !== undefined && expected.length === actual.length && timingSafeEqual(expected, actual)
    },
  }
}
