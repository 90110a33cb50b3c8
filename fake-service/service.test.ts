// @vitest-environment node
import { readFile } from 'node:fs/promises'
import { join } from 'node:path'

import type { FastifyInstance } from 'fastify'
import { describe, expect, it, vi } from 'vitest'

import type { SessionRecord } from '@shared/api/wire'

import { config } from './config'
import { actingUser, ok, paged, requireUser } from './lib'
import { db } from './state'
import { multipartBody, PNG_BYTES, useFreshServer } from './testing'

/**
 * Tests that share one server go through this variable. useFreshServer hands the instance over in
 * a callback, so read `app` at the time of a call, as post does, and don't copy it while the file
 * loads.
 */
let app: FastifyInstance

useFreshServer((a) => (app = a))

// Replies are read loosely here, the way the app reads them.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Loose = any

/**
 * Injects the request straight into Fastify, with no port opened. The HTTP status is returned
 * beside the parsed body because the service puts refusals in `code` while the status stays 200,
 * so a test often has to check both. A reply that isn't JSON makes res.json() throw.
 */
async function post(url: string, body: unknown = {}, headers: Record<string, string> = {}) {
  const res = await app.inject({ method: 'POST', url, payload: body as object, headers })
  return { status: res.statusCode, body: res.json() as { code: number | string; msg: string; data: Loose } }
}

/**
 * Gets its token from the test controls rather than a login form, so it needs a server in test
 * mode. It posts to the shared `app`; tests that build a server with protectedApp sign in on that
 * one themselves.
 */
async function signIn(account = 'seeker'): Promise<{ token: string; userinfo: SessionRecord }> {
  const { body } = await post('/__test/session', { account })
  return { token: body.data.userinfo.token, userinfo: body.data.userinfo }
}

// A protected path of the tests' own, guarded the way every route module guards one.
async function protectedApp(): Promise<FastifyInstance> {
  // These routes have to be added between createServer and ready(), because Fastify refuses new
  // routes once it has started. The missing distDir makes createServer take its "not built"
  // branch, so the result doesn't depend on whether a build exists. The caller owns the returned
  // server and must close it.
  const { createServer } = await import('./server')
  const a = await createServer({ testMode: true, distDir: '/nonexistent' })
  // requireUser runs as a route-level preHandler, after the hooks createServer added to the whole
  // app and before the handler, so actingUser is reached only by requests that passed the check.
  a.post('/addons/test/whoami', { preHandler: requireUser }, async (req) => ok({ id: actingUser(req).id }))
  // Written without the leading slash; the onRoute hook in createServer puts it in front, so tests
  // call /addons/test/echo.
  a.post('addons/test/echo', async (req) => ok(req.body))
  // A plain Error has no statusCode, so the error handler takes it as 500 and not as a client
  // error.
  a.post('addons/test/broken', async () => {
    throw new Error('a fault of the service itself')
  })
  await a.ready()
  return a
}

