/**
 * What every page reads of the signed-in user: the stored session record `userinfo`, its token, the stored
 * profile `zhaopinUserinfo` and the role in it, and the validity test shared by the app shell (`checkLogin`) and
 * every page's `navto`. Pages read the two keys through here only.
 *
 * The session token is "user id|random|expiry"; its third field is the expiry in Unix seconds. A session
 * is valid while the expiry minus 2 is not below the current time in whole seconds. A token whose third
 * field is missing or does not start with a digit cannot be compared, and counts as valid.
 */
import { getStorageSync, readOr, setStorageSync } from '@/platform/storage'

export interface SessionLike {
  token?: unknown
  [field: string]: unknown
}

/** The profile record as stored; `group_id` may be kept as numeric text. */
export interface ProfileLike {
  group_id?: unknown
  [field: string]: unknown
}

/** The roles of a profile's `group_id`. */
export const NO_ROLE = 0
export const EMPLOYER = 2
export const SEEKER = 3
export type Role = typeof NO_ROLE | typeof EMPLOYER | typeof SEEKER

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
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

/** Keeps the record a sign-in or registration answered as the session (its credentials go to the protected store). */
export function storeSession(record: SessionLike): void {
  setStorageSync('userinfo', record)
}

/** A session record is stored (signed out, the key holds the empty text). */
export function hasSession(): boolean {
  return storedSession() !== null
}

/** The token of the stored session record, or the empty text when signed out or unreadable. */
export function storedToken(): string {
  return tokenOf(storedSession())
}

/** True when `userId` is the signed-in user's `user_id` (compared as text, so 7 and "7" are the same). */
export function isSignedInUser(userId: unknown): boolean {
  const own = storedSession()?.user_id
  if (own === undefined || own === null || own === '') return false
  return String(own) === String(userId)
}

/** The stored profile `zhaopinUserinfo`, or null when none is stored or it cannot be read. */
export function storedProfile(): ProfileLike | null {
  const profile = readOr<unknown>('zhaopinUserinfo', '')
  return isRecord(profile) ? profile : null
}

/**
 * The role of a profile: `group_id` 2 employer, 3 seeker (numeric text too), anything else no role. A profile
 * that is missing or holds no `group_id` gets `missing`: the home and jobs tabs treat such a visitor as a seeker,
 * the job detail as no role.
 */
export function roleOf(profile: unknown, missing: Role): Role {
  if (!statesRole(profile)) return missing
  const n = Number((profile as ProfileLike).group_id)
  return n === EMPLOYER || n === SEEKER ? n : NO_ROLE
}

/** Whether a profile states a role at all: it has a `group_id` that is not null. */
export function statesRole(profile: unknown): boolean {
  const group = isRecord(profile) ? profile.group_id : undefined
  return group !== undefined && group !== null
}

/** The role of the stored profile (see `roleOf`). */
export function storedRole(missing: Role): Role {
  return roleOf(storedProfile(), missing)
}

/** The validity test on the stored session record at this moment. */
export function storedSessionValid(): boolean {
  return isSessionValid(storedSession(), nowSeconds())
}
