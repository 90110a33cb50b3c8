// @vitest-environment node
import { describe, expect, it } from 'vitest'

import { config } from '../config'
import { CSR_IM_ID, DEMO_CHAT_ID, DEMO_GROUP_ID, LONG_CHAT_ID, LONG_CHAT_SIZE } from '../seed/im'
import { EMPLOYER_ID, SEEKER_ID, imIdOf } from '../seed/people'
import { db } from '../state'
import { type ImTestClient, multipartBody, PNG_BYTES, useImServer } from '../testing'

import { CHAT_TEXTS } from './im-chat'

const server = useImServer()
const im = (account?: string): Promise<ImTestClient> => server.im(account)

let ids = 1700000000000
/**
 * `extra` comes last and can replace any field, the session and message_id included. The token
 * value is a marker the first test searches for in what is stored and pushed.
 */
const text = (message: string, extra: Record<string, unknown> = {}) => ({ session_id: DEMO_CHAT_ID, type: 'default', message, message_id: String(++ids), tokens: { im_tourists_token: 'secret-im-token' }, identity: 'user', at_users: [], ...extra })

/**
 * Returns the raw rows in stored order, with the sender's message_id and without any view of a
 * particular account.
 */
async function stored(sessionId: number): Promise<Array<Record<string, unknown>>> {
  return (await server.app.inject({ method: 'GET', url: `/__test/im/messages?session_id=${sessionId}` })).json().data
}

/**
 * The token decides whose upload it is, and carriesOf later compares that owner with the sender.
 * The returned address is what a message then carries.
 */
async function upload(token: string, filename: string, content: Buffer): Promise<string> {
  const body = multipartBody({}, [{ name: 'file', filename, content }])
  // the same address the IM connection reached
  const address = server.app.server.address()
  const host = `127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`
  const res = await server.app.inject({ method: 'POST', url: '/addons/fastim/api.common/upload', payload: body.payload, headers: { ...body.headers, token, host } })
  return res.json().data.fullurl
}

