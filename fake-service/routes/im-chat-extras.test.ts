// @vitest-environment node
import { describe, expect, it } from 'vitest'

import { DEMO_CHAT_ID, DEMO_GROUP_ID } from '../seed/im'
import { FIRST_SEEKER_ID } from '../seed/people'
import { multipartBody, useImServer, type ImTestClient } from '../testing'

import { EXTRA_TEXTS } from './im-chat-extras'

/**
 * The tests use two ways in: service.im(account) gives an IM client for that account, and
 * service.app.inject calls the HTTP routes of the same running service.
 */
const service = useImServer()
/** a seeker in neither the demo chat nor the demo group */
const STRANGER = String(FIRST_SEEKER_ID + 5)

/**
 * Raised before each send, so no two messages share an id. sendAs takes a repeated id with the
 * same type and content as a resend and would answer with the earlier message instead of storing a
 * new one.
 */
let ids = 1800000000000
/**
 * `extra` is spread last, so a test can replace a default such as at_users.
 */
const send = (client: ImTestClient, sessionId: number, type: string, message: unknown, extra: Record<string, unknown> = {}) =>
  client.ask('Message', 'sendMessage', { session_id: sessionId, type, message, message_id: String(++ids), at_users: [], ...extra })

/**
 * Reads the raw rows, whoever may see them, in the order they were stored; .at(-1) is therefore
 * the newest. Use page1 to see what one account sees.
 */
async function stored(sessionId: number): Promise<Array<Record<string, unknown>>> {
  return (await service.app.inject({ method: 'GET', url: `/__test/im/messages?session_id=${sessionId}` })).json().data
}

/**
 * Uploads a sound with the client's own token and sends it, because carriesOf accepts an upload of
 * the sender or one the session has already shown. The 3 seconds lie within the 1 to 60 that
 * payloadFault allows.
 */
async function voiceFrom(client: ImTestClient): Promise<number> {
  const body = multipartBody({}, [{ name: 'file', filename: 'voice.wav', content: Buffer.from('RIFF....WAVEfmt ') }])
  const address = service.app.server.address()
  // sendAs resolves the upload's address against the origin of the IM connection, so the upload
  // must be made under the same host and port. address() can also be a string or null, hence the
  // narrowing.
  const host = `127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`
  const up = await service.app.inject({ method: 'POST', url: '/addons/fastim/api.common/upload', payload: body.payload, headers: { ...body.headers, token: client.creds.token, host } })
  const ack = await send(client, DEMO_CHAT_ID, 'voice', { url: up.json().data.fullurl, duration: 3 })
  expect(ack.code).toBe(1)
  return ack.data.id
}

/**
 * Goes through loadSession, so messages hidden from this account are missing. Loading also marks
 * the session read for it.
 */
const page1 = async (client: ImTestClient, sessionId: number) => (await client.ask('User', 'loadSession', { session_id: sessionId, page: 1 })).data.records as Array<Record<string, unknown>>

