/**
 * The chat page's long-press menu, mentions, typing notices, avatar taps and voice playback, over the page's own
 * fields. The page hands in how it sends and uploads; everything else goes through the IM client.
 */
import { clientSource } from '@/config'
import { ws } from '@/im'
import { patchMessage } from '@/im/voice'
import { fileAt, releaseFile } from '@/platform/local-files'
import { navigateTo } from '@/platform/navigation'
import { videoPlayer } from '@/platform/players'

import { longPressItems, menuPlace, type LongPressItem, type MenuPlace } from './long-press'
import { insertMention, mentionKeywords, mentionsToSend, type MentionRow } from './mentions'
import type { MentionCandidate } from './MentionList.vue'
import { createTypingNotice } from './typing'

type Msg = Record<string, unknown>

/**
 * The page's fields used here. They are changed by plain assignment on the object passed in, so a
 * page that renders them has to pass its reactive object, not a copy.
 */
export interface ExtrasPage {
  id: number
  info: Record<string, unknown>
  messageList: Array<{ datetime: string; data: Msg[] }>
  imMessage: string
  imWriteHeight: number
  maskShow: boolean
  maskStyle: string
  showAtSelect: boolean
  atUsers: unknown[]
  messageLongpressAction: LongPressItem[]
  messageLongpressActionPlace: MenuPlace | null
  imMessageFocusCursor: number
}

/**
 * `input` and `bar` are asked at each use and may give null: the focus is then skipped and the
 * bar's height taken as 0. `onChange` is called after an input event and after a picked mention.
 */
export interface ExtrasDeps {
  input(): HTMLTextAreaElement | null
  bar(): HTMLElement | null
  sendMessage(message: unknown, type: string): void
  upload(blob: Blob, done: (result: { data?: { fullurl?: unknown } }) => void): Promise<void>
  onChange(): void
}

const rec = (v: unknown): Record<string, unknown> => (typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {})
/**
 * Ids are compared and put in urls as text, so 31 and "31" are the same row; anything but a string
 * or a finite number becomes ''.
 */
const str = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

