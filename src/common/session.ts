/**
 * The session validity test, shared by the app shell (`checkLogin`) and every page's `navto`.
 *
 * The session token is "user id|random|expiry"; its third field is the expiry in Unix seconds. A session
 * is valid while the expiry minus 2 is not below the current time in whole seconds. A token whose third
 * field is missing or does not start with a digit cannot be compared, and counts as valid.
 */
import { getStorageSync } from '@/platform/storage'

export interface SessionLike {
  token?: unknown
  [field: string]: unknown
}

/** The current time in whole Unix seconds, the milliseconds cut off. */
export function nowSeconds(): number {
  return Math.floor(Date.now() / 1000)
}

/** The token of a stored session record, or the empty text for none. */
export function tokenOf(record: unknown): string {
  if (!record || typeof record !== 'object' || Array.isArray(record)) return ''
  const token = (record as SessionLike).token
  return typeof token === 'string' ? token : ''
}

export function isSessionValid(record: unknown, now: number = nowSeconds()): boolean {
  const token = tokenOf(record)
  if (token === '') return false
  const expiry = parseInt(token.split('|')[2] ?? '', 10)
  // NaN (no third field, no leading digit) makes the comparison fail: such a token counts as valid.
  return !(expiry - 2 < now)
}

/** The stored session record `userinfo`, or null when none is stored or it cannot be read. */
export function storedSession(): SessionLike | null {
  try {
    const record = getStorageSync<SessionLike>('userinfo')
    return record && typeof record === 'object' && !Array.isArray(record) ? record : null
  } catch {
    return null
  }
}

/** The validity test on the stored session record at this moment. */
export function storedSessionValid(): boolean {
  return isSessionValid(storedSession(), nowSeconds())
}
