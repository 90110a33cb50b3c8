// Helpers for the service's own tests (vitest with app.inject).
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, expect } from 'vitest'

import type { PathBody, ServicePath, ServiceReply } from '@shared/api/paths'
import type { ProfileRecord, SessionRecord } from '@shared/api/wire'

import { createServer } from './server'

export async function testServer(): Promise<FastifyInstance> {
  const app = await createServer({ testMode: true, distDir: '/nonexistent' })
  await app.ready()
  return app
}

/**
 * One service for the tests of a file, seeded anew before each test. `use` receives it once it is ready:
 * `let app: FastifyInstance; useFreshServer((a) => (app = a))`.
 */
export function useFreshServer(use: (app: FastifyInstance) => void): void {
  let app: FastifyInstance
  beforeAll(async () => {
    app = await testServer()
    use(app)
  })
  afterAll(async () => {
    await app.close()
  })
  beforeEach(async () => {
    await app.inject({ method: 'POST', url: '/__test/reset' })
  })
}

/** A reply read loosely: for addresses outside the path map and bodies a well-behaved app never sends. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type LooseReply = { code: number; msg: string; data: any }

export interface TestSession {
  userinfo: SessionRecord
  profile: ProfileRecord
}

export interface ServiceClient {
  /**
   * Posts to a path of the app's path map as the app would (JSON body, `token` header when given) and reads the
   * reply as the path's type. Bodies may leave fields out, to see how the service copes; a field the path does
   * not take fails the compiler. Every path answers HTTP 200, refusals included.
   */
  post<P extends ServicePath>(path: P, body?: Partial<PathBody<P>>, token?: string): Promise<ServiceReply<P>>
  /** The same for a GET path, its body sent as the query. */
  get<P extends ServicePath>(path: P, query?: Partial<PathBody<P>>, token?: string): Promise<ServiceReply<P>>
  /** Posts anything to any address (the test controls, hostile bodies), with the headers given. */
  postRaw(url: string, body?: unknown, headers?: Record<string, string>): Promise<LooseReply>
  /** A fresh session record of a demo account, a seeded username or an id. */
  session(account: string | number): Promise<SessionRecord>
  /** The session record and the profile, as the test controls hand them out. */
  sessionPair(account: string | number): Promise<TestSession>
  /** The service itself, for what the calls above do not cover. */
  readonly app: FastifyInstance
}

/** `useFreshServer` with the calls most service tests make. */
export function useServiceClient(): ServiceClient {
  let app: FastifyInstance
  useFreshServer((a) => (app = a))
  const send = async (method: 'GET' | 'POST', url: string, body: unknown, headers: Record<string, string>) => {
    const res =
      method === 'GET'
        ? await app.inject({ method, url, query: body as Record<string, string>, headers })
        : await app.inject({ method, url, payload: body as object, headers })
    expect(res.statusCode).toBe(200)
    return res.json()
  }
  const tokenHeader = (token?: string): Record<string, string> => (token ? { token } : {})
  const sessionPair = async (account: string | number): Promise<TestSession> => {
    const reply = (await send('POST', '/__test/session', { account: String(account) }, {})) as LooseReply
    if (reply.code !== 1) throw new Error(`no session for ${account}: ${reply.msg}`)
    return reply.data
  }
  return {
    post: (path, body = {}, token) => send('POST', path, body, tokenHeader(token)),
    get: (path, query = {}, token) => send('GET', path, query, tokenHeader(token)),
    postRaw: (url, body = {}, headers = {}) => send('POST', url, body, headers),
    session: async (account) => (await sessionPair(account)).userinfo,
    sessionPair,
    get app() {
      return app
    },
  }
}

export interface FilePart {
  name: string
  filename: string
  content: Buffer
  type?: string
}

