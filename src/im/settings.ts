/**
 * The answer kinds of the chat settings, the friend notices and the IM client's own pages (add-contact,
 * pick-user), and `serviceMessageInfo`, the notice page's display object. Pictures come as addresses.
 *
 * The notice sessions answer `User`/`loadSession` (and `User`/`getServiceSession`) under the chat's kind
 * "load_session", so that the notice list's pull-down ends on it. That kind has no view of its own: the notice list
 * reads a page of notices with `noticeListAfter`, the chat its records; a notice list takes only pages of notices.
 */
import type { Num } from '@shared/api/wire'
import type { PickedFriend } from '@shared/im/commands'
import { noticeTitle, type TitleParty } from '@shared/im/notice-title'
import { isRecord, type ContactCard, type Fields, type GroupMemberChip, type Notice, type NoticePage, type NoticeRow, type NoticeType, type SessionSettings, type SettingsParty, type TitlePart } from '@shared/im/protocol'

import { answerKinds, defineAnswerKind, type AnswerKind } from './answers'
import './chat'
import type { ImPage } from './types'

type Rec = Record<string, unknown>
const list = (v: unknown): Rec[] => (Array.isArray(v) ? v.filter(isRecord) : [])
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

/** A row with its `avatar` as an address. */
const withAvatar = <T extends Rec>(row: T, imgUrl: (path: unknown) => string): T => ({ ...row, avatar: imgUrl(row.avatar) })

/** The state of the load-more line after a page: more to come, or the end. */
export const LOAD_MORE = 'loadmore'
export const NO_MORE = 'nomore'

/** One session's settings, the other party's picture as an address, and the members of its grid. */
export interface SessionSettingsView {
  info: Partial<Omit<SessionSettings, 'sessionUser'>> & { sessionUser: Partial<SettingsParty> }
  groupChatMember: GroupMemberChip[]
}

declare module './events' {
  interface ImViews {
    session_setting: SessionSettingsView
    notice_info: { info: Partial<Notice> | null }
    pick_friends: { friends: PickedFriend[] }
    group_created: { session_id: number }
    contact_card: { card: ContactCard | null }
  }
}

// One session's settings and the members of its grid.
defineAnswerKind('session_setting', {
  read(d, ctx) {
    const info = isRecord(d.info) ? d.info : {}
    const party = isRecord(info.sessionUser) ? info.sessionUser : {}
    return {
      info: { ...info, sessionUser: withAvatar(party, ctx.imgUrl) } as SessionSettingsView['info'],
      groupChatMember: list(d.groupChatMember).map((m) => withAvatar(m, ctx.imgUrl) as unknown as GroupMemberChip),
    }
  },
})

/** Whether the page is a list of notices. */
const isNoticeList = (page: ImPage & Rec): boolean => 'serviceMessageData' in page && 'messages' in page

/** A notice list: its rows, the load-more line and the request of the next page (null at the end). */
export interface NoticeList {
  messages: NoticeRow[]
  loadStatus: typeof LOAD_MORE | typeof NO_MORE
  serviceMessageData: { session_id: Num; page: number } | null
}

/** The list after a page of notices: the first takes the list's place, a later one adds the rows not there yet. */
export function noticeListAfter(known: readonly NoticeRow[], d: Fields<NoticePage>, imgUrl: (path: unknown) => string): NoticeList {
  const pageNo = Math.max(1, Number(d.page) || 1)
  const rows = list(d.messages).map((m) => withAvatar(m, imgUrl) as unknown as NoticeRow)
  const kept = pageNo === 1 ? [] : known
  const ids = new Set(kept.map((m) => text(m.id)))
  const more = d.has_more === true
  const sessionId = typeof d.session_id === 'number' || typeof d.session_id === 'string' ? d.session_id : ''
  return {
    messages: [...kept, ...rows.filter((r) => !ids.has(text(r.id)))],
    loadStatus: more ? LOAD_MORE : NO_MORE,
    serviceMessageData: more ? { session_id: sessionId, page: pageNo } : null,
  }
}

// A notice list takes only pages of notices; a chat, the records of its own session.
const chat = answerKinds.get('load_session') as AnswerKind
defineAnswerKind('load_session', {
  ...chat,
  accepts: (answer, page) => (isNoticeList(page) ? Array.isArray(answer.data.data.messages) : (chat.accepts?.(answer, page) ?? true)),
})

// One notice for the notice page.
defineAnswerKind('notice_info', {
  read: (d) => ({ info: isRecord(d.info) ? ({ ...d.info } as Partial<Notice>) : null }),
})

// The friends the pick-user page offers.
defineAnswerKind('pick_friends', {
  read: (d, ctx) => ({ friends: list(d.friends).map((f) => withAvatar(f, ctx.imgUrl) as unknown as PickedFriend) }),
})

// A group made from the pick-user page: its session, for the page to open.
defineAnswerKind('group_created', {
  read: (d) => ({ session_id: Number(d.session_id) || 0 }),
})

// The user or group the add-contact page is about.
defineAnswerKind('contact_card', {
  read: (d, ctx) => ({ card: isRecord(d.card) ? (withAvatar(d.card, ctx.imgUrl) as unknown as ContactCard) : null }),
})

/** What the notice page shows of a notice: `title` parts, the picture, the answer buttons or the answer given. */
export interface NoticeDisplay {
  avatar: string
  title: TitlePart[]
  option: boolean
  result: string
}

const NOTICE_TYPES: readonly NoticeType[] = ['friend_apply', 'group_apply', 'group_invitation', 'group_notice']

function party(v: unknown): TitleParty | null {
  if (!isRecord(v)) return null
  const id = Number(v.id)
  return Number.isInteger(id) && id > 0 ? { id, nickname: text(v.nickname) } : null
}

/**
 * The notice page's display object for a notice: "new_friends_message" with {`userInfo`} for a friend
 * application, "group_notice" with {`userInfo`, `groupChatInfo`} for the group kinds.
 */
export function serviceMessageInfo(source: { messageData?: unknown }, kind: string, extra: { userInfo?: unknown; groupChatInfo?: unknown }, imgUrl: (path: unknown) => string): NoticeDisplay {
  const n = isRecord(source?.messageData) ? source.messageData : {}
  const type = NOTICE_TYPES.find((t) => t === n.type) ?? 'group_notice'
  const user = isRecord(extra?.userInfo) ? extra.userInfo : {}
  const group = kind === 'group_notice' && isRecord(extra?.groupChatInfo) ? extra.groupChatInfo : {}
  return {
    avatar: imgUrl(type === 'group_notice' ? group.avatar : user.avatar),
    title: noticeTitle(type, party(user), party(group)),
    option: n.option === true,
    result: text(n.result),
  }
}
