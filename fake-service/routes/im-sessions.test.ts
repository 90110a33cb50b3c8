// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'

import { DEMO_CHAT_ID, DEMO_GROUP_ID, LONG_CHAT_ID } from '../seed/im'
import { imIdOf, SEEKER_ID } from '../seed/people'
import { db } from '../state'
import { openIm, testServer, type ImFrame } from '../testing'

import { SESSION_TEXTS } from './im-sessions'

/**
 * Checks the session list's own operations over live connections: pinning, removing and muting,
 * along with the to-do count. One listening server serves all the tests, and its data is reset
 * before each of them, so a pin or a hidden row does not carry over. A test opens a connection per
 * account, sends an operation and compares the lists in the answer with db or with what the other
 * account sees. Each test closes the connections it opened.
 */
let app: FastifyInstance

beforeAll(async () => {
  app = await testServer()
  // The connections need a server that really listens, unlike inject. Port 0 lets the system pick
  // a free port, so parallel runs do not collide.
  await app.listen({ port: 0, host: '127.0.0.1' })
})
afterAll(async () => {
  await app.close()
})
beforeEach(async () => {
  // The tests change memberships, messages and to-do entries in place, and their expected counts
  // assume the seeded data.
  await app.inject({ method: 'POST', url: '/__test/reset' })
})

/**
 * Reduces list rows to their ids, for checks where only presence matters.
 */
const ids = (rows: Array<{ id: number }>): number[] => rows.map((r) => r.id)
/**
 * Sends one session operation through the given connection's ask. The id is typed unknown so that
 * tests can pass strings and malformed values.
 */
const operate = (ask: (c: string, a: string, d: Record<string, unknown>) => Promise<ImFrame>, id: unknown, action: string) =>
  ask('User', 'sessionOperation', { id, action, source: 'web' })
const textTo = (sessionId: number, message: string) => ({ session_id: sessionId, type: 'default', message, message_id: String(Date.now()), tokens: {}, identity: '', at_users: [] })