describe('session token', () => {
  it('is "user id|random|expiry" with a week of life', async () => {
    const { token, userinfo } = await signIn('seeker')
    const [id, random, expiry] = token.split('|')
    expect(Number(id)).toBe(userinfo.id)
    expect(random).toMatch(/^[0-9a-f]{32}$/)
    // Both values are in seconds. The expiry is part of the token text itself, so the lifetime can
    // be checked without asking the service.
    expect(Number(expiry) - userinfo.createtime).toBe(config.tokenLifetime)
    expect(userinfo.auth_token).toMatch(/^[0-9a-f]+$/)
  })

  it('is valid while expiry minus 2 is not below the service clock', async () => {
    const a = await protectedApp()
    try {
      // Signs in on `a`, the server whose clock and guard are tested here, where signIn would use
      // the shared one.
      const { body } = await (async () => {
        const res = await a.inject({ method: 'POST', url: '/__test/session', payload: { account: 'employer' } })
        return { body: res.json() }
      })()
      const token: string = body.data.userinfo.token
      const expiry = Number(token.split('|')[2])
      const whoami = async () => (await a.inject({ method: 'POST', url: '/addons/test/whoami', payload: {}, headers: { token } })).json()
      const setClock = (t: number) => a.inject({ method: 'POST', url: '/__test/clock', payload: { set: t } })

      // The rule is expiry - 2 >= now. With now = expiry - 2 the two sides are equal and the token
      // passes; with now = expiry - 1 the left side is one short and the answer is 401, a second
      // before the written expiry.
      const cases: Array<[string, number, number]> = [
        ['two seconds before expiry', expiry - 2, 1],
        ['one second before expiry', expiry - 1, 401],
        ['at expiry', expiry, 401],
      ]
      // the service clock runs on from where it was set: hold the wall clock still so a slow machine
      // cannot carry a case past its second
      vi.useFakeTimers({ toFake: ['Date'], now: Date.now() })
      // Only Date is faked, so real timers keep running and the injected requests can finish. The
      // clock must be set before whoami, since the same token is sent in each case and only the
      // time differs.
      for (const [label, at, code] of cases) {
        await setClock(at)
        const reply = await whoami()
        expect(reply.code, label).toBe(code)
        if (code === 1) expect(reply.data.id).toBe(2)
        else expect(reply).toEqual({ code: 401, msg: '请先登录', data: null })
      }
    } finally {
      // Runs even when an expectation fails. A Date left frozen would break later tests that
      // measure time, such as the delayed answer.
      vi.useRealTimers()
      await a.close()
    }
  })

  it('answers 401 with HTTP 200 for a missing, forged or unknown token', async () => {
    const a = await protectedApp()
    try {
      const { userinfo } = await (async () => (await a.inject({ method: 'POST', url: '/__test/session', payload: { account: 'seeker' } })).json().data)()
      const [id, random, expiry] = String(userinfo.token).split('|')
      // The second and third forgeries each change one part of a token that was really issued: the
      // user id, or the expiry by 86400 seconds (one day). Both must fail, so the parts count only
      // in the combination that was issued. The last has the right shape and a far expiry, which
      // is not enough either.
      const tokens: Array<[string, string | undefined]> = [
        ['no token', undefined],
        ['empty token', ''],
        ['another user id with the same random part', `2|${random}|${expiry}`],
        ['a pushed-out expiry', `${id}|${random}|${Number(expiry) + 86400}`],
        ['made up', `1|${'0'.repeat(32)}|9999999999`],
      ]
      for (const [label, token] of tokens) {
        // undefined leaves the header out, while an empty text sends it with no value; the guard
        // has to refuse both.
        const res = await a.inject({ method: 'POST', url: '/addons/test/whoami', payload: {}, headers: token === undefined ? {} : { token } })
        expect(res.statusCode, label).toBe(200)
        expect(res.json().code, label).toBe(401)
      }
      // The untouched token passes on the same route, which shows that the 401 answers above came
      // from the tokens.
      const good = await a.inject({ method: 'POST', url: '/addons/test/whoami', payload: { id: 2, user_id: 2 }, headers: { token: userinfo.token } })
      // The acting user comes from the token, whatever the body says.
      expect(good.json()).toMatchObject({ code: 1, data: { id: 1 } })
    } finally {
      await a.close()
    }
  })
})

describe('paging', () => {
  // The values run from 1 to 45, so a row's value tells its position: page 3 at 20 a page skips 40
  // rows and starts at 41.
  const rows = Array.from({ length: 45 }, (_, i) => i + 1)

  it('cuts 45 rows at 20 a page into 20, 20, 5 and then nothing', () => {
    // Page 4 lies past the end (45 / 20 rounds up to 3 pages). It yields no rows but keeps
    // current_page 4; a page number that is too high is not pulled back to the last page.
    const pages = [1, 2, 3, 4].map((p) => paged(rows, p, 20))
    expect(pages.map((p) => p.data.length)).toEqual([20, 20, 5, 0])
    expect(pages.map((p) => p.current_page)).toEqual([1, 2, 3, 4])
    expect(pages.every((p) => p.last_page === 3 && p.total === 45)).toBe(true)
    expect(pages[2].data).toEqual([41, 42, 43, 44, 45])
  })

  // The edges of paged: an empty list still has one page, texts count as numbers, page 0 becomes
  // 1, and a missing size means 10, so 45 rows make 5 pages. Forty rows at 20 a page give exactly
  // 2, with no empty third page.
  it.each([
    ['an empty list', [], 1, 10, { last_page: 1, current_page: 1, rows: 0 }],
    ['numeric texts', rows, '2', '10', { last_page: 5, current_page: 2, rows: 10 }],
    ['a page below 1', rows, 0, 20, { last_page: 3, current_page: 1, rows: 20 }],
    ['a missing page size', rows, 1, undefined, { last_page: 5, current_page: 1, rows: 10 }],
    ['rows exactly filling the pages', rows.slice(0, 40), 2, 20, { last_page: 2, current_page: 2, rows: 20 }],
  ])('handles %s', (_label, list, page, block, want) => {
    const p = paged(list as number[], page, block)
    expect({ last_page: p.last_page, current_page: p.current_page, rows: p.data.length }).toEqual(want)
  })
})

