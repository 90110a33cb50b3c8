// @vitest-environment node
// The chat side of the IM client against the real fake IM service: records, the outbox and the pushes.
import type { FastifyInstance } from 'fastify'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'


import type { MessageType } from '@shared/im/protocol'
import { chatState, type ChatState } from './chat'
import { rowUpdates } from './chat-rows'
import { followChat } from './chat-session'
import { credentials, DEMO_CHAT_ID, harness, listeningService, LONG_CHAT_ID, until, type Harness } from '../../test-support/im-harness'
import type { PageOwner } from './types'

/**
 * One service runs for the whole test file, while `h`, the client side, is built anew before each
 * test. What a test leaves in its client does not carry over, but what it leaves in the service
 * does unless the hooks below undo it.
 */
let app: FastifyInstance
let url: string
let h: Harness

beforeAll(async () => {
  ;({ app, url } = await listeningService())
})
afterAll(async () => {
  await app.close()
})
// The reset comes before the new harness, so a client starts against a service already put back.
// Tests that compare whole request logs, such as the two `sendMessage` entries of a resend, depend
// on this.
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__test/reset' })
  h = harness(url)
})
// Signs out first, then puts the delay back to 0. The test of acks after a closed chat sets 100 ms
// and leaves the undoing to this hook, and a test that fails halfway may do the same.
afterEach(async () => {
  h.client.logout()
  await control('im/delay', { ms: 0 })
})

type Msg = Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any
type ChatPage = ChatState

/**
 * Resolves when the service has answered the control request, which says nothing about the client
 * having heard of the effect yet. Callers therefore follow it with `until` on the client's or the
 * page's state.
 */
async function control(path: string, payload: Record<string, unknown> = {}): Promise<Msg> {
  return (await app.inject({ method: 'POST', url: `/__test/${path}`, payload })).json()
}

/**
 * Asks the service itself rather than the client, so it shows what was really stored. The number
 * is turned into text because stored messages carry `message_id` as a string; an unstored id gives
 * an empty array.
 */
async function storedWith(sessionId: number, messageId: unknown): Promise<Msg[]> {
  const all = (await app.inject({ method: 'GET', url: `/__test/im/messages?session_id=${sessionId}` })).json().data as Msg[]
  return all.filter((m) => m.message_id === String(messageId))
}

/** The stored copies of a message, once there is one. */
async function storedOnce(sessionId: number, messageId: unknown): Promise<Msg[]> {
  // Looks every 10 ms for up to 3 s and then returns the empty array, so a missing message fails
  // at the caller's length check. Copies are not merged: a message stored twice by then comes back
  // with length 2.
  const end = Date.now() + 3000
  for (;;) {
    const found = await storedWith(sessionId, messageId)
    if (found.length > 0 || Date.now() > end) return found
    await new Promise((r) => setTimeout(r, 10))
  }
}

/**
 * Must be awaited before the steps that need a connection: it returns once the socket is open, not
 * when `init` returns.
 */
async function signedIn(account = 'seeker'): Promise<void> {
  const creds = await credentials(app, account)
  h.client.init(creds.token, creds.auth_token)
  await until(() => h.client.socketOpen)
}

/** A chat page of one session, on its own page instance. */
function chatPage(id: number, owner: PageOwner = { status: 'shown' }): ChatPage {
  // `owner` is passed on by reference. A test that closes a chat keeps its own object and later
  // sets the status to 'unloaded', with no further call to the client.
  const page = chatState(id)
  h.client.bindPage(page, owner)
  followChat(h.client, page)
  return page
}

/** What the chat page does at load and show: watch the connection and load the first page of records. */
function openChat(page: ChatPage): void {
  h.client.checkNetwork(page)
  h.client.pageFun(() => h.client.send({ c: 'User', a: 'loadSession', data: { session_id: page.id, page: 1 } }), page)
}

/**
 * Flattens the time groups into one list in display order, so order and doubles can be checked
 * across group borders.
 */
const messages = (page: ChatPage): Msg[] => page.messageList.flatMap((g) => g.data)
/**
 * Matches either id because an ack swaps the echo's `id` for the service's while `message_id`
 * stays. The number from `sendFrom` thus finds the message before and after its ack, and a result
 * of length 2 means an echo and its record are both shown.
 */
