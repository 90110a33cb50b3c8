/**
 * What a tap or a long press on a message does: the long-press menu and its items, the avatar's user page, and the
 * players of voice, audio and video messages (through the IM client's players).
 */
import { imInfoRoute, pickUserRoute } from '@/common/page-routes'
import { clientSource } from '@/config'
import { ws } from '@/im'
import { patchMessage, type ChatMessage } from '@/im/chat-list'
import { navigateTo } from '@/platform/navigation'
import { videoPlayer } from '@/platform/players'

import type { ChatOverlayControl } from './chat-overlay'
import { longPressItems, menuPlace, type LongPressItem } from './long-press'
import type { ChatPage } from './use-chat-session'

/**
 * Ids and types may come as numbers or text: 7 gives '7' and 0 gives '0', while null, NaN or an
 * object gives ''.
 */
const str = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

export function useMessageActions(chat: Pick<ChatPage, 'id' | 'info' | 'messageList'>, overlay: Pick<ChatOverlayControl, 'openMenu' | 'close'>) {
  const kind = (): string => str(chat.info.type)
  return {
    openMenu(m: ChatMessage, bubble: DOMRect): void {
      // The items come first because the menu's place depends on how many there are.
      const items = longPressItems(str(m.type), str(m.id), kind() === 'single')
      overlay.openMenu(items, menuPlace(bubble, m.sender === 'me', items.length))
    },
    pickMenuItem(item: LongPressItem): void {
      if (item.action === 'forward') {
        overlay.close()
        navigateTo(pickUserRoute({ action: 'message-forward', forward_type: 'message', message_id: item.id, sessionId: chat.id }))
        return
      }
      // The other actions are done by the server, under the item's action with `message-` in
      // front.
      const action = item.action
      ws.pageFun(() => ws.call('Message', 'messageOperation', { id: item.id, action: `message-${action}`, source: clientSource }), chat)
    },
    play(m: ChatMessage): void {
      const id = str(m.id)
      // Only a received voice message not yet marked as played is reported to the server. The list
      // is patched first, so the loop below hands the player the row of the patched list and not
      // the older `m`.
      if (m.type === 'voice' && m.sender === 'you' && !m.voice_playback) {
        chat.messageList = patchMessage(chat.messageList, id, { voice_playback: true })
        ws.pageFun(() => ws.call('User', 'changeVoiceStatus', { id: m.id }), chat)
      }
      // Messages lie in groups, and the player is given both the group's index and the index
      // within it. Ids are compared as text, so 7 matches '7'; an id found in no group plays
      // nothing.
      chat.messageList.forEach((g, gi) => {
        const i = g.data.findIndex((x) => str(x.id) === id)
        if (i >= 0) ws.playAudio(g.data[i], gi, i, chat)
      })
    },
    playVideo(m: ChatMessage): void {
      ws.playVideo(m, chat, 'session')
    },
    videoTime(current: number, duration: number): void {
      // These times are kept on the shared player item, where `videoStop` reads them for the
      // message's box.
      ws.playVideoItem.currentTime = ws.sToHs(current)
      ws.playVideoItem.duration = ws.sToHs(duration)
    },
    /** full screen left (or the end reached): the playing video stops and its box shows the times it reached */
    videoStop(): void {
      const item = ws.playVideoItem
      // With no id there is no message to pause or patch.
      if (!item.id) return
      videoPlayer.pause(`video-${item.id}`)
      item.play = false
      chat.messageList = patchMessage(chat.messageList, item.id, { play: false, currentTime: item.currentTime, duration: item.duration })
    },
    tapAvatar(m: Pick<ChatMessage, 'sender' | 'pushUser'>): void {
      const info = chat.info
      const mine = m.sender === 'me'
      const me = str(info.user?.id)
      // Stays null for a chat of another kind, and then the tap opens nothing. In a group the id
      // comes from the message itself, for one's own messages too; in a single or service chat it
      // depends on the side the avatar is on.
      let query: Parameters<typeof imInfoRoute>[0] | null = null
      if (kind() === 'single') query = { id: mine ? me : str(info.sessionUser.id) }
      else if (kind() === 'group') query = { id: str(m.pushUser?.id) }
      else if (kind() === 'service') query = mine ? { id: me } : { id: str(info.chat_id), type: 'service' }
      if (query) navigateTo(imInfoRoute(query))
    },
  }
}

export type MessageActions = ReturnType<typeof useMessageActions>
