// @vitest-environment node
// The IM client against the real fake IM service, started in this process.
import type { FastifyInstance } from 'fastify'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'

import { OFFLINE_TIP } from './client'
import { credentials as sessionOf, harness as makeHarness, listeningService, until, type Harness } from '../../test-support/im-harness'
import type { ImAnswer } from './types'

/**
 * One service instance serves all the tests below; what a test changes in it is undone by the
 * reset in `beforeEach`, so a test must not count on state left by an earlier one.
 */
let app: FastifyInstance
let url: string

beforeAll(async () => {
  ;({ app, url } = await listeningService())
})
afterAll(async () => {
  await app.close()
})

/**
 * Replaced before each test, and again by `endSessionsPosted`. The helpers read it when they are
 * called, so a client signed in before such a replacement is no longer the one under test.
 */
let h: Harness

const harness = (): Harness => makeHarness(url)
const credentials = (account = 'seeker') => sessionOf(app, account)

/**
 * A fixed pause, for showing that something does not happen; `until` serves for what is expected
 * to happen.
 */
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

/**
 * Resolves once the socket is open and signed in, and hands the credentials back so that a test
 * can repeat `init` or ask the service about the token. It does not put them into the harness
 * storage; a test that needs the stored sign-in sets it.
 */
async function signedIn(account = 'seeker'): Promise<{ token: string; auth_token: string; id: number }> {
  const creds = await credentials(account)
  h.client.init(creds.token, creds.auth_token)
  await until(() => h.client.socketOpen)
  return creds
}

/** The messages tab's state, taking its kinds as the tab does. */
function messagesPage() {
  const page = { commonTips: '', sessionListTop: [] as unknown[], sessionList: [] as unknown[], loadStatus: '加载中...', TODOcount: -1 }
  // `Object.assign` copies whatever fields the view has onto the page, so a stray field in the
  // view would show up as a new key here.
  h.client.on(page, { load_session_list: (lists) => Object.assign(page, lists), todo: ({ count }) => (page.TODOcount = count) })
  return page
}
/** The me tab's state, taking its kind as the tab does. */
function meTab() {
  const page = { commonTips: '', info: { avatar: '', nickname: '' } as Record<string, unknown> }
  // Merged over the old info, so a field missing from the answer keeps its earlier value.
  h.client.on(page, { center: ({ info }) => (page.info = { ...page.info, ...info }) })
  return page
}

beforeEach(async () => {
  // The reset is awaited before the harness is made, so no client of this test meets the accounts,
  // delays or clock of the one before.
  await app.inject({ method: 'POST', url: '/__test/reset' })
  h = harness()
})

/** The service's answer code to a profile request with this token (401 once the session has ended). */
async function profileCode(token: string): Promise<number> {
  const res = await app.inject({ method: 'POST', url: '/addons/recruit/user/getprofile', headers: { token }, payload: {} })
  return res.json().code
}

/** A harness whose client posts its own sign-outs to the service, with the stored token; their requests so far. */
function endSessionsPosted(): Array<Promise<unknown>> {
  // The promises are kept because `endSession` is called without being awaited: a test has to wait
  // for them itself before it looks at the token's state.
  const posted: Array<Promise<unknown>> = []
  h = makeHarness(url, {
    endSession: () => {
      // Read at the moment of the sign-out. This works because `signOut` calls `endSession` before
      // it removes `userinfo`; with the order turned round there would be no token left to end.
      const token = String((h.storage.get('userinfo') as { token?: unknown } | undefined)?.token ?? '')
      posted.push(app.inject({ method: 'POST', url: '/addons/fastim/api.user/logout', headers: { token }, payload: {} }))
    },
  })
  return posted
}
afterEach(() => {
  // Stops the connection and any sign-out timer still pending, so that no reconnection runs on
  // into the next test.
  h.client.logout()
})