describe('long-press operations', () => {
  it('copies a text with its emoji pictures back as their codes', async () => {
    const seeker = await service.im('seeker')
    // Must match EMOJI_TAG character for character, attribute order and closing slash included;
    // otherwise the copy would keep the markup. The title is what the handler looks up among the
    // EMOJI names.
    const tag = '<img draggable="false" class="emoji" title="微笑" src="pics/emoji/1.png" />'
    const { data } = await send(seeker, DEMO_CHAT_ID, 'default', `好的${tag}`)
    // The handler strips the "message-" prefix, which is why the answer below says "copy".
    const answer = await seeker.ask('Message', 'messageOperation', { id: data.id, action: 'message-copy', source: 'web' })
    expect(answer).toMatchObject({ code: 1, kind: 'message_operation', data: { session_id: DEMO_CHAT_ID, id: data.id, action: 'copy', content: '好的[微笑]' } })
  })

  it('adds a to-do once, counted by loadTODO', async () => {
    const seeker = await service.im('seeker')
    const { data } = await send(seeker, DEMO_CHAT_ID, 'default', '周五面试')
    const first = await seeker.ask('Message', 'messageOperation', { id: data.id, action: 'message-to-do' })
    expect(first).toMatchObject({ code: 1, msg: EXTRA_TEXTS.todoAdded })
    // A to-do is identified by account and message together, so the second request finds the first
    // row and adds none.
    expect(await seeker.ask('Message', 'messageOperation', { id: data.id, action: 'message-to-do' })).toMatchObject({ code: 0, msg: EXTRA_TEXTS.todoKnown })
    expect((await seeker.ask('ImBase', 'loadTODO', { method: 'get-all-count' })).data.count).toBe(1)
    // The row carries the seeker's IM id, so the employer's count stays at 0 although both are in
    // the chat.
    expect((await (await service.im('employer')).ask('ImBase', 'loadTODO', { method: 'get-all-count' })).data.count).toBe(0)
  })

  it('deletes in a single chat from the actor’s view only; refuses in a group and for non-members', async () => {
    const seeker = await service.im('seeker')
    const employer = await service.im('employer')
    const { data } = await send(seeker, DEMO_CHAT_ID, 'default', '删掉我')
    // The employer deletes a message the seeker sent: the handler does not ask who wrote it, it
    // just adds the actor to hidden_for.
    expect(await employer.ask('Message', 'messageOperation', { id: data.id, action: 'message-delete' })).toMatchObject({ code: 1, data: { action: 'delete', id: data.id } })
    expect((await page1(employer, DEMO_CHAT_ID)).map((r) => r.id)).not.toContain(data.id)
    expect((await page1(seeker, DEMO_CHAT_ID)).map((r) => r.id)).toContain(data.id)
    // gone for the employer: a second operation finds nothing
    expect(await employer.ask('Message', 'messageOperation', { id: data.id, action: 'message-copy' })).toMatchObject({ code: 0, msg: EXTRA_TEXTS.noMessage })

    const inGroup = await send(seeker, DEMO_GROUP_ID, 'default', '群里的话')
    // Being the sender does not help here: the message is visible to the seeker, and the session
    // type alone decides the refusal.
    expect(await seeker.ask('Message', 'messageOperation', { id: inGroup.data.id, action: 'message-delete' })).toMatchObject({ code: 0, msg: EXTRA_TEXTS.groupDelete })
    const stranger = await service.im(STRANGER)
    // A non-member gets the same text as for a deleted message, so the answer does not tell
    // whether the id exists.
    expect(await stranger.ask('Message', 'messageOperation', { id: data.id, action: 'message-copy' })).toMatchObject({ code: 0, msg: EXTRA_TEXTS.noMessage })
  })

  it.each([
    ['a picture copied', 'image', 'message-copy', EXTRA_TEXTS.notCopyable],
    ['a picture as a to-do', 'image', 'message-to-do', EXTRA_TEXTS.notTodo],
    ['an unknown action', 'default', 'message-pin', EXTRA_TEXTS.badAction],
  ])('refuses %s', async (_name, type, action, msg) => {
    const seeker = await service.im('seeker')
    // Relies on the demo chat being seeded with a picture and a text. The message must also be
    // visible to the seeker, since visibility is checked before the action and would give
    // noMessage instead.
    const record = (await stored(DEMO_CHAT_ID)).find((m) => m.type === type)!
    expect(await seeker.ask('Message', 'messageOperation', { id: record.id, action })).toMatchObject({ code: 0, msg })
  })
})

