// The IM store over `db`: sessions (single, group, service), their members with their own settings, and the
// messages, with the views the app reads (a record for one viewer, a session row, the session's info) and the
// pushes that follow a change. Route modules read and change the store through these helpers.
import type { InterviewAnswer } from '@shared/api/wire'
import type { ChatRecord, ChatSessionInfo, MessageStatus, SessionRow } from '@shared/im/protocol'
import { displayTime, previewText } from '@shared/im/records'

import { pushToUser } from './im'
import { idOf, isRecord, now, type ServiceContext } from './lib'
import { CUSTOMER_SERVICE, CSR_IM_ID, FRIEND_NOTICES, SERVICE_AVATARS, SERVICE_NAMES, member } from './seed/im'
import { db, findImUser, nextId } from './state'
import type { Account, ImContact, ImMember, ImMessage, ImSession, ImUser } from './types'

/** Records in one page of `User`/`loadSession`. */
export const RECORD_PAGE = 20

/** The IM account of a demo account ("seeker", "employer"), a seeded username, or an IM id given as `im:1001`. */
export function imUserOfAccount(ctx: ServiceContext, account: unknown): ImUser | undefined {
  const name = typeof account === 'string' ? account : String(account ?? '')
  const im = /^im:(\d+)$/.exec(name)
  if (im) return imUserById(Number(im[1]))
  const username = name === 'seeker' ? ctx.config.seeker.username : name === 'employer' ? ctx.config.employer.username : name
  const user = db.users.find((u) => u.username === username)
  return user ? db.imUsers.find((u) => u.user_id === user.id) : undefined
}

export const imUserById = (id: number): ImUser | undefined => db.imUsers.find((u) => u.id === id)
export const sessionById = (id: number): ImSession | undefined => db.imSessions.find((s) => s.id === id)

/** The membership of `imId` in a session; a removed one only when asked. */
export function memberOf(sessionId: number, imId: number, withRemoved = false): ImMember | undefined {
  return db.imMembers.find((m) => m.session_id === sessionId && m.im_id === imId && (withRemoved || !m.removed))
}

export function membersOf(sessionId: number): ImMember[] {
  return db.imMembers.filter((m) => m.session_id === sessionId && !m.removed)
}

export function messagesOf(sessionId: number): ImMessage[] {
  return db.imMessages.filter((m) => m.session_id === sessionId)
}

/** The single chat between two IM accounts, opened on first use; the opener gets it back in the list. */
export function singleBetween(opener: number, peer: number): ImSession {
  const mine = db.imMembers.filter((m) => m.im_id === opener)
  const found = db.imSessions.find((s) => s.type === 'single' && mine.some((m) => m.session_id === s.id) && memberOf(s.id, peer, true))
  if (found) {
    const own = memberOf(found.id, opener, true)
    if (own) own.removed = false
    return found
  }
  const session: ImSession = { id: nextId(db.imSessions), type: 'single', chat_id: 0, name: '', avatar: '', owner: 0, notice: null, createtime: now() }
  db.imSessions.push(session)
  db.imMembers.push(member(session.id, opener), member(session.id, peer))
  return session
}

/** A user's own service session of a kind, made on first use. */
export function serviceSessionOf(imId: number, chatId: number): ImSession {
  const found = db.imSessions.find((s) => s.type === 'service' && s.chat_id === chatId && memberOf(s.id, imId, true))
  if (found) return found
  const session: ImSession = { id: nextId(db.imSessions), type: 'service', chat_id: chatId, name: SERVICE_NAMES[chatId] ?? '', avatar: SERVICE_AVATARS[chatId] ?? '', owner: 0, notice: null, createtime: now() }
  db.imSessions.push(session)
  db.imMembers.push(member(session.id, imId))
  if (chatId === CUSTOMER_SERVICE) db.imMembers.push(member(session.id, CSR_IM_ID))
  return session
}

/** Every account has its friend notices and its customer service. */
export function ensureServiceSessions(imId: number): void {
  const user = imUserById(imId)
  if (!user || user.type === 'csr') return
  serviceSessionOf(imId, FRIEND_NOTICES)
  serviceSessionOf(imId, CUSTOMER_SERVICE)
}

/** The other member of a single or service chat. */
export function peerOf(session: ImSession, viewer: number): ImUser | undefined {
  const other = db.imMembers.find((m) => m.session_id === session.id && m.im_id !== viewer)
  return other ? imUserById(other.im_id) : undefined
}

const NO_STATUS: MessageStatus = { status: '', statusClass: '' }

/** Whether a record of the service stays hidden from this viewer. */
function hiddenFrom(m: ImMessage, viewer: number): boolean {
  if (m.hidden_for?.includes(viewer)) return true
  if (m.type !== 'system') return false
  const target = (m.message as { display_user?: unknown }).display_user
  return target !== 'all' && String(target) !== String(viewer)
}

/** How many members besides the sender have read a message. */
function readersOf(m: ImMessage): number {
  return membersOf(m.session_id).filter((x) => x.im_id !== m.sender && x.last_read >= m.id).length
}

