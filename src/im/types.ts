import type { CommandFrame } from '@shared/im/protocol'

export type { InitializeData } from '@shared/im/protocol'

/** An IM command as pages hand it to the client; the client adds the sequence number. */
export interface ImCommand extends Pick<CommandFrame, 'a'>, Partial<Pick<CommandFrame, 'data'>> {
  c: 'User' | 'Message' | 'ImBase'
}

/**
 * A page as the IM client sees it: the page's own state object, the receiver of its answers and the owner of its
 * handlers (e.g. `reactive<MeTab>({ commonTips: '', info: {} })`). The client writes into it only `commonTips`.
 */
export type ImPage = object

/**
 * One answer of the service as handlers and the callbacks of `onMessageCallBack` get it: the reply
 * envelope sits under `data`, so a callback reads `answer.data.data.refresh`.
 */
export interface ImAnswer<T = Record<string, unknown>> {
  kind: string
  c: string
  a: string
  data: { code: number; msg: string; data: T }
}

/** The six reload flags: a page raises another page's flag, that page reloads at its next show. */
export interface PageRefresh {
  message: boolean
  sessionInfo: boolean
  noticeSessionInfo: boolean
  addressList: boolean
  chatSetting: boolean
  addContact: boolean
}

/** What the client needs to know of the page instance behind a page object. */
export interface PageOwner {
  status: string
}

/** The part of a WebSocket the client uses (the browser's, the `ws` package's, or a fake). */
export interface SocketLike {
  readyState: number
  send(text: string): void
  close(code?: number, reason?: string): void
  onopen: ((ev: unknown) => void) | null
  onmessage: ((ev: { data: unknown }) => void) | null
  onclose: ((ev: unknown) => void) | null
  onerror: ((ev: unknown) => void) | null
}
