/**
 * The chat's answer kinds. Everything a chat shows of a session is written only into the chat of that session: the
 * state's `id` (the query's session id) must name the session the answer or push is about. The records join the
 * list by the rule of `chat-list.ts`, whatever order they come in.
 */
import { defineAnswerKind } from './answers'
import { drawable, firstPage, join, newestStored, withAnswer, withEcho, withRead, withSentState, type ChatGroup, type ChatMessage } from './chat-list'
import { showsSession } from './chat-rows'
import { SENDING } from './outbox'
import { isRecord, isSendableType, type ChatSessionInfo, type GroupNotice, type MessageStatus, type MessageType, type SessionUser } from '@shared/im/protocol'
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

type PageData = ImPage & Record<string, unknown>

/** Where the list scrolls to when it has no way to measure its end. */
export const SCROLL_END = 99999

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')
const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : [])
const recordsOf = (v: unknown): ChatMessage[] => list(v).filter(isRecord).map(drawable)
const groupsOf = (page: PageData): ChatGroup[] => (Array.isArray(page.messageList) ? (page.messageList as ChatGroup[]) : [])

/**
 * How far each open chat is known to hold every record: up to the newest of its first page or of its last
 * catch-up, and on with each pushed record while nothing was missed. A lost connection puts it behind until its
 * next catch-up has been answered (pushes sent meanwhile went to the lost socket, and my own acks say nothing of
 * what others sent before them).
 */
const synced = new WeakMap<object, { upTo: number; behind: boolean }>()

const newestOf = (records: ChatMessage[]): number => records.reduce((n, r) => Math.max(n, Number(r.id) || 0), 0)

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

// -------------------------------------------------------------------------------------------------
// The records of one session

// One page of records: page 1 in place of the list (the pending echoes after the records), an older page and a
// catch-up after a reconnection joined into it.
defineAnswerKind('load_session', {
  fields: ['info', 'userId', 'messageList', 'loadRecordsData', 'sendButtonType', 'messageContenteditable', 'showNotice', 'noticeInfo'],
  accepts: (answer, page) => showsSession(page, answer.data.data.session_id),
  write(answer, page, ctx) {
    const d = answer.data.data
    const records = recordsOf(d.records)
    if (Number(d.after) > 0) {
      synced.set(page, { upTo: Math.max(Number(d.after), newestOf(records)), behind: false })
      return { messageList: join(groupsOf(page), records) }
    }
    const pageNo = Math.max(1, Number(d.page) || 1)
    if (pageNo === 1) synced.set(page, { upTo: newestOf(records), behind: false })
    const values: Record<string, unknown> = {
      userId: Number(d.userId) || 0,
      messageList: pageNo === 1 ? firstPage(groupsOf(page), records, ctx.pendingEchoes?.(text(d.session_id)) ?? []) : join(groupsOf(page), records),
      loadRecordsData: d.has_more === true ? { session_id: d.session_id, page: pageNo } : null,
      sendButtonType: 'send',
      messageContenteditable: d.banned === true,
    }
    if (isRecord(d.info)) values.info = d.info
    if (pageNo === 1) {
      values.showNotice = isRecord(d.notice)
      values.noticeInfo = isRecord(d.notice) ? d.notice : null
    }
    return values
  },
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
  fields: ['uploadFormData'],
  write: (answer) => ({ uploadFormData: isRecord(answer.data.data.uploadFormData) ? { ...answer.data.data.uploadFormData } : {} }),
})

// A command whose answer shows nothing (typing notices).
defineAnswerKind('done', { fields: [], ownMessage: true })

// -------------------------------------------------------------------------------------------------
// Pushes into the chat of their session

const sessionScoped = (answer: ImAnswer, page: PageData): boolean => showsSession(page, answer.data.data.session_id)