describe('session operations', () => {
  it('"session-top" turns the actor\'s own pin over and answers the rewritten lists; the other side keeps its own', async () => {
    const seeker = await openIm(app, 'seeker')
    // The action carries no target value: it flips the current pin, so sending it a second time
    // unpins.
    const pinned = await operate(seeker.ask, DEMO_CHAT_ID, 'session-top')
    expect(pinned).toMatchObject({ kind: 'load_session_list', code: 1 })
    expect(ids(pinned.data.sessionListTop)).toEqual([DEMO_CHAT_ID])
    // A pinned session moves between the two lists; it must not appear in both.
    expect(ids(pinned.data.sessionList)).not.toContain(DEMO_CHAT_ID)

    const employer = await openIm(app, 'employer')
    const theirs = await employer.ask('User', 'loadSessionList', { refresh: false })
    // The pin is stored on the seeker's membership, so the employer's top list stays empty.
    expect(theirs.data.sessionListTop).toEqual([])

    // The id is sent as a string this time, which must be read as the same session.
    const unpinned = await operate(seeker.ask, String(DEMO_CHAT_ID), 'session-top')
    expect(unpinned.data.sessionListTop).toEqual([])
    expect(ids(unpinned.data.sessionList)).toContain(DEMO_CHAT_ID)
    seeker.ws.close()
    employer.ws.close()
  })

  it('"session-remove" hides the row for the actor only, keeps the records, and the next message brings it back', async () => {
    const seeker = await openIm(app, 'seeker')
    // Counted beforehand to show that removal hides the row without deleting messages.
    const records = db.imMessages.filter((m) => m.session_id === DEMO_CHAT_ID).length
    const removed = await operate(seeker.ask, DEMO_CHAT_ID, 'session-remove')
    expect(ids([...removed.data.sessionListTop, ...removed.data.sessionList])).not.toContain(DEMO_CHAT_ID)
    expect(db.imMessages.filter((m) => m.session_id === DEMO_CHAT_ID)).toHaveLength(records)
    // A fresh list request leaves the row out as well, so the removal is stored and not just
    // applied to the first answer.
    expect(ids((await seeker.ask('User', 'loadSessionList', {})).data.sessionList)).not.toContain(DEMO_CHAT_ID)

    const employer = await openIm(app, 'employer')
    expect(ids((await employer.ask('User', 'loadSessionList', {})).data.sessionList)).toContain(DEMO_CHAT_ID)
    await employer.ask('Message', 'sendMessage', textTo(DEMO_CHAT_ID, '还在考虑吗？'))
    // Waits for the pushed update and skips other frames that may arrive first.
    const pushed = await seeker.until((f) => f.type === 'push' && f.kind === 'session_update')
    expect(pushed.data.row).toMatchObject({ id: DEMO_CHAT_ID, last_message: '还在考虑吗？', unread: 1 })
    const back = await seeker.ask('User', 'loadSessionList', {})
    expect(back.data.sessionList.find((r: { id: number }) => r.id === DEMO_CHAT_ID)).toMatchObject({ unread: 1 })
    // One unread message comes from this chat and the other from the seeded row that the next test
    // removes.
    expect(back.data.unread).toBe(2)
    seeker.ws.close()
    employer.ws.close()
  })

  it('a removed row with unread messages no longer counts towards the unread total', async () => {
    const seeker = await openIm(app, 'seeker')
    // Takes whichever seeded row has unread messages, without fixing its id here.
    const notices = (await seeker.ask('User', 'loadSessionList', {})).data.sessionList.find((r: { unread: number }) => r.unread > 0)
    const answer = await operate(seeker.ask, notices.id, 'session-remove')
    // The operation only sets the row's hidden flag and does not clear its own count, so a total
    // of 0 shows that hidden rows are left out of the sum.
    expect(answer.data.unread).toBe(0)
    seeker.ws.close()
  })

  it('"session-block-groupmessage" turns the mute of a group over and is refused for any other session', async () => {
    const seeker = await openIm(app, 'seeker')
    const muted = await operate(seeker.ask, DEMO_GROUP_ID, 'session-block-groupmessage')
    expect(muted.data.sessionList.find((r: { id: number }) => r.id === DEMO_GROUP_ID)).toMatchObject({ mute: true })
    // The same action again restores the sound, since it flips the flag like the pin does.
    const again = await operate(seeker.ask, DEMO_GROUP_ID, 'session-block-groupmessage')
    expect(again.data.sessionList.find((r: { id: number }) => r.id === DEMO_GROUP_ID)).toMatchObject({ mute: false })
    expect(await operate(seeker.ask, DEMO_CHAT_ID, 'session-block-groupmessage')).toMatchObject({ code: 0, msg: SESSION_TEXTS.notGroup })
    // The refusal comes before the flag is touched, so the membership in the single chat stays
    // unmuted.
    expect(db.imMembers.find((m) => m.session_id === DEMO_CHAT_ID && m.im_id === imIdOf(SEEKER_ID))!.mute).toBe(false)
    seeker.ws.close()
  })

  it.each([
    ['a session the actor is not a member of', LONG_CHAT_ID, 'session-top', SESSION_TEXTS.noSession],
    ['an id that is no id', '1 OR 1=1', 'session-top', SESSION_TEXTS.noSession],
    ['an unknown action', DEMO_CHAT_ID, 'session-delete', SESSION_TEXTS.badAction],
  ])('refuses %s and changes nothing', async (_name, id, action, msg) => {
    const employer = await openIm(app, 'employer')
    // A deep copy is needed because operations change the member objects in place; a plain
    // reference would be compared with itself and always match.
    const before = structuredClone(db.imMembers)
    expect(await operate(employer.ask, id, action)).toMatchObject({ kind: 'load_session_list', code: 0, msg })
    expect(db.imMembers).toEqual(before)
    employer.ws.close()
  })

  it('ImBase/loadTODO counts the actor\'s own to-do entries', async () => {
    const seeker = await openIm(app, 'seeker')
    // Two entries belong to the seeker and one to another account, so a count of 3 would mean the
    // owner was ignored.
    db.imTodos.push(
      { id: 1, im_id: imIdOf(SEEKER_ID), message_id: 2, createtime: 1 },
      { id: 2, im_id: imIdOf(SEEKER_ID), message_id: 3, createtime: 1 },
      { id: 3, im_id: imIdOf(2), message_id: 2, createtime: 1 },
    )
    expect(await seeker.ask('ImBase', 'loadTODO', { method: 'get-all-count' })).toMatchObject({ kind: 'todo', data: { count: 2 } })
    seeker.ws.close()
  })
})
