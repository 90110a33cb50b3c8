// Helpers every route module uses: the reply envelope, paging, the service clock, sessions and
// the acting user. The acting user always comes from the session token, never from a body field.
import { randomBytes } from 'node:crypto'

import type { FastifyInstance, FastifyReply, FastifyRequest, RouteShorthandOptions } from 'fastify'

import type { ServicePath, ServiceReply } from '@shared/api/paths'
import type { ApiReply, PagedList, ProfileRecord, SessionRecord } from '@shared/api/wire'

import { bodies, isRecord, shapeRefusal } from './bodies'
import { config } from './config'
import { db, findImUser, findProfile, findUser } from './state'
import type { Account, Session } from './types'

export interface ServiceContext {
  testMode: boolean
  /** Folder of this process's uploads, served at /uploads/. */
  uploadsDir: string
  config: typeof config
}

export type RouteModule = (app: FastifyInstance, ctx: ServiceContext) => Promise<void>

/** What a path's handler answers: the path's reply, a refusal, or a reply it sent itself (a picture, a 404). */
type PathHandler<P extends ServicePath> = (req: FastifyRequest, reply: FastifyReply) => Promise<ServiceReply<P> | ApiReply<null> | FastifyReply>

type PathRoute = <P extends ServicePath>(path: P, ...rest: [PathHandler<P>] | [RouteShorthandOptions, PathHandler<P>]) => void

/**
 * Registers the paths of the app's path map, so that every reply is checked against what the app reads:
 * `const paths = servicePaths(app); paths.post('/addons/...', { preHandler: requireUser }, async (req) => ok(...))`.
 * Each request's fields are checked against the path's shape in ./bodies after its pre-handlers (a protected path
 * answers 401 first) and before its handler: a field of the wrong type is refused there, and the handler never runs.
 */
export function servicePaths(app: FastifyInstance): { post: PathRoute; get: PathRoute } {
  const add = (method: 'GET' | 'POST'): PathRoute => (path, ...rest) => {
    const [options, handler] = rest.length === 1 ? [{}, rest[0]] : rest
    const shape = bodies[path]
    app.route({
      ...options,
      method,
      url: path,
      handler: async (req, reply) => {
        // a body that is there must be a record; its fields and the query's are then read as one
        const refusal = shapeRefusal(shape, req.body === undefined || isRecord(req.body) ? input(req) : req.body)
        return refusal ? fail(refusal) : handler(req, reply)
      },
    })
  }
  return { post: add('POST'), get: add('GET') }
}

// ---------------------------------------------------------------------------------------------
// Envelope

export function ok<T>(data: T, msg = '操作成功'): ApiReply<T> {
  return { code: 1, msg, data }
}

export function fail(msg: string, code = 0): ApiReply<null> {
  return { code, msg, data: null }
}

export const NOT_SIGNED_IN = '请先登录'

export function unauthorized(): ApiReply<null> {
  return fail(NOT_SIGNED_IN, 401)
}

// ---------------------------------------------------------------------------------------------
// Paging

/**
 * One page of `rows`. Pages count from 1; a page past the end has no rows and answers as the page just after the
 * last, however far past it was asked.
 */
export function paged<T>(rows: readonly T[], page: unknown, pageBlock: unknown, defaultBlock = 10): PagedList<T> {
  const block = Math.min(100, Math.max(1, toInt(pageBlock, defaultBlock)))
  const total = rows.length
  const last = Math.max(1, Math.ceil(total / block))
  const current = Math.min(last + 1, Math.max(1, toInt(page, 1)))
  return {
    data: rows.slice((current - 1) * block, current * block),
    total,
    per_page: block,
    current_page: current,
    last_page: last,
  }
}

// ---------------------------------------------------------------------------------------------
// Clock

/** The service clock in Unix seconds. Test mode can move it (see the test controls). */
export function now(): number {
  return Math.floor(Date.now() / 1000) + db.clockOffset
}

export function advanceClock(seconds: number): number {
  db.clockOffset += seconds
  return now()
}

export function setClock(unixSeconds: number): number {
  db.clockOffset = unixSeconds - Math.floor(Date.now() / 1000)
  return now()
}

// ---------------------------------------------------------------------------------------------
// Sessions

/** Opens a session for a user: token "id|random|expiry" (expiry now + 7 days) and an IM credential. */
export function issueToken(userId: number): Session {
  const createtime = now()
  const expiry = createtime + config.tokenLifetime
  const session: Session = {
    token: `${userId}|${randomBytes(16).toString('hex')}|${expiry}`,
    auth_token: randomBytes(20).toString('hex'),
    im_tourists_token: randomBytes(16).toString('hex'),
    user_id: userId,
    expiry,
    createtime,
  }
  db.sessions.set(session.token, session)
  return session
}

