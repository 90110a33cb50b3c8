// The chat's IM commands: one session's records (User/loadSession), sending (Message/sendMessage), typing
// notices, the form fields of the next upload, and the emoji list; with the test controls that act as any
// account over IM. The actor is always the connection's account; session-scoped commands check membership.
//
// Answer kinds: "load_session", "message_ack", "upload_multipart", "done"; pushed: "message", "session_update",
// "unread", "read", "input_status", "ban", "kick".
import type { FastifyInstance } from 'fastify'

import { isSendableType, type MessageAck, type MessageType, type SessionPage } from '@shared/im/protocol'
import { pushToUser, registerImCommand, type ImCommand, type ImReply } from '../im'
import { RECORD_PAGE, imUserOfAccount, infoFor, markRead, memberOf, peerOf, recordFor, recordsFor, sessionById, statusFor, storeMessage } from '../im-store'
import { showsTyping } from '../im-prefs'
import { imUploadOf } from '../im-upload'
import { fail, idOf, input, isRecord, now, ok, servicePaths, toInt, toStr, type ServiceContext } from '../lib'
import { EMOJI } from '../seed/emoji'
import { LONG_CHAT_PEER, longChatLine, longChatSpan, member } from '../seed/im'
import { db, nextId } from '../state'
import type { ImMessage, ImSession, ImUser } from '../types'

import { chatNoticeFor, groupName } from './im-groups'
import { recruitCard } from './im-recruit'

export const CHAT_TEXTS = {
  noSession: '会话不存在或您已不在该会话中',
  banned: '您已被禁言，无法发送消息',
  badType: '不支持的消息类型',
  badId: '消息编号不正确',
  empty: '请输入消息内容~',
  tooLong: '消息内容过长',
  badFile: '文件地址无效，请重新上传',
  badVoice: '语音时长应为1到60秒',
  badCard: '卡片内容不完整',
} as const

/** The longest chat the test controls make. */
const LONG_CHAT_MOST = 50_000
/** The most sessions the test controls make at once. */
const MANY_SESSIONS_MOST = 2000

/** The most records a catch-up after a reconnection answers. */
export const CATCH_UP_LIMIT = 500

/** The longest text message, in characters. */
export const TEXT_LIMIT = 5000

const isText = (v: unknown, max = 500): v is string => typeof v === 'string' && v.length <= max
const isNumOrText = (v: unknown): boolean => (typeof v === 'number' && Number.isFinite(v)) || isText(v, 50)

/** Whether a message may carry the IM upload at `address`, of one of `kinds`. */
type Carries = (address: unknown, kinds: readonly string[]) => boolean

/** Where a message of `type` has the address of its upload, if it carries one. */
function uploadAddress(type: MessageType, message: unknown): unknown {
  if (type === 'image' || type === 'audio' || type === 'video') return message
  return (type === 'file' || type === 'voice') && isRecord(message) ? message.url : undefined
}

/**
 * What `sender` may carry into `session`: an IM upload this service handed out, of the sender's own or one that a
 * message of the session already shows the sender; never another user's file named by its address.
 */
function carriesOf(sender: ImUser, session: ImSession, origin: string): Carries {
  return (address, kinds) => {
    const upload = typeof address === 'string' ? imUploadOf(address, origin) : undefined
    if (!upload || !kinds.includes(upload.kind ?? '')) return false
    if (upload.user_id === sender.user_id) return true
    return recordsFor(session.id, sender.id).some((m) => {
      const shown = uploadAddress(m.type, m.message)
      return typeof shown === 'string' && imUploadOf(shown, origin) === upload
    })
  }
}

const CARD_FIELDS: Partial<Record<MessageType, readonly string[]>> = {
  mianshi: ['com_name', 'job_name', 'address', 'mianshitime'],
  resume: ['resumezhiwei', 'resumename'],
}