export function useChatExtras(page: ExtrasPage, deps: ExtrasDeps) {
  const kind = (): string => str(page.info.type)
  // Where the last input event or pick left the caret; a picked mention is inserted there.
  let cursor = 0
  // The mentions picked since the last takeMentions, in the order of picking.
  let mentions: MentionRow[] = []

  // Whether notices are on is asked at every start, not once here, so the client's settings and
  // the chat's type may arrive later. The setting may be 1 or "1". The session is the loaded
  // info's id, or the page's own id while there is none.
  const typing = createTypingNotice(
    () => kind() === 'single' && Number(ws.initializeData?.config.user_config?.input_status) === 1,
    (data) => ws.pageFun(() => ws.send({ c: 'Message', a: 'inputStatusNotice', data }), page),
    () => Number(page.info.id) || page.id,
  )

  // The long-press menu and the mention list share one mask, so closing it clears the fields of
  // both.
  function closeMask(): void {
    page.maskShow = false
    page.maskStyle = ''
    page.messageLongpressAction = []
    page.messageLongpressActionPlace = null
    page.showAtSelect = false
  }

  // Called at every input while a mention is being typed, so each change asks the service anew
  // with the current keywords.
  function openMentions(keywords: string): void {
    page.showAtSelect = true
    page.maskShow = true
    page.maskStyle = 'background: rgba(0, 0, 0, 0.1)'
    page.imWriteHeight = deps.bar()?.offsetHeight ?? 0
    ws.pageFun(() => ws.send({ c: 'Message', a: 'groupChatAt', data: { session_id: page.id, method: 'get-all', keywords } }), page)
  }

  return {
    typing,
    closeMask,
    /** every input event: the cursor, the mention being typed, and the typing notice */
    onInput(e: Event): void {
      const el = e.target as HTMLTextAreaElement | null
      // With no caret to read, the end of the text counts as the caret.
      cursor = typeof el?.selectionStart === 'number' ? el.selectionStart : page.imMessage.length
      const keywords = mentionKeywords(page.imMessage, cursor)
      // Null means no mention is being typed, while '' is a bare "@" and still opens the list.
      // Closing only when the list is up leaves a mask that belongs to the long-press menu alone.
      if (keywords !== null) openMentions(keywords)
      else if (page.showAtSelect) closeMask()
      deps.onChange()
      typing.start()
    },
    pickMention(u: MentionCandidate): void {
      const nickname = str(u.nickname)
      const next = insertMention(page.imMessage, cursor, nickname)
      mentions.push({ id: u.id, nickname: next.row })
      closeMask()
      page.imMessage = next.text
      cursor = next.cursor
      page.imMessageFocusCursor = next.cursor
      deps.onChange()
      // The new text has to reach the textarea before a caret can be set inside it, hence the
      // delay. The element is looked up when the timer fires, as it may be gone by then.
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
      // Emptied in every kind of chat, so a pick never goes out with a later message.
      mentions = []
      return rows
    },
    openMenu(m: Msg, bubble: DOMRect): void {
      // The items come first because the menu's place depends on their number.
      const items = longPressItems(str(m.type), str(m.id), kind() === 'single')
      page.messageLongpressAction = items
      page.messageLongpressActionPlace = menuPlace(bubble, m.sender === 'me', items.length)
      // Drops the tint that the mention list gives the same mask.
      page.maskStyle = ''
      page.maskShow = true
    },
    // A forward is finished on the user picker, which gets the message and this session in its
    // url; any other action goes to the service under its name with "message-" in front.
    pickMenuItem(item: LongPressItem): void {
      if (item.action === 'forward') {
        closeMask()
        navigateTo(`/pagesmain/pick-user/pick-user?action=message-forward&forward_type=message&message_id=${encodeURIComponent(item.id)}&sessionId=${page.id}`)
        return
      }
      ws.pageFun(() => ws.send({ c: 'Message', a: 'messageOperation', data: { id: item.id, action: `message-${item.action}`, source: clientSource } }), page)
    },
    play(m: Msg): void {
      const id = str(m.id)
      // Only a received voice not yet played is marked and reported; a replay or one's own voice
      // just plays.
      if (m.type === 'voice' && m.sender === 'you' && !m.voice_playback) {
        patchMessage(page, id, { voice_playback: true })
        ws.pageFun(() => ws.send({ c: 'User', a: 'changeVoiceStatus', data: { id: m.id } }), page)
      }
      // The row is looked up again by id after the patch, so the player gets the one now in the
      // list with its group and position, not `m`, which may be out of date.
      page.messageList.forEach((g, gi) => {
        const i = g.data.findIndex((x) => str(x.id) === id)
        if (i >= 0) ws.playAudio(g.data[i], gi, i, page)
      })
    },
    playVideo(m: Msg): void {
      ws.playVideo(m, page, 'session')
    },
    // The times are kept on the client's playing item while the video runs; the message row gets
    // them only in videoStop.
    videoTime(current: number, duration: number): void {
      ws.playVideoItem.currentTime = ws.sToHs(current)
      ws.playVideoItem.duration = ws.sToHs(duration)
    },
    /** full screen left (or the end reached): the playing video stops and its box shows the times it reached */
    videoStop(): void {
      const item = ws.playVideoItem
      // Without an id no video has been started, so there is nothing to stop.
      if (!item.id) return
      videoPlayer.pause(`video-${item.id}`)
      item.play = false
      patchMessage(page, item.id, { play: false, currentTime: item.currentTime, duration: item.duration })
    },
    // In a group the message's own author is opened, for one's own messages too. A service chat's
    // other side is opened by `chat_id` with `type=service`. An unknown chat type leaves the query
    // empty and opens nothing.
    tapAvatar(m: Msg): void {
      const info = page.info
      const mine = m.sender === 'me'
      const me = str(rec(info.user).id)
      let query = ''
      if (kind() === 'single') query = `id=${encodeURIComponent(mine ? me : str(rec(info.sessionUser).id))}`
      else if (kind() === 'group') query = `id=${encodeURIComponent(str(rec(m.pushUser).id))}`
      else if (kind() === 'service') query = mine ? `id=${encodeURIComponent(me)}` : `id=${encodeURIComponent(str(info.chat_id))}&type=service`
      if (query) navigateTo(`/pagesmain/center/info?${query}`)
    },
    /** a finished recording: uploaded with the form fields as they stand, then sent as a voice message */
    async sendVoice(path: string, seconds: number): Promise<void> {
      const blob = fileAt(path)
      if (!blob) return
      try {
        await deps.upload(blob, (r) => {
          const url = str(r.data?.fullurl)
          // Sent only when the upload answers with an absolute http(s) url; otherwise no message
          // goes out. A recording of 0.4 s is sent as 1.
          if (/^https?:\/\//i.test(url)) deps.sendMessage({ url, duration: Math.max(1, seconds) }, 'voice')
        })
      } finally {
        // Released after a failed upload as well; the failure itself still reaches the caller.
        releaseFile(path)
      }
    },
  }
}
