// Typed builders of the IM records the chat settings and notice pages show.
import type { GroupMemberChip, Notice, NoticeRow, SessionSettings } from '@shared/im/protocol'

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
