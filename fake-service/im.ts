// The IM side: one WebSocket endpoint at /im carrying the JSON text frames of shared/im/protocol.ts
// (auth first, never in the URL; then commands and their answers by sequence number, pushes, ping/pong).
//
// Commands are added by route modules with registerImCommand(c, a, handler). Frames and
// credentials are never logged.
import type { FastifyInstance } from 'fastify'
import type { WebSocket } from 'ws'

import type { CommandAnswers, CommandData, ImAction, ImGroup } from '@shared/im/commands'
import { encodeFrame, isRecord, parseFrame, type AnswerFrame, type AuthFrame, type CommandFrame, type Fields, type InitializeData, type ServerFrame, type Unchecked } from '@shared/im/protocol'
import type { UploadLimits } from '@shared/im/uploads'

import { addConnection, closeAllConnections, connectionsOf, removeConnection, type ImConnection } from './im-connections'
import { signedIn, userConfigOf } from './im-prefs'
import { uploadLimitsOf } from './im-upload'
import { ok, serviceOrigin, sessionOf, userOfToken } from './lib'
import type { ServiceContext } from './lib'
import { db, findImUser, onReset } from './state'
import type { Account, ImUser, Session } from './types'

export { connectionsOf, pushToUser, type ImConnection } from './im-connections'

/** What every command's handler gets besides the command: the connection and its acting user. */
interface ImCommandOf<C extends string, A extends string, D> extends Omit<CommandFrame, 'type' | 'c' | 'a' | 'data'> {
  c: C
  a: A
  /** the fields the command map names, their values unchecked */
  data: D
  conn: ImConnection
  user: Account
  imUser: ImUser
}

/**
 * A command as its handler gets it. `ImCommand<'User', 'center'>` reads only the fields the command map gives that
 * command; a plain `ImCommand` (for helpers several commands share) reads any field.
 */
export type ImCommand<C extends ImGroup = ImGroup, A extends string = string> = ImCommandOf<C, A, A extends ImAction<C> ? Fields<CommandData<C, A>> : Record<string, unknown>>

/** An accepted answer of kind K: code 1 (the default) and the kind's data. */
type Accepted<K, D> = { kind: K; code?: 1; msg?: string } & (null extends D ? { data?: D } : { data: D })

/** A refused answer of kind K: code 0, the service's text and at most a part of the kind's data. */
type Refused<K, D> = { kind: K; code: 0; msg: string; data?: Partial<D> }

/** What a handler of `c`/`a` answers: one of the kinds the command map gives it, accepted or refused. */
export type ImReply<C extends ImGroup, A extends ImAction<C>> = {
  [K in keyof CommandAnswers<C, A> & string]: Accepted<K, CommandAnswers<C, A>[K]> | Refused<K, CommandAnswers<C, A>[K]>
}[keyof CommandAnswers<C, A> & string]

/** What the endpoint itself answers a command with: the frame's kind, code, message and data. */
type AnyReply = Pick<AnswerFrame, 'kind'> & Partial<Pick<AnswerFrame, 'data' | 'code' | 'msg'>>

export type ImHandler<C extends ImGroup, A extends ImAction<C>> = (cmd: ImCommand<C, A>) => ImReply<C, A> | void | Promise<ImReply<C, A> | void>

type AnyHandler = (cmd: ImCommandOf<string, string, Record<string, unknown>>) => AnyReply | void | Promise<AnyReply | void>

const handlers = new Map<string, AnyHandler>()
const closeListeners: Array<(conn: ImConnection) => void> = []

/** Runs `listener` each time an authenticated connection closes. */
export function onConnectionClosed(listener: (conn: ImConnection) => void): void {
  closeListeners.push(listener)
}
let delayMs = 0

const key = (c: string, a: string): string => `${c}/${a}`

/** A refusal of kind `kind` with the service's text. */
export function refusal<K extends string>(kind: K, msg: string): { kind: K; code: 0; msg: string } {
  return { kind, code: 0, msg }
}

/** Adds (or replaces) the handler of command `c` / `a`; the command map types its data and its answers. */
export function registerImCommand<C extends ImGroup, A extends ImAction<C>>(c: C, a: A, handler: ImHandler<C, A>): void {
  handlers.set(key(c, a), handler as unknown as AnyHandler)
}

export function hasImCommand(c: string, a: string): boolean {
  return handlers.has(key(c, a))
}

// ---------------------------------------------------------------------------------------------
// The command log of test mode

/** One IM command as it arrived (test builds read it through /__test/im-log). */
export interface ImLogEntry {
  seq: number
  time: number
  c: string
  a: string
  /** the account that sent it, from the connection's session */
  user_id: number
  data: Record<string, unknown>
  /** the answer's code: 1 accepted, 0 refused */
  code: number
}

const imLog: ImLogEntry[] = []
const IM_LOG_LIMIT = 2000
/** fields that hold credentials: the log keeps only that they were there */
const SECRET_FIELDS = new Set(['tokens', 'token', 'auth_token'])

function redacted(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redacted)
  if (!isRecord(value)) return value
  return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, SECRET_FIELDS.has(k) ? '[redacted]' : redacted(v)]))
}

function logCommand(cmd: { seq: number; c: string; a: string; user: Account; data: Record<string, unknown> }, code: number): void {
  imLog.push({ seq: cmd.seq, time: Date.now(), c: cmd.c, a: cmd.a, user_id: cmd.user.id, data: redacted(cmd.data) as Record<string, unknown>, code })
  if (imLog.length > IM_LOG_LIMIT) imLog.splice(0, imLog.length - IM_LOG_LIMIT)
}

