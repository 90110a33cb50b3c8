/**
 * Sending a chat message, the one way every message of the chat goes out: its `message_id`, its command into the
 * outbox (kept until its ack, sent again after a reconnection), its echo in the chats of the session ("发送中"
 * until the ack), and its row of the messages tab, updated when the tab next shows.
 */
import { clockOf } from '@/common/time'
import { drawable, type ChatMessage } from './chat-list'
import { formatMessage, imSession } from './chat-rows'
import type { Outbox, SendMessageData } from './outbox'
import { SENDING } from './outbox'
import type { InitializeData, MessageType } from '@shared/im/protocol'
import type { ImPage } from './types'

/** What the user sends: the payload as it goes out, its kind, and in a group the members mentioned. */
export interface ChatPayload {
  message: unknown
  type: MessageType
  at_users?: SendMessageData['at_users']
}

/** The parts of the client a send goes through. */
export interface ChatSendDeps {
  readonly outbox: Outbox
  readonly initializeData: InitializeData | null
  /** the row updates the messages tab runs at its next show */
  readonly messageShow: Array<((page: ImPage) => void) | null>
  imgUrl(path: unknown): string
  /** tells the live chats of the session of the echo (kind "message_echo") */
  announce(data: { session_id: number; echo: ChatMessage }): void
}

/** Sends one message into session `sessionId`; the echo, as the chats draw it. */
export function sendChat(deps: ChatSendDeps, sessionId: number, payload: ChatPayload): ChatMessage {
  const me = deps.initializeData?.userinfo ?? {}
  const messageId = deps.outbox.messageId(sessionId)
  const data: Omit<SendMessageData, 'tokens'> = {
    message: payload.message,
    type: payload.type,
    session_id: sessionId,
    message_id: messageId,
    identity: me.identity ?? '',
    at_users: payload.at_users ?? [],
  }
  const echo = drawable({
    id: messageId,
    message_id: String(messageId),
    message: payload.message,
    type: payload.type,
    sender: 'me',
    pushUser: { avatar: deps.imgUrl(me.avatar), id: me.id },
    read_number: 0,
    status: SENDING,
  })
  // the command keeps the data it had when it was sent
  deps.outbox.submit(JSON.parse(JSON.stringify(data)) as typeof data, echo)
  deps.announce({ session_id: sessionId, echo })
  const sentAt = new Date()
  const row = { sessionInfo: { id: sessionId }, lastMessage: { last_time: clockOf(sentAt), last_message: formatMessage(echo) }, unreadMessagesNumber: 0 }
  deps.messageShow.push((tab) => imSession(row, tab))
  return echo
}
