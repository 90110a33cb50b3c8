/**
 * The chat's answer kinds: each reads its data into the view a chat's handlers take (`chat-session.ts`) and reaches
 * only the chat of its session (the state's `id`, the query's session id, must name the session the answer or
 * push is about). A chat's state is typed here; how far each chat holds every record is kept here too, for the
 * catch-up after a reconnection.
 */
import type { MentionCandidate } from '@shared/im/commands'
import { isRecord, isSendableType, type ChatSessionInfo, type GroupNotice, type MessageType, type SessionUser } from '@shared/im/protocol'

import { defineAnswerKind } from './answers'
import { drawable, type ChatGroup, type ChatMessage, type SentState } from './chat-list'
import { showsSession } from './chat-rows'
import { SENDING } from './outbox'
import type { ImAnswer, ImPage } from './types'

export { showsSession } from './chat-rows'

/** The session as the chat shows it; before the service answers, only the placeholder of its other side. */
export type ChatInfo = Partial<Omit<ChatSessionInfo, 'sessionUser'>> & { sessionUser: Partial<SessionUser> }

/** The request for the next older page of records. */
export interface OlderPage {
  session_id: number
  page: number
}

/** The state of one chat that the client keeps up to date: the session, its records and what the service says of it. */
export interface ChatState {
  /** the session id of the chat's address, 0 when it has none */
  id: number
  info: ChatInfo
  /** the viewer's IM id */
  userId: number
  messageList: ChatGroup[]
  /** null while there is no older page, or while one is asked for */
  loadRecordsData: OlderPage | null
  /** "send" once the keyboard's confirm key may send */
  sendButtonType: 'none' | 'send'
  /** the viewer may not speak here */
  messageContenteditable: boolean
  /** the other side is typing */
  sessionUserInputStatus: boolean
  showNotice: boolean
  noticeInfo: GroupNotice | null
  /** the mention candidates last asked for */
  atUsers: MentionCandidate[]
  /** the form fields of the next upload */
  uploadFormData: Record<string, unknown>
  commonTips: string
  wrapperScrollTop: number
  /** the content height measured before an older page is asked for */
  wrapperScrollHeight: number
  wrapperWithAnimation: boolean
  /** the message area's content height */
  measureContent(): number
}

/** A chat's state before the service has answered: the placeholder of the other side, no records. */
export function chatState(id = 0, measureContent: () => number = () => 0): ChatState {
  return {
    id,
    info: { sessionUser: { nickname: '加载中...', status: { chinese: '未知', value: 0 } } },
    userId: 0,
    messageList: [],
    loadRecordsData: null,
    sendButtonType: 'none',
    messageContenteditable: false,
    sessionUserInputStatus: false,
    showNotice: false,
    noticeInfo: null,
    atUsers: [],
    uploadFormData: {},
    commonTips: '',
    wrapperScrollTop: 0,
    wrapperScrollHeight: 0,
    wrapperWithAnimation: true,
    measureContent,
  }
}

/** One page of a chat's records as its chat takes it (page 1, an older page, or a catch-up with `after`). */
export interface ChatPageView {
  session_id: number
  page: number
  /** the record the records are newer than, 0 for a page */
  after: number
  info: ChatInfo | null
  userId: number
  records: ChatMessage[]
  has_more: boolean
  banned: boolean
  notice: GroupNotice | null
}

declare module './events' {
  interface ImViews {
    message: { session_id: number; record: ChatMessage | null }
    message_echo: { session_id: number; echo: ChatMessage | null }
    message_ack: SentState & { session_id: number }
    read: { session_id: number; up_to: number }
    card_status: { session_id: number; id: number; acceptstatus: number }
    input_status: { session_id: number; typing: boolean }
    group_notice: { session_id: number; notice: GroupNotice | null }
    ban: { session_id: number; banned: boolean }
    upload_multipart: { uploadFormData: Record<string, unknown> }
  }
}

type PageData = ImPage & Record<string, unknown>

/** Where the list scrolls to when it has no way to measure its end. */
export const SCROLL_END = 99999
/** How long "typing" stands after the last notice, in ms, when no end of it comes. */
export const TYPING_SHOWS_MS = 10000

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')
const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : Number(v) || 0)
const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : [])
const recordOf = (v: unknown): ChatMessage | null => (isRecord(v) ? drawable({ ...v }) : null)

/** A page of records as it came, field by field. */
export function readChatPage(d: Record<string, unknown>): ChatPageView {
  return {
    session_id: num(d.session_id),
    page: Math.max(1, num(d.page) || 1),
    after: num(d.after),
    info: isRecord(d.info) && isRecord(d.info.sessionUser) ? (d.info as ChatInfo) : null,
    userId: num(d.userId),
    records: list(d.records).filter(isRecord).map(drawable),
    has_more: d.has_more === true,
    banned: d.banned === true,
    notice: isRecord(d.notice) ? (d.notice as unknown as GroupNotice) : null,
  }
}