/** Ends every session of a user, or only the one given. */
export function endSessions(userId: number, token?: string): void {
  for (const [key, s] of db.sessions) if (s.user_id === userId && (token === undefined || key === token)) db.sessions.delete(key)
}

/**
 * The session behind a token, while it is valid: issued by this service, not ended, and its
 * expiry minus 2 seconds not below the service clock.
 */
export function sessionOf(token: unknown): Session | null {
  if (typeof token !== 'string' || token === '') return null
  const session = db.sessions.get(token)
  if (!session) return null
  const [id, , expiry] = token.split('|')
  if (Number(id) !== session.user_id || !/^\d+$/.test(expiry ?? '')) return null
  if (Number(expiry) - 2 < now()) return null
  return session
}

/** The account that a token stands for, or null. */
export function userOfToken(token: unknown): Account | null {
  const session = sessionOf(token)
  const user = session ? findUser(session.user_id) : undefined
  return user && user.status === 'normal' ? user : null
}

export function tokenOf(req: FastifyRequest): string | undefined {
  const header = req.headers.token
  return Array.isArray(header) ? header[0] : header
}

/** The signed-in account of a request (its `token` header), or null. */
export function currentUser(req: FastifyRequest): Account | null {
  return userOfToken(tokenOf(req))
}

declare module 'fastify' {
  interface FastifyRequest {
    /** Set by `requireUser` for the handlers behind it. */
    user: Account | null
  }
}

/**
 * preHandler for protected paths: answers {code: 401, msg: "请先登录"} (HTTP 200) when the token
 * is missing, unknown or expired, and otherwise leaves the account in `req.user`.
 * Usage: app.post(path, { preHandler: requireUser }, handler), then `actingUser(req)`.
 */
export async function requireUser(req: FastifyRequest, reply: FastifyReply): Promise<void> {
  const user = currentUser(req)
  if (!user) {
    await reply.send(unauthorized())
    return
  }
  req.user = user
}

/** The account behind a path guarded by `requireUser`. */
export function actingUser(req: FastifyRequest): Account {
  if (!req.user) throw new Error('actingUser() used on a path without requireUser')
  return req.user
}

// ---------------------------------------------------------------------------------------------
// Records handed to the app

/** The session record `userinfo` that a sign-in or registration answers. */
export function sessionRecord(user: Account, session: Session): SessionRecord {
  return {
    id: user.id,
    user_id: user.id,
    username: user.username,
    nickname: user.nickname,
    mobile: user.mobile,
    avatar: user.avatar,
    score: 0,
    token: session.token,
    auth_token: session.auth_token,
    createtime: session.createtime,
    expiretime: session.expiry,
    expires_in: session.expiry - now(),
  }
}

/** The recruiting profile `zhaopinUserinfo` of a user. */
export function profileRecord(userId: number): ProfileRecord | null {
  const profile = findProfile(userId)
  const user = findUser(userId)
  if (!profile || !user) return null
  return { ...profile, username: user.username, imid: findImUser(userId)?.id ?? 0 }
}

// ---------------------------------------------------------------------------------------------
// Reading input

/** The request's fields: the JSON body merged over the query, always an object. */
export function input(req: FastifyRequest): Record<string, unknown> {
  const query = isRecord(req.query) ? req.query : {}
  const body = isRecord(req.body) ? req.body : {}
  return { ...query, ...body }
}

export { isRecord }

/** A whole number from a number or numeric text, else the default. */
export function toInt(v: unknown, fallback: number): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? Math.trunc(n) : fallback
}

/** A text from a text or number, trimmed; anything else gives the default. */
export function toStr(v: unknown, fallback = ''): string {
  return typeof v === 'string' ? v.trim() : typeof v === 'number' && Number.isFinite(v) ? String(v) : fallback
}

/**
 * An id as a client may send it: a positive whole number or its digits ("5" and 5 are the same id). Anything
 * else ([5], 5.5, "5a", " 5", -5, true) is no id at all, whatever it reads like as text.
 */
export function idOf(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d{1,15}$/.test(v) ? Number(v) : NaN
  return Number.isSafeInteger(n) && n > 0 ? n : null
}

/** Whether two values are the same valid id. */
export function sameId(a: unknown, b: unknown): boolean {
  const id = idOf(a)
  return id !== null && id === idOf(b)
}

/** The address of this service as the client reached it, ending in "/". */
export function serviceOrigin(req: FastifyRequest): string {
  return `${req.protocol}://${req.host}/`
}
