// The service's whole state, in memory. Route modules read and write `db` directly; a reset
// replaces every table with a fresh seed, so never keep a table in a variable across requests
// (read `db.jobs` each time, not a copy taken at start).
import { config } from './config'
import { buildSeed } from './seed'
import type { Company, Profile, Resume } from '@shared/api/wire'
import type { Account, ImUser, Tables } from './types'

export interface Db extends Tables {
  /** Seconds added to the real clock; moved by the test controls. */
  clockOffset: number
}

export const db = {} as Db

const resetHooks: Array<() => void> = []

/** Runs `hook` after every reset, for modules that keep state of their own (the IM side, for one). */
export function onReset(hook: () => void): void {
  resetHooks.push(hook)
}

/** Throws the state away and seeds it again; the same seed gives the same data. */
export function resetState(seed = config.seed): void {
  for (const key of Object.keys(db)) delete (db as unknown as Record<string, unknown>)[key]
  Object.assign(db, buildSeed(seed, Math.floor(Date.now() / 1000)), { clockOffset: 0 })
  for (const hook of resetHooks) hook()
}

/** The next free id of a table (largest id plus one). */
export function nextId<T>(rows: T[], key: keyof T = 'id' as keyof T): number {
  let max = 0
  for (const row of rows) max = Math.max(max, Number(row[key]) || 0)
  return max + 1
}

export const findUser = (id: number): Account | undefined => db.users.find((u) => u.id === id)
export const findProfile = (userId: number): Profile | undefined => db.profiles.find((p) => p.user_id === userId)
export const findImUser = (userId: number): ImUser | undefined => db.imUsers.find((u) => u.user_id === userId)
export const findCompanyOf = (userId: number): Company | undefined => db.companies.find((c) => c.user_id === userId)
export const findResumeOf = (userId: number): Resume | undefined => db.resumes.find((r) => r.user_id === userId)

resetState()