const withId = (page: ChatPage, messageId: number): Msg[] => messages(page).filter((m) => m.message_id === String(messageId) || m.id === messageId)

/** What the chat page does to send. */
function sendFrom(page: ChatPage, message: unknown, type: MessageType = 'default'): number {
  // The returned echo still has the `message_id` as its `id`, so this number is also the key in
  // the outbox and in the service's log.
  return h.client.sendChat(page.id, { message, type }).id
}

/**
 * Waits for the first group to appear, so it suits sessions that have records; an empty or refused
 * one would run into the timeout. The test of a refused load calls `openChat` directly for that
 * reason.
 */
async function loaded(page: ChatPage): Promise<void> {
  openChat(page)
  await until(() => page.messageList.length > 0)
}

describe('records', () => {
  it('fill the page of their session: its info, the records in time groups and the request for older ones', async () => {
    await signedIn()
    const page = chatPage(DEMO_CHAT_ID)
    await loaded(page)
    expect(page.info).toMatchObject({ id: DEMO_CHAT_ID, type: 'single', sessionUser: { id: 1002 } })
    expect(page.userId).toBe(1001)
    expect(page.sendButtonType).toBe('send')
    // Null means the answer said there are no older records: the seven seeded ones fit on the
    // first page.
    expect(page.loadRecordsData).toBeNull()
    // the seeded chat spans three days: a group for each gap over five minutes
    expect(page.messageList.length).toBeGreaterThan(2)
    expect(messages(page).map((m) => m.type)).toEqual(['system', 'default', 'default', 'image', 'resume', 'mianshi', 'exchangewx'])
    expect(messages(page).every((m) => m.play === false)).toBe(true)
  })

  it('put an older page in front without doubles and keep the visible message in place', async () => {
    await signedIn()
    const page = chatPage(LONG_CHAT_ID)
    // Stands in for the layout, which a node environment lacks. With 5000 after the load and 4000
    // noted before an older page, the expected scroll position is 5000 - 4000 = 1000.
    page.measureContent = () => 5000
    await loaded(page)
    await until(() => page.wrapperScrollTop === 5000)
    expect(messages(page)).toHaveLength(20)
    const newest = messages(page).at(-1)!.id
    // The first round asks for page 2 and waits for 40 messages, the second for page 3 and 60. The
    // second can build on the first because the answer's handler sets the list and
    // `loadRecordsData` in the same run.
    for (let i = 0; i < 2; i++) {
      // the page raises the page number, measures and hands the request over (twice here: the answer comes once per page)
      const next = { ...page.loadRecordsData!, page: page.loadRecordsData!.page + 1 }
      page.wrapperWithAnimation = false
      page.wrapperScrollHeight = 4000
      h.client.pageFun(() => h.client.send({ c: 'User', a: 'loadSession', data: next }), page)
      await until(() => messages(page).length === 20 * (i + 2))
    }
    const ids = messages(page).map((m) => m.id)
    // The three checks belong together: 60 distinct ids rule out doubles, ascending order rules
    // out a page in the wrong place, and the unchanged last id shows that nothing was put behind
    // the newest message.
    expect(new Set(ids).size).toBe(60)
    expect([...ids].sort((a, b) => a - b)).toEqual(ids)
    expect(ids.at(-1)).toBe(newest)
    await until(() => page.wrapperWithAnimation)
    expect(page.wrapperScrollTop).toBe(1000)
  })

  it('that come late take their place by id, and a known one is left alone', async () => {
    await signedIn()
    const page = chatPage(DEMO_CHAT_ID)
    await loaded(page)
    // Hands the push straight to the client's routing, without the service, so the list can be
    // checked right after the calls with no waiting.
    const push = (id: number, createtime: number) => h.client.routing.pushLocal('message', { session_id: DEMO_CHAT_ID, record: { id, session_id: DEMO_CHAT_ID, sender: 'you', type: 'default', message: `#${id}`, createtime } })
    const t = Math.floor(Date.now() / 1000)
    push(9001, t)
    // 9003 arrives before 9002 and then once more. The list has to end in 9001, 9002, 9003, which
    // takes both sorting in the late one and dropping the repeat.
    push(9003, t + 1)
    push(9002, t)
    push(9003, t + 1)
    expect(messages(page).slice(-3).map((m) => m.id)).toEqual([9001, 9002, 9003])
  })

  it('of chat A never reach chat B\'s page, neither answers nor pushes', async () => {
    await signedIn()
    const a = chatPage(DEMO_CHAT_ID)
    const b = chatPage(LONG_CHAT_ID)
    await loaded(a)
    await loaded(b)
    const before = messages(b).length
    // B is the receiver, and A's records are asked for
    h.client.send({ c: 'User', a: 'loadSession', data: { session_id: DEMO_CHAT_ID, page: 1 } })
    await control('im/act', { account: 'employer', action: 'send', session_id: DEMO_CHAT_ID, type: 'default', message: '只给A' })
    // Checking that B stayed unchanged means something only after the push has arrived, so A's
    // copy is awaited first; the typing notice below is handled the same way.
    await until(() => messages(a).some((m) => m.message === '只给A'))
    await control('im/act', { account: 'employer', action: 'type', session_id: DEMO_CHAT_ID })
    await until(() => a.sessionUserInputStatus)
    expect(messages(b)).toHaveLength(before)
    expect(messages(b).every((m) => m.session_id === LONG_CHAT_ID)).toBe(true)
    expect(b.sessionUserInputStatus).toBe(false)
    expect(b.info.id).toBe(LONG_CHAT_ID)
  })
})