/** The refusal text for a payload of `type`, or null when it is sound. */
export function payloadFault(type: MessageType, message: unknown, carries: Carries): string | null {
  switch (type) {
    case 'default':
      if (typeof message !== 'string' || message === '') return CHAT_TEXTS.empty
      return message.length > TEXT_LIMIT ? CHAT_TEXTS.tooLong : null
    case 'image':
      return carries(message, ['image']) ? null : CHAT_TEXTS.badFile
    case 'audio':
      return carries(message, ['audio']) ? null : CHAT_TEXTS.badFile
    case 'video':
      return carries(message, ['video']) ? null : CHAT_TEXTS.badFile
    case 'file':
      if (!isRecord(message) || !isNumOrText(message.size) || !isText(message.suffix, 20)) return CHAT_TEXTS.badCard
      return carries(message.url, ['image', 'audio', 'video', 'file']) ? null : CHAT_TEXTS.badFile
    case 'voice': {
      if (!isRecord(message)) return CHAT_TEXTS.badCard
      const d = message.duration
      if (typeof d !== 'number' || !Number.isInteger(d) || d < 1 || d > 60) return CHAT_TEXTS.badVoice
      return carries(message.url, ['audio']) ? null : CHAT_TEXTS.badFile
    }
    case 'resume':
      if (!isRecord(message) || !isRecord(message.resume) || !idOf(message.resumeid)) return CHAT_TEXTS.badCard
      return CARD_FIELDS.resume!.every((f) => isText(message[f])) ? null : CHAT_TEXTS.badCard
    case 'mianshi':
      if (!isRecord(message) || !isNumOrText(message.job_id) || !isNumOrText(message.mianshiid) || !isNumOrText(message.lat) || !isNumOrText(message.lng)) return CHAT_TEXTS.badCard
      return CARD_FIELDS.mianshi!.every((f) => isText(message[f])) ? null : CHAT_TEXTS.badCard
    case 'exchangetel':
    case 'exchangewx':
      return isRecord(message) && isText(message.msg) ? null : CHAT_TEXTS.badCard
    default:
      return CHAT_TEXTS.badType
  }
}

/** The payload as it is kept: the card's own fields only, the state of a card always starting open. */
function keptPayload(type: MessageType, message: unknown): unknown {
  if (!isRecord(message)) return message
  const pick = (fields: readonly string[]): Record<string, unknown> => Object.fromEntries(fields.filter((f) => f in message).map((f) => [f, message[f]]))
  switch (type) {
    case 'file':
      return pick(['url', 'size', 'suffix'])
    case 'voice':
      return pick(['url', 'duration'])
    case 'resume':
      return pick(['resume', 'resumezhiwei', 'resumename', 'resumeid'])
    case 'mianshi':
      return { ...pick(['com_name', 'job_name', 'job_id', 'mianshiid', 'address', 'mianshitime', 'lat', 'lng']), acceptstatus: 0 }
    default:
      return pick(['msg'])
  }
}

const isCard = (type: MessageType): boolean => type === 'mianshi' || type === 'exchangetel' || type === 'exchangewx'

function ackOf(m: ImMessage, session: ImSession): MessageAck {
  return { session_id: session.id, message_id: m.message_id, id: m.id, createtime: m.createtime, status: statusFor(m, session) }
}

/** The member's session, or null when the actor is not (or no longer) in it. */
function ownSession(imId: number, sessionId: unknown): ImSession | null {
  const id = idOf(sessionId)
  const session = id ? sessionById(id) : undefined
  return session && memberOf(session.id, imId) ? session : null
}

/** What each stored message was sent as (its type and content), to tell a resend from another message under its id. */
const sentAs = new WeakMap<ImMessage, string>()
const sendingOf = (data: Record<string, unknown>): string => JSON.stringify([data.type, data.message ?? null])

/** Sends as `sender`; the refusal text, or the stored (or earlier) message. */
export function sendAs(sender: ImUser, data: Record<string, unknown>, origin: string, from?: unknown): { fault: string } | { message: ImMessage; session: ImSession } {
  const session = ownSession(sender.id, data.session_id)
  if (!session) return { fault: CHAT_TEXTS.noSession }
  const messageId = toStr(data.message_id)
  if (!/^\d{1,20}$/.test(messageId)) return { fault: CHAT_TEXTS.badId }
  // A repeat of the id with the same message is a resend after a lost ack: the message already stored. Another
  // message under the same id (two sends can draw one) is a message of its own.
  const sending = sendingOf(data)
  const earlier = db.imMessages.find((m) => m.session_id === session.id && m.sender === sender.id && m.message_id === messageId && sentAs.get(m) === sending)
  if (earlier) return { message: earlier, session }
  if (memberOf(session.id, sender.id)?.banned) return { fault: CHAT_TEXTS.banned }
  const type = data.type
  if (!isSendableType(type)) return { fault: CHAT_TEXTS.badType }
  const fault = payloadFault(type, data.message, carriesOf(sender, session, origin))
  if (fault) return { fault }
  const card = recruitCard(type, data.message, sender, session)
  if (card && 'fault' in card) return card
  // a mention names members; the name kept is each one's own in the group, whatever the client wrote beside it
  const mentioned = session.type === 'group' && Array.isArray(data.at_users) ? data.at_users.filter(isRecord).map((u) => idOf(u.id)) : []
  const atUsers = [...new Set(mentioned)]
    .filter((id): id is number => id !== null && !!memberOf(session.id, id))
    .map((id) => ({ id, nickname: groupName(session.id, id) }))
  // `tokens` and `identity` are the client's credentials and role: neither is kept nor passed on.
  const message = storeMessage(session, {
    sender: sender.id,
    type,
    message: card ? card.payload : typeof data.message === 'string' ? data.message : keptPayload(type, data.message),
    message_id: messageId,
    acceptstatus: card && isCard(type) ? card.acceptstatus : isCard(type) ? 0 : '',
    at_users: atUsers,
  }, from)
  sentAs.set(message, sending)
  return { message, session }
}

