/**
 * The frames of the IM socket: JSON text, one frame per message. The app's client and the fake IM service both
 * build and read them from these types, so a renamed field fails on both sides at once.
 *
 *   -> auth                   first frame; the credentials never go into the address
 *   <- ready | auth_error     an auth_error is followed by a close
 *   -> cmd {seq}              <- answer {seq}: the answer hands the command's sequence number back (`commands.ts`
 *                             names each command's data and its answers)
 *   <- push                   sent by the service on its own (`PushKinds` in `commands.ts` names each kind's data)
 *                             `Message`/`sendMessage` is answered with kind "message_ack" (`MessageAck`): the
 *                             message is stored; a repeat of its `message_id` with the same message gets the
 *                             first ack again, another message under it is stored as its own
 *   -> ping                   <- pong
 *   <- error                  a frame the service could not read
 *
 * Nothing here logs: frames carry credentials and chat content.
 */

import type { UploadLimits } from './uploads'

/** The start-up data of the IM service, carried by `ready`. */
export interface InitializeData {
  tokens: Record<string, unknown> & { im_tourists_token?: string }
  userinfo: { id?: number | string; user_id?: number | string; avatar?: string; nickname?: string; identity?: string; type?: string; [k: string]: unknown }
  config: {
    pushSwitch?: number | string
    user_config?: { input_status?: number | string; [k: string]: unknown }
    fast_reply?: unknown[]
    /** what the service accepts of each kind of chat upload */
    upload_limits?: UploadLimits
    [k: string]: unknown
  }
  [k: string]: unknown
}

export interface AuthFrame {
  type: 'auth'
  token: string
  auth_token: string
}

export interface CommandFrame {
  type: 'cmd'
  seq: number
  c: string
  a: string
  data: Record<string, unknown>
}

export interface PingFrame {
  type: 'ping'
}

export interface ReadyFrame {
  type: 'ready'
  data: InitializeData
}

export interface AuthErrorFrame {
  type: 'auth_error'
  msg: string
}

export interface AnswerFrame {
  type: 'answer'
  seq: number
  c: string
  a: string
  /** 1 is success; any other code comes with `msg` */
  code: number
  msg: string
  /** names the client's handling of the answer */
  kind: string
  data: unknown
}

export interface PushFrame {
  type: 'push'
  kind: string
  data: unknown
}

export interface PongFrame {
  type: 'pong'
}

export interface ErrorFrame {
  type: 'error'
  msg: string
}

export type ClientFrame = AuthFrame | CommandFrame | PingFrame
export type ServerFrame = ReadyFrame | AuthErrorFrame | AnswerFrame | PushFrame | PongFrame | ErrorFrame

// ---------------------------------------------------------------------------------------------
// Chat records: what the answers and pushes of the chat carry

/** The kinds of chat message; "system" and "link" come only from the service. */
export const MESSAGE_TYPES = ['default', 'image', 'audio', 'video', 'file', 'voice', 'resume', 'mianshi', 'exchangetel', 'exchangewx', 'system', 'link'] as const
export type MessageType = (typeof MESSAGE_TYPES)[number]
/** What a client may send. */
export const SENDABLE_TYPES: readonly MessageType[] = MESSAGE_TYPES.filter((t) => t !== 'system' && t !== 'link')

export function isSendableType(type: unknown): type is MessageType {
  return typeof type === 'string' && (SENDABLE_TYPES as readonly string[]).includes(type)
}

export interface FilePayload {
  url: string
  size: string | number
  suffix: string
}

export interface VoicePayload {
  url: string
  /** whole seconds, 1 to 60 */
  duration: number
}

export interface ResumePayload {
  resume: Record<string, unknown>
  resumezhiwei: string
  resumename: string
  resumeid: number | string
}

export interface InterviewPayload {
  com_name: string
  job_name: string
  job_id: number | string
  mianshiid: number | string
  address: string
  mianshitime: string
  lat: number | string
  lng: number | string
  acceptstatus: number
}

export interface ExchangePayload {
  msg: string
}

export interface SystemPayload {
  message: string
  /** "all" or the IM id of the one user who sees it */
  display_user: string | number
}

/** The delivery or read text under a bubble and its style. */
export interface MessageStatus {
  status: string
  statusClass: string
}

/** The sender of a record as the viewer's bubble shows it. */
export interface PushUser {
  id: number
  avatar: string
  nickname?: string
}

/** One chat message as the service hands it to one viewer. */
export interface ChatRecord {
  id: number
  session_id: number
  type: MessageType
  /** "me" for the viewer's own messages */
  sender: 'me' | 'you'
  message: unknown
  pushUser: PushUser
  status: MessageStatus
  read_number: number
  acceptstatus: number | ''
  /** Unix seconds */
  createtime: number
  /** the id the sender's client gave it; only on the viewer's own messages */
  message_id?: string
  /** a received voice message the viewer has played */
  voice_playback?: boolean
}

/** The other side of a session (the group itself in a group chat). */
export interface SessionUser {
  id: number
  nickname: string
  avatar: string
  user_count?: number
  status?: { chinese: string; value: number }
}

/** One session as the chat page shows it (`info`). */
export interface ChatSessionInfo {
  id: number
  type: 'single' | 'group' | 'service'
  chat_id: number
  top: boolean
  sessionUser: SessionUser
  user: { id: number; avatar: string }
}