/** The delivery text under the sender's own bubble: read or not in a two-party chat, the readers in a group. */
export function statusFor(m: ImMessage, session: ImSession): MessageStatus {
  const readers = readersOf(m)
  if (session.type === 'group') return readers > 0 ? { status: `${readers}人已读`, statusClass: 'read' } : NO_STATUS
  return readers > 0 ? { status: '已读', statusClass: 'read' } : { status: '未读', statusClass: 'unread' }
}

/** One message as this viewer's list draws it. */
export function recordFor(m: ImMessage, viewer: number): ChatRecord {
  const session = sessionById(m.session_id)
  const sender = imUserById(m.sender)
  const mine = m.sender === viewer
  const record: ChatRecord = {
    id: m.id,
    session_id: m.session_id,
    type: m.type,
    sender: mine ? 'me' : 'you',
    message: m.message,
    pushUser: { id: m.sender, avatar: sender?.avatar ?? '' },
    status: mine && session && m.type !== 'system' ? statusFor(m, session) : NO_STATUS,
    read_number: readersOf(m),
    acceptstatus: m.acceptstatus,
    createtime: m.createtime,
  }
  if (session?.type === 'group' && sender) record.pushUser.nickname = sender.nickname
  if (mine && m.message_id) record.message_id = m.message_id
  if (!mine && m.type === 'voice') record.voice_playback = m.played_by?.includes(viewer) ?? false
  return record
}

/** The visible records of a session for a viewer, oldest first. */
export function recordsFor(sessionId: number, viewer: number): ImMessage[] {
  return messagesOf(sessionId).filter((m) => !hiddenFrom(m, viewer))
}

export function infoFor(session: ImSession, viewer: number): ChatSessionInfo {
  const me = imUserById(viewer)
  const info: ChatSessionInfo = {
    id: session.id,
    type: session.type,
    chat_id: session.chat_id,
    top: memberOf(session.id, viewer)?.top ?? false,
    sessionUser: { id: 0, nickname: session.name, avatar: session.avatar },
    user: { id: viewer, avatar: me?.avatar ?? '' },
  }
  if (session.type === 'group') {
    info.sessionUser = { id: session.id, nickname: session.name, avatar: session.avatar, user_count: membersOf(session.id).length }
  } else {
    const peer = peerOf(session, viewer)
    if (peer && (session.type === 'single' || session.chat_id === CUSTOMER_SERVICE)) {
      info.sessionUser = { id: peer.id, nickname: session.type === 'single' ? peer.nickname : session.name, avatar: peer.avatar, status: { chinese: '在线', value: 1 } }
    }
  }
  return info
}

/** One row of the viewer's session list. */
export function rowFor(session: ImSession, own: ImMember): SessionRow {
  const info = infoFor(session, own.im_id)
  const last = recordsFor(session.id, own.im_id).at(-1)
  const updatetime = last?.createtime ?? session.createtime
  return {
    id: session.id,
    type: session.type,
    chat_id: session.chat_id,
    top: own.top,
    nickname: info.sessionUser.nickname,
    avatar: info.sessionUser.avatar,
    last_message: last ? previewText(last.type, last.message) : '',
    last_time: displayTime(updatetime, now()),
    updatetime,
    unread: own.unread,
    mute: own.mute,
    shield: own.shield,
  }
}

/** The sessions in a user's list: pinned first, then by their last message, newest first. */
export function sessionRows(imId: number): { top: SessionRow[]; rest: SessionRow[] } {
  ensureServiceSessions(imId)
  const rows = db.imMembers
    .filter((m) => m.im_id === imId && !m.removed && !m.hidden)
    .map((m) => ({ m, s: sessionById(m.session_id) }))
    .filter((x): x is { m: ImMember; s: ImSession } => !!x.s)
    .map((x) => rowFor(x.s, x.m))
    .sort((a, b) => b.updatetime - a.updatetime || b.id - a.id)
  return { top: rows.filter((r) => r.top), rest: rows.filter((r) => !r.top) }
}

export function unreadTotal(imId: number): number {
  // a row taken out of the list does not count until a new message brings it back
  return db.imMembers.filter((m) => m.im_id === imId && !m.removed && !m.hidden).reduce((n, m) => n + m.unread, 0)
}

/** Tells the user's connections the new unread count. */
export function pushUnread(imId: number): void {
  const user = imUserById(imId)
  if (user?.user_id) pushToUser(user.user_id, 'unread', { count: unreadTotal(imId) })
}

/** Marks everything in the session read for `imId`; the senders of what was unread hear of it. */
export function markRead(session: ImSession, imId: number): void {
  const own = memberOf(session.id, imId)
  if (!own) return
  const newest = messagesOf(session.id).reduce((n, m) => Math.max(n, m.id), 0)
  const had = own.unread
  const before = own.last_read
  own.unread = 0
  own.last_read = Math.max(own.last_read, newest)
  if (had > 0) {
    pushUnread(imId)
    // the row in the reader's list loses its count
    const user = imUserById(imId)
    if (user?.user_id && !own.hidden) pushToUser(user.user_id, 'session_update', { row: rowFor(session, own) })
  }
  if (own.last_read === before) return
  const senders = new Set(messagesOf(session.id).filter((m) => m.id > before && m.sender !== imId).map((m) => m.sender))
  for (const sender of senders) {
    const user = imUserById(sender)
    if (user?.user_id) pushToUser(user.user_id, 'read', { session_id: session.id, reader: imId, up_to: own.last_read })
  }
}

