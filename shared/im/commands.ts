/**
 * Every IM command `c`/`a` with the data the app sends and, for each kind the service may answer it with, the data
 * of an accepted answer; beside it every kind the service pushes with its data. The app sends through `ws.call`
 * typed by this map and reads the answers by kind; the fake IM service registers its handlers through the same map
 * (`registerImCommand`), so a renamed field fails the type check on both sides.
 *
 * A refused answer (code other than 1) carries a message and at most a part of its kind's data.
 */
import type { Num } from '../api/wire'
import type {
  ChatRecord, ContactCard, GroupMemberChip, GroupNotice, MessageAck, MessageType, Notice, NoticePage, SessionPage, SessionRow, SessionSettings,
} from './protocol'
import type {
  ContactIndex, ContactMethod, NewContactPage, PartyPage, PartyType, SettingForm, SettingKind, ShieldedUser, UserConfigPush, UserSearchResult, UserStatus,
} from './contacts-protocol'
import type { GroupChatUsers, GroupNoticeList, GroupNoticeUsers, QuickReplyList } from './group-records'

/** One command: what the app sends, and per answer kind the data of an accepted answer (null: nothing to read). */
interface Command<Data, Answers> {
  data: Data
  answers: Answers
}

/** A command that takes no fields. */
type NoData = Record<string, never>

/** A command answered only by its message (kind "show_msg"). */
type Operation<Data, Result = null> = Command<Data, { show_msg: Result }>

/** The me tab's IM profile (kind "center"). */
export interface CenterProfile {
  id: number
  nickname: string
  avatar: string
  bio: string
  status: UserStatus
}

/** The session lists of the messages tab and the unread count behind the badge (kind "load_session_list"). */
export interface SessionLists {
  refresh: boolean
  sessionListTop: SessionRow[]
  sessionList: SessionRow[]
  unread: number
}

/** A user or group one may chat with, as the chat opened for it names it (kind "open_session"). */
export interface OpenedSession {
  session_id: number
  type: 'user'
  user: { id: number; nickname: string; avatar: string }
}

/** A friend of the pick-user page. */
export interface PickedFriend {
  id: number
  nickname: string
  avatar: string
}

/** A member offered for a mention in a group chat. */
export interface MentionCandidate {
  id: number
  nickname: string
  avatar: string
  /** the member's own nickname in the group, '' for none */
  remark: string
}

/** What the long-press operations on a message do. */
export type MessageAction = 'copy' | 'to-do' | 'delete'

/** The kinds of reports the report pages file. */
export type ReportType = 'deluser' | 'user' | 'group' | 'feedback'

/** The picked users of the pick-user page: their ids (or rows carrying them). */
type Picked = Array<Num | { id: Num }>

