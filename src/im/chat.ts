/**
 * The chat's answer kinds and the helpers the chat page calls (`buildMessage`, `formatMessage`, `imSession`).
 * Everything a chat page shows of a session is written only into the page of that session: the page object's
 * `id` (the query's session id) must name the session the answer or push is about.
 *
 * The message list is replaced, never changed in place: a page may keep it out of deep reactivity.
 */
import { defineAnswerKind } from './answers'
import { SENDING } from './outbox'
import { isRecord, isSendableType, type MessageStatus } from './protocol'
import { GROUP_GAP, displayTime, groupRecords, previewText } from './records'
import type { ImAnswer, ImPage } from './types'

type Msg = Record<string, unknown>
interface Group {
  datetime: string
  data: Msg[]
}
type PageData = ImPage & Record<string, unknown>

/** The first group of messages the page starts itself. */
export const NEW_GROUP_TIME = '刚刚'
/** Where the list scrolls to when it has no way to measure its end. */
export const SCROLL_END = 99999

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')
const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : [])

/** Whether the page shows the session `sessionId`. */
export function showsSession(page: PageData, sessionId: unknown): boolean {
  const info = isRecord(page.info) ? page.info : {}
  const own = text(page.id) || text(info.id)
  return own !== '' && own !== '0' && own === text(sessionId)
}

function groupsOf(v: unknown): Group[] {
  return list(v).filter(isRecord).map((g) => ({ datetime: text(g.datetime), data: list(g.data).filter(isRecord) }))
}

function allMessages(groups: Group[]): Msg[] {
  return groups.flatMap((g) => g.data)
}

/** The list with each message passed through `change`; the same list when nothing changed. */
function mapMessages(groups: Group[], change: (m: Msg) => Msg): { groups: Group[]; changed: boolean } {
  let changed = false
  const next = groups.map((g) => {
    let touched = false
    const data = g.data.map((m) => {
      const n = change(m)
      if (n !== m) touched = true
      return n
    })
    if (!touched) return g
    changed = true
    return { ...g, data }
  })
  return { groups: next, changed }
}

/** The player and card fields every drawn message has. */
function drawable(m: Msg): Msg {
  return { play: false, currentTime: '', duration: '', voice_playback: false, read_number: 0, acceptstatus: '', ...m }
}

/** Whether the service has the message (an echo keeps the id it was sent with until its ack). */
const isStored = (m: Msg): boolean => text(m.id) !== '' && text(m.message_id) !== text(m.id)

/** Whether message `m` is the one sent with `messageId` (the echo, or the stored record of it). */
const isSent = (m: Msg, messageId: string): boolean => messageId !== '' && (text(m.message_id) === messageId || (m.sender === 'me' && text(m.id) === messageId))

/**
 * The page's local echo as the list draws it: "发送中" until the service has it. The client remembers it, so that
 * the chat opened again shows it after the records until its ack.
 */
export function drawEcho(echo: Msg): Msg {
  return drawable({ ...echo, message_id: text(echo.id), sender: 'me', status: SENDING })
}

/** Appends one record at the end of the list, in a new time group when it comes more than five minutes later. */
function appended(groups: Group[], record: Msg): Group[] {
  const last = groups.at(-1)
  const at = Number(record.createtime)
  const previous = last?.data.at(-1)
  const before = previous ? Number(previous.createtime) : NaN
  if (last && (!Number.isFinite(at) || !Number.isFinite(before) || at - before <= GROUP_GAP)) {
    return [...groups.slice(0, -1), { ...last, data: [...last.data, record] }]
  }
  return [...groups, { datetime: Number.isFinite(at) ? displayTime(at) : NEW_GROUP_TIME, data: [record] }]
}

/**
 * The list with one record of the service added: nothing when its id is known, in place of its echo when it is
 * a message sent from here, else at the end.
 */
function merged(groups: Group[], record: Msg): Group[] {
  const all = allMessages(groups)
  if (text(record.id) !== '' && all.some((m) => text(m.id) === text(record.id))) return groups
  const messageId = text(record.message_id)
  if (messageId && all.some((m) => isSent(m, messageId))) return mapMessages(groups, (m) => (isSent(m, messageId) ? record : m)).groups
  // One that comes after newer ones (a catch-up answered after the pushes that followed it) takes its place by id.
  const id = Number(record.id)
  const later = all.findIndex((m) => isStored(m) && Number(m.id) > id)
  if (!Number.isFinite(id) || later < 0) return appended(groups, record)
  return groupRecords([...all.slice(0, later), record, ...all.slice(later)])
}

