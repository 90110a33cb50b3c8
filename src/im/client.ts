/**
 * The IM client `ws` as pages use it. It joins the two parts beneath it: the connection (`connection.ts`: socket,
 * auth frame, heartbeat, back-off) and the routing (`routing.ts`: queue, sequence numbers, delivery). Here live
 * what the pages read and set (the reload flags, the callbacks, the start-up data), the offline tip and the
 * sign-out. The frames are typed in `protocol.ts`. Frames and credentials are never logged.
 */
import type { AnswerContext } from './answers'
import { Connection, type ConnectionDeps } from './connection'
import { isRecord, type IncomingFrame } from './protocol'
import { Routing, safely, type Loader, type RoutingDeps } from './routing'
import type { ImAnswer, ImCommand, ImPage, InitializeData, PageOwner, PageRefresh, SocketLike } from './types'

export const OFFLINE_TIP = '网络连接已断开，正在重新连接...'

/** how long a sign-out reported over the socket may take before it is done here alone */
const PUSH_LOGOUT_WAIT = 3000

export interface ClientDeps extends ConnectionDeps, Pick<RoutingDeps, 'currentOwner' | 'toast'> {
  /** the account service's address, no closing "/" (pictures, uploads, captcha) */
  base: string | (() => string)
  isOnline(): boolean
  storageSet(key: string, value: unknown): void
  storageRemove(key: string): void
  navigateTo(url: string): void
  /** shows the sign-in page after a sign-out */
  showSignIn(): void
  /** the unread count under `dotcount` changed */
  unreadChanged?(): void
}

/** The start-up data as `ready` brought it, with its three records always present. */
function readInitializeData(data: unknown): InitializeData {
  const d = isRecord(data) ? data : {}
  return {
    ...d,
    tokens: isRecord(d.tokens) ? d.tokens : {},
    userinfo: isRecord(d.userinfo) ? d.userinfo : {},
    config: isRecord(d.config) ? d.config : {},
  }
}

export class ImClient {
  /** the root app object, handed over at start-up */
  that: unknown = null
  initializeData: InitializeData | null = null
  captchaId = ''
  /** "ios" or "android" once known; empty on the web */
  userPlatform = ''
  pageRefresh: PageRefresh = {
    message: false,
    sessionInfo: false,
    noticeSessionInfo: false,
    addressList: false,
    chatSetting: false,
    addContact: false,
  }
  /** row updates for the messages tab, run by it at its next show */
  messageShow: Array<((page: ImPage) => void) | null> = []
  /** one callback per answer kind; it stays until replaced */
  onMessageCallBack = new Map<string, (answer: ImAnswer) => void>()
  /** run once after the next operation's message has shown */
  showMsgCallback: (() => void) | null = null
  collectionSelected: Array<{ message: unknown; type: string }> = []
  invitationGroupmemberSelected: unknown = null

  /**
   * The two parts the client is made of. A part that works beside the routing (a chat outbox keeping sent
   * messages until their ack) listens to `connection` the same way and sends through it.
   */
  readonly connection: Connection
  readonly routing: Routing
  private readyStep: (() => void) | null = null
  private logoutTimer: ReturnType<typeof setTimeout> | null = null

  constructor(private readonly deps: ClientDeps) {
    const ctx: AnswerContext = {
      toast: (text, success) => deps.toast(text, success),
      navigateTo: (url) => deps.navigateTo(url),
      setUnread: (count) => this.setUnread(count),
      takeShowMsgCallback: (run) => {
        const fn = this.showMsgCallback
        this.showMsgCallback = null
        if (run && fn) safely(fn)
      },
      logout: () => this.logout(),
      imgUrl: (path) => this.imgUrl(path),
    }
    this.connection = new Connection(deps)
    this.routing = new Routing(this.connection, {
      currentOwner: () => deps.currentOwner(),
      toast: (text, success) => deps.toast(text, success),
      callbackFor: (kind) => this.onMessageCallBack.get(kind),
      context: ctx,
    })
    this.connection.listen({
      ready: (data) => this.onReady(data),
      frame: (frame: IncomingFrame) => this.routing.receive(frame),
      lost: () => this.routing.forgetPending(),
      changed: () => this.refreshTips(),
    })
    // Pages hand these around as plain functions (setTimeout(ws.logout, 300)).
    for (const name of ['init', 'logout', 'pushCid', 'checkNetwork', 'pageFun', 'send', 'clearPageRefresh', 'imgUrl', 'buildUrl'] as const) {
      const fn = this[name] as (...args: unknown[]) => unknown
      Object.defineProperty(this, name, { value: fn.bind(this), writable: true, configurable: true })
    }
  }

  /** true while the connection is open and signed in; the app clears it when the device goes offline */
  get socketOpen(): boolean {
    return this.connection.open
  }
  set socketOpen(open: boolean) {
    this.connection.open = open
  }

