// @vitest-environment node
import { describe, expect, it } from 'vitest'

import { CSR_IM_ID, DEMO_CHAT_ID, DEMO_GROUP_ID, LONG_CHAT_ID, LONG_CHAT_SIZE } from '../seed/im'
import { type ImTestClient, multipartBody, PNG_BYTES, useImServer } from '../testing'

import { CHAT_TEXTS } from './im-chat'

const server = useImServer()
const im = (account?: string): Promise<ImTestClient> => server.im(account)

let ids = 1700000000000
const text = (message: string, extra: Record<string, unknown> = {}) => ({ session_id: DEMO_CHAT_ID, type: 'default', message, message_id: String(++ids), tokens: { im_tourists_token: 'secret-im-token' }, identity: 'user', at_users: [], ...extra })

async function stored(sessionId: number): Promise<Array<Record<string, unknown>>> {
  return (await server.app.inject({ method: 'GET', url: `/__test/im/messages?session_id=${sessionId}` })).json().data
}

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
    const employer = await im('employer')
    const data = text('你好，<b>请问</b>还招人吗？')
    const ack = await seeker.ask('Message', 'sendMessage', data)
    expect(ack).toMatchObject({ code: 1, kind: 'message_ack', data: { session_id: DEMO_CHAT_ID, message_id: data.message_id, status: { status: '未读' } } })
    const push = await employer.until((f) => f.type === 'push' && f.kind === 'message')
    expect(push.data.record).toMatchObject({ id: ack.data.id, sender: 'you', type: 'default', message: data.message })
    expect(push.data.record.message_id).toBeUndefined()
    expect(await employer.until((f) => f.kind === 'session_update')).toMatchObject({ data: { row: { id: DEMO_CHAT_ID, unread: 1 } } })
    const kept = (await stored(DEMO_CHAT_ID)).at(-1)!
    expect(JSON.stringify(kept)).not.toContain('secret-im-token')
    expect(JSON.stringify(push)).not.toContain('secret-im-token')
    const log = (await server.app.inject({ method: 'GET', url: '/__test/im-log?a=sendMessage' })).json().data
    expect(log[0].data.tokens).toBe('[redacted]')
  })

  it('answers a repeated message_id with the first ack and keeps one copy', async () => {
    const seeker = await im('seeker')
    const data = text('只存一次')
    const first = await seeker.ask('Message', 'sendMessage', data)
    const again = await seeker.ask('Message', 'sendMessage', { ...data, message: '改过的内容' })
    expect(again.data).toEqual(first.data)
    expect((await stored(DEMO_CHAT_ID)).filter((m) => m.message_id === data.message_id)).toHaveLength(1)
  })

  it('reaches the sender\'s other connections as their own message', async () => {
    const phone = await im('seeker')
    const tablet = await im('seeker')
    await phone.ask('Message', 'sendMessage', text('两台设备'))
    const push = await tablet.until((f) => f.kind === 'message')
    expect(push.data.record).toMatchObject({ sender: 'me', message: '两台设备' })
  })

  it.each<[string, string, Record<string, unknown>, string]>([
    ['not a member', 'employer', { session_id: LONG_CHAT_ID }, CHAT_TEXTS.noSession],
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
    const data = text('正文', extra)
    const sessionId = Number(data.session_id) || DEMO_CHAT_ID
    const before = (await stored(sessionId)).length
    const answer = await client.ask('Message', 'sendMessage', data)
    expect(answer).toMatchObject({ code: 0, kind: 'message_ack', msg, data: { message_id: String(data.message_id) } })
    expect(await stored(sessionId)).toHaveLength(before)
  })

  it('refuses a banned member, and takes the member again once allowed', async () => {
    const seeker = await im('seeker')
    await server.app.inject({ method: 'POST', url: '/__test/im/member', payload: { account: 'seeker', session_id: DEMO_GROUP_ID, banned: true } })
    expect(await seeker.until((f) => f.kind === 'ban')).toMatchObject({ data: { session_id: DEMO_GROUP_ID, banned: true } })
    expect(await seeker.ask('Message', 'sendMessage', text('大家好', { session_id: DEMO_GROUP_ID }))).toMatchObject({ code: 0, msg: CHAT_TEXTS.banned })
    await server.app.inject({ method: 'POST', url: '/__test/im/member', payload: { account: 'seeker', session_id: DEMO_GROUP_ID, banned: false } })
    expect((await seeker.ask('Message', 'sendMessage', text('大家好', { session_id: DEMO_GROUP_ID }))).code).toBe(1)
  })

  it('takes uploads of this service as pictures, files and voice, and cards with their own fields only', async () => {
    const seeker = await im('seeker')
    const picture = await upload(seeker.creds.token, 'a.png', PNG_BYTES)
    const sound = await upload(seeker.creds.token, 'v.wav', Buffer.from('RIFF....WAVEfmt '))
    const cases: Array<Record<string, unknown>> = [
      { type: 'image', message: picture },
      { type: 'file', message: { url: picture, size: '1.00Kb', suffix: 'png' } },
      { type: 'voice', message: { url: sound, duration: 5, extra: 'dropped' } },
      { type: 'exchangetel', message: { msg: '对方请求交换电话号码', extra: 'dropped' } },
    ]
    for (const extra of cases) expect((await seeker.ask('Message', 'sendMessage', text('', extra))).code, String(extra.type)).toBe(1)
    const kept = (await stored(DEMO_CHAT_ID)).slice(-cases.length)
    expect(kept[2].message).toEqual({ url: sound, duration: 5 })
    // a new request card is always open
    expect(kept[3]).toMatchObject({ acceptstatus: 0, message: { msg: '对方请求交换电话号码' } })
    expect(kept[3].message).not.toHaveProperty('extra')
  })
})

