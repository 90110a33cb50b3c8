// Test controls under /__test/, registered only when the service runs in test mode.
import type { FastifyInstance } from 'fastify'

import { clearFaults, clearLog, recorded, setFault, type FaultSpec } from './faults'
import { dropAllConnections, setImDelay } from './im'
import { advanceClock, fail, input, isRecord, issueToken, now, ok, profileRecord, sessionRecord, setClock, toInt, toStr } from './lib'
import type { ServiceContext } from './lib'
import { db, findUser, resetState } from './state'

/**
 * Every route here works on the same in-memory tables and switches that the ordinary routes use,
 * so a change made by one call stays in force for later requests until something overwrites it or
 * a reset runs.
 */
export async function registerTestControls(app: FastifyInstance, ctx: ServiceContext): Promise<void> {
  const t = (path: string): string => `/__test/${path}`

  // Faults, the request log and the IM delay each have their own clearing call beside resetState.
  // The clock is read last, so the reply carries the time as it stands after the reset.
  app.post(t('reset'), async () => {
    resetState()
    clearFaults()
    clearLog()
    setImDelay(0)
    return ok({ now: now() })
  })

  app.post(t('fault'), async (req) => {
    const b = input(req)
    const path = toStr(b.path)
    if (!path) return fail('path is required')
    // Only the fields the caller sent are copied, so an absent one stays undefined instead of
    // turning into a default.
    const spec: FaultSpec = { path }
    if (b.status !== undefined) spec.status = toInt(b.status, 500)
    if (b.delayMs !== undefined) spec.delayMs = Math.max(0, toInt(b.delayMs, 0))
    if (b.noAnswer) spec.noAnswer = true
    if (b.malformed) spec.malformed = true
    if (b.code !== undefined) spec.code = toInt(b.code, 0)
    if (typeof b.msg === 'string') spec.msg = b.msg
    if (b.missingData) spec.missingData = true
    // Clamped to at least one: 0 or -3 becomes 1, while leaving `times` out sets no count at all.
    if (b.times !== undefined) spec.times = Math.max(1, toInt(b.times, 1))
    setFault(spec)
    return ok(spec)
  })

  // Rewrites text fields of seeded records, to see how the app shows what a user or an employer typed.
  const PATCHABLE = { jobs: 'Id', companies: 'Id', resumes: 'id' } as const
  app.post(t('patch'), async (req) => {
    const b = input(req)
    const table = toStr(b.table) as keyof typeof PATCHABLE
    const key = PATCHABLE[table]
    if (!key || !isRecord(b.fields)) return fail('table and fields are required')
    const rows = db[table] as unknown as Array<Record<string, unknown>>
    // Both sides are compared as text, so an id sent as 7 or "7" finds the same row.
    const row = rows.find((r) => String(r[key]) === String(b.id))
    if (!row) return fail('no such record')
    for (const [field, value] of Object.entries(b.fields)) {
      // Text replaces existing text only; other fields are skipped silently. The row is changed in
      // place, and the reply shows what was really applied.
      if (typeof value === 'string' && typeof row[field] === 'string') row[field] = value
    }
    return ok(row)
  })

  app.post(t('faults/clear'), async () => {
    clearFaults()
    return ok(null)
  })

  app.get(t('requests'), async (req) => {
    const q = isRecord(req.query) ? req.query : {}
    return ok(recorded(toStr(q.path) || undefined))
  })

  app.post(t('clock'), async (req) => {
    const b = input(req)
    // `set` wins when both are sent; with neither, the clock advances by 0.
    if (b.set !== undefined) return ok({ now: setClock(toInt(b.set, now())) })
    return ok({ now: advanceClock(toInt(b.advance, 0)) })
  })

  app.post(t('company-status'), async (req) => {
    const b = input(req)
    const company = b.companyId !== undefined
      ? db.companies.find((c) => String(c.Id) === String(b.companyId))
      : db.companies.find((c) => String(c.user_id) === String(b.userId))
    if (!company) return fail('no such company')
    const status = toInt(b.status, NaN)
    // NaN equals none of the three values, so that fallback ends in this refusal and is not taken
    // for 0.
    if (status !== 0 && status !== 1 && status !== -1) return fail('status must be 0, 1 or -1')
    company.status = status
    // A reason is kept only with -1; moving to 0 or 1 wipes the earlier one.
    company.reason = status === -1 ? toStr(b.reason, '资料不完整') : ''
    company.updatetime = now()
    return ok(company)
  })

  app.get(t('last-sms'), async (req) => {
    const q = isRecord(req.query) ? req.query : {}
    const mobile = toStr(q.mobile)
    const event = toStr(q.event)
    // The copy matters: reverse works in place and would flip the stored log. An empty filter
    // matches any row.
    const hit = [...db.smsLog].reverse().find((s) => (!mobile || s.mobile === mobile) && (!event || s.event === event))
    return ok(hit ?? null)
  })

  app.get(t('last-captcha'), async () => ok(db.captchas.at(-1) ?? null))

  app.post(t('session'), async (req) => {
    const account = toStr(input(req).account)
    const username = account === 'seeker' ? ctx.config.seeker.username : account === 'employer' ? ctx.config.employer.username : account
    // A username is tried before an id, so "12" means user 12 only when nobody is named "12".
    const user = db.users.find((u) => u.username === username) ?? findUser(toInt(account, 0))
    if (!user) return fail('no such account')
    const session = issueToken(user.id)
    return ok({ userinfo: sessionRecord(user, session), profile: profileRecord(user.id) })
  })

  app.post(t('im/drop'), async () => ok({ dropped: dropAllConnections() }))

  app.post(t('im/delay'), async (req) => {
    setImDelay(Math.max(0, toInt(input(req).ms, 0)))
    return ok(null)
  })
}