  /** the open socket, or null */
  get socketTask(): SocketLike | null {
    return this.connection.socket
  }

  /** A function run once the client is ready: at once (after the current task) when it already is. */
  get messageReady(): (() => void) | null {
    return this.readyStep
  }
  set messageReady(fn: (() => void) | null) {
    this.readyStep = typeof fn === 'function' ? fn : null
    if (this.readyStep && this.connection.isReady()) setTimeout(() => this.runReadyStep(), 0)
  }

  /** Opens the connection for this account; calling it again for the same account changes nothing. */
  init(token: string, authToken: string): void {
    if (typeof token !== 'string' || typeof authToken !== 'string' || !token || !authToken) return
    if (!this.connection.holds(token, authToken)) this.initializeData = null
    this.connection.start(token, authToken)
  }

  /** Ends the IM session and the stored sign-in, and shows the sign-in page. */
  logout(): void {
    if (this.logoutTimer) clearTimeout(this.logoutTimer)
    this.logoutTimer = null
    this.connection.stop()
    this.routing.reset()
    this.initializeData = null
    this.readyStep = null
    this.showMsgCallback = null
    this.deps.storageRemove('userinfo')
    this.deps.storageRemove('zhaopinUserinfo')
    this.refreshTips()
    this.deps.showSignIn()
  }

  /** The sign-out through the push path: reported over the open socket first, then done here. */
  pushCid(action: 'logout'): void {
    if (action !== 'logout') return
    if (!this.connection.isReady()) {
      this.logout()
      return
    }
    this.routing.transmit({ c: 'ImBase', a: 'pushCid', data: { action } }, null)
    // The service answers with kind "logout"; without an answer the sign-out still happens.
    if (this.logoutTimer) clearTimeout(this.logoutTimer)
    this.logoutTimer = setTimeout(() => {
      this.logoutTimer = null
      if (this.connection.active) this.logout()
    }, PUSH_LOGOUT_WAIT)
  }

  /** Fills the page's `commonTips` while the connection is down and empties it otherwise; no page: all pages seen. */
  checkNetwork(page?: ImPage | null): void {
    if (page && typeof page === 'object') {
      this.routing.watch(page)
      this.writeTip(page)
      return
    }
    this.refreshTips()
  }

  /** Hands over a loader (run once connected, in order) and makes `page` the receiver of the answers. */
  pageFun(loader: Loader | null | undefined, page?: ImPage | null): void {
    this.routing.pageFun(loader, page)
  }

  /** Sends a command; its answer goes to the current receiver. Before `ready` it waits in the queue. */
  send(command: ImCommand): void {
    this.routing.send(command)
  }

  /** Called by the messages tab at a full reload; the client caches no session rows, so nothing is left to reset. */
  clearPageRefresh(): void {}

  /** A picture path of the IM service as an address. */
  imgUrl(path: unknown): string {
    if (typeof path !== 'string' || path === '') return ''
    if (/^(https?:)?\/\//i.test(path) || /^(data|blob):/i.test(path)) return path
    return `${this.base()}/${path.replace(/^\/+/, '')}`
  }

  /**
   * "default": the account service's address without a closing "/". "upload": the IM upload address. The
   * token is not put into the address: uploads carry it themselves (the `token` field or header).
   */
  buildUrl(kind: 'default' | 'upload', _token?: string): string {
    if (kind === 'upload') return `${this.base()}/addons/fastim/api.common/upload`
    return this.base()
  }

  /** Binds a page object to its page instance, for answers sent from outside the page's own hooks. */
  bindPage(page: ImPage, owner: PageOwner | null): void {
    this.routing.bindPage(page, owner)
  }

  // ---------------------------------------------------------------------------------------------

  private base(): string {
    const b = typeof this.deps.base === 'function' ? this.deps.base() : this.deps.base
    return b.replace(/\/+$/, '')
  }

  private onReady(data: unknown): void {
    this.initializeData = readInitializeData(data)
    this.refreshTips()
    this.routing.flush()
    this.runReadyStep()
  }

  private runReadyStep(): void {
    const step = this.readyStep
    if (!step || !this.connection.isReady()) return
    this.readyStep = null
    safely(step)
  }

  private setUnread(count: number): void {
    this.deps.storageSet('dotcount', Math.max(0, Math.floor(count)))
    this.deps.unreadChanged?.()
  }

  private writeTip(page: ImPage): void {
    if (!('commonTips' in page)) return
    const down = !this.deps.isOnline() || this.connection.isDown()
    ;(page as { commonTips: string }).commonTips = down ? OFFLINE_TIP : ''
  }

  private refreshTips(): void {
    for (const page of this.routing.liveWatchers()) this.writeTip(page)
  }
}