/** Stores a message and tells every member: the record, the row and, for the others, the unread count. */
export function storeMessage(session: ImSession, fields: Omit<ImMessage, 'id' | 'session_id' | 'createtime'>, skipConnection?: unknown): ImMessage {
  const m: ImMessage = { id: nextId(db.imMessages), session_id: session.id, createtime: now(), ...fields }
  db.imMessages.push(m)
  for (const x of membersOf(session.id)) {
    // a row taken out of the list comes back with the next message
    x.hidden = false
    if (x.im_id === m.sender) {
      x.last_read = Math.max(x.last_read, m.id)
    } else if (!x.shield) {
      x.unread += 1
    } else {
      continue
    }
    const user = imUserById(x.im_id)
    if (!user?.user_id || hiddenFrom(m, x.im_id)) continue
    pushToUser(user.user_id, 'message', { session_id: session.id, record: recordFor(m, x.im_id) }, skipConnection)
    pushToUser(user.user_id, 'session_update', { row: rowFor(session, x) }, skipConnection)
    if (x.im_id !== m.sender) pushToUser(user.user_id, 'unread', { count: unreadTotal(x.im_id) })
  }
  return m
}

// ---------------------------------------------------------------------------------------------
// Friendships: one row per side, made and ended on both sides at once

/** `owner`'s row for `friend`, while the two are friends. */
export function contactOf(owner: number, friend: number): ImContact | undefined {
  return db.imContacts.find((c) => c.owner === owner && c.friend === friend)
}

export function friendsOf(owner: number): ImContact[] {
  return db.imContacts.filter((c) => c.owner === owner)
}

/** Makes the two friends on both sides (a side already there keeps its group and remark). */
export function befriend(a: number, b: number): void {
  for (const [owner, friend] of [[a, b], [b, a]] as const) {
    if (!contactOf(owner, friend)) db.imContacts.push({ owner, friend, group: 'all_friends', remark: '', createtime: now() })
  }
}

/** Ends a friendship on both sides. */
export function unfriend(a: number, b: number): void {
  db.imContacts = db.imContacts.filter((c) => !((c.owner === a && c.friend === b) || (c.owner === b && c.friend === a)))
}

/** The single chat between two accounts, if they have one, whether or not either has it in the list. */
export function singleOf(a: number, b: number): ImSession | undefined {
  return db.imSessions.find((s) => s.type === 'single' && memberOf(s.id, a, true) && memberOf(s.id, b, true))
}

/** The service's own line in a session, seen by everyone in it or by one member. */
export function systemLine(session: ImSession, text: string, displayUser: number | 'all' = 'all'): ImMessage {
  return storeMessage(session, { sender: 0, type: 'system', message: { message: text, display_user: displayUser }, message_id: '', acceptstatus: '', at_users: [] })
}

/** Sets the answer of an interview or exchange card; both members' connections hear of it. */
export function setCardStatus(m: ImMessage, acceptstatus: number): void {
  m.acceptstatus = acceptstatus
  if (typeof m.message === 'object' && m.message !== null && 'acceptstatus' in m.message) m.message = { ...m.message, acceptstatus }
  for (const x of membersOf(m.session_id)) {
    const user = imUserById(x.im_id)
    if (user?.user_id) pushToUser(user.user_id, 'card_status', { session_id: m.session_id, id: m.id, acceptstatus })
  }
}

/** Every chat card carrying the interview takes its answer; both members hear of it. */
export function answerInterviewCards(interviewId: number, employerUserId: number, acceptstatus: InterviewAnswer): void {
  const employer = findImUser(employerUserId)
  if (!employer) return
  for (const m of db.imMessages) {
    if (m.type !== 'mianshi' || m.sender !== employer.id || !isRecord(m.message) || idOf(m.message.mianshiid) !== interviewId) continue
    if (m.acceptstatus !== acceptstatus) setCardStatus(m, acceptstatus)
  }
}

/** The message `messageid` that carries interview `interviewId` to `seeker`, or undefined. */
export function cardOfInterview(messageid: unknown, interviewId: number, employerUserId: number, seeker: Account): ImMessage | undefined {
  const m = db.imMessages.find((x) => x.id === idOf(messageid))
  const me = findImUser(seeker.id)
  const employer = findImUser(employerUserId)
  if (!m || !me || !employer || m.type !== 'mianshi' || m.sender !== employer.id || !memberOf(m.session_id, me.id)) return undefined
  return isRecord(m.message) && idOf(m.message.mianshiid) === interviewId ? m : undefined
}
