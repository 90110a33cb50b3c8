// Password storage: scrypt with a random salt per hash (node:crypto), compared in constant time.
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'

import type { PasswordHash } from './types'

const KEY_LENGTH = 32
const COST = { N: 16384, r: 8, p: 1 }

export function hashPassword(password: string): PasswordHash {
  const salt = randomBytes(16).toString('hex')
  return { salt, hash: scryptSync(password, salt, KEY_LENGTH, COST).toString('hex') }
}

export function verifyPassword(password: string, stored: PasswordHash): boolean {
  const expected = Buffer.from(stored.hash, 'hex')
  const actual = scryptSync(password, stored.salt, KEY_LENGTH, COST)
  return expected.length === actual.length && timingSafeEqual(expected, actual)
}

const seedHashes = new Map<string, PasswordHash>()

/**
 * Hash for a seeded account. A reset re-seeds every account, and scrypt is slow on purpose, so
 * the seed keeps one hash per password for the life of the process.
 */
export function seedPasswordHash(password: string): PasswordHash {
  let stored = seedHashes.get(password)
  if (!stored) {
    stored = hashPassword(password)
    seedHashes.set(password, stored)
  }
  return stored
}