describe('records', () => {
  it('answers 20 records a page, oldest first, with the session and whether older ones are left', async () => {
    const seeker = await im('seeker')
    const first = await seeker.ask('User', 'loadSession', { session_id: LONG_CHAT_ID, page: 1 })
    expect(first).toMatchObject({ code: 1, kind: 'load_session', data: { session_id: LONG_CHAT_ID, page: 1, has_more: true, banned: false, userId: 1001, info: { id: LONG_CHAT_ID, type: 'single' } } })
    const ids = first.data.records.map((r: { id: number }) => r.id)
    expect(ids).toHaveLength(20)
    expect([...ids].sort((a, b) => a - b)).toEqual(ids)
    const last = await seeker.ask('User', 'loadSession', { session_id: LONG_CHAT_ID, page: LONG_CHAT_SIZE / 20 })
    expect(last.data.has_more).toBe(false)
    expect(Math.max(...last.data.records.map((r: { id: number }) => r.id))).toBeLessThan(ids[0])
  })

  it('makes a long chat of any size for the bench, its newest line last', async () => {
    const made = await server.app.inject({ method: 'POST', url: '/__test/im/long-chat', payload: { account: 'seeker', size: 45 } })
    const id = made.json().data.session_id
    const seeker = await im('seeker')
    const first = await seeker.ask('User', 'loadSession', { session_id: id, page: 1 })
    expect(first.data).toMatchObject({ has_more: true, info: { type: 'single' } })
    expect(first.data.records.at(-1).message).toMatch(/^第45条消息/)
    expect((await seeker.ask('User', 'loadSession', { session_id: id, page: 3 })).data).toMatchObject({ has_more: false, records: { length: 5 } })
    expect((await server.app.inject({ method: 'POST', url: '/__test/im/long-chat', payload: { size: 0 } })).json().code).toBe(0)
  })

  it('refuses a session the account is not in', async () => {
    const employer = await im('employer')
    expect(await employer.ask('User', 'loadSession', { session_id: LONG_CHAT_ID, page: 1 })).toMatchObject({ code: 0, msg: CHAT_TEXTS.noSession })
  })

  it('marks the session read for the reader and tells the sender', async () => {
    const seeker = await im('seeker')
    const employer = await im('employer')
    const sent = await seeker.ask('Message', 'sendMessage', text('看到请回复'))
    await employer.ask('User', 'loadSession', { session_id: DEMO_CHAT_ID, page: 1 })
    expect(await seeker.until((f) => f.kind === 'read')).toMatchObject({ data: { session_id: DEMO_CHAT_ID, reader: 1002, up_to: sent.data.id } })
    const mine = await seeker.ask('User', 'loadSession', { session_id: DEMO_CHAT_ID, page: 1 })
    expect(mine.data.records.at(-1)).toMatchObject({ id: sent.data.id, sender: 'me', status: { status: '已读' } })
  })

  it('lists pinned sessions first, then by last message, with the customer service and the notices', async () => {
    const seeker = await im('seeker')
    const list = await seeker.ask('User', 'loadSessionList', { refresh: false })
    const rows = list.data.sessionList as Array<{ id: number; type: string; chat_id: number; updatetime: number }>
    expect(rows.map((r) => r.updatetime)).toEqual([...rows.map((r) => r.updatetime)].sort((a, b) => b - a))
    expect(rows.filter((r) => r.type === 'service').map((r) => r.chat_id).sort()).toEqual([1, 3])
    const service = await seeker.ask('User', 'loadSession', { session_id: rows.find((r) => r.chat_id === 3)!.id, page: 1 })
    expect(service.data.info.sessionUser.id).toBe(CSR_IM_ID)
  })
})
