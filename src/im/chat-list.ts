/**
 * The records a chat keeps and the one order they stand in: the service's records in the service's order (by id,
 * the oldest first), then the messages sent from here that the service has not stored yet, in the order they were
 * sent. Whichever way a record comes (a page of records, a push, a catch-up after a reconnection, an ack, an older
 * page) it goes through `join` or `settle`, so the list never follows the order of arrival and holds each record
 * once. Lists are replaced, never changed in place: a page may keep them out of deep reactivity.
 */
import type { ChatRecord, MessageStatus, PushUser } from '@shared/im/protocol'
import { displayTime } from '@shared/im/records'

/**
 * One message as the chat draws it: a record of the service (`ChatRecord`), or the echo of one sent from here, with
 * the players' state. (A type, not an interface, so that it passes where a plain record is taken, as the players
 * take it.)
 */
export type ChatMessage = Omit<ChatRecord, 'session_id' | 'pushUser' | 'createtime' | 'voice_playback'> & {
  /** the service's id; an echo carries its `message_id` here until its ack */
  id: number
  session_id?: number
  pushUser: Partial<PushUser>
  /** Unix seconds; an echo has none until its ack */
  createtime?: number
  /** the players' state */
  play: boolean
  currentTime: string
  duration: string
  /** a received voice message the viewer has played */
  voice_playback: boolean
}

/** Records further apart than this start a new time group. */
export const GROUP_GAP = 5 * 60

/** One time group of the list: its label and its messages, the oldest first. */
export interface ChatGroup {
  datetime: string
  data: ChatMessage[]
}

/** The label of a time group the page starts itself. */
export const NEW_GROUP_TIME = '刚刚'

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')
const timeOf = (m: ChatMessage): number => (typeof m.createtime === 'number' && Number.isFinite(m.createtime) ? m.createtime : NaN)

/**
 * A record as the list draws it, with the player and card fields every message has. The service builds its
 * records from `ChatRecord`; what is missing takes its default.
 */
export function drawable(record: Record<string, unknown>): ChatMessage {
  return { play: false, currentTime: '', duration: '', voice_playback: false, read_number: 0, acceptstatus: '', ...record } as ChatMessage
}

/** The key a message keeps from its echo to its record. */
export const keyOf = (m: ChatMessage): string => text(m.message_id) || text(m.id)

/** Whether the service has stored the message (an echo keeps the id it was sent with until its ack). */
export const isStored = (m: ChatMessage): boolean => text(m.id) !== '' && text(m.message_id) !== text(m.id)

/** Whether `m` is the echo of the message sent from here with `messageId`, not stored yet. */
const isEchoOf = (m: ChatMessage, messageId: string): boolean => messageId !== '' && !isStored(m) && text(m.message_id) === messageId

/** Two payloads alike, field by field whatever the order of the fields. */
function samePayload(a: unknown, b: unknown): boolean {
  if (a === b) return true
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null || Array.isArray(a) !== Array.isArray(b)) return false
  const ka = Object.keys(a)
  const kb = Object.keys(b)
  return ka.length === kb.length && ka.every((k) => Object.hasOwn(b, k) && samePayload((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]))
}

/**
 * Whether `record` is the record of `echo`: my own message under the echo's `message_id`, of its type and with its
 * payload. Two messages can draw one `message_id` (one user's two devices within a few seconds); a record that
 * differs in any of these is another message, and the echo stays beside it until its own ack.
 */
const isRecordOf = (record: ChatMessage, echo: ChatMessage): boolean =>
  record.sender === 'me' && text(record.message_id) !== '' && text(record.message_id) === text(echo.message_id) && record.type === echo.type && samePayload(record.message, echo.message)

export const messagesOf = (groups: readonly ChatGroup[]): ChatMessage[] => groups.flatMap((g) => g.data)

const idOf = (m: ChatMessage): number => {
  const n = Number(m.id)
  return Number.isFinite(n) ? n : Infinity
}

/** The messages in the list's order: the stored ones by id, once each, then the rest as they stood. */
function ordered(messages: readonly ChatMessage[]): ChatMessage[] {
  const seen = new Set<string>()
  const stored: ChatMessage[] = []
  const pending: ChatMessage[] = []
  for (const m of messages) {
    if (!isStored(m)) pending.push(m)
    else if (!seen.has(text(m.id))) {
      seen.add(text(m.id))
      stored.push(m)
    }
  }
  // stable, and close to linear on a list that is nearly in order already
  stored.sort((a, b) => idOf(a) - idOf(b) || 0)
  return [...stored, ...pending]
}