// A new record; one already in the list is left alone, and the record of a message sent from here takes the place
// of its echo.
defineAnswerKind('message', {
  fields: ['messageList'],
  accepts: sessionScoped,
  write(answer, page) {
    const record = answer.data.data.record
    if (!isRecord(record)) return {}
    const state = synced.get(page)
    if (state && !state.behind) state.upTo = Math.max(state.upTo, Number(record.id) || 0)
    const groups = groupsOf(page)
    const next = join(groups, [drawable({ ...record })])
    return next === groups ? {} : { messageList: next }
  },
})

// A message sent from here, drawn at once in every chat of its session.
defineAnswerKind('message_echo', {
  fields: ['messageList'],
  accepts: sessionScoped,
  write: (answer, page) => (isRecord(answer.data.data.echo) ? { messageList: withEcho(groupsOf(page), answer.data.data.echo as unknown as ChatMessage) } : {}),
})

// The state of a message sent from here: acknowledged (its id and delivery text), sending again, or failed.
defineAnswerKind('message_ack', {
  fields: ['messageList'],
  ownMessage: true,
  accepts: sessionScoped,
  write(answer, page) {
    const d = answer.data.data
    const groups = groupsOf(page)
    const next = withSentState(groups, {
      message_id: text(d.message_id),
      status: isRecord(d.status) ? (d.status as unknown as MessageStatus) : SENDING,
      id: d.id === undefined ? undefined : (d.id as number),
      createtime: d.createtime === undefined ? undefined : (d.createtime as number),
    })
    return next === groups ? {} : { messageList: next }
  },
})

// The other side has read up to a message: my messages up to it show as read.
defineAnswerKind('read', {
  fields: ['messageList'],
  accepts: sessionScoped,
  write(answer, page) {
    const groups = groupsOf(page)
    const next = withRead(groups, Number(answer.data.data.up_to) || 0, isRecord(page.info) && page.info.type === 'group')
    return next === groups ? {} : { messageList: next }
  },
})

// The answer to an interview or exchange card.
defineAnswerKind('card_status', {
  fields: ['messageList'],
  accepts: sessionScoped,
  write(answer, page) {
    const groups = groupsOf(page)
    const next = withAnswer(groups, answer.data.data.id, answer.data.data.acceptstatus as number)
    return next === groups ? {} : { messageList: next }
  },
})

/** How long "typing" stands after the last notice, in ms, when no end of it comes. */
export const TYPING_SHOWS_MS = 10000
const typingTimers = new WeakMap<object, ReturnType<typeof setTimeout>>()

// The other side is typing, until it says it stopped or 10 s after its last notice.
defineAnswerKind('input_status', {
  fields: ['sessionUserInputStatus'],
  accepts: sessionScoped,
  write(answer, page) {
    const typing = answer.data.data.typing === true
    const before = typingTimers.get(page)
    if (before !== undefined) clearTimeout(before)
    typingTimers.delete(page)
    if (typing) {
      typingTimers.set(page, setTimeout(() => {
        typingTimers.delete(page)
        page.sessionUserInputStatus = false
      }, TYPING_SHOWS_MS))
    }
    return { sessionUserInputStatus: typing }
  },
})

defineAnswerKind('group_notice', {
  fields: ['showNotice', 'noticeInfo'],
  accepts: sessionScoped,
  write: (answer) => (isRecord(answer.data.data.notice) ? { showNotice: true, noticeInfo: answer.data.data.notice } : {}),
})

defineAnswerKind('ban', {
  fields: ['messageContenteditable'],
  accepts: sessionScoped,
  write: (answer) => ({ messageContenteditable: answer.data.data.banned === true }),
})

/** The newest record a chat holds (what it tells the service it has read), 0 for none. */
export function newestRecord(state: Pick<ChatState, 'messageList'>): number {
  return newestStored(state.messageList)
}

/** Keeps only what a client may send out of a list of chosen messages. */
export function sendableRows(rows: unknown): Array<{ message: unknown; type: MessageType }> {
  return list(rows)
    .filter(isRecord)
    .filter((r) => isSendableType(r.type) && r.message !== undefined && r.message !== null && r.message !== '')
    .map((r) => ({ message: r.message, type: r.type as MessageType }))
}
