/** What the chat's recruiting actions share with the chat page: the page's fields they use and its sending. */
import type { PeerProfile } from '@shared/api/wire'
import type { MessageType } from '@shared/im/protocol'

import type { ChatPage } from './use-chat-session'

export type Msg = Record<string, unknown>

export interface ChatActionsContext {
  page: Pick<ChatPage, 'id' | 'info' | 'messageList' | 'userinfoo' | 'userinfoo2' | 'myjobs'>
  /** the page's one way of sending a chat message */
  send(message: unknown, type?: MessageType): void
}

/** The toast of a request that got no answer. */
export const FAILED = '请求失败，请重试！'

export const rec = (v: unknown): Msg => (typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Msg) : {})
export const str = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

/** A value the service sends for "there is one": not missing, not empty text, not an empty list or record. */
export function present(v: unknown): boolean {
  if (v === undefined || v === null || v === '' || v === false) return false
  if (Array.isArray(v)) return v.length > 0
  return typeof v !== 'object' || Object.keys(v).length > 0
}

/** The action grid shows between a job seeker (3) and an employer (2), once the other party's profile is there. */
export function showsActionGrid(mine: Msg, peer: Partial<PeerProfile>): boolean {
  if (peer.group_id === undefined || peer.group_id === null) return false
  const me = Number(mine.group_id)
  const other = Number(peer.group_id)
  return (me === 3 && other === 2) || (me === 2 && other === 3)
}