describe('bad bodies', () => {
  // Each body fails before a handler runs, with a status below 500: the first in the JSON parser
  // of createServer, the others in Fastify's own checks. The error handler turns all three into
  // code 0 with HTTP 200.
  it.each([
    ['malformed JSON', '{"id": 1,', 'application/json'],
    ['a JSON body over the limit', JSON.stringify({ text: 'x'.repeat(config.bodyLimit + 10) }), 'application/json'],
    ['an unknown content type', 'id=1', 'application/x-unknown'],
  ])('answers %s with code 0 and a message', async (_label, payload, type) => {
    // The path answers code 1 when the body is readable, so a code 0 here can only come from the
    // body. The payload is a ready text, which inject sends as it stands instead of serialising
    // it.
    const res = await app.inject({ method: 'POST', url: '/__test/faults/clear', payload, headers: { 'content-type': type } })
    expect(res.statusCode).toBe(200)
    const body = res.json()
    expect(body.code).toBe(0)
    expect(body.msg).toMatch(/\S/)
    // The service is still answering.
    expect((await post('/__test/faults/clear')).body.code).toBe(1)
  })

  it('reads an empty JSON body as an empty object', async () => {
    const a = await protectedApp()
    try {
      const res = await a.inject({ method: 'POST', url: '/addons/test/echo', headers: { 'content-type': 'application/json' }, payload: '' })
      expect(res.json()).toEqual({ code: 1, msg: '操作成功', data: {} })
    } finally {
      await a.close()
    }
  })

  it('matches paths whatever their slashes', async () => {
    const a = await protectedApp()
    try {
      // Relies on ignoreDuplicateSlashes and ignoreTrailingSlash in the router options; without
      // them the second and third forms would end in the 404 handler.
      for (const url of ['/addons/test/echo', '//addons/test/echo', '/addons//test/echo/']) {
        const res = await a.inject({ method: 'POST', url, payload: { n: 1 } })
        expect(res.json(), url).toEqual({ code: 1, msg: '操作成功', data: { n: 1 } })
      }
    } finally {
      await a.close()
    }
  })
})

describe('faults', () => {
  it('answers one path as the injected fault, then normally again', async () => {
    const a = await protectedApp()
    const call = () => a.inject({ method: 'POST', url: '/addons/test/echo', payload: { n: 2 } })
    try {
      // One case for each way a fault ends. Status, code and malformed are answered in the
      // preHandler, so the echo route never runs; a status without a code gives a body with no
      // `code` at all. missingData lets echo run and cuts `data` from its finished reply in the
      // onSend hook.
      const cases: Array<[string, object, (res: Awaited<ReturnType<typeof call>>) => void]> = [
        ['HTTP status', { status: 500 }, (res) => {
          expect(res.statusCode).toBe(500)
          expect(res.json()).not.toHaveProperty('code')
        }],
        ['HTTP status with a code', { status: 503, code: 0, msg: '维护中' }, (res) => {
          expect(res.statusCode).toBe(503)
          expect(res.json()).toEqual({ code: 0, msg: '维护中', data: null })
        }],
        ['a code', { code: 403, msg: '无权操作' }, (res) => expect(res.json()).toEqual({ code: 403, msg: '无权操作', data: null })],
        ['malformed JSON', { malformed: true }, (res) => {
          expect(res.statusCode).toBe(200)
          expect(() => JSON.parse(res.body)).toThrow()
        }],
        ['missing data', { missingData: true }, (res) => expect(res.json()).toEqual({ code: 1, msg: '操作成功' })],
      ]
      for (const [label, spec, check] of cases) {
        // With times 1 the first call uses the fault up, and the second must get the normal echo;
        // that also keeps one case from leaking into the next. The path has no leading slash here
        // though the call has one, and they still match.
        await a.inject({ method: 'POST', url: '/__test/fault', payload: { path: 'addons/test/echo', times: 1, ...spec } })
        check(await call())
        const next = await call()
        expect(next.json(), label).toEqual({ code: 1, msg: '操作成功', data: { n: 2 } })
      }
    } finally {
      await a.close()
    }
  })

  it('answers a path that breaks with HTTP 500 and no code a refusal would carry', async () => {
    const a = await protectedApp()
    try {
      const res = await a.inject({ method: 'POST', url: '/addons/test/broken', payload: {} })
      expect(res.statusCode).toBe(500)
      // An exact match: a `code` field or the text of the thrown error in the reply would fail it.
      expect(res.json()).toEqual({ msg: '服务器繁忙，请稍后再试', data: null })
    } finally {
      await a.close()
    }
  })

  it('keeps a fault without a count until the faults are cleared, and touches no other path', async () => {
    // No `times` is given, so the fault outlasts the three calls below. It answers before the
    // upload handler, which is why a plain JSON post without a session is enough.
    await post('/__test/fault', { path: '/addons/recruit/Companyjob/upload', code: 0, msg: '故障' })
    for (let i = 0; i < 3; i++) expect((await post('/addons/recruit/Companyjob/upload')).body.msg).toBe('故障')
    // The page is served for GET, so this POST falls through to the 404 handler. Had the fault
    // applied here, the status would be 200.
    expect((await post('/index/index/xieyi')).status).toBe(404)
    await post('/__test/faults/clear')
    expect((await post('/addons/recruit/Companyjob/upload')).body.msg).not.toBe('故障')
  })

  it('delays an answer by the given time', async () => {
    const a = await protectedApp()
    try {
      await a.inject({ method: 'POST', url: '/__test/fault', payload: { path: '/addons/test/echo', delayMs: 150, times: 1 } })
      const started = Date.now()
      const res = await a.inject({ method: 'POST', url: '/addons/test/echo', payload: {} })
      // The fault waits 150 ms; the 10 ms of slack allow for timers and Date.now() not ticking in
      // step. A fault with only a delay then goes on to the route, hence the normal code 1.
      expect(Date.now() - started).toBeGreaterThanOrEqual(140)
      expect(res.json().code).toBe(1)
    } finally {
      await a.close()
    }
  })
})