/** The commands received so far, oldest first, those of action `a` alone when given. */
export function loggedCommands(a?: string): ImLogEntry[] {
  return imLog.filter((e) => !a || e.a === a)
}

export function clearImLog(): void {
  imLog.splice(0)
}
onReset(clearImLog)

/** Test control: closes every connection at once, as a network drop would. */
export function dropAllConnections(): number {
  return closeAllConnections()
}

/** Test control: holds every server frame back by this many milliseconds. */
export function setImDelay(ms: number): void {
  delayMs = ms
}

/** The start-up data that `ready` carries. */
export function initializeDataFor(user: Account, imUser: ImUser, session: Session, uploadLimits: UploadLimits): InitializeData {
  return {
    tokens: {
      im_tourists_token: session.im_tourists_token,
      auth_token: session.auth_token,
    },
    userinfo: {
      id: imUser.id,
      user_id: user.id,
      avatar: imUser.avatar,
      nickname: imUser.nickname,
      bio: imUser.bio,
      identity: 'user',
      type: imUser.type,
    },
    config: {
      pushSwitch: 1,
      user_config: userConfigOf(imUser.id),
      // an agent's own quick replies, as they stand at the sign-in
      fast_reply: imUser.type === 'csr' ? db.quickReplies.filter((r) => r.im_id === imUser.id).map((r) => ({ id: r.id, title: r.title, content: r.content })) : [],
      upload_limits: uploadLimits,
    },
  }
}

function sendRaw(socket: WebSocket, frame: ServerFrame): void {
  const text = encodeFrame(frame)
  const go = (): void => {
    if (socket.readyState === socket.OPEN) socket.send(text)
  }
  if (delayMs > 0) setTimeout(go, delayMs)
  else go()
}

export async function registerIm(app: FastifyInstance, ctx: ServiceContext): Promise<void> {
  if (ctx.testMode) {
    app.get('/__test/im-log', async (req) => {
      const q = isRecord(req.query) ? req.query : {}
      return ok(loggedCommands(typeof q.a === 'string' && q.a ? q.a : undefined))
    })
  }

  app.get('/im', { websocket: true }, (socket, req) => {
    let conn: ImConnection | null = null
    const authTimer = setTimeout(() => {
      if (!conn) {
        sendRaw(socket, { type: 'auth_error', msg: '认证超时' })
        socket.close(4001, 'auth timeout')
      }
    }, ctx.config.imAuthTimeout * 1000)

    const refuse = (msg: string): void => {
      socket.send(encodeFrame({ type: 'auth_error', msg }))
      socket.close(4001, 'auth failed')
    }

    socket.on('close', () => {
      clearTimeout(authTimer)
      if (!conn) return
      removeConnection(conn)
      for (const listener of closeListeners) listener(conn)
    })

    socket.on('message', (raw, isBinary) => {
      const frame = isBinary ? null : parseFrame(raw)
      if (!conn) {
        if (!frame || frame.type !== 'auth') return refuse('请先认证')
        const auth: Unchecked<AuthFrame> = frame
        const session = sessionOf(auth.token)
        const user = userOfToken(auth.token)
        const imUser = user ? findImUser(user.id) : undefined
        if (!session || !user || !imUser || auth.auth_token !== session.auth_token) return refuse('登录已失效，请重新登录')
        clearTimeout(authTimer)
        const current: ImConnection = { socket, user, imUser, session, origin: serviceOrigin(req), send: (f) => sendRaw(socket, f) }
        conn = current
        if (connectionsOf(user.id).length === 0) signedIn(imUser.id)
        addConnection(current)
        current.send({ type: 'ready', data: initializeDataFor(user, imUser, session, uploadLimitsOf(ctx.config.imUploadLimits)) })
        return
      }
      const active = conn
      if (!frame) return active.send({ type: 'error', msg: '消息格式错误' })
      if (frame.type === 'ping') return active.send({ type: 'pong' })
      if (frame.type !== 'cmd') return active.send({ type: 'error', msg: '未知的消息类型' })
      // The session may have expired or ended since the connection was opened.
      if (!sessionOf(active.session.token)) {
        removeConnection(active)
        return refuse('登录已失效，请重新登录')
      }
      const cmd: Unchecked<CommandFrame> = frame
      const c = typeof cmd.c === 'string' ? cmd.c : ''
      const a = typeof cmd.a === 'string' ? cmd.a : ''
      const seq = typeof cmd.seq === 'number' ? cmd.seq : 0
      const data = isRecord(cmd.data) ? cmd.data : {}
      const answer = (reply: AnyReply): void => {
        if (ctx.testMode) logCommand({ user: active.user, c, a, seq, data }, reply.code ?? 1)
        active.send({ type: 'answer', seq, c, a, code: reply.code ?? 1, msg: reply.msg ?? '', kind: reply.kind, data: reply.data ?? null })
      }
      const handler = handlers.get(key(c, a))
      if (!handler) return answer({ kind: 'unknown', code: 0, msg: '未知指令' })
      Promise.resolve()
        .then(() => handler({ conn: active, user: active.user, imUser: active.imUser, c, a, seq, data }))
        .then((reply) => {
          if (reply) answer(reply)
          else if (ctx.testMode) logCommand({ user: active.user, c, a, seq, data }, 1)
        })
        .catch(() => answer({ kind: 'error', code: 0, msg: '处理失败，请重试' }))
    })
  })
}