describe('after a reconnection', () => {
  it('an open chat gets what came while the connection was down, once and in order', async () => {
    await signedIn()
    const page = chatPage(DEMO_CHAT_ID)
    await loaded(page)
    await control('im/drop')
    // The messages must be sent after the client has lost its socket, otherwise they could still
    // arrive as ordinary pushes and the catch-up would go untested.
    await until(() => !h.client.socketOpen)
    for (const text of ['一', '二', '三']) await control('im/act', { account: 'employer', action: 'send', session_id: DEMO_CHAT_ID, type: 'default', message: text })
    // The longer limit has to cover the client's reconnection as well as the catch-up.
    await until(() => messages(page).some((m) => m.message === '三'), 4000)
    const texts = messages(page).map((m) => m.message)
    expect(texts.slice(-3)).toEqual(['一', '二', '三'])
    expect(new Set(messages(page).map((m) => m.id)).size).toBe(messages(page).length)
  })
})

describe('after a reconnection, continued', () => {
  it('a chat catches up from where it was whole, whatever reached it after the connection went', async () => {
    await signedIn()
    const page = chatPage(DEMO_CHAT_ID)
    await loaded(page)
    // The highest id the chat holds while still connected. If it were 100, the push below would
    // have id 600, and a catch-up starting from the newest message in the list would skip 101 to
    // 599.
    const whole = Math.max(...messages(page).map((m) => Number(m.id)))
    await control('im/drop')
    await until(() => !h.client.socketOpen)
    // something newer reaches the list before the catch-up (my own ack, or a push on the new connection)
    h.client.routing.pushLocal('message', { session_id: DEMO_CHAT_ID, record: { id: whole + 500, session_id: DEMO_CHAT_ID, sender: 'you', type: 'default', message: '新的', createtime: 0 } })
    await until(() => h.client.socketOpen, 4000)
    // The log also holds the request for the first page, which has no `after`; the filter leaves
    // the catch-ups.
    const asked = async () => ((await app.inject({ method: 'GET', url: '/__test/im-log?a=loadSession' })).json().data as Msg[]).filter((e) => e.data.after !== undefined)
    const end = Date.now() + 3000
    while ((await asked()).length === 0 && Date.now() < end) await new Promise((r) => setTimeout(r, 10))
    // Comparing the whole array also checks that a single catch-up was asked for.
    expect((await asked()).map((e) => e.data.after)).toEqual([whole])
  })
})

