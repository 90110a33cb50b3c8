/**
 * The answer kinds of the chat settings, the friend notices and the IM client's own pages (add-contact,
 * pick-user), and `serviceMessageInfo`, the notice page's display object. Pictures come as addresses.
 *
 * The notice sessions answer `User`/`loadSession` (and `User`/`getServiceSession`) under the chat's kind
 * "load_session", so that the notice list's pull-down ends on it: the kind writes a page of notices into a page
 * that keeps `serviceMessageData` (the notice list), and a chat's records into a chat page as before.
 */
import { answerKinds, defineAnswerKind, type AnswerContext, type AnswerKind } from './answers'
import './chat'
import { noticeTitle, type TitleParty } from '@shared/im/notice-title'
import { isRecord, type NoticeType, type TitlePart } from '@shared/im/protocol'
import type { ImAnswer, ImPage } from './types'

type Rec = Record<string, unknown>
const list = (v: unknown): Rec[] => (Array.isArray(v) ? v.filter(isRecord) : [])
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

/** A row with its `avatar` as an address. */
const withAvatar = (row: Rec, ctx: AnswerContext): Rec => ({ ...row, avatar: ctx.imgUrl(row.avatar) })

/** The state of the load-more line after a page: more to come, or the end. */
export const LOAD_MORE = 'loadmore'
export const NO_MORE = 'nomore'

// One session's settings and the members of its grid.
defineAnswerKind('session_setting', {
  fields: ['info', 'groupChatMember'],
  write(answer, _page, ctx) {
    const d = answer.data.data
    const info = isRecord(d.info) ? d.info : {}
    const party = isRecord(info.sessionUser) ? info.sessionUser : {}
    return { info: { ...info, sessionUser: withAvatar(party, ctx) }, groupChatMember: list(d.groupChatMember).map((m) => withAvatar(m, ctx)) }
  },
})

/** Whether the page is a list of notices. */
const isNoticeList = (page: ImPage & Rec): boolean => 'serviceMessageData' in page && 'messages' in page

/** A page of notices: the first replaces the list, a later one is appended without the rows already there. */
function noticeValues(answer: ImAnswer, page: ImPage & Rec, ctx: AnswerContext): Rec {
  const d = answer.data.data
  const pageNo = Math.max(1, Number(d.page) || 1)
  const rows = list(d.messages).map((m) => withAvatar(m, ctx))
  const known = pageNo === 1 ? [] : list(page.messages)
  const ids = new Set(known.map((m) => text(m.id)))
  const more = d.has_more === true
  return {
    messages: [...known, ...rows.filter((r) => !ids.has(text(r.id)))],
    loadStatus: more ? LOAD_MORE : NO_MORE,
    serviceMessageData: more ? { session_id: d.session_id, page: pageNo } : null,
  }
}

const chat = answerKinds.get('load_session') as AnswerKind
defineAnswerKind('load_session', {
  ...chat,
  fields: [...(chat.fields ?? []), 'messages', 'loadStatus', 'serviceMessageData'],
  accepts: (answer, page) => (isNoticeList(page) ? Array.isArray(answer.data.data.messages) : (chat.accepts?.(answer, page) ?? true)),
  write: (answer, page, ctx) => (isNoticeList(page) ? noticeValues(answer, page, ctx) : (chat.write?.(answer, page, ctx) ?? {})),
})

// One notice for the notice page.
defineAnswerKind('notice_info', {
  fields: ['info'],
  write: (answer) => (isRecord(answer.data.data.info) ? { info: { ...answer.data.data.info } } : {}),
})

// The friends the pick-user page offers.
defineAnswerKind('pick_friends', {
  fields: ['friends'],
  write: (answer, _page, ctx) => ({ friends: list(answer.data.data.friends).map((f) => withAvatar(f, ctx)) }),
})

// A group made from the pick-user page: its session, for the page to open.
defineAnswerKind('group_created', {
  fields: ['createdGroup'],
  write: (answer) => ({ createdGroup: Number(answer.data.data.session_id) || 0 }),
})

// The user or group the add-contact page is about.
defineAnswerKind('contact_card', {
  fields: ['card'],
  write: (answer, _page, ctx) => (isRecord(answer.data.data.card) ? { card: withAvatar(answer.data.data.card, ctx) } : {}),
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
