/**
 * The chat page's session: its state (what the IM client keeps up to date and what the page loads beside it), the
 * first page of records once the client is ready (again at a show while the app asks for it), older pages from the
 * top, the read mark when a message of the other side reaches the open chat, and the one send of the page. The
 * message arrays stay out of deep reactivity: the client and the list rule replace them, never change them in place.
 */
import { readonly, ref, shallowReactive, watch } from 'vue'

import { getProfileFromMessage, getProfileJobsFromMessage } from '@/api/chat'
import type { ChatJobRow, Emoji, PeerProfile } from '@shared/api/wire'
import { ws } from '@/im'
import { chatState, type ChatState } from '@/im/chat'
import { keyOf, newestStored } from '@/im/chat-list'
import { followChat } from '@/im/chat-session'
import type { MessageType } from '@shared/im/protocol'
import { onHide, onLoad, onShow, onUnload } from '@/platform/page'
import { getStorageSync } from '@/platform/storage'
import { showToast } from '@/platform/ui'

import { withEmojiTags } from './chat-text'
import type { MentionRow } from './mentions'
import { askRecordPermission } from './voice-permission'

export interface QuickReply {
  title?: string
  content?: string
}

/** Everything the chat page shows of its session. */
export interface ChatPage extends ChatState {
  emoji: Emoji[]
  /** the signed-in user's stored profile; its `group_id` is the role */
  userinfoo: Record<string, unknown>
  /** the other party's profile */
  userinfoo2: Partial<PeerProfile>
  /** the signed-in employer's jobs, offered by the interview form */
  myjobs: ChatJobRow[]
  /** the IM user's type ("csr" for a service agent) */
  userType: string
  fastReply: QuickReply[]
  userPlatform: string
}

export const BANNED_TEXT = '管理员已禁止发言!'
/** How long after a message of the other side the read mark goes, so a burst sends one. */
const READ_DELAY = 200
/**
 * How long the message area waits for the other party's profile after the page loads: the profile decides what
 * stands above the area (the action grid, the title's second line), and coming after the area it would push the
 * area down the screen.
 */
const PROFILE_WAIT_MS = 1000

const str = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')
const rec = (v: unknown): Record<string, unknown> => (typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {})

export interface ChatSessionDeps {
  /** the message area's content height */
  measure(): number
  /** sends a message the page has not built itself (one chosen elsewhere for this chat) */
  send(message: unknown, type: MessageType): void
}

export function useChatSession(deps: ChatSessionDeps) {
  const chat = shallowReactive<ChatPage>({
    ...chatState(0, () => deps.measure()),
    emoji: [],
    userinfoo: {},
    userinfoo2: {},
    myjobs: [],
    userType: '',
    fastReply: [],
    userPlatform: '',
  })
  followChat(ws, chat)
  let visible = false

  // The message area shows once the profile has answered (or failed), or a while after the load without it.
  const areaShown = ref(false)
  const showArea = (): void => {
    areaShown.value = true
  }

  /** The session id the page's commands name. */
  const sessionId = (): number => Number(chat.info.id) || chat.id

  function loader(): void {
    ws.call('User', 'loadSession', { session_id: chat.id, page: 1 })
    chat.userType = str(ws.initializeData?.userinfo.type)
    const replies = ws.initializeData?.config.fast_reply
    chat.fastReply = Array.isArray(replies) ? (replies as QuickReply[]) : []
    chat.userPlatform = ws.userPlatform
  }

  /** The top of the list reached: the next older page, once (the client sets the request again with its answer). */
  function loadOlder(): void {
    const next = chat.loadRecordsData
    if (!next) return
    chat.loadRecordsData = null
    chat.wrapperWithAnimation = false
    chat.wrapperScrollHeight = chat.measureContent()
    const data = { ...next, page: (Number(next.page) || 1) + 1 }
    ws.pageFun(() => ws.call('User', 'loadSession', data), chat)
  }

  // A message of the other side seen in the open chat: the service hears that it has been read.
  let readPending = false
  function markRead(): void {
    if (readPending) return
    readPending = true
    setTimeout(() => {
      readPending = false
      const after = newestStored(chat.messageList)
      if (after > 0) ws.pageFun(() => ws.call('User', 'loadSession', { session_id: chat.id, page: 1, after }), chat)
    }, READ_DELAY)
  }
  const last = () => chat.messageList.at(-1)?.data.at(-1)
  watch(
    () => (last() ? keyOf(last()!) : ''),
    (key) => {
      if (key && visible && last()?.sender !== 'me') markRead()
    },
  )

  /** Whether `message` may go out now; the reason shows when it may not. */
  function canSend(message: unknown): boolean {
    if (message === undefined || message === null || message === '') {
      showToast({ title: '请输入消息内容~', icon: 'error' })
      return false
    }
    if (chat.messageContenteditable) {
      showToast({ title: BANNED_TEXT, icon: 'error' })
      return false
    }
    return true
  }

  /** Sends one message of the page; a text's emoji codes go as their pictures. */
  function send(message: unknown, type: MessageType, mentions: MentionRow[]): void {
    const payload = type === 'default' && typeof message === 'string' ? withEmojiTags(message, chat.emoji) : message
    ws.sendChat(sessionId(), { message: payload, type, at_users: mentions })
  }

  /** The load has just handed the loader over: the show that follows it does not hand it again. */
  let justLoaded = false

  onLoad((query) => {
    const id = Number(query.id)
    chat.id = Number.isSafeInteger(id) && id > 0 ? id : 0
    ws.checkNetwork(chat)
    ws.pageFun(loader, chat)
    justLoaded = true
    setTimeout(showArea, PROFILE_WAIT_MS)
    ws.getEmoji().then(
      (e) => (chat.emoji = e),
      () => showToast({ title: '加载表情包失败,请重试!', icon: 'error' }),
    )
    void askRecordPermission(ws.userPlatform)
    const profile = rec(getStorageSync('zhaopinUserinfo'))
    if (profile.group_id) chat.userinfoo = profile
    getProfileFromMessage(chat.id)
      .then(
        (r) => {
          if (r && Number(r.code) === 1 && r.data) chat.userinfoo2 = r.data
        },
        () => {},
      )
      .finally(showArea)
    getProfileJobsFromMessage().then(
      (r) => {
        if (r && Number(r.code) === 1 && Array.isArray(r.data)) chat.myjobs = r.data
      },
      () => {},
    )
  })

  onShow(() => {
    const loaded = justLoaded
    justLoaded = false
    visible = true
    ws.checkNetwork(chat)
    const chosen = ws.collectionSelected
    ws.collectionSelected = []
    for (const row of chosen) deps.send(row.message, row.type as MessageType)
    if (ws.pageRefresh.sessionInfo) {
      if (!loaded) ws.pageFun(loader, chat)
      ws.pageRefresh.sessionInfo = false
    }
  })

  function stop(reason: 'hide' | 'unload'): void {
    visible = false
    ws.pauseAudio(reason, chat, 'session')
    for (const el of document.querySelectorAll<HTMLMediaElement>('.chat-page audio, .chat-page video')) el.pause()
  }
  onHide(() => stop('hide'))
  onUnload(() => stop('unload'))

  return { chat, areaShown: readonly(areaShown), sessionId, loadOlder, canSend, send }
}