describe('mentions', () => {
  it('offers the other members matching the keywords, never the actor, and only to members', async () => {
    const seeker = await service.im('seeker')
    const all = await seeker.ask('Message', 'groupChatAt', { session_id: DEMO_GROUP_ID, method: 'get-all', keywords: '' })
    expect(all.kind).toBe('at_users')
    const users = all.data.users as Array<{ id: number; nickname: string }>
    // Three is what remains of the group after the handler drops the actor and any customer
    // service account.
    expect(users).toHaveLength(3)
    expect(users.map((u) => u.id)).not.toContain(seeker.creds.id)
    const one = users[0]
    // The first character of a nickname is certain to occur in it, so this member must be among
    // the matches whatever the seed calls them.
    const matched = await seeker.ask('Message', 'groupChatAt', { session_id: DEMO_GROUP_ID, method: 'get-all', keywords: one.nickname.slice(0, 1) })
    expect((matched.data.users as Array<{ id: number }>).map((u) => u.id)).toContain(one.id)
    expect((await seeker.ask('Message', 'groupChatAt', { session_id: DEMO_GROUP_ID, keywords: 'zzz-nobody' })).data.users).toEqual([])
    const stranger = await service.im(STRANGER)
    expect(await stranger.ask('Message', 'groupChatAt', { session_id: DEMO_GROUP_ID, keywords: '' })).toMatchObject({ code: 0, data: { users: [] } })
  })

  it('keeps only members in at_users', async () => {
    const seeker = await service.im('seeker')
    const { data } = await seeker.ask('Message', 'groupChatAt', { session_id: DEMO_GROUP_ID, keywords: '' })
    const member = data.users[0] as { id: number; nickname: string }
    // The second id belongs to no member and is dropped. The first keeps its id, but the nickname
    // sent with it is replaced by the one groupName gives.
    await send(seeker, DEMO_GROUP_ID, 'default', '@大家', { at_users: [{ id: member.id, nickname: `${member.nickname} ` }, { id: 99999, nickname: '外人 ' }] })
    expect((await stored(DEMO_GROUP_ID)).at(-1)!.at_users).toEqual([{ id: member.id, nickname: expect.any(String) }])
  })
})

describe('typing notices', () => {
  it('reach the peer, and end for it when the typer’s connection closes', async () => {
    const seeker = await service.im('seeker')
    const employer = await service.im('employer')
    // A notice with session_id means typing has started; the handler also notes the session under
    // this connection in typingOn.
    expect((await seeker.ask('Message', 'inputStatusNotice', { session_id: DEMO_CHAT_ID })).code).toBe(1)
    expect(await employer.until((f) => f.kind === 'input_status')).toMatchObject({ data: { session_id: DEMO_CHAT_ID, typing: true } })
    seeker.ws.close()
    // The seeker never sent end_input_session_id. This notice comes from the close handler, which
    // goes through the sessions noted for the connection and reports each as ended.
    expect(await employer.until((f) => f.kind === 'input_status')).toMatchObject({ data: { session_id: DEMO_CHAT_ID, typing: false } })
  })

  it('are refused for a session the typer is not in', async () => {
    const stranger = await service.im(STRANGER)
    expect((await stranger.ask('Message', 'inputStatusNotice', { session_id: DEMO_CHAT_ID })).code).toBe(0)
  })
})

describe('the first play of a voice message', () => {
  it('is kept for the receiver once; the sender and a second play are refused', async () => {
    const seeker = await service.im('seeker')
    const employer = await service.im('employer')
    const id = await voiceFrom(seeker)
    expect((await page1(employer, DEMO_CHAT_ID)).find((r) => r.id === id)).toMatchObject({ voice_playback: false })
    // The sender is refused before played_by is touched, so this attempt cannot use up the
    // employer's first play.
    expect((await seeker.ask('User', 'changeVoiceStatus', { id })).code).toBe(0)
    expect((await employer.ask('User', 'changeVoiceStatus', { id })).code).toBe(1)
    expect(await employer.ask('User', 'changeVoiceStatus', { id })).toMatchObject({ code: 0, msg: EXTRA_TEXTS.played })
    expect((await page1(employer, DEMO_CHAT_ID)).find((r) => r.id === id)).toMatchObject({ voice_playback: true })
    // The field is left out of the sender's own record, which is different from false, the value
    // an unplayed message has for its receiver.
    expect((await page1(seeker, DEMO_CHAT_ID)).find((r) => r.id === id)?.voice_playback).toBeUndefined()
    const text = (await stored(DEMO_CHAT_ID)).find((m) => m.type === 'default')!
    // The text is visible to the employer, so the refusal comes from the type check and not from
    // noMessage.
    expect(await employer.ask('User', 'changeVoiceStatus', { id: text.id })).toMatchObject({ code: 0, msg: EXTRA_TEXTS.notVoice })
  })
})