describe('sending', () => {
  it('shows the echo as sending, then takes the service\'s id and delivery text; the other side\'s read follows', async () => {
    await signedIn()
    const page = chatPage(DEMO_CHAT_ID)
    await loaded(page)
    const id = sendFrom(page, '你好')
    // No `await` stands between sending and this check, so the ack cannot have been handled yet.
    expect(withId(page, id)[0].status).toEqual({ status: '发送中', statusClass: 'sending' })
    // the messages tab, when it next shows, has the session's row first with the message
    const tab = { sessionListTop: [], sessionList: [{ id: 99 }, { id: DEMO_CHAT_ID, unread: 3, last_message: '旧的' }] }
    // Plays the messages tab's next show by running the queued updates on a plain object. The sent
    // row moves from second to first and its unread count drops from 3 to 0, while row 99 gains no
    // fields.
    for (const update of h.client.messageShow) update?.(tab)
    expect(tab.sessionList.map((r) => [r.id, r.last_message, r.unread])).toEqual([[DEMO_CHAT_ID, '你好', 0], [99, undefined, undefined]])
    await until(() => withId(page, id)[0].status.status === '未读')
    const [stored] = await storedWith(DEMO_CHAT_ID, id)
    // One entry with the service's `id` and the old `message_id` shows that the ack changed the
    // echo in place instead of adding a record beside it.
    expect(withId(page, id)).toEqual([expect.objectContaining({ id: stored.id, message_id: String(id) })])
    await control('im/act', { account: 'employer', action: 'read', session_id: DEMO_CHAT_ID })
    await until(() => withId(page, stored.id)[0].status.status === '已读')
  })

  it('a message whose connection drops before its ack is stored and acked once after reconnecting', async () => {
    await signedIn()
    const page = chatPage(DEMO_CHAT_ID)
    await loaded(page)
    // the service holds its frames back: the message is stored, its ack goes down with the connection
    await control('im/delay', { ms: 500 })
    const id = sendFrom(page, '断线前发出')
    // The drop has to fall between storing and the ack. Seeing the message in the service proves
    // the first half, and the 500 ms delay leaves time for the second.
    expect(await storedOnce(DEMO_CHAT_ID, id)).toHaveLength(1)
    await control('im/drop')
    await control('im/delay', { ms: 0 })
    await until(() => !h.client.socketOpen)
    expect(withId(page, id)[0].status.status).toBe('发送中')
    await until(() => withId(page, id)[0].status.status === '未读', 5000)
    const stored = await storedWith(DEMO_CHAT_ID, id)
    expect(stored).toHaveLength(1)
    expect(withId(page, id)).toEqual([expect.objectContaining({ id: stored[0].id })])
    const log = (await app.inject({ method: 'GET', url: '/__test/im-log?a=sendMessage' })).json().data as Msg[]
    // The same id twice in the log and one stored copy: the message did go out again, and the
    // service recognised it by its `message_id`.
    expect(log.map((e) => e.data.message_id)).toEqual([id, id])
  })

  it('one sent offline goes out on reconnecting, even from a chat closed meanwhile, and a chat opened again shows it once', async () => {
    await signedIn()
    const owner = { status: 'shown' }
    const page = chatPage(DEMO_CHAT_ID, owner)
    await loaded(page)
    await control('im/drop')
    await until(() => !h.client.socketOpen)
    const id = sendFrom(page, '离线时写的')
    // Closed before the connection returns, so the message has to go out from the outbox without
    // its chat.
    owner.status = 'unloaded'
    const again = chatPage(DEMO_CHAT_ID)
    openChat(again)
    await until(() => h.client.socketOpen, 4000)
    await until(() => messages(again).length > 0)
    expect(await storedOnce(DEMO_CHAT_ID, id)).toHaveLength(1)
    // The reopened chat may get the message as an echo from the outbox or as a stored record,
    // depending on which comes first. Both ways have to end in one entry that is no longer being
    // sent.
    await until(() => withId(again, id).length === 1 && withId(again, id)[0].status.status !== '发送中')
    expect(withId(again, id)).toHaveLength(1)
  })

  it('a refused message turns failed with its message shown once; a resend keeps its message_id', async () => {
    await signedIn()
    const page = chatPage(DEMO_CHAT_ID)
    await loaded(page)
    await control('im/member', { account: 'seeker', session_id: DEMO_CHAT_ID, banned: true })
    // True here means the user may not write: the `ban` handler copies `banned` into this field.
    // Waiting for it makes sure the ban is in force before the message is sent.
    await until(() => page.messageContenteditable)
    const id = sendFrom(page, '被禁言时发的')
    await until(() => withId(page, id)[0].status.status === '发送失败')
    expect(h.toasts).toEqual(['您已被禁言，无法发送消息'])
    await control('im/member', { account: 'seeker', session_id: DEMO_CHAT_ID, banned: false })
    expect(h.client.resend(id)).toBe(true)
    await until(() => withId(page, id)[0].status.status === '未读')
    expect(await storedWith(DEMO_CHAT_ID, id)).toHaveLength(1)
    const log = (await app.inject({ method: 'GET', url: '/__test/im-log?a=sendMessage' })).json().data as Msg[]
    expect(log).toHaveLength(2)
    // The whole command is compared, not just its id, since the outbox resends the data as it was
    // at the first sending.
    expect(log[1].data).toEqual(log[0].data)
    expect(h.toasts).toHaveLength(1)
  })

  it('acks reach the outbox after the chat closed, and sign-out empties it', async () => {
    await signedIn()
    const owner = { status: 'shown' }
    const page = chatPage(DEMO_CHAT_ID, owner)
    await loaded(page)
    // Holds the ack back long enough to see the message still in the outbox after its chat is
    // closed.
    await control('im/delay', { ms: 100 })
    const id = sendFrom(page, '关掉聊天后才确认')
    owner.status = 'unloaded'
    expect(h.client.outbox.has(String(id))).toBe(true)
    await until(() => !h.client.outbox.has(String(id)))
    await control('im/drop')
    await until(() => !h.client.socketOpen)
    const offline = sendFrom(chatPage(DEMO_CHAT_ID), '不会发出')
    h.client.logout()
    expect(h.client.outbox.has(String(offline))).toBe(false)
  })
})