describe('request log', () => {
  it('records method, path, headers, sid and body', async () => {
    // Whether the upload accepts this request doesn't matter: the entry is made in onRequest and
    // its body filled in by the preHandler, both before the route's handler.
    await app.inject({ method: 'POST', url: '/addons/recruit/Companyjob/upload', payload: { a: 1 }, headers: { sid: 'device-1', token: 'x' } })
    const res = await app.inject({ method: 'GET', url: '/__test/requests?path=addons/recruit/Companyjob/upload' })
    const [entry] = res.json().data
    expect(entry).toMatchObject({ method: 'POST', path: '/addons/recruit/Companyjob/upload', sid: 'device-1', body: { a: 1 } })
    // The request log keeps headers as sent, unlike the server's logger, which hides the token.
    expect(entry.headers.token).toBe('x')
  })
})

describe('upload', () => {
  // Caller headers are spread after those of multipartBody, so they add to them, or replace one of
  // the same name. A null file sends the fields alone.
  const upload = async (fields: Record<string, string>, file: { filename: string; content: Buffer } | null, headers: Record<string, string> = {}) => {
    const body = multipartBody(fields, file ? [{ name: 'file', ...file }] : [])
    const res = await app.inject({ method: 'POST', url: '/addons/recruit/Companyjob/upload', payload: body.payload, headers: { ...body.headers, ...headers } })
    return res.json() as { code: number; msg: string; data: { url: string; fullurl: string } | null }
  }

  it('stores a picture under a name of its own and serves it back', async () => {
    const { token, userinfo } = await signIn('employer')
    // Here the token travels as a form field and no token header is sent; the next test covers the
    // header.
    const reply = await upload({ user_id: String(userinfo.id), token }, { filename: 'logo.png', content: PNG_BYTES })
    expect(reply.code).toBe(1)
    expect(reply.data!.url).toMatch(/^uploads\/[0-9a-f]{32}\.png$/)
    // localhost:80 is the host that inject gives a request by default, so fullurl is built from
    // the request's host.
    expect(reply.data!.fullurl).toBe(`http://localhost:80/${reply.data!.url}`)
    const served = await app.inject({ method: 'GET', url: `/${reply.data!.url}` })
    expect(served.statusCode).toBe(200)
    expect(served.headers['content-type']).toBe('image/png')
    // Compares raw bytes, because res.body would decode the picture as text and could change it.
    expect(served.rawPayload.equals(PNG_BYTES)).toBe(true)
  })

  it('takes the token from the header as well', async () => {
    const { token } = await signIn('employer')
    // Just 24 bytes, four leading ones and filler, are accepted, so the upload doesn't need a
    // complete picture.
    const reply = await upload({}, { filename: 'a.jpg', content: Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(20)]) }, { token })
    expect(reply.code).toBe(1)
    expect(reply.data!.url).toMatch(/\.jpg$/)
  })

  // The text file shows that a .png name is not enough. The big file starts with the accepted
  // PNG_BYTES and exceeds the limit by exactly their length, so only its size can be the reason.
  // Each case signs in first, so no refusal is about the session.
  it.each([
    ['a text file named like a picture', { filename: 'photo.png', content: Buffer.from('just some text, not a picture') }, /图片/],
    ['an SVG picture (script-capable)', { filename: 'x.svg', content: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>') }, /图片/],
    ['a picture over the size cap', { filename: 'big.png', content: Buffer.concat([PNG_BYTES, Buffer.alloc(config.uploadLimit)]) }, /5MB/],
    ['no file part', null, /选择/],
  ])('refuses %s with code 0', async (_label, file, msg) => {
    const { token } = await signIn('seeker')
    const reply = await upload({ token }, file)
    expect(reply.code).toBe(0)
    expect(reply.msg).toMatch(msg)
    expect(db.uploads).toHaveLength(0)
  })

  it('refuses an upload without a valid session', async () => {
    expect((await upload({}, { filename: 'a.png', content: PNG_BYTES })).code).toBe(401)
    expect((await upload({ token: '1|abc|9999999999' }, { filename: 'a.png', content: PNG_BYTES })).code).toBe(401)
  })

  it('never uses a path-like client file name for storage', async () => {
    const { token } = await signIn('seeker')
    // The first name ends in .ts and is still stored as .png, so the extension comes from the
    // content and not from the client's name.
    for (const filename of ['../../server.ts', '..\\..\\evil.png', '/etc/passwd.png', 'sub/dir/a.png']) {
      const reply = await upload({ token }, { filename, content: PNG_BYTES })
      expect(reply.code, filename).toBe(1)
      expect(reply.data!.url, filename).toMatch(/^uploads\/[0-9a-f]{32}\.png$/)
    }
    // The source tree is untouched.
    expect((await readFile(join(import.meta.dirname, 'server.ts'), 'utf8')).length).toBeGreaterThan(100)
  })
})