export interface ImCommands {
  User: {
    center: Command<{ id?: Num; refresh?: boolean }, { center: { refresh: boolean; info: CenterProfile } }>
    loadSessionList: Command<{ refresh?: boolean }, { load_session_list: SessionLists }>
    sessionOperation: Command<{ id: Num; action: 'session-top' | 'session-remove' | 'session-block-groupmessage'; source?: string }, { load_session_list: SessionLists }>
    /** a chat's records (with `after`: those newer than that record), or a notice session's notices */
    loadSession: Command<{ session_id: Num; page?: number; after?: number; refresh?: boolean }, { load_session: SessionPage | NoticePage }>
    getServiceSession: Command<{ service_id: Num; refresh?: boolean }, { load_session: NoticePage }>
    sessionSetting: Command<{ session_id: Num }, { session_setting: { info: SessionSettings; groupChatMember: GroupMemberChip[] } }>
    loadContact: Command<{ method: ContactMethod; refresh?: boolean }, { load_contact: ContactIndex }>
    searchNewContact: Command<{ keyword: string; type: 'friends' | 'group'; page: number }, { search_new_contact: NewContactPage }>
    search: Command<{ keywords: string }, { user_search: UserSearchResult }>
    userInfo: Command<{ type: PartyType; id?: Num; refresh?: boolean }, { user_info: PartyPage }>
    changeStatus: Command<{ value: Num }, { user_status: { status: UserStatus } }>
    saveRemark: Operation<{ id: Num; remark: string }, { id: number; remark: string }>
    shieldList: Command<NoData, { shield_list: { users: ShieldedUser[] } }>
    relieveShield: Operation<{ uid: Num }, { uid: number; at: number }>
    getSetting: Command<{ type: SettingKind }, { setting_form: SettingForm }>
    saveSetting: Command<{ type: SettingKind; values: Record<string, unknown> }, { setting_saved: { type: SettingKind } }>
    delContact: Operation<{ type: 'user' | 'group'; id: Num }>
    updateFriendInfo: Operation<{ id: Num; new_group: 'common' | 'all_friends'; method: 'update_group'; source?: string }>
    shieldSession: Operation<{ session_id: Num; method: 'shield' | 'relieve' }>
    pickFriends: Command<{ keyword: string }, { pick_friends: { keyword: string; friends: PickedFriend[] } }>
    contactCard: Command<{ id: Num; type: 'user' | 'group' }, { contact_card: { card: ContactCard } }>
    /** an application with its note (`method` "post"), or the agreement to a friend application (`action` "pre-agree") */
    createNewContact: Operation<
      | { method: 'post'; id: Num; type: 'friends' | 'group'; note: string }
      | { action: 'pre-agree'; method: 'get'; id: Num; type: 'friends'; message_id: Num; note?: string }
    >
    newFriendsOption: Operation<{ id: Num; action: 'refuse' }>
    joinGroupOption: Operation<{ id: Num; action: 'agree' | 'refuse' }>
    groupChatUsers: Command<{ id: Num; refresh?: boolean }, { group_chat_users: GroupChatUsers }>
    /** an agent's quick replies (`method` "get"), or a change of one answered with the list as it now stands */
    fastReply: Command<
      { method: 'get'; refresh?: boolean } | { method: 'add' | 'edit' | 'del'; id?: Num; title?: string; content?: string },
      { fast_reply: QuickReplyList; show_msg: QuickReplyList }
    >
    changeVoiceStatus: Command<{ id: Num }, { done: null }>
  }
  Message: {
    sendMessage: Command<
      { message: unknown; type: MessageType; session_id: Num; message_id: Num; tokens?: unknown; identity?: string; at_users?: Array<{ id: Num; nickname: string }> },
      { message_ack: MessageAck }
    >
    openSession: Command<{ id: Num; type: 'user' | 'group' }, { open_session: OpenedSession }>
    /** the publisher's side hears of a delivery; `id` (the publisher's IM account) is absent when the job names none */
    openSessionSendresume: Command<{ id?: Num; jobid: Num; type: 'user' }, { resume_sent: { session_id: number; jobid: number; delivery_id: number } }>
    loadNoticeInfo: Command<{ id: Num }, { notice_info: { info: Notice } }>
    invitationjoinGroupOption: Operation<{ id: Num; action: 'agree' | 'refuse' }>
    groupChatMember: Operation<{ id: Num; new_nickname: string; method: 'save-groupmember-nickname' }>
    invitationGroupmember: Operation<{ id: Num; pickuser: Picked }>
    forwardMessage: Operation<{ id: Num; pickuser: Picked }>
    createGroup: Command<{ pickuser: Picked }, { group_created: { session_id: number } }>
    groupNoticeList: Command<{ group_id: Num; refresh?: boolean }, { group_notice_list: GroupNoticeList }>
    postGroupNotice: Operation<{ group_id: Num; content: string; images?: string[]; receipt?: boolean | number }, { id: number }>
    receiptGroupChatNotice: Command<{ id: Num; session_id?: Num }, { done: null }>
    groupNoticeUsers: Command<{ id: Num; refresh?: boolean }, { group_notice_users: GroupNoticeUsers }>
    messageOperation: Command<{ id: Num; action: `message-${MessageAction}`; source?: string }, { message_operation: { session_id: number; id: number; action: string; content?: string } }>
    groupChatAt: Command<{ session_id: Num; keywords: string; method?: 'get-all' }, { at_users: { session_id: number; users: MentionCandidate[] } }>
    /** typing in a session (`session_id`), or the end of it (`end_input_session_id`) */
    inputStatusNotice: Command<{ session_id: Num } | { end_input_session_id: Num }, { done: null }>
  }
  ImBase: {
    loadTODO: Command<{ method: 'get-all-count' }, { todo: { method: string; count: number } }>
    /** the report form's settings (`method` "get"), or a report filed (`method` "post") */
    report: Command<
      { method: 'get'; session_id?: Num } | { method: 'post'; type: ReportType; session_id?: Num; describe: string; mobile: string; reportimage: string },
      { report_form: { types: ReportType[]; session_id: number }; show_msg: null }
    >
    /** the sign-out reported over the socket */
    pushCid: Command<{ action: 'logout' }, { logout: null; unknown: null }>
    getUploadMultipart: Command<NoData, { upload_multipart: { uploadFormData: Record<string, string> } }>
  }
}

/** The data of each kind the service pushes. */
export interface PushKinds {
  message: { session_id: number; record: ChatRecord }
  read: { session_id: number; reader: number; up_to: number }
  session_update: { row: SessionRow }
  unread: { count: number }
  input_status: { session_id: number; typing: boolean }
  group_notice: { session_id: number; notice: GroupNotice }
  ban: { session_id: number; banned: boolean }
  card_status: { session_id: number; id: number; acceptstatus: number }
  kick: { session_id: number }
  /** the user's own settings changed (the typing-notice choice) */
  config: UserConfigPush
}

export type ImGroup = keyof ImCommands
export type ImAction<C extends ImGroup> = keyof ImCommands[C] & string
export type CommandData<C extends ImGroup, A extends ImAction<C>> = ImCommands[C][A] extends Command<infer D, unknown> ? D : never
export type CommandAnswers<C extends ImGroup, A extends ImAction<C>> = ImCommands[C][A] extends Command<unknown, infer R> ? R : never

/** The answers of every command, each a record of kind to data. */
type EveryAnswers = { [C in ImGroup]: { [A in ImAction<C>]: CommandAnswers<C, A> }[ImAction<C>] }[ImGroup]

/** Every kind a command may be answered with. */
export type AnswerKindName = EveryAnswers extends infer R ? (R extends unknown ? keyof R & string : never) : never

/** The data of an accepted answer of `kind`, whichever command it answers. */
export type AnswerData<K extends AnswerKindName> = EveryAnswers extends infer R ? (R extends { [P in K]: infer D } ? D : never) : never