/**
 * How far each open chat is known to hold every record: up to the newest of its first page or of its last
 * catch-up, and on with each pushed record while nothing was missed. A lost connection puts it behind until its
 * next catch-up has been answered (pushes sent meanwhile went to the lost socket, and my own acks say nothing of
 * what others sent before them).
 */
const synced = new WeakMap<object, { upTo: number; behind: boolean }>()

const newestOf = (records: Msg[]): number => records.reduce((n, r) => Math.max(n, Number(r.id) || 0), 0)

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

// One page of records: page 1 replaces the list (pending echoes after the records), an older page goes in front.
defineAnswerKind('load_session', {
  fields: ['info', 'userId', 'messageList', 'loadRecordsData', 'sendButtonType', 'messageContenteditable', 'showNotice', 'noticeInfo'],
  accepts: (answer, page) => showsSession(page, answer.data.data.session_id),
  write(answer, page, ctx) {
    const d = answer.data.data
    const records = list(d.records).filter(isRecord).map(drawable)
    // a catch-up after a reconnection: what came meanwhile joins the list by id, the rest stays as it is
    if (Number(d.after) > 0) {
      synced.set(page, { upTo: Math.max(Number(d.after), newestOf(records)), behind: false })
      return { messageList: records.reduce<Group[]>((groups, r) => merged(groups, r), groupsOf(page.messageList)) }
    }
    const sessionId = text(d.session_id)
    const pageNo = Math.max(1, Number(d.page) || 1)
    if (pageNo === 1) synced.set(page, { upTo: newestOf(records), behind: false })
    let messages: Msg[]
    if (pageNo === 1) {
      const stored = new Set(records.map((r) => text(r.message_id)).filter(Boolean))
      // what was sent from here and is not acknowledged yet stands after the records, as it was drawn
      const pending = (ctx.pendingEchoes?.(sessionId) ?? []).filter((e) => !stored.has(text(e.id)))
      messages = [...records, ...pending]
    } else {
      const existing = allMessages(groupsOf(page.messageList))
      const known = new Set(existing.map((m) => text(m.id)))
      messages = [...records.filter((r) => !known.has(text(r.id))), ...existing]
    }
    const values: Record<string, unknown> = {
      userId: Number(d.userId) || 0,
      messageList: groupRecords(messages),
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

// A new message, in the order the service stored it; one already in the list is left alone, and the record of a
// message sent from here takes the place of its echo.
defineAnswerKind('message', {
  fields: ['messageList'],
  accepts: sessionScoped,
  write(answer, page) {
    const record = answer.data.data.record
    if (!isRecord(record)) return {}
    const state = synced.get(page)
    if (state && !state.behind) state.upTo = Math.max(state.upTo, Number(record.id) || 0)
    const groups = groupsOf(page.messageList)
    const next = merged(groups, drawable({ ...record }))
    return next === groups ? {} : { messageList: next }
  },
})

// The state of a message sent from here: acknowledged (its id and delivery text), sending again, or failed.
defineAnswerKind('message_ack', {
  fields: ['messageList'],
  ownMessage: true,
  accepts: sessionScoped,
  write(answer, page) {
    const d = answer.data.data
    const messageId = text(d.message_id)
    const status = isRecord(d.status) ? (d.status as unknown as MessageStatus) : SENDING
    const { groups, changed } = mapMessages(groupsOf(page.messageList), (m) => {
      if (!isSent(m, messageId)) return m
      const next: Msg = { ...m, status: { ...status } }
      if (d.id !== undefined) next.id = d.id
      if (d.createtime !== undefined) next.createtime = d.createtime
      return next
    })
    return changed ? { messageList: groups } : {}
  },
})

// The other side has read up to a message: my messages up to it show as read.
defineAnswerKind('read', {
  fields: ['messageList'],
  accepts: sessionScoped,
  write(answer, page) {
    const upTo = Number(answer.data.data.up_to) || 0
    const group = isRecord(page.info) && page.info.type === 'group'
    const { groups, changed } = mapMessages(groupsOf(page.messageList), (m) => {
      const id = Number(m.id)
      if (m.sender !== 'me' || !(id <= upTo) || m.type === 'system' || text(m.message_id) === text(m.id)) return m
      if (!group) return text((m.status as Msg | undefined)?.statusClass) === 'read' ? m : { ...m, status: { status: '已读', statusClass: 'read' } }
      const readers = (Number(m.read_number) || 0) + 1
      return { ...m, read_number: readers, status: { status: `${readers}人已读`, statusClass: 'read' } }
    })
    return changed ? { messageList: groups } : {}
  },
})

// The answer to an interview or exchange card.
defineAnswerKind('card_status', {
  fields: ['messageList'],
  accepts: sessionScoped,
  write(answer, page) {
    const d = answer.data.data
    const { groups, changed } = mapMessages(groupsOf(page.messageList), (m) => {
      if (text(m.id) !== text(d.id)) return m
      const message = isRecord(m.message) ? { ...m.message, acceptstatus: d.acceptstatus } : m.message
      return { ...m, acceptstatus: d.acceptstatus, message }
    })
    return changed ? { messageList: groups } : {}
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

// -------------------------------------------------------------------------------------------------
// The session list

type Row = Record<string, unknown>

const lastAt = (row: unknown): number => (isRecord(row) ? Number(row.updatetime) || 0 : 0)

/**
 * The two lists with `row` taken out and put back into the list it belongs to: first, or with `inPlace` where it
 * stood unless its last message is newer than before (a row that was only read keeps its place). `drop` leaves
 * it out.
 */
function placeRow(page: PageData, row: Row, drop = false, inPlace = false): Record<string, unknown> {
  const id = text(row.id)
  const same = (r: unknown) => isRecord(r) && text(r.id) === id
  const oldTop = list(page.sessionListTop)
  const oldRest = list(page.sessionList)
  const target = row.top === true ? oldTop : oldRest
  const before = target.findIndex(same)
  const top = oldTop.filter((r) => !same(r))
  const rest = oldRest.filter((r) => !same(r))
  if (!drop) {
    const keep = inPlace && before >= 0 && lastAt(row) <= lastAt(target[before])
    ;(row.top === true ? top : rest).splice(keep ? before : 0, 0, row)
  }
  return { sessionListTop: top, sessionList: rest }
}

// A session's row changed: a new message moves it to the top of its list, a read leaves it in its place.
defineAnswerKind('session_update', {
  fields: ['sessionListTop', 'sessionList'],
  write: (answer, page) => (isRecord(answer.data.data.row) ? placeRow(page, { ...answer.data.data.row }, false, true) : {}),
})

// Removed from a session: its row goes, and its chat may no longer speak.
defineAnswerKind('kick', {
  fields: ['sessionListTop', 'sessionList', 'messageContenteditable'],
  accepts: (answer, page) => !('messageList' in page) || sessionScoped(answer, page),
  write(answer, page) {
    const values = 'sessionList' in page ? placeRow(page, { id: answer.data.data.session_id }, true) : {}
    return 'messageList' in page ? { ...values, messageContenteditable: true } : values
  },
})

// -------------------------------------------------------------------------------------------------
// Helpers of the chat page

/** The one-line preview of a message for its session row. */
export function formatMessage(message: unknown): string {
  return isRecord(message) ? previewText(message.type, message.message) : ''
}

/** The update of one session row that the chat page queues for the messages tab. */
export interface SessionRowUpdate {
  sessionInfo: { id: unknown; top?: unknown }
  lastMessage: { last_time: string; last_message: string }
  unreadMessagesNumber: number
}

/** Shows a session's new last message in the messages tab, the row first in its list, with no unread count. */
export function imSession(update: SessionRowUpdate, page: ImPage): void {
  if (!isRecord(update) || !isRecord(update.sessionInfo) || !page || typeof page !== 'object') return
  const p = page as PageData
  const id = text(update.sessionInfo.id)
  const found = [...list(p.sessionListTop), ...list(p.sessionList)].find((r) => isRecord(r) && text(r.id) === id)
  if (!isRecord(found)) return
  const last = isRecord(update.lastMessage) ? update.lastMessage : { last_time: '', last_message: '' }
  const row: Row = {
    ...found,
    last_message: text(last.last_message),
    last_time: text(last.last_time),
    // the message was sent just now
    updatetime: Math.floor(Date.now() / 1000),
    unread: Number(update.unreadMessagesNumber) || 0,
  }
  for (const [k, v] of Object.entries(placeRow(p, row))) if (k in p) p[k] = v
}

/** Keeps only what a client may send out of a list of chosen messages. */
export function sendableRows(rows: unknown): Array<{ message: unknown; type: string }> {
  return list(rows)
    .filter(isRecord)
    .filter((r) => isSendableType(r.type) && r.message !== undefined && r.message !== null && r.message !== '')
    .map((r) => ({ message: r.message, type: r.type as string }))
}
