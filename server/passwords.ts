// Passwords are kept only as scrypt hashes with a per-user salt.
import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto'
import type { PasswordHash } from './types'

const KEY_LENGTH = 32

export function hashPasswordSync(password: string): PasswordHash {
  const salt = randomBytes(16).toString('hex')
  return { salt, hash: scryptSync(password, salt, KEY_LENGTH).toString('hex') }
}

export function hashPassword(password: string): Promise<PasswordHash> {
  const salt = randomBytes(16).toString('hex')
  return derive(password, salt).then((key) => ({ salt, hash: key.toString('hex') }))
}

export async function verifyPassword(password: string, stored: PasswordHash): Promise<boolean> {
  const expected = Buffer.from(stored.hash, 'hex')
  const actual = await derive(password, stored.salt)
  return expected.length === actual.length && timingSafeEqual(expected, actual)
}

function derive(password: string, salt: string): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, (err, key) => (err ? reject(err) : resolve(key)))
  })
}
