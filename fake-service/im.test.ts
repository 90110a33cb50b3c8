// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import WebSocket from 'ws'

import { registerImCommand } from './im'
import { testServer } from './testing'

/**
 * One server and one port serve all the tests below; the reset before each test stands in for a
 * new server.
 */
let app: FastifyInstance
let base: string

// Commands outside the command map, to try the endpoint itself.
const registerTestCommand = registerImCommand as unknown as (c: string, a: string, handler: (cmd: { data: Record<string, unknown>; imUser: { id: number } }) => unknown) => void

// The handlers live in a map of the `im` module, not in the server. `from` is spread in last, so a
// client field of that name cannot hide the id of the acting user.
beforeAll(async () => {
  registerTestCommand('Test', 'echo', ({ data, imUser }) => ({ kind: 'echo', data: { ...data, from: imUser.id } }))
  registerTestCommand('Test', 'boom', () => {
    throw new Error('broken handler')
  })
  app = await testServer()
  await app.listen({ port: 0, host: '127.0.0.1' })
  // `address()` can also give a string or null, hence the check before `port` is read.
  const address = app.server.address()
  base = `127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`
})
afterAll(async () => {
  await app.close()
})
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__test/reset' })
})

type Frame = Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any

/** A client that collects the frames it receives. */
async function connect(): Promise<{ ws: WebSocket; next: () => Promise<Frame>; closed: Promise<number> }> {
  const ws = new WebSocket(`ws://${base}/im`)
  const queue: Frame[] = []
  const waiters: Array<(f: Frame) => void> = []
  ws.on('message', (raw) => {
    const frame = JSON.parse(String(raw)) as Frame
    const waiter = waiters.shift()
    if (waiter) waiter(frame)
    else queue.push(frame)
  })
  // Set up before the opening is awaited, so that an early close is caught as well; it resolves
  // with the close code.
  const closed = new Promise<number>((done) => ws.on('close', (code) => done(code)))
  await new Promise((done, failed) => {
    ws.once('open', done)
    ws.once('error', failed)
  })
  const next = () => {
    const ready = queue.shift()
    return ready ? Promise.resolve(ready) : new Promise<Frame>((done) => waiters.push(done))
  }
  return { ws, next, closed }
}

async function session(account = 'seeker') {
  const res = await app.inject({ method: 'POST', url: '/__test/session', payload: { account } })
  return res.json().data.userinfo as { token: string; auth_token: string; id: number }
}

/**
 * The first frame is already taken from the queue and returned as `frame`, unchecked, so `next()`
 * starts with whatever follows it.
 */
async function ready(account = 'seeker') {
  const creds = await session(account)
  const client = await connect()
  client.ws.send(JSON.stringify({ type: 'auth', token: creds.token, auth_token: creds.auth_token }))
  const frame = await client.next()
  return { ...client, frame, creds }
}