describe('test controls', () => {
  it('are absent outside test mode', async () => {
    const { createServer } = await import('./server')
    // createServer registers the controls only in test mode, so these paths reach the 404 handler
    // like any unknown one.
    const prod = await createServer({ testMode: false, distDir: '/nonexistent' })
    try {
      for (const url of ['/__test/reset', '/__test/session', '/__test/fault', '/__test/clock']) {
        expect((await prod.inject({ method: 'POST', url, payload: {} })).statusCode, url).toBe(404)
      }
      expect((await prod.inject({ method: 'GET', url: '/__test/requests' })).statusCode).toBe(404)
    } finally {
      await prod.close()
    }
  })

  it('reset throws changes away and seeds the same data again', async () => {
    // Record times follow the clock of the moment; everything else is the same.
    const stable = () => JSON.stringify(db.jobs.slice(0, 20).map((j) => ({ ...j, createtime: 0, updatetime: 0 })))
    const before = stable()
    // Empties the current array in place. The reset puts a new array into db, so `stable` has to
    // read db.jobs again on each call; a reference taken before would stay empty.
    db.jobs.splice(0, db.jobs.length)
    await post('/__test/reset')
    expect(db.jobs.length).toBeGreaterThan(200)
    expect(stable()).toBe(before)
  })

  it('sets a company review status', async () => {
    const { body } = await post('/__test/company-status', { userId: 2, status: -1, reason: '执照模糊' })
    expect(body.data).toMatchObject({ user_id: 2, status: -1, reason: '执照模糊' })
    expect((await post('/__test/company-status', { companyId: 1, status: 5 })).body.code).toBe(0)
  })

  it('gives the session and profile of the demo accounts', async () => {
    // `as const` keeps each pair a tuple, so account stays a text and group a number. new_user
    // stands for a profile whose group_id is 0.
    for (const [account, group] of [['seeker', 3], ['employer', 2], ['new_user', 0]] as const) {
      const { body } = await post('/__test/session', { account })
      expect(body.data.profile.group_id, account).toBe(group)
      expect(body.data.userinfo.user_id).toBe(body.data.profile.user_id)
    }
    expect((await post('/__test/session', { account: 'nobody' })).body.code).toBe(0)
  })
})

describe('web pages', () => {
  it.each(['/index/index/xieyi', '/index/index/yinsi'])('%s is a page of our own with a strict policy', async (url) => {
    const res = await app.inject({ method: 'GET', url })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toMatch(/text\/html/)
    expect(res.headers['content-security-policy']).toMatch(/default-src 'none'/)
    // Fails on 'unsafe-inline' as well as 'unsafe-eval', so these pages can't loosen their policy
    // the way the one for /uploads/ does for styles.
    expect(res.headers['content-security-policy']).not.toMatch(/unsafe/)
    expect(res.body).toMatch(/<h1>Varnelo/)
  })
})