const startsGroup = (before: ChatMessage | undefined, m: ChatMessage): boolean => {
  if (!before) return true
  const at = timeOf(m)
  const last = timeOf(before)
  return Number.isFinite(at) && Number.isFinite(last) && at - last > GROUP_GAP
}

const labelOf = (m: ChatMessage, nowSeconds?: number): string => (Number.isFinite(timeOf(m)) ? displayTime(timeOf(m), nowSeconds) : NEW_GROUP_TIME)

/**
 * Time groups over messages in the list's order, wherever two neighbours lie more than five minutes apart; a message
 * without a time stays in the group before it. A group that begins with the same message as one of `previous` keeps
 * its label.
 */
export function groupMessages(messages: readonly ChatMessage[], previous: readonly ChatGroup[] = [], nowSeconds?: number): ChatGroup[] {
  const labels = new Map(previous.map((g) => [g.data[0] ? keyOf(g.data[0]) : '', g.datetime]))
  const groups: ChatGroup[] = []
  let before: ChatMessage | undefined
  for (const m of messages) {
    if (startsGroup(before, m)) groups.push({ datetime: labels.get(keyOf(m)) ?? labelOf(m, nowSeconds), data: [] })
    groups[groups.length - 1].data.push(m)
    before = m
  }
  return groups
}

/**
 * `previous` changed into `messages` (already in order). When the change only replaced messages in place or added
 * some at the end, the groups stand as they were, with what came appended; otherwise the list is grouped again.
 */
function regrouped(previous: readonly ChatGroup[], messages: readonly ChatMessage[]): ChatGroup[] {
  const old = messagesOf(previous)
  if (messages.length < old.length || old.some((m, i) => keyOf(m) !== keyOf(messages[i]))) return groupMessages(messages, previous)
  let at = 0
  const groups: ChatGroup[] = previous.map((g) => {
    const data = messages.slice(at, at + g.data.length)
    at += g.data.length
    return data.every((m, i) => m === g.data[i]) ? g : { ...g, data }
  })
  for (const m of messages.slice(old.length)) {
    const last = groups.at(-1)
    if (last && !startsGroup(last.data.at(-1), m)) groups[groups.length - 1] = { ...last, data: [...last.data, m] }
    else groups.push({ datetime: labelOf(m), data: [m] })
  }
  return groups
}

/** The list in its order again, after `messages` (the list's messages, changed) replaced what it held. */
export function settle(previous: readonly ChatGroup[], messages: readonly ChatMessage[]): ChatGroup[] {
  return regrouped(previous, ordered(messages))
}

/** The first record of the service the list holds: its oldest. */
function oldestStored(groups: readonly ChatGroup[]): ChatMessage | undefined {
  for (const g of groups) for (const m of g.data) if (isStored(m)) return m
  return undefined
}

/**
 * An older page in front of the list: records all older than the list's oldest record are grouped on their own and
 * go before its groups, which stay as they were; the first of them takes the page's last records in when the two
 * lie close enough in time. Null when the records are not all older (they join by the whole rule instead). None of
 * them can be the record of a message waiting here: those are newer than anything the list holds.
 */
function inFront(groups: readonly ChatGroup[], records: readonly ChatMessage[]): ChatGroup[] | null {
  const oldest = oldestStored(groups)
  if (!oldest || records.length === 0 || !records.every((r) => isStored(r) && idOf(r) < idOf(oldest))) return null
  const page = groupMessages(ordered(records))
  const first = groups[0]
  const last = page[page.length - 1]
  if (startsGroup(last.data.at(-1), first.data[0])) return page.concat(groups)
  // the page's last group takes the list's first in (one copy of the list's groups, a long chat holds thousands)
  const joined = page.concat(groups)
  joined.splice(page.length - 1, 2, { ...last, data: last.data.concat(first.data) })
  return joined
}

/**
 * Records of the service joined into the list: a record whose id the list holds is left alone, the record of a
 * message sent from here takes the place of its echo (`isRecordOf`), and each stands where its id puts it.
 */
export function join(groups: readonly ChatGroup[], records: readonly ChatMessage[]): ChatGroup[] {
  // an older page goes in front without the list being grouped again: its cost is the page's, not the list's
  const older = inFront(groups, records)
  if (older) return older
  const all = messagesOf(groups)
  const known = new Set(all.filter(isStored).map((m) => text(m.id)))
  const fresh = records.filter((r) => {
    if (!isStored(r) || known.has(text(r.id))) return false
    known.add(text(r.id))
    return true
  })
  if (fresh.length === 0) return groups as ChatGroup[]
  const kept = all.filter((m) => isStored(m) || !fresh.some((r) => isRecordOf(r, m)))
  return settle(groups, [...kept, ...fresh])
}