function sendMessage(cmd: ImCommand<'Message', 'sendMessage'>): ImReply<'Message', 'sendMessage'> {
  const result = sendAs(cmd.imUser, cmd.data, cmd.conn.origin, cmd.conn)
  if ('fault' in result) {
    return { kind: 'message_ack', code: 0, msg: result.fault, data: { session_id: idOf(cmd.data.session_id) ?? 0, message_id: toStr(cmd.data.message_id) } }
  }
  const ack: MessageAck = ackOf(result.message, result.session)
  return { kind: 'message_ack', data: ack }
}

export function loadSession(cmd: ImCommand<'User', 'loadSession'>): ImReply<'User', 'loadSession'> {
  const session = ownSession(cmd.imUser.id, cmd.data.session_id)
  if (!session) return { kind: 'load_session', code: 0, msg: CHAT_TEXTS.noSession, data: { session_id: idOf(cmd.data.session_id) ?? 0 } }
  const page = Math.max(1, toInt(cmd.data.page, 1))
  const after = idOf(cmd.data.after) ?? 0
  const all = recordsFor(session.id, cmd.imUser.id)
  const end = Math.max(0, all.length - (page - 1) * RECORD_PAGE)
  const own = memberOf(session.id, cmd.imUser.id)!
  const newer = after ? all.filter((m) => m.id > after).slice(0, CATCH_UP_LIMIT) : []
  markRead(session, cmd.imUser.id)
  // the pop-up comes with the first page as it opens, not with a catch-up
  const notice = page === 1 && !after ? chatNoticeFor(session, cmd.imUser.id) : null
  const answer: SessionPage = {
    session_id: session.id,
    page,
    after,
    refresh: cmd.data.refresh === true,
    info: infoFor(session, cmd.imUser.id),
    userId: cmd.imUser.id,
    records: (after ? newer : all.slice(Math.max(0, end - RECORD_PAGE), end)).map((m) => recordFor(m, cmd.imUser.id)),
    has_more: after ? false : end > RECORD_PAGE,
    banned: own.banned,
    notice,
  }
  return { kind: 'load_session', data: answer }
}

/** Typing notices go to the other side of a single chat only. */
export function typingAs(sender: ImUser, sessionId: unknown, typing: boolean): boolean {
  const session = ownSession(sender.id, sessionId)
  const peer = session && session.type === 'single' ? peerOf(session, sender.id) : undefined
  if (!session || !peer?.user_id) return false
  // A user who keeps their typing to themselves sends no notice.
  if (!showsTyping(sender.id)) return true
  pushToUser(peer.user_id, 'input_status', { session_id: session.id, typing })
  return true
}

/** The form fields the next chat upload carries. */
export const UPLOAD_FORM = { upload_type: 'chat' } as const

