/**
 * The text being written in the chat: the text with its cursor, the mention list collected for the next message
 * (sent only in a group, emptied at every send), the mention candidates asked as "@" is typed, and the typing
 * notices of a single chat (one when typing starts, one when it ends).
 */
import { shallowReactive } from 'vue'

import { ws } from '@/im'

import type { ChatOverlayControl } from './chat-overlay'
import { insertMention, mentionKeywords, mentionsToSend, type MentionRow } from './mentions'
import type { MentionCandidate } from './MentionList.vue'
import { createTypingNotice } from './typing'
import type { ChatPage } from './use-chat-session'

const str = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

export interface ComposerDeps {
  input(): HTMLTextAreaElement | null
  /** the input bar's height, measured as the mention list opens */
  barHeight(): number
}

export function useComposer(chat: Pick<ChatPage, 'id' | 'info'>, overlay: Pick<ChatOverlayControl, 'state' | 'openMentions' | 'close'>, deps: ComposerDeps) {
  const state = shallowReactive({ imMessage: '', showSendButton: false, imMessageFocusCursor: 0 })
  const kind = (): string => str(chat.info.type)
  let cursor = 0
  let mentions: MentionRow[] = []

  const typing = createTypingNotice(
    () => kind() === 'single' && Number(ws.initializeData?.config.user_config?.input_status) === 1,
    (data) => ws.pageFun(() => ws.call('Message', 'inputStatusNotice', data), chat),
    () => Number(chat.info.id) || chat.id,
  )

  function changed(): void {
    state.showSendButton = state.imMessage !== ''
  }

  function openMentions(keywords: string): void {
    overlay.openMentions(deps.barHeight())
    ws.pageFun(() => ws.call('Message', 'groupChatAt', { session_id: chat.id, method: 'get-all', keywords }), chat)
  }

  return {
    state,
    typing,
    changed,
    /** every input event: the cursor, the mention being typed, and the typing notice */
    onInput(e: Event): void {
      const el = e.target as HTMLTextAreaElement | null
      cursor = typeof el?.selectionStart === 'number' ? el.selectionStart : state.imMessage.length
      const keywords = mentionKeywords(state.imMessage, cursor)
      if (keywords !== null) openMentions(keywords)
      else if (overlay.state.showAtSelect) overlay.close()
      changed()
      typing.start()
    },
    pickMention(u: MentionCandidate): void {
      const next = insertMention(state.imMessage, cursor, str(u.nickname))
      mentions.push({ id: u.id, nickname: next.row })
      overlay.close()
      state.imMessage = next.text
      cursor = next.cursor
      state.imMessageFocusCursor = next.cursor
      changed()
      setTimeout(() => {
        const el = deps.input()
        if (!el) return
        el.focus()
        el.setSelectionRange(next.cursor, next.cursor)
      }, 100)
    },
    /** the mention list for the message being sent (a group's), emptied for the next one */
    takeMentions(): MentionRow[] {
      const rows = kind() === 'group' ? mentionsToSend(mentions) : []
      mentions = []
      return rows
    },
    /** a text went out: the input empties */
    clear(): void {
      state.imMessage = ''
      state.showSendButton = false
    },
  }
}

export type Composer = ReturnType<typeof useComposer>