/**
 * The first page of records in place of the list: the records, what reached the list after the newest of them
 * (pushed before the page came), then the messages sent from here that are not stored yet.
 */
export function firstPage(groups: readonly ChatGroup[], records: readonly ChatMessage[], pending: readonly ChatMessage[]): ChatGroup[] {
  const newest = records.reduce((n, r) => Math.max(n, idOf(r) === Infinity ? 0 : idOf(r)), 0)
  const later = messagesOf(groups).filter((m) => isStored(m) && idOf(m) > newest && idOf(m) !== Infinity)
  const stored = [...records, ...later]
  return groupMessages(ordered([...stored, ...pending.filter((e) => !stored.some((r) => isRecordOf(r, e)))]))
}

/** The echo of a message sent from here, at the end of the list ("刚刚" starts the list when it is empty). */
export function withEcho(groups: readonly ChatGroup[], echo: ChatMessage): ChatGroup[] {
  const last = groups.at(-1)
  if (!last) return [{ datetime: NEW_GROUP_TIME, data: [echo] }]
  return [...groups.slice(0, -1), { ...last, data: [...last.data, echo] }]
}

/** The list with each message passed through `change`; the same list when nothing changed. */
export function mapMessages(groups: readonly ChatGroup[], change: (m: ChatMessage) => ChatMessage): ChatGroup[] {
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
  return changed ? next : (groups as ChatGroup[])
}

/** What the service says of a message sent from here: acknowledged (its id, time and delivery text), or a state. */
export interface SentState {
  message_id: string
  status: MessageStatus
  id?: number
  createtime?: number
}

/**
 * The echo of the message sent with `state.message_id` in its new state; acknowledged, it takes its place by id. Only
 * the echo: a stored message under the same id is another one (or this one's record, already in its place).
 */
export function withSentState(groups: readonly ChatGroup[], state: SentState): ChatGroup[] {
  const next = mapMessages(groups, (m) => {
    if (!isEchoOf(m, state.message_id)) return m
    const n: ChatMessage = { ...m, status: { ...state.status } }
    if (state.id !== undefined) n.id = state.id
    if (state.createtime !== undefined) n.createtime = state.createtime
    return n
  })
  return next === groups || state.id === undefined ? next : settle(next, messagesOf(next))
}

/** The message `id` with `patch` applied; the same list when there is none. */
export function patchMessage(groups: readonly ChatGroup[], id: unknown, patch: Partial<ChatMessage>): ChatGroup[] {
  const key = text(id)
  return mapMessages(groups, (m) => (text(m.id) === key ? { ...m, ...patch } : m))
}

/** The list without the message `id` (and without a group it leaves empty). */
export function withoutMessage(groups: readonly ChatGroup[], id: unknown): ChatGroup[] {
  const key = text(id)
  if (!groups.some((g) => g.data.some((m) => text(m.id) === key))) return groups as ChatGroup[]
  return groups.map((g) => (g.data.some((m) => text(m.id) === key) ? { ...g, data: g.data.filter((m) => text(m.id) !== key) } : g)).filter((g) => g.data.length > 0)
}

/** The card `id` showing its answer, in the message and in the card's own payload. */
export function withAnswer(groups: readonly ChatGroup[], id: unknown, acceptstatus: number): ChatGroup[] {
  const key = text(id)
  return mapMessages(groups, (m) => {
    if (text(m.id) !== key) return m
    const message = typeof m.message === 'object' && m.message !== null && !Array.isArray(m.message) ? { ...(m.message as Record<string, unknown>), acceptstatus } : m.message
    return { ...m, acceptstatus, message }
  })
}

/** My messages up to `upTo` read by the other side: "已读" in a single chat, one more reader in a group. */
export function withRead(groups: readonly ChatGroup[], upTo: number, group: boolean): ChatGroup[] {
  return mapMessages(groups, (m) => {
    if (m.sender !== 'me' || !(Number(m.id) <= upTo) || m.type === 'system' || !isStored(m)) return m
    if (!group) return m.status?.statusClass === 'read' ? m : { ...m, status: { status: '已读', statusClass: 'read' } }
    const readers = (Number(m.read_number) || 0) + 1
    return { ...m, read_number: readers, status: { status: `${readers}人已读`, statusClass: 'read' } }
  })
}

/** The newest stored record the list holds, 0 for none. */
export function newestStored(groups: readonly ChatGroup[]): number {
  let newest = 0
  for (const g of groups) for (const m of g.data) if (isStored(m) && Number(m.id) > newest) newest = Number(m.id)
  return newest
}
