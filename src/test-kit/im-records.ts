// Typed builders of the IM records the pages show, on the records of the wire: a renamed field fails them.
import type { ChatRecord, GroupMemberChip, Notice, NoticeRow, SessionPage, SessionRow, SessionSettings } from '@shared/im/protocol'

/** A row of the session list: a single chat with no unread message, unless overridden. */
export function aSessionRow(overrides: Partial<SessionRow> = {}): SessionRow {
  return {
    id: 1,
    type: 'single',
    chat_id: 0,
    top: false,
    nickname: '陈经理',
    avatar: 'pics/avatar/1.png',
    last_message: '',
    last_time: '',
    updatetime: 0,
    unread: 0,
    mute: false,
    shield: false,
    ...overrides,
  }
}

/** Record `id` of the demo chat (session 1): a text of the other side, sent `id` minutes after 09:00 on 2030-06-15. */
export function aChatRecord(id: number, overrides: Partial<ChatRecord> = {}): ChatRecord {
  return {
    id,
    session_id: 1,
    type: 'default',
    sender: 'you',
    message: `第${id}条`,
    pushUser: { id: 1002, avatar: 'pics/avatar/2.png' },
    status: { status: '', statusClass: '' },
    read_number: 0,
    acceptstatus: '',
    createtime: new Date(2030, 5, 15, 9, id).getTime() / 1000,
    ...overrides,
  }
}

/** A page of the demo chat's records, the newest page unless told, with the seeker and the employer in it. */
export function aSessionPage(records: ChatRecord[], overrides: Partial<SessionPage> = {}): SessionPage {
  return {
    session_id: 1,
    page: 1,
    after: 0,
    refresh: false,
    info: { id: 1, type: 'single', chat_id: 0, top: false, sessionUser: { id: 1002, nickname: '陈经理', avatar: 'pics/avatar/2.png', status: { chinese: '在线', value: 1 } }, user: { id: 1001, avatar: 'pics/avatar/1.png' } },
    userId: 1001,
    records,
    has_more: false,
    banned: false,
    notice: null,
    ...overrides,
  }
}

/** The settings of a session of `type`: a friend's chat, a group the user is in (not leading), a service. */
export function aSessionSettings(type: SessionSettings['type'], overrides: Partial<SessionSettings> = {}): SessionSettings {
  return {
    id: type === 'group' ? 2 : type === 'service' ? 3 : 1,
    type,
    friend: type === 'single',
    isLeader: false,
    top: false,
    top_contacts: false,
    block_messages: false,
    shield: false,
    nickname: '',
    oldnickname: '',
    notice: type === 'group' ? '欢迎加入本群' : '',
    ...overrides,
    sessionUser: {
      id: type === 'group' ? 2 : 1002,
      nickname: type === 'group' ? '广州招聘交流群' : type === 'service' ? '在线客服' : '陈经理',
      avatar: 'pics/avatar/1.png',
      group: type === 'single' ? 'all_friends' : '',
      user_count: type === 'group' ? 4 : 0,
      ...overrides.sessionUser,
    },
  }
}

export function aMemberChip(id: number, overrides: Partial<GroupMemberChip> = {}): GroupMemberChip {
  return { id, avatar: `pics/avatar/${id % 12}.png`, nickname: '', nickname_origin: `成员${id}`, ...overrides }
}

export function aNoticeRow(overrides: Partial<NoticeRow> = {}): NoticeRow {
  return {
    id: 1,
    type: 'friend_apply',
    avatar: 'pics/avatar/2.png',
    title: [{ type: 'user', id: 1021, nickname: '王芳' }, { type: 'text', content: ' 申请添加你为好友' }],
    note: '你好，交个朋友',
    source: '通过搜索添加',
    result: '',
    option: true,
    avatar_type: 'user',
    avatar_user: 1021,
    friendship: true,
    ...overrides,
  }
}

export function aNotice(overrides: Partial<Notice> = {}): Notice {
  const group = overrides.type && overrides.type !== 'friend_apply'
  return {
    id: 1,
    type: 'friend_apply',
    friendship: true,
    user_session_id: 9,
    shield: false,
    userInfo: { id: 1021, nickname: '王芳', avatar: 'pics/avatar/2.png', gender: { value: 2 }, status: { chinese: '在线' } },
    groupChatInfo: group ? { id: 2, nickname: '广州招聘交流群', avatar: 'pics/static/logo.png', user_count: 4, max_user_count: 500 } : null,
    message: { source: '通过搜索添加', note: '你好，交个朋友' },
    result: '',
    option: true,
    createtime: 0,
    ...overrides,
  }
}