describe('sending', () => {
  it('stores a message, answers its ack and tells the other side, never passing the tokens on', async () => {
    const seeker = await im('seeker')
    // The employer has to be connected before the message goes out, or there would be no
    // connection to receive the push.
    const employer = await im('employer')
    const data = text('你好，<b>请问</b>还招人吗？')
    const ack = await seeker.ask('Message', 'sendMessage', data)
    // The status is unread because the employer has not loaded the session; loadSession is what
    // marks it read.
    expect(ack).toMatchObject({ code: 1, kind: 'message_ack', data: { session_id: DEMO_CHAT_ID, message_id: data.message_id, status: { status: '未读' } } })
    const push = await employer.until((f) => f.type === 'push' && f.kind === 'message')
    expect(push.data.record).toMatchObject({ id: ack.data.id, sender: 'you', type: 'default', message: data.message })
    // message_id is the sender's own number for matching the ack, so the record pushed to the
    // other side leaves it out.
    expect(push.data.record.message_id).toBeUndefined()
    expect(await employer.until((f) => f.kind === 'session_update')).toMatchObject({ data: { row: { id: DEMO_CHAT_ID, unread: 1 } } })
    const kept = (await stored(DEMO_CHAT_ID)).at(-1)!
    // sendAs names each field it hands to storeMessage, so tokens and identity drop out by not
    // being listed.
    expect(JSON.stringify(kept)).not.toContain('secret-im-token')
    expect(JSON.stringify(push)).not.toContain('secret-im-token')
    const log = (await server.app.inject({ method: 'GET', url: '/__test/im-log?a=sendMessage' })).json().data
    // The log does keep the command's data, with this one field blanked, so it needs a check of
    // its own.
    expect(log[0].data.tokens).toBe('[redacted]')
  })

  // The last column lists what must be stored under the one id. A resend is recognised by session,
  // sender, message_id and the JSON of type and content: repeating "只存一次" finds the first message,
  // while "另一条" gives a different JSON and becomes a second one. The connection plays no part, so
  // a reconnected client is recognised too.
  it.each<[string, boolean, Record<string, unknown>, string[]]>([
    ['a resend of the same message', false, {}, ['只存一次']],
    ['a resend from a new connection', true, {}, ['只存一次']],
    ['another text under the same id', false, { message: '另一条' }, ['只存一次', '另一条']],
    ["another text under the same id from the sender's other device", true, { message: '另一条' }, ['只存一次', '另一条']],
    ['a picture under the id of a text', false, { type: 'image', message: 'PICTURE' }, ['只存一次', 'PICTURE']],
  ])('keeps the messages of %s', async (_label, otherConnection, change, kept) => {
    const seeker = await im('seeker')
    const picture = await upload(seeker.creds.token, 'a.png', PNG_BYTES)
    // An upload's address is known only at run time, so the table holds the word PICTURE and both
    // the sent and the expected values are swapped here.
    const resolve = (v: unknown) => (v === 'PICTURE' ? picture : v)
    const data = text('只存一次')
    const first = await seeker.ask('Message', 'sendMessage', data)
    // The changes are laid over the first message's data, so message_id stays the same in every
    // case.
    const second = await (otherConnection ? await im('seeker') : seeker).ask('Message', 'sendMessage', { ...data, ...Object.fromEntries(Object.entries(change).map(([k, v]) => [k, resolve(v)])) })
    // The demo chat has seeded messages as well; filtering by the id leaves just the copies this
    // test made.
    const copies = (await stored(DEMO_CHAT_ID)).filter((m) => m.message_id === data.message_id)
    expect(copies.map((m) => m.message)).toEqual(kept.map(resolve))
    // a resend gets the first ack again; another message its own, with the id it was sent with
    if (kept.length === 1) expect(second.data).toEqual(first.data)
    else expect(second).toMatchObject({ code: 1, data: { message_id: data.message_id, id: copies[1].id } })
    // Whatever came second, the first message keeps its place and id; it is not overwritten.
    expect(copies[0].id).toBe(first.data.id)
  })

  it('reaches the sender\'s other connections as their own message', async () => {
    const phone = await im('seeker')
    const tablet = await im('seeker')
    await phone.ask('Message', 'sendMessage', text('两台设备'))
    const push = await tablet.until((f) => f.kind === 'message')
    // Records are built for each viewer. The tablet belongs to the sender's account, so it gets
    // "me" where the employer would get "you".
    expect(push.data.record).toMatchObject({ sender: 'me', message: '两台设备' })
  })

  /** The peer's own uploads in the demo chat: a picture, a sound and a file, none of them shown there yet. */
  type PeerUploads = { picture: string; sound: string; file: string }
  // sendAs checks membership, then the id, a resend, a ban, the type and last the payload, and the
  // first failure gives the text. Each case must therefore be sound up to the check it aims at.
  // Payload checks have an order too: a voice of 0 or 61 seconds fails on its duration before the
  // empty url is looked at, and a file without a size gives badCard, not badFile. The text of 5001
  // characters is one over TEXT_LIMIT.
  it.each<[string, string, Record<string, unknown> | ((peer: PeerUploads) => Record<string, unknown>), string]>([
    ['not a member', 'employer', { session_id: LONG_CHAT_ID }, CHAT_TEXTS.noSession],
    ["a picture the peer uploaded", 'seeker', (peer) => ({ type: 'image', message: peer.picture }), CHAT_TEXTS.badFile],
    ["a file the peer uploaded", 'seeker', (peer) => ({ type: 'file', message: { url: peer.file, size: '1.00Kb', suffix: 'pdf' } }), CHAT_TEXTS.badFile],
    ["a voice the peer recorded", 'seeker', (peer) => ({ type: 'voice', message: { url: peer.sound, duration: 3 } }), CHAT_TEXTS.badFile],
    ['no such session', 'seeker', { session_id: 4242 }, CHAT_TEXTS.noSession],
    ['"system" from a client', 'seeker', { type: 'system', message: { message: '管理员通知', display_user: 'all' } }, CHAT_TEXTS.badType],
    ['"link" from a client', 'seeker', { type: 'link', message: 'http://evil.test' }, CHAT_TEXTS.badType],
    ['an unknown type', 'seeker', { type: 'html' }, CHAT_TEXTS.badType],
    ['an empty text', 'seeker', { message: '' }, CHAT_TEXTS.empty],
    ['a text that is not text', 'seeker', { message: { text: 'x' } }, CHAT_TEXTS.empty],
    ['a text too long', 'seeker', { message: '长'.repeat(5001) }, CHAT_TEXTS.tooLong],
    ['a picture from elsewhere', 'seeker', { type: 'image', message: 'http://evil.test/uploads/im/x.png' }, CHAT_TEXTS.badFile],
    ['a picture that is no upload', 'seeker', { type: 'image', message: '/pics/company/1.png' }, CHAT_TEXTS.badFile],
    ['a video without address', 'seeker', { type: 'video', message: '' }, CHAT_TEXTS.badFile],
    ['a file without its size', 'seeker', { type: 'file', message: { url: '', suffix: 'pdf' } }, CHAT_TEXTS.badCard],
    ['a voice of 0 seconds', 'seeker', { type: 'voice', message: { url: '', duration: 0 } }, CHAT_TEXTS.badVoice],
    ['a voice of 61 seconds', 'seeker', { type: 'voice', message: { url: '', duration: 61 } }, CHAT_TEXTS.badVoice],
    ['a résumé card without its résumé', 'seeker', { type: 'resume', message: { resumeid: 1, resumename: 'x', resumezhiwei: 'y' } }, CHAT_TEXTS.badCard],
    ['an interview card of the wrong shape', 'employer', { type: 'mianshi', message: { job_name: ['x'] } }, CHAT_TEXTS.badCard],
    ['an exchange request without text', 'employer', { type: 'exchangetel', message: {} }, CHAT_TEXTS.badCard],
    ['a message_id that is no number', 'seeker', { message_id: 'abc' }, CHAT_TEXTS.badId],
  ])('refuses %s', async (_label, account, extra, msg) => {
    const client = await im(account)
    // Run only for the cases given as functions. The employer uploads these but sends none of
    // them, so no message of the chat shows them to the seeker.
    const peerUploads = async (): Promise<PeerUploads> => {
      const { token } = (await im('employer')).creds
      // The kinds must suit the message types tried. A wrong kind is refused with badFile as well,
      // and the case would pass without reaching the ownership check.
      return { picture: await upload(token, 'e.png', PNG_BYTES), sound: await upload(token, 'e.wav', Buffer.from('RIFF')), file: await upload(token, 'e.pdf', Buffer.from('%PDF')) }
    }
    const data = text('正文', typeof extra === 'function' ? extra(await peerUploads()) : extra)
    // Counts the session the case aims at. For 4242 there are no rows before or after, so the
    // comparison still holds.
    const sessionId = Number(data.session_id) || DEMO_CHAT_ID
    const before = (await stored(sessionId)).length
    const answer = await client.ask('Message', 'sendMessage', data)
    // Even a refusal returns the message_id as it was sent, "abc" included, so the client can tell
    // which message failed.
    expect(answer).toMatchObject({ code: 0, kind: 'message_ack', msg, data: { message_id: String(data.message_id) } })
    expect(await stored(sessionId)).toHaveLength(before)
  })

  it("takes a picture of the peer's once the chat has shown it, and only in that chat", async () => {
    const seeker = await im('seeker')
    const employer = await im('employer')
    const picture = await upload(employer.creds.token, 'e.png', PNG_BYTES)
    // Accepted because the employer owns the upload. This message is also what shows the picture
    // to the seeker and makes the next send possible.
    expect((await employer.ask('Message', 'sendMessage', text('', { type: 'image', message: picture }))).code).toBe(1)
    expect((await seeker.ask('Message', 'sendMessage', text('', { type: 'image', message: picture }))).code).toBe(1)
    // carriesOf searches the records of the target session only, so having seen the picture in the
    // demo chat counts for nothing in the group.
    expect(await seeker.ask('Message', 'sendMessage', text('', { type: 'image', message: picture, session_id: DEMO_GROUP_ID }))).toMatchObject({ code: 0, msg: CHAT_TEXTS.badFile })
  })

  // The first function builds what the client sends, the second what must be stored. For the
  // member named twice, idOf turns the text id into the same number and the Set keeps one. Entries
  // that are no records are filtered out before their ids are read, so a null does not throw.
  it.each<[string, (ids: { peer: number; me: number }) => unknown[], (ids: { peer: number; me: number }) => unknown[]]>([
    ["a member under a name of the client's", ({ peer }) => [{ id: peer, nickname: '冒充的名字'.repeat(10) }], ({ peer }) => [{ id: peer, nickname: config.employer.nickname }]],
    ['a member with a nickname of its own in the group', ({ me }) => [{ id: me, nickname: 'x' }], ({ me }) => [{ id: me, nickname: '群里的小林' }]],
    ['one member twice', ({ peer }) => [{ id: peer }, { id: String(peer), nickname: '又一次' }], ({ peer }) => [{ id: peer, nickname: config.employer.nickname }]],
    ['someone outside the group', () => [{ id: 999999, nickname: '外人' }], () => []],
    ['a mention that is no record', () => ['陈经理', null, 5], () => []],
  ])('keeps the mention of %s under the member\'s own name', async (_label, sent, kept) => {
    const seeker = await im('seeker')
    const ids = { peer: imIdOf(EMPLOYER_ID), me: imIdOf(SEEKER_ID) }
    // The test shares the service's memory, so the change takes effect at once. It makes the group
    // nickname differ from the account's own, which shows which of the two is kept.
    db.imMembers.find((m) => m.session_id === DEMO_GROUP_ID && m.im_id === ids.me)!.nickname = '群里的小林'
    // The group id is needed: in a single chat sendAs drops all mentions.
    expect((await seeker.ask('Message', 'sendMessage', text('@大家', { session_id: DEMO_GROUP_ID, at_users: sent(ids) }))).code).toBe(1)
    expect((await stored(DEMO_GROUP_ID)).at(-1)!.at_users).toEqual(kept(ids))
  })

  it('refuses a banned member, and takes the member again once allowed', async () => {
    const seeker = await im('seeker')
    await server.app.inject({ method: 'POST', url: '/__test/im/member', payload: { account: 'seeker', session_id: DEMO_GROUP_ID, banned: true } })
    // The route sends this notice only when the standing really changes, so it also shows that the
    // ban has been recorded before the next send.
    expect(await seeker.until((f) => f.kind === 'ban')).toMatchObject({ data: { session_id: DEMO_GROUP_ID, banned: true } })
    expect(await seeker.ask('Message', 'sendMessage', text('大家好', { session_id: DEMO_GROUP_ID }))).toMatchObject({ code: 0, msg: CHAT_TEXTS.banned })
    await server.app.inject({ method: 'POST', url: '/__test/im/member', payload: { account: 'seeker', session_id: DEMO_GROUP_ID, banned: false } })
    // text() draws a new id, so this is a new message and not a resend of the refused one.
    expect((await seeker.ask('Message', 'sendMessage', text('大家好', { session_id: DEMO_GROUP_ID }))).code).toBe(1)
  })

  it('takes uploads of this service as pictures, files and voice, and cards with their own fields only', async () => {
    const seeker = await im('seeker')
    const picture = await upload(seeker.creds.token, 'a.png', PNG_BYTES)
    const sound = await upload(seeker.creds.token, 'v.wav', Buffer.from('RIFF....WAVEfmt '))
    // A file message may carry any kind of upload, which is why the picture serves for both. The
    // `extra` fields stand for whatever a client might add to a card.
    const cases: Array<Record<string, unknown>> = [
      { type: 'image', message: picture },
      { type: 'file', message: { url: picture, size: '1.00Kb', suffix: 'png' } },
      { type: 'voice', message: { url: sound, duration: 5, extra: 'dropped' } },
      { type: 'exchangetel', message: { msg: '对方请求交换电话号码', extra: 'dropped' } },
    ]
    // Sent one after another, not in parallel, so the last rows can be matched to the cases by
    // index below.
    for (const extra of cases) expect((await seeker.ask('Message', 'sendMessage', text('', extra))).code, String(extra.type)).toBe(1)
    const kept = (await stored(DEMO_CHAT_ID)).slice(-cases.length)
    // toEqual is exact, so it also proves that `extra` is gone.
    expect(kept[2].message).toEqual({ url: sound, duration: 5 })
    // a new request card is always open
    expect(kept[3]).toMatchObject({ acceptstatus: 0, message: { msg: '对方请求交换电话号码' } })
    // toMatchObject ignores additional fields, so the missing `extra` has to be checked
    // separately.
    expect(kept[3].message).not.toHaveProperty('extra')
  })
})

