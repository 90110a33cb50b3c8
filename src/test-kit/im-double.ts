/**
 * A recording double of the IM client `ws` for page tests. Loaders run at once, commands are recorded, and the
 * test writes the client's answers into the page object the page handed over (`im.receiver`), as the client
 * would, by hand or through the client's own answer kinds (`im.answer`). A chat message sent with `sendChat` is
 * recorded and its echo drawn as the client draws it. Install it before importing the page:
 *
 *   vi.mock('@/im', async () => (await import('@/test-kit/im-double')).imModule())
 *   const { im } = await import('@/test-kit/im-double')
 */
import { vi } from 'vitest'

import { answerKinds } from '@/im/answers'
import '@/im/chat'
import { drawable, type ChatMessage } from '@/im/chat-list'
import type { ChatPayload } from '@/im/chat-send'
import { SENDING } from '@/im/outbox'
import type { ImCommand, PageRefresh } from '@/im/types'
import { serviceMessageInfo } from '@/im/settings'

const flags = (): PageRefresh => ({ message: false, sessionInfo: false, noticeSessionInfo: false, addressList: false, chatSetting: false, addContact: false })

function makeWs() {
  const ws = {
    /** every command sent, as it was at the send */
    sent: [] as ImCommand[],
    receiver: null as Record<string, unknown> | null,
    pageRefresh: flags(),
    showMsgCallback: null as (() => void) | null,
    onMessageCallBack: new Map<string, (answer: unknown) => void>(),
    invitationGroupmemberSelected: null as unknown,
    checkNetwork: vi.fn(),
    pageFun: vi.fn((loader?: (() => void) | null, page?: object | null) => {
      if (page) ws.receiver = page as Record<string, unknown>
      loader?.()
    }),
    send: vi.fn((command: ImCommand) => {
      ws.sent.push(JSON.parse(JSON.stringify(command)) as ImCommand)
    }),
    imgUrl: (path: unknown) => (typeof path === 'string' ? path : ''),
    buildUrl: () => 'http://im.test/upload',
    initializeData: null as null | { userinfo: Record<string, unknown>; config: Record<string, unknown>; tokens: Record<string, unknown> },
    userPlatform: '',
    collectionSelected: [] as Array<{ message: unknown; type: string }>,
    messageShow: [] as Array<((page: object) => void) | null>,
    playVideoItem: { id: '', duration: '', currentTime: '', play: false },
    getEmoji: vi.fn(async (): Promise<Array<{ code: string; name: string; image: string }>> => []),
    pauseAudio: vi.fn(),
    playAudio: vi.fn(),
    playVideo: vi.fn(),
    sToHs: (s: number) => String(s),
    resend: vi.fn(() => true),
    /** every chat message sent, with the id it went with */
    chats: [] as Array<ChatPayload & { session_id: number; message_id: string }>,
    sendChat: vi.fn((sessionId: number, payload: ChatPayload): ChatMessage => {
      const messageId = String(9_000_000 + ws.chats.length)
      ws.chats.push({ ...JSON.parse(JSON.stringify(payload)), session_id: sessionId, message_id: messageId })
      const echo = drawable({ id: Number(messageId), message_id: messageId, message: payload.message, type: payload.type, sender: 'me', pushUser: {}, status: SENDING })
      deliver('message_echo', { session_id: sessionId, echo })
      return echo
    }),
    serviceMessageInfo: (source: { messageData?: unknown }, kind: string, extra: { userInfo?: unknown; groupChatInfo?: unknown }) =>
      serviceMessageInfo(source, kind, extra, (p) => ws.imgUrl(p)),
  }
  /** Writes an answer of `kind` into the receiver as the client does: the kind's fields, where it accepts it. */
  function deliver(kind: string, data: object, code = 1): void {
    const def = answerKinds.get(kind)
    const page = ws.receiver
    if (!def || !page) throw new Error(`no kind ${kind} or no page`)
    const answer = { kind, c: '', a: '', data: { code, msg: '', data: data as Record<string, unknown> } }
    if (code !== 1 || !def.write || (def.accepts && !def.accepts(answer, page))) return
    const values = def.write(answer, page, { toast: () => {}, navigateTo: () => {}, setUnread: () => {}, takeShowMsgCallback: () => {}, logout: () => {}, imgUrl: ws.imgUrl, pendingEchoes: () => [] })
    for (const field of def.fields ?? []) if (field in page && field in values) page[field] = values[field]
  }
  return Object.assign(ws, { deliver })
}

export type ImDouble = ReturnType<typeof makeWs>

export const im: {
  ws: ImDouble
  reset(): void
  accept(): void
  actions(): string[]
  last(a: string): Record<string, unknown> | undefined
  answer(kind: string, data: object, code?: number): void
} = {
  ws: makeWs(),
  /** A fresh double's state (the same object, so the page's import stays valid). */
  reset() {
    const fresh = makeWs()
    im.ws.sent = fresh.sent
    im.ws.receiver = null
    im.ws.chats = fresh.chats
    im.ws.initializeData = null
    im.ws.userPlatform = ''
    im.ws.collectionSelected = []
    im.ws.messageShow = []
    im.ws.playVideoItem = fresh.playVideoItem
    for (const fn of [im.ws.getEmoji, im.ws.pauseAudio, im.ws.playAudio, im.ws.playVideo, im.ws.resend, im.ws.sendChat]) fn.mockClear()
    im.ws.pageRefresh = fresh.pageRefresh
    im.ws.showMsgCallback = null
    im.ws.onMessageCallBack.clear()
    im.ws.invitationGroupmemberSelected = null
    im.ws.checkNetwork.mockClear()
    im.ws.pageFun.mockClear()
    im.ws.send.mockClear()
  },
  /** The service accepts the last operation: its `showMsgCallback` runs once. */
  accept() {
    const fn = im.ws.showMsgCallback
    im.ws.showMsgCallback = null
    fn?.()
  },
  /** The actions sent so far, in order ("User/sessionSetting"). */
  actions() {
    return im.ws.sent.map((c) => `${c.c}/${c.a}`)
  },
  /** The data of the last command of action `a`. */
  last(a: string) {
    return im.ws.sent.filter((c) => c.a === a).at(-1)?.data
  },
  /** An answer or push of the service, written into the receiver through the client's own kind. */
  answer(kind, data, code = 1) {
    im.ws.deliver(kind, data, code)
  },
}

export function imModule(): Record<string, unknown> {
  return { ws: im.ws, CHAT_ROUTE: 'pagesmain/session-info/session-info' }
}
