/** An IM command as pages hand it to the client. */
export interface ImCommand {
  c: 'User' | 'Message' | 'ImBase'
  a: string
  data?: Record<string, unknown>
}

/**
 * A page as the IM client sees it: the reactive object of the fields the client may write
 * (e.g. `reactive({ commonTips: '', info: {} })`). The client writes only fields the page declares.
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

/** The start-up data of the IM service, held from the first `ready` on. */
export interface InitializeData {
  tokens: Record<string, unknown> & { im_tourists_token?: string }
  userinfo: { id?: number | string; user_id?: number | string; avatar?: string; nickname?: string; identity?: string; type?: string; [k: string]: unknown }
  config: {
    pushSwitch?: number | string
    user_config?: { input_status?: number | string; [k: string]: unknown }
    fast_reply?: unknown[]
    [k: string]: unknown
  }
  [k: string]: unknown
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
