/**
 * A recording double of the IM client `ws` for page tests. Loaders run at once, commands are recorded, and the
 * test writes the client's answers into the page object the page handed over (`im.receiver`), as the client
 * would. Install it before importing the page:
 *
 *   vi.mock('@/im', async () => (await import('@/test-kit/im-double')).imModule())
 *   const { im } = await import('@/test-kit/im-double')
 */
import { vi } from 'vitest'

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
    serviceMessageInfo: (source: { messageData?: unknown }, kind: string, extra: { userInfo?: unknown; groupChatInfo?: unknown }) =>
      serviceMessageInfo(source, kind, extra, (p) => ws.imgUrl(p)),
  }
  return ws
}

export type ImDouble = ReturnType<typeof makeWs>

export const im: { ws: ImDouble; reset(): void; accept(): void; actions(): string[]; last(a: string): Record<string, unknown> | undefined } = {
  ws: makeWs(),
  /** A fresh double's state (the same object, so the page's import stays valid). */
  reset() {
    const fresh = makeWs()
    im.ws.sent = fresh.sent
    im.ws.receiver = null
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
}

export function imModule(): Record<string, unknown> {
  return { ws: im.ws, CHAT_ROUTE: 'pagesmain/session-info/session-info' }
}
