/**
 * One open chat kept up to date: its handlers take the answers and pushes of its session into the chat's typed
 * state. The records join the list by the rule of `chat-list.ts` whichever way they come (page 1 in place of the
 * list with what was sent from here and waits after the records, an older page, a catch-up, a push, an echo, an
 * ack), so the list keeps the service's order whatever order they arrive in.
 */
import type { ImHandlers } from './events'
import { firstPage, join, withAnswer, withEcho, withoutMessage, withRead, withSentState, type ChatMessage } from './chat-list'
import { holdsUpTo, pushedUpTo, readChatPage, TYPING_SHOWS_MS, type ChatState } from './chat'
import type { ImPage } from './types'

/** What of the client a chat follows through. */
export interface ChatClient {
  on(page: ImPage, handlers: ImHandlers): void
  /** the messages sent from here and not acknowledged yet: a session's, as the list draws them */
  readonly outbox: { echoesOf(sessionId: string): ChatMessage[] }
}

const newestOf = (records: readonly ChatMessage[]): number => records.reduce((n, r) => Math.max(n, Number(r.id) || 0), 0)

/** Keeps `chat` up to date with what the client hears of its session. */
export function followChat(client: ChatClient, chat: ChatState): void {
  let typing: ReturnType<typeof setTimeout> | null = null
  const stopTyping = (): void => {
    if (typing !== null) clearTimeout(typing)
    typing = null
  }

  client.on(chat, {
    load_session(data) {
      const d = readChatPage(data)
      if (d.after > 0) {
        // a catch-up after a reconnection: what came meanwhile joins the list, the rest stays as it is
        holdsUpTo(chat, Math.max(d.after, newestOf(d.records)))
        chat.messageList = join(chat.messageList, d.records)
        return
      }
      if (d.page === 1) {
        holdsUpTo(chat, newestOf(d.records))
        chat.messageList = firstPage(chat.messageList, d.records, client.outbox.echoesOf(String(d.session_id)))
        chat.showNotice = d.notice !== null
        chat.noticeInfo = d.notice
      } else {
        chat.messageList = join(chat.messageList, d.records)
      }
      if (d.info) chat.info = d.info
      chat.userId = d.userId
      chat.loadRecordsData = d.has_more ? { session_id: d.session_id, page: d.page } : null
      chat.sendButtonType = 'send'
      chat.messageContenteditable = d.banned
    },
    message({ record }) {
      if (!record) return
      pushedUpTo(chat, Number(record.id) || 0)
      chat.messageList = join(chat.messageList, [record])
    },
    message_echo({ echo }) {
      if (echo) chat.messageList = withEcho(chat.messageList, echo)
    },
    message_ack(state) {
      chat.messageList = withSentState(chat.messageList, state)
    },
    read({ up_to }) {
      chat.messageList = withRead(chat.messageList, up_to, chat.info.type === 'group')
    },
    card_status({ id, acceptstatus }) {
      chat.messageList = withAnswer(chat.messageList, id, acceptstatus)
    },
    // the other side is typing, until it says it stopped or 10 s after its last notice
    input_status({ typing: on }) {
      stopTyping()
      chat.sessionUserInputStatus = on
      if (on) {
        typing = setTimeout(() => {
          typing = null
          chat.sessionUserInputStatus = false
        }, TYPING_SHOWS_MS)
      }
    },
    group_notice({ notice }) {
      if (!notice) return
      chat.showNotice = true
      chat.noticeInfo = notice
    },
    ban({ banned }) {
      chat.messageContenteditable = banned
    },
    // removed from the session: the chat may no longer speak
    kick() {
      chat.messageContenteditable = true
    },
    upload_multipart({ uploadFormData }) {
      chat.uploadFormData = uploadFormData
    },
    at_users({ users }) {
      chat.atUsers = users
    },
    message_operation({ action, id }) {
      if (action === 'delete') chat.messageList = withoutMessage(chat.messageList, id)
    },
  })
}
