/**
 * The records of the group pages and the quick replies, as the fake IM service answers them and the client
 * writes them into the pages: a group's notices, a notice's readers, the member list, an agent's quick replies.
 */
import type { GroupNotice } from './protocol'

/** The most pictures one group notice carries. */
export const NOTICE_PICTURES = 9
/** The longest group notice, in characters. */
export const NOTICE_LENGTH = 1000
/** The longest quick-reply title and content, in characters. */
export const REPLY_TITLE_LENGTH = 20
export const REPLY_CONTENT_LENGTH = 500

/** Answer of `Message`/`groupNoticeList` (kind "group_notice_list"): newest first. */
export interface GroupNoticeList {
  group_id: number
  refresh: boolean
  /** the viewer leads the group and may post */
  isLeader: boolean
  notices: GroupNotice[]
}

/** One member as the group pages list it. */
export interface GroupMemberRow {
  id: number
  nickname: string
  avatar: string
  /** the group's leader */
  leader: boolean
}

/** Answer of `Message`/`groupNoticeUsers` (kind "group_notice_users"). */
export interface GroupNoticeUsers {
  id: number
  refresh: boolean
  notice: GroupNotice
  /** the members who have read it, in the order they did */
  readUsers: GroupMemberRow[]
  /** the members who have confirmed it, in the order they did */
  receiptUsers: GroupMemberRow[]
}

/** Answer of `User`/`groupChatUsers` (kind "group_chat_users"): the leader first. */
export interface GroupChatUsers {
  id: number
  refresh: boolean
  name: string
  users: GroupMemberRow[]
}

/** One quick reply of an agent. */
export interface QuickReplyRow {
  id: number
  title: string
  content: string
}

/** Answer of `User`/`fastReply` (kind "fast_reply" for the list, "show_msg" for a change). */
export interface QuickReplyList {
  refresh: boolean
  replies: QuickReplyRow[]
}