describe('helpers', () => {
  it('message ids: the time plus the session plus up to 9999, drawn again when taken', () => {
    // The first id takes 0.5 and becomes 1,005,007. The second draws 0.5 again, finds that id
    // taken, and draws 0.25, which gives 1,002,507.
    const draws = [0.5, 0.5, 0.25]
    const client = harness(url, { random: () => draws.shift() ?? 0 }).client
    const first = client.outbox.messageId(7, 1_000_000)
    const second = client.outbox.messageId(7, 1_000_000)
    expect(first).toBe(1_000_000 + 7 + 5000)
    expect(second).toBe(1_000_000 + 7 + 2500)
  })

  it('keeps only sendable types among the chosen messages', () => {
    // Assigning runs the filter, so reading the property back gives the reduced list and not the
    // array assigned here.
    h.client.collectionSelected = [
      { type: 'system', message: { message: 'x', display_user: 'all' } },
      { type: 'link', message: 'http://x.test' },
      { type: 'default', message: '转发的话' },
      { type: 'image', message: '' },
    ]
    expect(h.client.collectionSelected).toEqual([{ type: 'default', message: '转发的话' }])
  })

  it('loads the emoji list once per run, and again after a failure', async () => {
    let calls = 0
    // The first request fails and the second succeeds with one usable entry. The entry without a
    // `code` is dropped, and the relative image path is completed with the service's address.
    const replies: unknown[] = [Promise.reject(new Error('offline')), { code: 1, data: [{ code: '[微笑]', name: '微笑', image: 'pics/emoji/1.svg' }, { name: 'no code' }] }]
    const client = harness(url, { fetchJson: async () => (calls++, replies.shift()) }).client
    await expect(client.getEmoji()).rejects.toThrow()
    const list = await client.getEmoji()
    expect(list).toEqual([{ code: '[微笑]', name: '微笑', image: 'http://service.test/pics/emoji/1.svg' }])
    await client.getEmoji()
    // Three calls of `getEmoji` make two requests: the failure is not remembered, the loaded list
    // is.
    expect(calls).toBe(2)
  })

  it('gives up on an emoji list that never comes once the request time is up, and asks again later', async () => {
    const asked: string[] = []
    vi.stubGlobal('fetch', (address: string, init?: RequestInit) => {
      asked.push(address)
      // a service that never answers: only the client's own abort ends the request
      return new Promise((_done, failed) => init?.signal?.addEventListener('abort', () => failed(new DOMException('aborted', 'AbortError'))))
    })
    try {
      const client = harness(url, { requestTimeout: 5 }).client
      await expect(client.getEmoji()).rejects.toThrow()
      await expect(client.getEmoji()).rejects.toThrow()
      expect(asked).toHaveLength(2)
    } finally {
      // Runs even when an expectation fails, so the stubbed `fetch` cannot reach later tests.
      vi.unstubAllGlobals()
    }
  })

  it('formats previews and moves a session row first with its new last message', () => {
    expect(h.client.formatMessage({ type: 'default', message: '好的<img draggable="false" class="emoji" title="微笑" src="x" />' })).toBe('好的[微笑]')
    expect(h.client.formatMessage({ type: 'image', message: 'http://x/a.png' })).toBe('[图片]')
    const tab = { sessionListTop: [{ id: 9, top: true }], sessionList: [{ id: 3, unread: 0 }, { id: 5, unread: 2, last_message: '旧的' }] }
    // The found row's own `top` picks the list. Row 5 has none, so it goes first in `sessionList`
    // and the pinned row 9 stays alone in the other list.
    h.client.imSession({ sessionInfo: { id: 5, top: false }, lastMessage: { last_time: '09:30', last_message: '新的' }, unreadMessagesNumber: 0 }, tab)
    expect(tab.sessionList).toEqual([{ id: 5, unread: 0, last_message: '新的', last_time: '09:30', updatetime: expect.any(Number) }, { id: 3, unread: 0 }])
    expect(tab.sessionListTop).toEqual([{ id: 9, top: true }])
  })

  it('a pushed row with a newer last message goes first in its list (whatever the others\' times); a row only read keeps its place', () => {
    const tab = { commonTips: '', sessionListTop: [], sessionList: [{ id: 3, updatetime: 300, unread: 0 }, { id: 5, updatetime: 200, unread: 2 }, { id: 7, updatetime: 100, unread: 0 }] }
    h.client.bindPage(tab, { status: 'shown' })
    h.client.checkNetwork(tab)
    h.client.on(tab, rowUpdates(tab))
    // The time 200 equals the one already held, so the row counts as read and goes back to index 1
    // with its new unread count.
    h.client.routing.pushLocal('session_update', { row: { id: 5, updatetime: 200, unread: 0, top: false } })
    expect(tab.sessionList.map((r) => [r.id, r.unread])).toEqual([[3, 0], [5, 0], [7, 0]])
    // 250 is newer than this row's own 100, which is enough to move it first although row 3 has
    // 300: rows are compared with their earlier selves, not sorted by time.
    h.client.routing.pushLocal('session_update', { row: { id: 7, updatetime: 250, unread: 1, top: false } })
    expect(tab.sessionList.map((r) => r.id)).toEqual([7, 3, 5])
    // Row 3 is now pinned. It is not found in the pinned list, so it goes first there, and it is
    // taken out of the other list although its time did not change.
    h.client.routing.pushLocal('session_update', { row: { id: 3, updatetime: 300, unread: 0, top: true } })
    expect(tab.sessionListTop.map((r: { id: number }) => r.id)).toEqual([3])
    expect(tab.sessionList.map((r) => r.id)).toEqual([7, 5])
  })
})