export default async function (app: FastifyInstance, ctx: ServiceContext): Promise<void> {
  registerImCommand('User', 'loadSession', loadSession)
  registerImCommand('Message', 'sendMessage', sendMessage)
  registerImCommand('ImBase', 'getUploadMultipart', () => ({ kind: 'upload_multipart', data: { uploadFormData: { ...UPLOAD_FORM } } }))

  servicePaths(app).get('/addons/fastim/api.common/emoji', async () => ok(EMOJI.map((e) => ({ ...e }))))

  if (!ctx.testMode) return

  // Acts as any account over IM: "send" a message, "type" (or stop typing), "read" a session.
  app.post('/__test/im/act', async (req) => {
    const b = input(req)
    const actor = imUserOfAccount(ctx, b.account)
    if (!actor) return fail('no such account')
    const action = toStr(b.action)
    if (action === 'send') {
      const data = { message_id: String(Date.now() * 10 + Math.floor(Math.random() * 10)), ...b }
      const result = sendAs(actor, data, `${req.protocol}://${req.host}/`)
      return 'fault' in result ? fail(result.fault) : ok(recordFor(result.message, actor.id))
    }
    if (action === 'type') return typingAs(actor, b.session_id, b.typing !== false) ? ok(null) : fail(CHAT_TEXTS.noSession)
    if (action === 'read') {
      const session = ownSession(actor.id, b.session_id)
      if (!session) return fail(CHAT_TEXTS.noSession)
      markRead(session, actor.id)
      return ok(null)
    }
    return fail('action must be send, type or read')
  })

  // A member's standing in a session: banned from speaking, or removed from it.
  app.post('/__test/im/member', async (req) => {
    const b = input(req)
    const actor = imUserOfAccount(ctx, b.account)
    const own = actor ? memberOf(toInt(b.session_id, 0), actor.id, true) : undefined
    if (!actor || !own) return fail('no such member')
    if (typeof b.banned === 'boolean' && own.banned !== b.banned) {
      own.banned = b.banned
      pushToUser(actor.user_id, 'ban', { session_id: own.session_id, banned: own.banned })
    }
    if (b.removed === true && !own.removed) {
      own.removed = true
      pushToUser(actor.user_id, 'kick', { session_id: own.session_id })
    }
    return ok({ ...own })
  })

  // A new single chat of `size` lines between an account and the long chat's peer, ending now (for the bench).
  app.post('/__test/im/long-chat', async (req) => {
    const b = input(req)
    const actor = imUserOfAccount(ctx, b.account ?? 'seeker')
    const size = toInt(b.size, 0)
    if (!actor || actor.id === LONG_CHAT_PEER) return fail('no such account')
    if (size < 1 || size > LONG_CHAT_MOST) return fail(`size must be 1 to ${LONG_CHAT_MOST}`)
    const start = now() - longChatSpan(size)
    const session: ImSession = { id: nextId(db.imSessions), type: 'single', chat_id: 0, name: '', avatar: '', owner: 0, notice: null, createtime: start }
    db.imSessions.push(session)
    let id = nextId(db.imMessages)
    for (let i = 0; i < size; i++) {
      const line = longChatLine(i, actor.id, start)
      db.imMessages.push({ id: id++, session_id: session.id, sender: line.sender, type: 'default', message: line.message, createtime: line.createtime, message_id: '', acceptstatus: '', at_users: [] })
    }
    db.imMembers.push(member(session.id, actor.id, { last_read: id - 1 }), member(session.id, LONG_CHAT_PEER, { last_read: id - 1 }))
    return ok({ session_id: session.id })
  })

  // `count` new single chats of an account, one line each from a seeded IM user in turn, the newest now (for the
  // bench's long session list).
  app.post('/__test/im/many-sessions', async (req) => {
    const b = input(req)
    const actor = imUserOfAccount(ctx, b.account ?? 'seeker')
    const count = toInt(b.count, 0)
    const peers = db.imUsers.filter((u) => u.id !== actor?.id && u.user_id)
    if (!actor || peers.length === 0) return fail('no such account')
    if (count < 1 || count > MANY_SESSIONS_MOST) return fail(`count must be 1 to ${MANY_SESSIONS_MOST}`)
    const ids: number[] = []
    for (let i = 0; i < count; i++) {
      const peer = peers[i % peers.length]
      const createtime = now() - (count - i) * 60
      const session: ImSession = { id: nextId(db.imSessions), type: 'single', chat_id: 0, name: '', avatar: '', owner: 0, notice: null, createtime }
      db.imSessions.push(session)
      const id = nextId(db.imMessages)
      db.imMessages.push({ id, session_id: session.id, sender: peer.id, type: 'default', message: `您好，这是第${i + 1}个会话`, createtime, message_id: '', acceptstatus: '', at_users: [] })
      db.imMembers.push(member(session.id, actor.id, { last_read: id }), member(session.id, peer.id, { last_read: id }))
      ids.push(session.id)
    }
    return ok({ session_ids: ids })
  })

  // The stored messages of a session, oldest first.
  app.get('/__test/im/messages', async (req) => {
    const id = toInt(input(req).session_id, 0)
    return ok(db.imMessages.filter((m) => m.session_id === id).map((m) => ({ ...m })))
  })
}