describe('before ready', () => {
  it('keeps loaders and commands in one queue, in order, and runs them once ready', async () => {
    const page = messagesPage()
    const ran: string[] = []
    h.client.pageFun(() => {
      ran.push('first')
      h.client.send({ c: 'User', a: 'loadSessionList', data: { refresh: false } })
    }, page)
    // Sent outside any loader, between the two: it shares their queue and its answer goes to
    // `page`, the receiver named by the last `pageFun`.
    h.client.send({ c: 'ImBase', a: 'loadTODO', data: { method: 'get-all-count' } })
    h.client.pageFun(() => ran.push('second'), page)
    expect(ran).toEqual([])
    // Queueing alone opens no connection; that takes `init`.
    expect(h.sockets).toBe(0)

    await signedIn()
    await until(() => page.loadStatus !== '加载中...' && page.TODOcount === 0)
    expect(ran).toEqual(['first', 'second'])
    expect(page.sessionList).toEqual(expect.arrayContaining([expect.objectContaining({ type: 'service', chat_id: 1, nickname: '新的朋友' })]))
    expect(page.loadStatus).toBe('')
    // the unread count is kept for the tab bar
    expect(h.storage.get('dotcount')).toBe(1)
  })

  it('a loader handed over once ready runs at once; init again for the same account changes nothing', async () => {
    const creds = await signedIn()
    const socket = h.client.socketTask
    h.client.init(creds.token, creds.auth_token)
    expect(h.client.socketTask).toBe(socket)
    expect(h.sockets).toBe(1)
    let ran = 0
    h.client.pageFun(() => ran++, meTab())
    expect(ran).toBe(1)
    // another account's credentials open a new connection
    const other = await credentials('employer')
    // `init` finds that the connection does not hold these credentials and drops the old
    // `initializeData`, so the id checked below can come only from the new account's ready.
    h.client.init(other.token, other.auth_token)
    expect(h.sockets).toBe(2)
    await until(() => h.client.socketOpen)
    expect(h.client.initializeData?.userinfo.id).toBe(1002)
  })

  it('runs messageReady once the client is ready, and only once', async () => {
    let runs = 0
    h.client.messageReady = () => runs++
    await signedIn()
    // No waiting is needed here: `onReady` runs the step itself, and `runReadyStep` empties the
    // field before calling it, which is why it reads null next.
    expect(runs).toBe(1)
    expect(h.client.messageReady).toBeNull()
    // set while ready: it runs right after
    h.client.messageReady = () => runs++
    // The setter defers the step with a zero timeout when the client is already ready, so the
    // count is still 1 right after the assignment.
    await until(() => runs === 2)
    expect(h.client.initializeData?.config.pushSwitch).toBe(1)
  })
})