describe('IM endpoint', () => {
  it('answers a valid authentication frame with ready and the start-up data', async () => {
    const { ws, frame } = await ready('employer')
    expect(frame.type).toBe('ready')
    expect(frame.data.userinfo).toMatchObject({ id: 1002, user_id: 2, type: 'user' })
    expect(frame.data.tokens.im_tourists_token).toMatch(/^[0-9a-f]+$/)
    // `fast_reply` is empty because this user's type is "user"; quick replies are filled in for
    // type "csr" alone.
    expect(frame.data.config).toMatchObject({ pushSwitch: 1, user_config: { input_status: 1 }, fast_reply: [], upload_limits: { image: { size: 5 * 1024 * 1024, msg: '图片不能超过5MB' } } })
    ws.close()
  })

  // The rows are functions because the credentials exist only once the test has made its session.
  // The first two spoil one credential each and keep the other valid.
  it.each([
    ['a wrong IM credential', (c: { token: string; auth_token: string }) => ({ type: 'auth', token: c.token, auth_token: 'nope' })],
    ['an unknown token', (c: { token: string; auth_token: string }) => ({ type: 'auth', token: `1|${'0'.repeat(32)}|9999999999`, auth_token: c.auth_token })],
    ['a command before authentication', () => ({ type: 'cmd', seq: 1, c: 'User', a: 'center', data: {} })],
  ])('refuses %s with auth_error and closes', async (_label, frame) => {
    const creds = await session()
    const { ws, next, closed } = await connect()
    ws.send(JSON.stringify(frame(creds)))
    expect((await next()).type).toBe('auth_error')
    expect(await closed).toBe(4001)
  })

  it('refuses an expired session', async () => {
    const creds = await session()
    // Moves the service's clock on by 604800 seconds instead of waiting for the session to run
    // out.
    await app.inject({ method: 'POST', url: '/__test/clock', payload: { advance: 7 * 24 * 3600 } })
    const { ws, next, closed } = await connect()
    ws.send(JSON.stringify({ type: 'auth', token: creds.token, auth_token: creds.auth_token }))
    expect(await next()).toMatchObject({ type: 'auth_error' })
    await closed
  })

  it('dispatches commands to their handlers and answers with the same sequence number', async () => {
    const { ws, next } = await ready()
    ws.send(JSON.stringify({ type: 'cmd', seq: 7, c: 'Test', a: 'echo', data: { hello: '你好' } }))
    // The handler returned just a kind and data; code 1 and the empty message are the endpoint's
    // defaults. 1001 is the IM user's id, not the account's.
    expect(await next()).toEqual({ type: 'answer', seq: 7, c: 'Test', a: 'echo', code: 1, msg: '', kind: 'echo', data: { hello: '你好', from: 1001 } })
    ws.send(JSON.stringify({ type: 'cmd', seq: 8, c: 'Nope', a: 'nothing', data: {} }))
    expect(await next()).toMatchObject({ type: 'answer', seq: 8, code: 0, kind: 'unknown', msg: '未知指令' })
    // The handler throws synchronously, but the endpoint calls it inside a promise chain, so the
    // throw becomes an answer of kind "error". The frame also lacks `data`, which the endpoint
    // replaces with an empty object.
    ws.send(JSON.stringify({ type: 'cmd', seq: 9, c: 'Test', a: 'boom' }))
    expect(await next()).toMatchObject({ type: 'answer', seq: 9, code: 0, kind: 'error' })
    // A frame that cannot be parsed gets an error and the connection stays open, as the ping after
    // it shows.
    ws.send('not json')
    expect(await next()).toMatchObject({ type: 'error' })
    ws.send(JSON.stringify({ type: 'ping' }))
    expect(await next()).toEqual({ type: 'pong' })
    ws.close()
  })

  it('closes a connection whose session expired since it opened', async () => {
    const { ws, next, closed } = await ready()
    await app.inject({ method: 'POST', url: '/__test/clock', payload: { advance: 7 * 24 * 3600 } })
    // It has to be a command: the endpoint answers a ping before it looks at the session.
    ws.send(JSON.stringify({ type: 'cmd', seq: 1, c: 'Test', a: 'echo', data: {} }))
    expect((await next()).type).toBe('auth_error')
    await closed
  })

  it('test controls drop every connection and delay answers', async () => {
    const first = await ready()
    // Set after `ready()`, so the sign-in itself is not held back.
    await app.inject({ method: 'POST', url: '/__test/im/delay', payload: { ms: 200 } })
    const started = Date.now()
    first.ws.send(JSON.stringify({ type: 'cmd', seq: 1, c: 'Test', a: 'echo', data: {} }))
    await first.next()
    // Leaves 20 ms of slack under the 200 ms delay for timer precision.
    expect(Date.now() - started).toBeGreaterThanOrEqual(180)
    const res = await app.inject({ method: 'POST', url: '/__test/im/drop' })
    // The count covers the whole service, so a connection left open by an earlier test would raise
    // it above 1.
    expect(res.json().data.dropped).toBe(1)
    await first.closed
  })
})