describe('records', () => {
  it('answers 20 records a page, oldest first, with the session and whether older ones are left', async () => {
    const seeker = await im('seeker')
    // Pages count back from the end: page 1 holds the newest 20 records.
    const first = await seeker.ask('User', 'loadSession', { session_id: LONG_CHAT_ID, page: 1 })
    expect(first).toMatchObject({ code: 1, kind: 'load_session', data: { session_id: LONG_CHAT_ID, page: 1, has_more: true, banned: false, userId: 1001, info: { id: LONG_CHAT_ID, type: 'single' } } })
    const ids = first.data.records.map((r: { id: number }) => r.id)
    expect(ids).toHaveLength(20)
    // sort works in place, so it is given a copy; otherwise the list would be compared with
    // itself.
    expect([...ids].sort((a, b) => a - b)).toEqual(ids)
    // Needs LONG_CHAT_SIZE to be a multiple of 20. The last page then ends at record 20, and
    // has_more, which asks for more than 20, is false.
    const last = await seeker.ask('User', 'loadSession', { session_id: LONG_CHAT_ID, page: LONG_CHAT_SIZE / 20 })
    expect(last.data.has_more).toBe(false)
    // ids[0] is the oldest of the newest page, so every record of the last page must have a
    // smaller id.
    expect(Math.max(...last.data.records.map((r: { id: number }) => r.id))).toBeLessThan(ids[0])
  })

  it('makes a long chat of any size for the bench, its newest line last', async () => {
    const made = await server.app.inject({ method: 'POST', url: '/__test/im/long-chat', payload: { account: 'seeker', size: 45 } })
    const id = made.json().data.session_id
    const seeker = await im('seeker')
    const first = await seeker.ask('User', 'loadSession', { session_id: id, page: 1 })
    expect(first.data).toMatchObject({ has_more: true, info: { type: 'single' } })
    expect(first.data.records.at(-1).message).toMatch(/^第45条消息/)
    // On page 3 the end is 45 - 2 * 20 = 5, so the slice runs from 0 to 5 and nothing older is
    // left.
    expect((await seeker.ask('User', 'loadSession', { session_id: id, page: 3 })).data).toMatchObject({ has_more: false, records: { length: 5 } })
    // The smallest size is 1; 0 is refused before a session is created.
    expect((await server.app.inject({ method: 'POST', url: '/__test/im/long-chat', payload: { size: 0 } })).json().code).toBe(0)
  })

  it('refuses a session the account is not in', async () => {
    const employer = await im('employer')
    // The employer is a valid account but no member here, and gets the same text as for a session
    // that does not exist.
    expect(await employer.ask('User', 'loadSession', { session_id: LONG_CHAT_ID, page: 1 })).toMatchObject({ code: 0, msg: CHAT_TEXTS.noSession })
  })

  it('marks the session read for the reader and tells the sender', async () => {
    const seeker = await im('seeker')
    const employer = await im('employer')
    const sent = await seeker.ask('Message', 'sendMessage', text('看到请回复'))
    // Opening the session is the whole act of reading; there is no separate command for it in this
    // test.
    await employer.ask('User', 'loadSession', { session_id: DEMO_CHAT_ID, page: 1 })
    // 1002 is the employer's IM id. up_to names the newest message read, so one notice covers the
    // earlier ones as well.
    expect(await seeker.until((f) => f.kind === 'read')).toMatchObject({ data: { session_id: DEMO_CHAT_ID, reader: 1002, up_to: sent.data.id } })
    const mine = await seeker.ask('User', 'loadSession', { session_id: DEMO_CHAT_ID, page: 1 })
    // The status is worked out when the record is built, so the seeker sees the change by loading
    // the session again.
    expect(mine.data.records.at(-1)).toMatchObject({ id: sent.data.id, sender: 'me', status: { status: '已读' } })
  })

  it('lists pinned sessions first, then by last message, with the customer service and the notices', async () => {
    const seeker = await im('seeker')
    const list = await seeker.ask('User', 'loadSessionList', { refresh: false })
    const rows = list.data.sessionList as Array<{ id: number; type: string; chat_id: number; updatetime: number }>
    // The expected order is the same times sorted newest first.
    expect(rows.map((r) => r.updatetime)).toEqual([...rows.map((r) => r.updatetime)].sort((a, b) => b - a))
    // Two service sessions are expected in the list, told apart by their chat_id.
    expect(rows.filter((r) => r.type === 'service').map((r) => r.chat_id).sort()).toEqual([1, 3])
    const service = await seeker.ask('User', 'loadSession', { session_id: rows.find((r) => r.chat_id === 3)!.id, page: 1 })
    // The info is made for the viewer, so sessionUser is the other side, here the customer service
    // account.
    expect(service.data.info.sessionUser.id).toBe(CSR_IM_ID)
  })
})
