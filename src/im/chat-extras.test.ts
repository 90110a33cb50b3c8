// @vitest-environment node
// The long-press operations and mention candidates through the IM client, against the real fake IM service.
import type { FastifyInstance } from 'fastify'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'


import { chatState, TYPING_SHOWS_MS } from './chat'
import { defineChatExtras } from './chat-extras'
import { followChat } from './chat-session'
import { credentials, DEMO_CHAT_ID, DEMO_GROUP_ID, harness, listeningService, until, type Harness } from '../../test-support/im-harness'

type Msg = Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any

let app: FastifyInstance
let url: string
let h: Harness
/**
 * Filled by the copy stub and read by the tests. It is emptied before each test, so an assertion
 * on its whole content also proves how often copy ran.
 */
const copied: string[] = []

beforeAll(async () => {
  ;({ app, url } = await listeningService())
  // Registered once for the whole file. The stub resolves, so the effect takes its success branch
  // and raises the "copied" toast.
  defineChatExtras({ copy: async (content) => void copied.push(content) })
})
afterAll(async () => {
  await app.close()
})
beforeEach(async () => {
  // A delete changes the service's records, so each test starts from a reset service and signs in
  // again.
  await app.inject({ method: 'POST', url: '/__test/reset' })
  copied.splice(0)
  h = harness(url)
  const creds = await credentials(app, 'seeker')
  h.client.init(creds.token, creds.auth_token)
  await until(() => h.client.socketOpen)
})
afterEach(() => h.client.logout())

/** A chat page of session `id`, open on its first page of records. */
function follow(id: number) {
  const page = chatState(id)
  h.client.bindPage(page, { status: 'shown' })
  followChat(h.client, page)
  h.client.checkNetwork(page)
  return page
}

async function chat(id: number) {
  const page = follow(id)
  h.client.pageFun(() => h.client.send({ c: 'User', a: 'loadSession', data: { session_id: id, page: 1 } }), page)
  await until(() => page.messageList.length > 0)
  return page
}

const all = (page: { messageList: Array<{ data: Msg[] }> }): Msg[] => page.messageList.flatMap((g) => g.data)
/**
 * The request carries a prefixed action, "copy" going out as "message-copy", while the answer's
 * effect compares with the bare "copy".
 */
const operate = (page: object, id: unknown, action: string) => h.client.pageFun(() => h.client.send({ c: 'Message', a: 'messageOperation', data: { id, action: `message-${action}`, source: 'web' } }), page)

describe('long-press operations', () => {
  it('copy puts the text on the clipboard; delete takes the message out of the list; to-do shows its outcome', async () => {
    const page = await chat(DEMO_CHAT_ID)
    const text = all(page).find((m) => m.type === 'default')!
    operate(page, text.id, 'copy')
    await until(() => copied.length > 0)
    // An inline picture is copied as its title in brackets: `hi <img src="s.png" title="smile"/>`
    // becomes `hi [smile]`.
    expect(copied).toEqual([String(text.message).replace(/<img[^>]*title="([^"]*)"[^>]*\/>/g, '[$1]')])
    expect(h.toasts).toContain('复制成功')

    operate(page, text.id, 'to-do')
    // This text is the answer's own `msg`: any action but a successful copy toasts what the
    // service said.
    await until(() => h.toasts.includes('已添加到待办'))

    const count = all(page).length
    operate(page, text.id, 'delete')
    await until(() => all(page).length === count - 1)
    expect(all(page).some((m) => m.id === text.id)).toBe(false)
  })

  it('a refused delete in a group leaves the list and shows why', async () => {
    const page = await chat(DEMO_GROUP_ID)
    const before = all(page)
    operate(page, before[0].id, 'delete')
    // The toast marks the answer's arrival. Comparing the lists before it would pass even if the
    // refusal removed the message.
    await until(() => h.toasts.includes('群聊消息不能删除'))
    expect(all(page)).toEqual(before)
  })
})

describe('mention candidates', () => {
  it('fill atUsers with the pictures as addresses', async () => {
    const page = await chat(DEMO_GROUP_ID)
    h.client.pageFun(() => h.client.send({ c: 'Message', a: 'groupChatAt', data: { session_id: DEMO_GROUP_ID, method: 'get-all', keywords: '' } }), page)
    await until(() => page.atUsers.length > 0)
    expect(page.atUsers).toHaveLength(3)
    expect(page.atUsers.every((u) => /^https?:\/\//.test(u.avatar) && typeof u.nickname === 'string' && typeof u.remark === 'string')).toBe(true)
  })
})

describe('typing of the other side', () => {
  it('shows until its end, or 10 s after the last notice', () => {
    // The connection is already open by now, on real timers. Nothing below awaits, so the test
    // alone moves the clock.
    vi.useFakeTimers()
    try {
      const page = follow(DEMO_CHAT_ID)
      const notice = (typing: boolean) => h.client.routing.pushLocal('input_status', { session_id: DEMO_CHAT_ID, typing })
      notice(true)
      vi.advanceTimersByTime(TYPING_SHOWS_MS - 1000)
      // A repeated notice restarts the countdown. With 10 s, it comes at 9,000 ms, the state still
      // shows at 18,999 ms and ends at 19,000 ms.
      notice(true)
      vi.advanceTimersByTime(TYPING_SHOWS_MS - 1)
      expect(page.sessionUserInputStatus).toBe(true)
      vi.advanceTimersByTime(1)
      expect(page.sessionUserInputStatus).toBe(false)
      notice(true)
      // An explicit end clears the state at once, with no time advanced.
      notice(false)
      expect(page.sessionUserInputStatus).toBe(false)
      notice(true)
      vi.advanceTimersByTime(TYPING_SHOWS_MS)
      expect(page.sessionUserInputStatus).toBe(false)
    } finally {
      // Runs even when an expectation throws, so the logout in `afterEach` gets real timers back.
      vi.useRealTimers()
    }
  })
})