/**
 * How far each open chat is known to hold every record: up to the newest of its first page or of its last
 * catch-up, and on with each pushed record while nothing was missed. A lost connection puts it behind until its
 * next catch-up has been answered (pushes sent meanwhile went to the lost socket, and my own acks say nothing of
 * what others sent before them).
 */
const synced = new WeakMap<object, { upTo: number; behind: boolean }>()

/** The id a chat's catch-up asks for the records after; null for a chat whose first page never came. */
export function catchUpPoint(page: ImPage): number | null {
  return synced.get(page)?.upTo ?? null
}

/** The connection went away: every chat may miss what is pushed until it has caught up. */
export function fallBehind(pages: ImPage[]): void {
  for (const page of pages) {
    const state = synced.get(page)
    if (state) state.behind = true
  }
}

/** The chat holds every record up to `upTo` (a first page, a catch-up answered). */
export function holdsUpTo(page: ImPage, upTo: number): void {
  synced.set(page, { upTo, behind: false })
}

/** A record pushed into the chat: while nothing was missed, the chat holds every record up to it. */
export function pushedUpTo(page: ImPage, id: number): void {
  const state = synced.get(page)
  if (state && !state.behind) state.upTo = Math.max(state.upTo, id)
}

// -------------------------------------------------------------------------------------------------
// The records of one session

// One page of records, read by the chat itself (the notice sessions answer under the same kind, see settings.ts).
defineAnswerKind('load_session', {
  accepts: (answer, page) => showsSession(page, answer.data.data.session_id),
  effect(answer, ctx, page) {
    if (answer.data.code !== 1 || !page || Number(answer.data.data.after) > 0 || !showsSession(page as PageData, answer.data.data.session_id)) return
    const p = page as PageData
    const older = Number(answer.data.data.page) > 1
    // Once drawn: an older page keeps the message that was on top in place, the first page shows the end.
    ctx.afterRender?.(() => {
      const height = typeof p.measureContent === 'function' ? Number((p.measureContent as () => unknown)()) || 0 : 0
      if ('wrapperScrollTop' in p) p.wrapperScrollTop = older ? Math.max(0, height - (Number(p.wrapperScrollHeight) || 0)) : height || SCROLL_END
      if ('wrapperWithAnimation' in p) p.wrapperWithAnimation = true
    })
  },
})

// The form fields of the next upload.
defineAnswerKind('upload_multipart', {
  read: (d) => ({ uploadFormData: isRecord(d.uploadFormData) ? { ...d.uploadFormData } : {} }),
})

// A command whose answer shows nothing (typing notices).
defineAnswerKind('done', { ownMessage: true })

// -------------------------------------------------------------------------------------------------
// Pushes into the chat of their session

const sessionScoped = (answer: ImAnswer, page: PageData): boolean => showsSession(page, answer.data.data.session_id)

// A new record of the session.
defineAnswerKind('message', {
  accepts: sessionScoped,
  read: (d) => ({ session_id: num(d.session_id), record: recordOf(d.record) }),
})

// A message sent from here, drawn at once in every chat of its session.
defineAnswerKind('message_echo', {
  accepts: sessionScoped,
  read: (d) => ({ session_id: num(d.session_id), echo: recordOf(d.echo) }),
})

// The state of a message sent from here: acknowledged (its id and delivery text), sending again, or failed.
defineAnswerKind('message_ack', {
  ownMessage: true,
  accepts: sessionScoped,
  read: (d) => ({
    session_id: num(d.session_id),
    message_id: text(d.message_id),
    status: isRecord(d.status) ? { status: text(d.status.status), statusClass: text(d.status.statusClass) } : SENDING,
    id: d.id === undefined ? undefined : num(d.id),
    createtime: d.createtime === undefined ? undefined : num(d.createtime),
  }),
})

// The other side has read up to a message.
defineAnswerKind('read', {
  accepts: sessionScoped,
  read: (d) => ({ session_id: num(d.session_id), up_to: num(d.up_to) }),
})

// The answer to an interview or exchange card.
defineAnswerKind('card_status', {
  accepts: sessionScoped,
  read: (d) => ({ session_id: num(d.session_id), id: num(d.id), acceptstatus: num(d.acceptstatus) }),
})

// The other side is typing, or has stopped.
defineAnswerKind('input_status', {
  accepts: sessionScoped,
  read: (d) => ({ session_id: num(d.session_id), typing: d.typing === true }),
})

defineAnswerKind('group_notice', {
  accepts: sessionScoped,
  read: (d) => ({ session_id: num(d.session_id), notice: isRecord(d.notice) ? (d.notice as unknown as GroupNotice) : null }),
})

defineAnswerKind('ban', {
  accepts: sessionScoped,
  read: (d) => ({ session_id: num(d.session_id), banned: d.banned === true }),
})

/** Keeps only what a client may send out of a list of chosen messages. */
export function sendableRows(rows: unknown): Array<{ message: unknown; type: MessageType }> {
  return list(rows)
    .filter(isRecord)
    .filter((r) => isSendableType(r.type) && r.message !== undefined && r.message !== null && r.message !== '')
    .map((r) => ({ message: r.message, type: r.type as MessageType }))
}