describe('routing of answers', () => {
  it('each answer goes to the page that was the receiver when its command was sent', async () => {
    await signedIn()
    // The delay keeps the first answer on its way until the second page has become the receiver.
    // Routing by the current receiver would then put the profile into the messages tab, and the
    // test would fail.
    await app.inject({ method: 'POST', url: '/__test/im/delay', payload: { ms: 80 } })
    const me = meTab()
    const messages = messagesPage()
    h.client.pageFun(() => h.client.send({ c: 'User', a: 'center', data: { id: 1, refresh: false } }), me)
    h.client.pageFun(() => h.client.send({ c: 'User', a: 'loadSessionList', data: { refresh: false } }), messages)
    await until(() => messages.sessionList.length > 0 && me.info.nickname !== '')
    expect(me.info).toMatchObject({ nickname: '林晓雨', avatar: expect.stringMatching(/^http:\/\/service\.test\/|^https?:/) })
    // the me tab has no session fields, and gets none
    expect(me).not.toHaveProperty('sessionList')
    expect(Object.keys(messages).sort()).toEqual(['TODOcount', 'commonTips', 'loadStatus', 'sessionList', 'sessionListTop'])
  })

  it('drops an answer once the page that sent the command has unloaded', async () => {
    await signedIn()
    await app.inject({ method: 'POST', url: '/__test/im/delay', payload: { ms: 80 } })
    const chatOwner = { status: 'shown' }
    h.owner.current = chatOwner
    const gone = meTab()
    const seen: ImAnswer[] = []
    h.client.onMessageCallBack.set('center', (a) => seen.push(a))
    h.client.pageFun(() => h.client.send({ c: 'User', a: 'center', data: { refresh: true } }), gone)
    // Unloaded after the command has gone out but before its delayed answer. The second page gets
    // a fresh owner, so its own answer is still delivered.
    chatOwner.status = 'unloaded'
    h.owner.current = { status: 'shown' }
    const live = meTab()
    h.client.pageFun(() => h.client.send({ c: 'User', a: 'center', data: { refresh: true } }), live)
    await until(() => live.info.nickname !== '')
    // The dropped answer was asked for first, but the extra time makes sure a late delivery would
    // still be seen.
    await wait(50)
    expect(gone.info.nickname).toBe('')
    // The callback is registered by kind and not by page, so a count of 1 shows that the dropped
    // answer did not reach it either.
    expect(seen).toHaveLength(1)
    // callbacks read the refresh value of the command, handed back
    expect(seen[0].data.data.refresh).toBe(true)
  })

  it('shows the message of an operation and runs showMsgCallback once, on success only', async () => {
    await signedIn()
    const page = { commonTips: '' }
    let runs = 0
    h.client.pageFun(() => h.client.send({ c: 'ImBase', a: 'report', data: { method: 'post', describe: '', mobile: '', type: 'deluser', session_id: 0, reportimage: '' } }), page)
    // Set after `pageFun`, since the setter ties the callback to the current receiver and its last
    // operation. The empty description gets this one refused, so its callback must not run; the
    // second report sets its own.
    h.client.showMsgCallback = () => runs++
    await until(() => h.toasts.length === 1)
    expect(h.toasts).toEqual(['请填写问题描述'])
    expect(runs).toBe(0)
    h.client.pageFun(() => h.client.send({ c: 'ImBase', a: 'report', data: { method: 'post', describe: '请注销账号', mobile: '', type: 'deluser', session_id: 0, reportimage: '' } }), page)
    h.client.showMsgCallback = () => runs++
    await until(() => runs === 1)
    expect(h.toasts[1]).toBe('提交成功，我们会尽快处理')
    expect(h.client.showMsgCallback).toBeNull()
  })

  it('opens the chat page for an openSession answer', async () => {
    await signedIn('seeker')
    h.client.pageFun(() => h.client.send({ c: 'Message', a: 'openSession', data: { id: 1002, type: 'user' } }), { commonTips: '' })
    await until(() => h.opened.length === 1)
    expect(h.opened[0]).toMatch(/^\/pagesmain\/session-info\/session-info\?id=\d+$/)
  })

  it('keeps the unread count pushed by the service', async () => {
    await signedIn('seeker')
    await app.inject({ method: 'POST', url: '/__test/im/unread', payload: { account: 'seeker', count: 7 } })
    await until(() => h.storage.get('dotcount') === 7)
  })
})