/** One row of the session list. */
export interface SessionRow {
  id: number
  type: ChatSessionInfo['type']
  chat_id: number
  top: boolean
  nickname: string
  avatar: string
  last_message: string
  /** the display time of the last message */
  last_time: string
  /** Unix seconds of the last message (or of the session's opening) */
  updatetime: number
  unread: number
  mute: boolean
  shield: boolean
}

export interface GroupNotice {
  id: number
  content: string
  images: string[]
  publisher: { nickname: string; remark: string }
  createtime: string
  reading_number: number
  receipt: boolean
  receipted: boolean
}

/**
 * The answer to `User`/`loadSession`: one page of records, oldest first, and the session. Asked with `after` (a
 * record id), it holds the records newer than that one instead: what a chat missed while the connection was down.
 */
export interface SessionPage {
  session_id: number
  page: number
  /** the id the records are newer than, 0 for a page */
  after: number
  refresh: boolean
  info: ChatSessionInfo
  /** the viewer's IM id */
  userId: number
  records: ChatRecord[]
  /** older records are left */
  has_more: boolean
  /** the viewer may not speak here */
  banned: boolean
  /** a group notice the viewer has not confirmed yet */
  notice: GroupNotice | null
}

/** The answer to `Message`/`sendMessage` (kind "message_ack"). */
export interface MessageAck {
  session_id: number
  message_id: string
  id: number
  createtime: number
  status: MessageStatus
}

/** One emoji of the picker (read over HTTP, so a record of the service's wire contract). */
export type { Emoji } from '../api/wire'

/**
 * A frame as it arrives from the other side, before it is checked: every field may be missing or of another
 * type. Readers turn it into the typed frame field by field.
 */
export type Unchecked<F> = { [K in keyof F]?: unknown }

/**
 * The fields of a record as it arrives, by the names of any of its variants, every value unchecked: a reader names
 * only fields the record has, and still checks each value it takes.
 */
export type Fields<T> = { [K in T extends unknown ? keyof T : never]?: unknown }

/** Any frame as it arrives, read by its `type` first. */
export type IncomingFrame = Unchecked<ClientFrame | ServerFrame> & Record<string, unknown>

export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** The text of one frame. */
export function encodeFrame(frame: ClientFrame | ServerFrame): string {
  return JSON.stringify(frame)
}

/** One frame's text as an object; anything but a JSON object reads as null. */
export function parseFrame(raw: unknown): IncomingFrame | null {
  try {
    const value: unknown = JSON.parse(typeof raw === 'string' ? raw : String(raw))
    return isRecord(value) ? value : null
  } catch {
    return null
  }
}

// ---------------------------------------------------------------------------------------------
// Session settings, contacts and the notices of the friend-notices session

/** The other party of a session as the settings page shows it; `group` "common" marks a common contact. */
export interface SettingsParty {
  id: number
  nickname: string
  avatar: string
  group: 'common' | 'all_friends' | ''
  user_count: number
}

/** The answer to `User`/`sessionSetting` (kind "session_setting"): one session's settings for the viewer. */
export interface SessionSettings {
  id: number
  type: ChatSessionInfo['type']
  friend: boolean
  isLeader: boolean
  top: boolean
  top_contacts: boolean
  block_messages: boolean
  shield: boolean
  nickname: string
  oldnickname: string
  notice: string
  sessionUser: SettingsParty
}

/** One member in the settings page's grid. */
export interface GroupMemberChip {
  id: number
  avatar: string
  /** the member's own nickname in the group, '' for none */
  nickname: string
  nickname_origin: string
}

/** One part of a notice's title: a text, or a named user or group that links to its page. */
export type TitlePart = { type: 'text'; content: string } | { type: 'user' | 'group'; id: number; nickname: string }

export type NoticeType = 'friend_apply' | 'group_apply' | 'group_invitation' | 'group_notice'

/** One notice as the notice list draws it. */
export interface NoticeRow {
  id: number
  type: NoticeType
  avatar: string
  title: TitlePart[]
  note: string
  source: string
  result: string
  /** waits for the viewer's answer */
  option: boolean
  avatar_type: 'user' | 'group'
  avatar_user: number
  /** "同意" answers at once; without it the agreement goes through the add-contact page */
  friendship: boolean
}

/** The party a notice is about, as the notice page reads it. */
export interface NoticeUser {
  id: number
  nickname: string
  avatar: string
  gender: { value: number }
  status: { chinese: string }
}

export interface NoticeGroup {
  id: number
  nickname: string
  avatar: string
  user_count: number
  max_user_count: number
}

/** The answer to `Message`/`loadNoticeInfo` (kind "notice_info"): one notice for its addressee. */
export interface Notice {
  id: number
  type: NoticeType
  friendship: boolean
  /** the viewer's session with the applicant (to block and report), 0 for none */
  user_session_id: number
  shield: boolean
  userInfo: NoticeUser
  groupChatInfo: NoticeGroup | null
  message: { source: string; note: string }
  result: string
  option: boolean
  createtime: number
}

/**
 * The answer to `User`/`loadSession` and `User`/`getServiceSession` for a notice session (kind "load_session",
 * as for a chat): one page of notices, newest first.
 */
export interface NoticePage {
  session_id: number
  page: number
  refresh: boolean
  messages: NoticeRow[]
  has_more: boolean
}

/** A user or group as the add-contact and pick-user pages show it (kind "contact_card"). */
export interface ContactCard {
  id: number
  type: 'user' | 'group'
  nickname: string
  avatar: string
  bio: string
  /** a friend already, or a member of the group */
  joined: boolean
}
