/**
 * The title of a notice as a list of parts, built the same way by the IM service for the notice list and by the
 * client's `serviceMessageInfo` for the notice page. Shared with the fake IM service.
 */
import type { NoticeType, TitlePart } from './protocol'

export interface TitleParty {
  id: number
  nickname: string
}

export function noticeTitle(type: NoticeType, user: TitleParty | null, group: TitleParty | null): TitlePart[] {
  const who = (p: TitleParty | null, kind: 'user' | 'group'): TitlePart[] => (p ? [{ type: kind, id: p.id, nickname: p.nickname }] : [])
  const text = (content: string): TitlePart => ({ type: 'text', content })
  switch (type) {
    case 'friend_apply':
      return [...who(user, 'user'), text(' 申请添加你为好友')]
    case 'group_apply':
      return [...who(user, 'user'), text(' 申请加入 '), ...who(group, 'group')]
    case 'group_invitation':
      return [...who(user, 'user'), text(' 邀请你加入 '), ...who(group, 'group')]
    default:
      return [text('群聊 '), ...who(group, 'group'), text(' 的通知')]
  }
}
