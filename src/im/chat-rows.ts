/**
 * The session rows a chat changes: the one-line preview of a message, the row a sent message moves first in the
 * messages tab, and the pushed row updates (a new message moves its row first, a read leaves it in place, a
 * removal takes it out).
 */
import { defineAnswerKind } from './answers'
import { isRecord } from '@shared/im/protocol'
import { previewText } from '@shared/im/records'
import type { ImHandlers } from './events'
import type { ImPage } from './types'

type Row = Record<string, unknown>
type PageData = ImPage & Record<string, unknown>
/** What of the messages tab the row changes read: its two session lists. */
interface SessionLists {
  sessionListTop: unknown
  sessionList: unknown
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')
const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : [])
const lastAt = (row: unknown): number => (isRecord(row) ? Number(row.updatetime) || 0 : 0)

/**
 * The two lists with `row` taken out and put back into the list it belongs to: first, or with `inPlace` where it
 * stood unless its last message is newer than before (a row that was only read keeps its place). `drop` leaves
 * it out.
 */
function placeRow(page: SessionLists, row: Row, drop = false, inPlace = false): Record<string, unknown> {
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

/**
 * The messages tab's handlers of the pushed row changes: a new message moves its row to the top of its list, a read
 * leaves it in its place, a removal from the session takes it out.
 */
export function rowUpdates(page: SessionLists): Pick<ImHandlers, 'session_update' | 'kick'> {
  return {
    session_update: ({ row }) => {
      if (isRecord(row)) Object.assign(page, placeRow(page, { ...row }, false, true))
    },
    kick: ({ session_id }) => Object.assign(page, placeRow(page, { id: session_id }, true)),
  }
}

/** Whether the page shows the session `sessionId`. */
export function showsSession(page: PageData, sessionId: unknown): boolean {
  const info = isRecord(page.info) ? page.info : {}
  const own = text(page.id) || text(info.id)
  return own !== '' && own !== '0' && own === text(sessionId)
}

// Removed from a session: the messages tab takes its row out, and its chat may no longer speak (each takes that
// itself); a chat takes only its own session's.
defineAnswerKind('kick', {
  accepts: (answer, page) => !('messageList' in page) || showsSession(page, answer.data.data.session_id),
})

/** The one-line preview of a message for its session row. */
export function formatMessage(message: unknown): string {
  return isRecord(message) ? previewText(message.type, message.message) : ''
}

/** The update of one session row that a sent message queues for the messages tab. */
export interface SessionRowUpdate {
  sessionInfo: { id: unknown; top?: unknown }
  lastMessage: { last_time: string; last_message: string }
  unreadMessagesNumber: number
}

/** Shows a session's new last message in the messages tab, the row first in its list, with no unread count. */
export function imSession(update: SessionRowUpdate, page: ImPage): void {
  if (!isRecord(update) || !isRecord(update.sessionInfo) || !page || typeof page !== 'object') return
  const p = page as PageData & SessionLists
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