/** A multipart/form-data body with text fields and file parts. */
export function multipartBody(fields: Record<string, string>, files: FilePart[]): { payload: Buffer; headers: Record<string, string> } {
  const boundary = '----varnelo' + Math.random().toString(16).slice(2)
  const chunks: Buffer[] = []
  for (const [name, value] of Object.entries(fields)) {
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`))
  }
  for (const f of files) {
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${f.name}"; filename="${f.filename}"\r\nContent-Type: ${f.type ?? 'application/octet-stream'}\r\n\r\n`))
    chunks.push(f.content, Buffer.from('\r\n'))
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`))
  return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}

/** The smallest bytes that pass as a PNG picture (its signature and a header chunk). */
export const PNG_BYTES = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex')

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ImFrame = Record<string, any>

export interface ImTestClient {
  ws: import('ws').WebSocket
  creds: { token: string; auth_token: string; id: number }
  /** the next frame that arrives (frames wait in order until asked for) */
  next(): Promise<ImFrame>
  /** the next frame that passes `test`; the frames before it are passed over */
  until(test: (f: ImFrame) => boolean): Promise<ImFrame>
  /** sends a command and answers its answer (by sequence number) */
  ask(c: string, a: string, data?: Record<string, unknown>): Promise<ImFrame>
}

/** A signed-in IM connection of an account to a listening test service. */
export async function openIm(app: FastifyInstance, account = 'seeker'): Promise<ImTestClient> {
  const { default: WebSocket } = await import('ws')
  const address = app.server.address()
  const port = typeof address === 'object' && address ? address.port : 0
  const res = await app.inject({ method: 'POST', url: '/__test/session', payload: { account } })
  const creds = res.json().data.userinfo as ImTestClient['creds']
  const ws = new WebSocket(`ws://127.0.0.1:${port}/im`)
  const queue: ImFrame[] = []
  const waiters: Array<(f: ImFrame) => void> = []
  ws.on('message', (raw) => {
    const frame = JSON.parse(String(raw)) as ImFrame
    const w = waiters.shift()
    if (w) w(frame)
    else queue.push(frame)
  })
  await new Promise((done, failed) => {
    ws.once('open', done)
    ws.once('error', failed)
  })
  const next = (): Promise<ImFrame> => {
    const f = queue.shift()
    return f ? Promise.resolve(f) : new Promise((done) => waiters.push(done))
  }
  const until = async (test: (f: ImFrame) => boolean): Promise<ImFrame> => {
    for (;;) {
      const f = await next()
      if (test(f)) return f
    }
  }
  ws.send(JSON.stringify({ type: 'auth', token: creds.token, auth_token: creds.auth_token }))
  expect((await next()).type).toBe('ready')
  let seq = 0
  const ask = (c: string, a: string, data: Record<string, unknown> = {}): Promise<ImFrame> => {
    const mine = ++seq
    ws.send(JSON.stringify({ type: 'cmd', seq: mine, c, a, data }))
    return until((f) => f.type === 'answer' && f.seq === mine)
  }
  return { ws, creds, next, until, ask }
}

/**
 * One listening service for the IM tests of a file, seeded anew before each test, with the connections a test
 * opened closed after it: `const service = useImServer()`, then `await service.im('seeker')` and `service.app`.
 * An account is "seeker", "employer", a username, or a user id as text.
 */
export function useImServer(): { readonly app: FastifyInstance; im(account?: string): Promise<ImTestClient> } {
  let app: FastifyInstance
  const open: ImTestClient[] = []
  beforeAll(async () => {
    app = await testServer()
    await app.listen({ port: 0, host: '127.0.0.1' })
  })
  afterAll(async () => {
    await app.close()
  })
  beforeEach(async () => {
    for (const c of open.splice(0)) c.ws.terminate()
    await app.inject({ method: 'POST', url: '/__test/reset' })
  })
  return {
    get app() {
      return app
    },
    async im(account = 'seeker') {
      const client = await openIm(app, account)
      open.push(client)
      return client
    },
  }
}