describe('operations', () => {
  const report = (describe: string) => ({ c: 'ImBase' as const, a: 'report', data: { method: 'post', describe, mobile: '', type: 'deluser', session_id: 0, reportimage: '' } })

  it('showMsgCallback runs for the last operation its page handed over, not an earlier one', async () => {
    await signedIn()
    const page = { commonTips: '' }
    h.client.bindPage(page, { status: 'shown' })
    let runs = 0
    h.client.pageFun(() => h.client.send(report('')), page)
    h.client.pageFun(() => h.client.send(report('请注销账号')), page)
    // Set after both operations were handed over, so it belongs to the second. The two toasts
    // below show that both were answered, yet the callback ran once.
    h.client.showMsgCallback = () => runs++
    await until(() => runs === 1)
    expect(h.toasts).toEqual(['请填写问题描述', '提交成功，我们会尽快处理'])
  })

  it('a refused load shows nothing', async () => {
    await signedIn('employer')
    const page = chatPage(LONG_CHAT_ID)
    openChat(page)
    // Starts at -1 so that a count of 0 can come only from the answer. The request after the load
    // gives the test something to wait for, as a refused load leaves no trace on the page.
    const todo = { TODOcount: -1 }
    h.client.on(todo, { todo: ({ count }) => (todo.TODOcount = count) })
    h.client.pageFun(() => h.client.send({ c: 'ImBase', a: 'loadTODO', data: { method: 'get-all-count' } }), todo)
    await until(() => todo.TODOcount === 0)
    expect(h.toasts).toEqual([])
    expect(page.messageList).toEqual([])
  })
})
