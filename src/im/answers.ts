/**
 * Answer kinds: what the client does with each kind of answer the IM service sends. A kind may read the data into
 * the view its pages' handlers get (`read`), keep an answer away from a page (`accepts`) and do work of its own
 * (`effect`); it writes nothing into a page. Modules that bring new commands add their kinds with `defineAnswerKind`.
 */
import type { CenterProfile } from '@shared/im/commands'
import { isRecord, type Fields, type SessionRow } from '@shared/im/protocol'

import type { ImViews, WireData } from './events'
import type { ImAnswer, ImPage } from './types'

/** What the delivery knows of the command an answer belongs to (see routing.ts). */
export interface AnswerInfo {
  page: ImPage | null
  /** an operation, not a load */
  operation: boolean
  /** the operation's number, 0 for a load */
  ticket: number
}

/** What a kind's side effects may reach. */
export interface AnswerContext {
  toast(text: string, success?: boolean): void
  navigateTo(url: string): void
  /** stores the unread count under `dotcount` and lets the tab bar redraw */
  setUnread(count: number): void
  /** runs `showMsgCallback` once when it belongs to this operation and it succeeded; forgets it either way */
  takeShowMsgCallback(run: boolean, info?: AnswerInfo): void
  logout(): void
  imgUrl(path: unknown): string
  /** runs `fn` once the pages have drawn what was just written */
  afterRender?(fn: () => void): void
}

/** How kind K reads its data for the handlers: into its view where it has one. */
type Reader<K extends string> = K extends keyof ImViews ? (data: Fields<WireData<K>>, ctx: AnswerContext) => ImViews[K] : never

export interface AnswerKind<K extends string = string> {
  /** the view the pages' handlers get */
  read?: Reader<K>
  /** for session-scoped answers: false keeps the answer away from this page */
  accepts?(answer: ImAnswer, page: ImPage & Record<string, unknown>): boolean
  /** work beyond the pages (navigation, storage, messages); `page` is the answer's page, null for a push */
  effect?(answer: ImAnswer, ctx: AnswerContext, page: ImPage | null, info?: AnswerInfo): void
  /** the kind shows the service's message itself */
  ownMessage?: boolean
}

export const answerKinds = new Map<string, AnswerKind>()

export function defineAnswerKind<K extends string>(kind: K, def: AnswerKind<K>): void {
  answerKinds.set(kind, def as AnswerKind)
}

function list(v: unknown): unknown[] {
  return Array.isArray(v) ? v : []
}

/** A chat session id is a run of digits; anything else never reaches a route. */
export function isSessionId(v: unknown): boolean {
  return (typeof v === 'number' && Number.isInteger(v) && v > 0) || (typeof v === 'string' && /^\d+$/.test(v) && Number(v) > 0)
}

export const CHAT_ROUTE = 'pagesmain/session-info/session-info'

/** The text under the session list once the sessions have loaded and there are none. */
export const NO_SESSIONS_TEXT = '暂无会话'

// The me tab's person: the IM profile refreshes the header.
defineAnswerKind('center', {
  read(d, ctx) {
    const info = isRecord(d.info) ? d.info : {}
    const avatar = info.avatar ?? undefined
    return { refresh: d.refresh === true, info: { ...info, ...(avatar === undefined ? {} : { avatar: ctx.imgUrl(avatar) }) } }
  },
})

/** A session row as the messages tab keeps it: the service's row, each field as it came. */
export type SessionListRow = Partial<SessionRow> & { id: number | string }

/** The messages tab's lists: the pinned sessions, the rest, and the line under them ("" once there are rows). */
export interface SessionListView {
  sessionListTop: SessionListRow[]
  sessionList: SessionListRow[]
  loadStatus: string
}

declare module './events' {
  interface ImViews {
    /** the IM profile as it came, its avatar as an address */
    center: { refresh: boolean; info: Partial<CenterProfile> & Record<string, unknown> }
    load_session_list: SessionListView
    todo: { count: number }
  }
}

/** The rows as the service sent them. */
const rows = (v: unknown): SessionListRow[] => list(v) as SessionListRow[]

// The session lists of the messages tab; every sender also gets the unread count for the badge.
defineAnswerKind('load_session_list', {
  read(d) {
    const top = rows(d.sessionListTop)
    const rest = rows(d.sessionList)
    return { sessionListTop: top, sessionList: rest, loadStatus: top.length + rest.length > 0 ? '' : NO_SESSIONS_TEXT }
  },
  effect(answer, ctx) {
    if (answer.data.code === 1) ctx.setUnread(Number(answer.data.data.unread) || 0)
  },
})

// The to-do count (the messages tab keeps it, shows nothing of it).
defineAnswerKind('todo', {
  read: (d) => ({ count: Number(d.count) || 0 }),
})

// The report form's settings: the page shows nothing of them.
defineAnswerKind('report_form', {})

// An operation's outcome: the message shows, then the page's follow-up runs once, on success only.
defineAnswerKind('show_msg', {
  ownMessage: true,
  effect(answer, ctx, _page, info) {
    const ok = answer.data.code === 1
    if (answer.data.msg) ctx.toast(answer.data.msg, ok)
    ctx.takeShowMsgCallback(ok, info)
  },
})

// The chat with another party: the client opens the chat page.
defineAnswerKind('open_session', {
  effect(answer, ctx) {
    const id = answer.data.data.session_id
    if (answer.data.code === 1 && isSessionId(id)) ctx.navigateTo(`/${CHAT_ROUTE}?id=${encodeURIComponent(String(id))}`)
  },
})

// The sign-out reported over the socket has been done by the service: end it here too.
defineAnswerKind('logout', {
  ownMessage: true,
  effect(_answer, ctx) {
    ctx.logout()
  },
})

// Pushed by the service when the unread count changes.
defineAnswerKind('unread', {
  effect(answer, ctx) {
    ctx.setUnread(Number(answer.data.data.count) || 0)
  },
})

// Commands the service does not know yet: nothing to show.
defineAnswerKind('unknown', { ownMessage: true })