describe('connection', () => {
  it('fills commonTips while the connection is down, queues commands and reconnects after a drop', async () => {
    await signedIn()
    const page = messagesPage()
    // Besides writing the tip, this makes the page a watched one, which is how the later changes
    // of the connection reach its `commonTips` without another call.
    h.client.checkNetwork(page)
    expect(page.commonTips).toBe('')
    const first = h.client.socketTask
    await app.inject({ method: 'POST', url: '/__test/im/drop' })
    await until(() => !h.client.socketOpen)
    expect(page.commonTips).toBe(OFFLINE_TIP)
    h.client.pageFun(() => h.client.send({ c: 'User', a: 'loadSessionList', data: { refresh: false } }), page)
    expect(page.sessionList).toHaveLength(0)
    // A longer limit than elsewhere, as the reconnection waits for its back-off first.
    await until(() => h.client.socketOpen, 4000)
    expect(h.client.socketTask).not.toBe(first)
    expect(page.commonTips).toBe('')
    await until(() => page.sessionList.length > 0)
  })

  it('a device without a connection shows the tip; without a session nothing is down', async () => {
    const page = { commonTips: '' }
    h.client.checkNetwork(page)
    expect(page.commonTips).toBe('')
    h.online.value = false
    // Without a page the call refreshes the pages already watched, here the one handed over above.
    h.client.checkNetwork()
    expect(page.commonTips).toBe(OFFLINE_TIP)
    h.online.value = true
    h.client.checkNetwork()
    expect(page.commonTips).toBe('')
  })

  it('gives up on credentials the service refuses (an expired session)', async () => {
    const creds = await credentials()
    // The clock moves on 8 × 24 × 3600 = 691200 seconds, eight days, after the credentials were
    // issued, so they are stale by the time `init` uses them.
    await app.inject({ method: 'POST', url: '/__test/clock', payload: { advance: 8 * 24 * 3600 } })
    h.client.init(creds.token, creds.auth_token)
    await until(() => h.client.socketTask === null)
    expect(h.client.socketOpen).toBe(false)
    // no retry is waiting (connection.test.ts runs the whole schedule)
    expect(h.client.connection.active).toBe(false)
    expect(h.sockets).toBe(1)
  })

  it('logout ends the stored session, closes the connection, shows the sign-in page and stops reconnecting', async () => {
    await signedIn()
    h.storage.set('zhaopinUserinfo', { group_id: 3 })
    h.client.logout()
    // Checked straight after the call: the sign-out does its local work synchronously and waits
    // for no answer.
    expect(h.client.socketOpen).toBe(false)
    expect(h.client.socketTask).toBeNull()
    expect(h.client.initializeData).toBeNull()
    expect(h.storage.has('userinfo')).toBe(false)
    expect(h.storage.has('zhaopinUserinfo')).toBe(false)
    expect(h.signIns).toBe(1)
    expect(h.client.connection.active).toBe(false)
    expect(h.sockets).toBe(1)
  })

  it('pushCid("logout") reports the sign-out over the socket: the service ends the token, then the client signs out', async () => {
    const ended = endSessionsPosted()
    const creds = await signedIn()
    h.client.pushCid('logout')
    // The service's "logout" answer leads to `signOut(true)`, which skips `endSession`. The
    // fallback timer would go through `logout()` instead, and the empty list below tells the two
    // apart.
    await until(() => h.signIns === 1)
    expect(h.storage.has('userinfo')).toBe(false)
    expect(await profileCode(creds.token)).toBe(401)
    // the socket carried it: no sign-out of the client's own
    expect(ended).toEqual([])
  })

  it.each([
    ['logout() with the socket open', true, (c: Harness['client']) => c.logout()],
    ['pushCid("logout") with the link down', false, (c: Harness['client']) => c.pushCid('logout')],
  ])('%s ends the session at the service by a request of its own', async (_label, connected, signOut) => {
    // Has to come before `signedIn`, because it replaces `h` and the sign-in must use the client
    // that posts its own sign-outs.
    const ended = endSessionsPosted()
    // The second case never calls `init`, so `pushCid` finds the connection not ready and turns to
    // `logout()` at once.
    const creds = connected ? await signedIn() : await credentials()
    h.storage.set('userinfo', creds)
    signOut(h.client)
    expect(h.signIns).toBe(1)
    expect(ended).toHaveLength(1)
    // The token is asked about only after the posted request has finished; otherwise the profile
    // request could overtake it and still find the session valid.
    await Promise.all(ended)
    expect(await profileCode(creds.token)).toBe(401)
  })
})

describe('addresses', () => {
  // Relative paths get the base and exactly one slash, whether or not they start with one; a full
  // address passes unchanged, and an empty path stays empty instead of becoming the bare base
  // address.
  it.each([
    ['uploads/a.png', 'http://service.test/uploads/a.png'],
    ['/uploads/a.png', 'http://service.test/uploads/a.png'],
    ['https://cdn.test/a.png', 'https://cdn.test/a.png'],
    ['', ''],
  ])('imgUrl(%j)', (path, full) => {
    expect(h.client.imgUrl(path)).toBe(full)
  })

  it('buildUrl gives the service address and an upload address without the token', () => {
    expect(h.client.buildUrl('default')).toBe('http://service.test')
    expect(h.client.buildUrl('upload', 'secret-token')).not.toContain('secret-token')
  })
})
