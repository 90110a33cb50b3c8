/*
 * Keyed storage over localStorage, holding values as JSON under a shared prefix. Values under the
 * session key are split: the credentials go to the protected store and the rest of the record to
 * the plain entry, and a read joins them again. Credentials are read from that store's memory, so
 * its init() has to finish before the first session read. The promise versions run the same
 * synchronous code from a zero-delay timer.
 */
import { protectedStore } from './protected'

export { protectedStore } from './protected'

/** The session record keeps its credentials in the protected store, the rest in plain storage. */
const SESSION_KEY = 'userinfo'
const CREDENTIALS = ['token', 'auth_token'] as const
const PREFIX = 'varnelo:'

const failingReads = new Set<string>()

export class StorageReadError extends Error {}

/**
 * Null where localStorage is missing or where touching it throws; plain reads then give the empty
 * text and plain writes do nothing.
 */
function raw(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage
  } catch {
    return null
  }
}

function readPlain(key: string): unknown {
  if (failingReads.has(key)) throw new StorageReadError(`storage read failed: ${key}`)
  const text = raw()?.getItem(PREFIX + key)
  if (text == null) return ''
  try {
    return JSON.parse(text) as unknown
  } catch {
    return ''
  }
}

function writePlain(key: string, value: unknown): void {
  const store = raw()
  if (!store) return
  // JSON has no text for undefined, so that value means removal.
  if (value === undefined) store.removeItem(PREFIX + key)
  else store.setItem(PREFIX + key, JSON.stringify(value))
}

function readSession(): unknown {
  const plain = readPlain(SESSION_KEY)
  if (!plain || typeof plain !== 'object') return plain
  const record = { ...(plain as Record<string, unknown>) }
  // Both fields are filled in even when the protected store has nothing, so a missing credential
  // reads as the empty text.
  for (const k of CREDENTIALS) record[k] = protectedStore.get(k)
  return record
}

function writeSession(value: unknown): void {
  if (value && typeof value === 'object' && !Array.isArray(value)) {
    // A copy, so deleting the credentials below leaves the caller's object whole.
    const record = { ...(value as Record<string, unknown>) }
    for (const k of CREDENTIALS) {
      protectedStore.set(k, typeof record[k] === 'string' ? (record[k] as string) : '')
      delete record[k]
    }
    writePlain(SESSION_KEY, record)
  } else {
    // Any other value, such as the empty text, also ends the session, so the old credentials must
    // go too.
    for (const k of CREDENTIALS) protectedStore.set(k, '')
    writePlain(SESSION_KEY, value)
  }
}

/** The value under `key`, or the empty text when nothing is stored. Throws only when a read fails. */
export function getStorageSync<T = unknown>(key: string): T | '' {
  return (key === SESSION_KEY ? readSession() : readPlain(key)) as T | ''
}

export function setStorageSync(key: string, value: unknown): void {
  if (key === SESSION_KEY) writeSession(value)
  else writePlain(key, value)
}

export function removeStorageSync(key: string): void {
  // Clears the credentials; the plain write below then removes the empty entry this leaves behind.
  if (key === SESSION_KEY) writeSession('')
  writePlain(key, undefined)
}

export function getStorage<T = unknown>(key: string): Promise<T | ''> {
  return new Promise((resolve, reject) => {
    setTimeout(() => {
      try {
        resolve(getStorageSync<T>(key))
      } catch (err) {
        reject(err instanceof Error ? err : new StorageReadError(String(err)))
      }
    }, 0)
  })
}

export function setStorage(key: string, value: unknown): Promise<void> {
  return new Promise((resolve) => {
    setTimeout(() => {
      setStorageSync(key, value)
      resolve()
    }, 0)
  })
}

/** Test hook: make reads of these keys fail (empty list: all reads work again). */
export function failStorageReads(keys: string[]): void {
  failingReads.clear()
  for (const k of keys) failingReads.add(k)
}

/** A read that never throws: the empty text when the read fails. */
export function readOr<T>(key: string, fallback: T): T {
  try {
    const v = getStorageSync<T>(key)
    // A stored empty text counts as missing, while 0, false and null come back as stored.
    return v === '' ? fallback : v
  } catch {
    return fallback
  }
}
