/**
 * The IM client `ws` as pages use it. It joins the two parts beneath it: the connection (`connection.ts`: socket,
 * auth frame, heartbeat, back-off) and the routing (`routing.ts`: queue, sequence numbers, delivery). Here live
 * what the pages read and set (the reload flags, the callbacks, the start-up data), the offline tip and the
 * sign-out. The frames are typed in `shared/im/protocol.ts`. Frames and credentials are never logged.
 */
import type { AnswerContext } from './answers'
import { catchUpPoint, fallBehind, sendableRows, showsSession } from './chat'
import type { ChatMessage } from './chat-list'
import { formatMessage, imSession, type SessionRowUpdate } from './chat-rows'
import { sendChat, type ChatPayload } from './chat-send'
import { Connection, type ConnectionDeps } from './connection'
import './contacts'
import { EMOJI_PATH, EmojiList } from './emoji'
import { readInitializeData, takeConfig } from './initialize-data'
import type { ImHandlers, ImRefusalHandlers } from './events'
import { OperationCallback } from './operation-callback'
import { Outbox } from './outbox'
import type { CommandData, ImAction, ImGroup, PickedFriend } from '@shared/im/commands'
import type { Emoji, IncomingFrame } from '@shared/im/protocol'
import { Routing, safely, type Loader, type RoutingDeps } from './routing'
import { serviceMessageInfo, type NoticeDisplay } from './settings'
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
  /** ends the stored session at the service by a request of its own, for a sign-out the socket did not carry */
  endSession?(): void
  /** the unread count under `dotcount` changed */
  unreadChanged?(): void
  /** runs `fn` once the pages have drawn what the client wrote (the chat keeps its scroll place with it) */
  afterRender?(fn: () => void): void
  /** reads a JSON reply of the service (the emoji list); default `fetch`, given up after `requestTimeout` */
  fetchJson?(url: string): Promise<unknown>
  /** how long a request of the client's own may take, in ms (60000 unless set) */
  requestTimeout?: number
  /** how long a chat message may wait for its ack, in ms */
  ackTimeout?: number
  /** the draw of a chat message id's random part, 0 to 1; default `random` */
  messageIdRandom?(): number
}


/** `fetch` of a JSON reply that gives up after `ms`: a service that never answers ends in a failure, not a wait. */
function fetchJsonWithin(ms: number): (url: string) => Promise<unknown> {
  return (url) => {
    const controller = new AbortController()
    const timer = setTimeout(() => controller.abort(), ms)
    return fetch(url, { signal: controller.signal })
      .then((r) => r.json() as Promise<unknown>)
      .finally(() => clearTimeout(timer))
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
  /** the friends the pick-user page chose to invite, for the chat settings to send */
  invitationGroupmemberSelected: PickedFriend[] | null = null

  /**
   * The two parts the client is made of. A part that works beside the routing (a chat outbox keeping sent
   * messages until their ack) listens to `connection` the same way and sends through it.
   */
  readonly connection: Connection
  readonly routing: Routing
  /** the chat messages sent and not acknowledged yet */
  readonly outbox: Outbox
  private readyStep: (() => void) | null = null
  private readonly msgCallback: OperationCallback
  /** a ready has been seen since the sign-in: a later one follows a lost connection */
  private hadReady = false
  private chosen: Array<{ message: unknown; type: string }> = []
  private readonly emoji: EmojiList
  private logoutTimer: ReturnType<typeof setTimeout> | null = null

  /** The one-line preview of a message for its session row. */
  readonly formatMessage = formatMessage
  /** Shows a session's new last message in the messages tab `page`. */
  readonly imSession: (update: SessionRowUpdate, page: ImPage) => void = imSession
  /** The notice page's display object of a notice (its title parts, picture, answer buttons or answer). */
  readonly serviceMessageInfo = (source: { messageData?: unknown }, kind: string, extra: { userInfo?: unknown; groupChatInfo?: unknown }): NoticeDisplay =>
    serviceMessageInfo(source, kind, extra, (path) => this.imgUrl(path))

  constructor(private readonly deps: ClientDeps) {
    const ctx: AnswerContext = {
      toast: (text, success) => deps.toast(text, success),
      navigateTo: (url) => deps.navigateTo(url),
      setUnread: (count) => this.setUnread(count),
      takeShowMsgCallback: (run, info) => this.msgCallback.take(run, info, safely),
      // the service ended the session itself and says so
      logout: () => this.signOut(true),
      imgUrl: (path) => this.imgUrl(path),
      afterRender: (fn) => (deps.afterRender ? deps.afterRender(fn) : queueMicrotask(fn)),
    }
    this.connection = new Connection(deps)
    this.routing = new Routing(this.connection, {
      currentOwner: () => deps.currentOwner(),
      toast: (text, success) => deps.toast(text, success),
      callbackFor: (kind) => this.onMessageCallBack.get(kind),
      context: ctx,
    })
    this.msgCallback = new OperationCallback((page) => this.routing.operationsOf(page))
    const fetchJson = deps.fetchJson ?? fetchJsonWithin(deps.requestTimeout ?? 60000)
    this.emoji = new EmojiList(fetchJson, () => `${this.base()}${EMOJI_PATH}`, (path) => this.imgUrl(path))
    this.outbox = new Outbox({
      isReady: () => this.connection.isReady(),
      // the frame as the chat built it, kept by the outbox until its ack
      transmit: (data) => this.transmit('Message', 'sendMessage', { ...data } as unknown as CommandData<'Message', 'sendMessage'>, null),
      tokens: () => this.initializeData?.tokens ?? false,
      announce: (data) => this.routing.pushLocal('message_ack', data),
      toast: (text) => deps.toast(text, false),
      ackTimeout: deps.ackTimeout,
      random: deps.messageIdRandom ?? deps.random,
    })
    this.connection.listen({
      ready: (data) => this.onReady(data),
      frame: (frame: IncomingFrame) => {
        if (this.initializeData) takeConfig(this.initializeData, frame)
        this.outbox.receive(frame)
        this.routing.receive(frame)
      },
      lost: () => {
        this.routing.forgetPending()
        fallBehind(this.routing.liveWatchers())
      },
      changed: () => this.refreshTips(),
    })
    // Pages hand these around as plain functions (setTimeout(ws.logout, 300)).
    for (const name of ['init', 'logout', 'pushCid', 'checkNetwork', 'pageFun', 'send', 'call', 'on', 'onRefused', 'clearPageRefresh', 'imgUrl', 'buildUrl', 'sendChat', 'getEmoji', 'resend'] as const) {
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

  /**
   * Run once after the next operation's message has shown, only when the service accepted that operation: the
   * last operation the receiving page handed over, never another page's or an earlier one's.
   */
  get showMsgCallback(): (() => void) | null {
    return this.msgCallback.fn
  }
  set showMsgCallback(fn: (() => void) | null) {
    this.msgCallback.set(fn, this.routing.currentReceiver)
  }

  /** Messages chosen elsewhere for sending into a chat; only types a client may send are kept. */
  get collectionSelected(): Array<{ message: unknown; type: string }> {
    return this.chosen
  }
  set collectionSelected(rows: Array<{ message: unknown; type: string }>) {
    this.chosen = sendableRows(rows)
  }

  /** Opens the connection for this account; calling it again for the same account changes nothing. */
  init(token: string, authToken: string): void {
    if (typeof token !== 'string' || typeof authToken !== 'string' || !token || !authToken) return
    if (!this.connection.holds(token, authToken)) this.initializeData = null
    this.connection.start(token, authToken)
  }

  /** Ends the IM session and the stored sign-in, at the service too, and shows the sign-in page. */
  logout(): void {
    this.signOut(false)
  }

  /**
   * The sign-out. Unless the service has just said over the socket that it ended the session, the session is
   * ended there by a request of its own: a token left valid at the service would open the account for days.
   */
  private signOut(endedAtService: boolean): void {
    if (!endedAtService && this.deps.hasSession()) this.deps.endSession?.()
    if (this.logoutTimer) clearTimeout(this.logoutTimer)
    this.logoutTimer = null
    this.connection.stop()
    this.routing.reset()
    this.outbox.clear()
    this.hadReady = false
    this.initializeData = null
    this.readyStep = null
    this.msgCallback.clear()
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
    this.transmit('ImBase', 'pushCid', { action }, null)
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

  /**
   * Sends command `c`/`a` with its data, as the command map types them: `ws.call('User', 'loadSessionList',
   * { refresh: false })`. Its answer goes to the current receiver (the page handed to `pageFun`); before `ready`
   * it waits in the queue.
   */
  call<C extends ImGroup, A extends ImAction<C>>(c: C, a: A, data: CommandData<C, A>): void {
    this.routing.send({ c, a, data: data as Record<string, unknown> })
  }

  /**
   * The page's handlers of the answers to what it sends and of the pushes while it watches the connection, by kind:
   * `ws.on(page, { load_session_list: (lists) => Object.assign(page, lists) })`. Handlers add up (several parts of a
   * page may take one kind); the function returned takes these away again.
   */
  on(page: ImPage, handlers: ImHandlers): () => void {
    return this.routing.subscribe(page, handlers)
  }

  /**
   * The page's handlers of refused answers, by kind; each gets the service's code and message, and the part of
   * the data the service sent along. Like `on`, it answers a function that takes the handlers away.
   */
  onRefused(page: ImPage, handlers: ImRefusalHandlers): () => void {
    return this.routing.subscribeRefusals(page, handlers)
  }

  /**
   * Sends a chat message into a session (`chat-send.ts`): kept in the outbox until its ack, drawn at once as an
   * echo in the chats of the session, its row of the messages tab updated at the tab's next show.
   */
  sendChat(sessionId: number, payload: ChatPayload): ChatMessage {
    return sendChat({ outbox: this.outbox, initializeData: this.initializeData, messageShow: this.messageShow, imgUrl: (p) => this.imgUrl(p), announce: (d) => this.routing.pushLocal('message_echo', { ...d }) }, sessionId, payload)
  }

  /** Sends a failed chat message again, with the same frame and `message_id`; false when there is none. */
  resend(messageId: unknown): boolean {
    return this.outbox.resend(messageId)
  }

  /** The emoji list, loaded once per run (again after a failure); pictures as addresses. */
  getEmoji(): Promise<Emoji[]> {
    return this.emoji.get()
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

  /** Sends a command of the client's own now, ahead of the queue, for `page` (null: for no page). */
  private transmit<C extends ImGroup, A extends ImAction<C>>(c: C, a: A, data: CommandData<C, A>, page: ImPage | null): void {
    this.routing.transmit({ c, a, data: data as Record<string, unknown> }, page)
  }

  private base(): string {
    const b = typeof this.deps.base === 'function' ? this.deps.base() : this.deps.base
    return b.replace(/\/+$/, '')
  }

  private onReady(data: unknown): void {
    this.initializeData = readInitializeData(data)
    this.refreshTips()
    // unacknowledged chat messages go first, in the order they were sent
    this.outbox.resendAll()
    this.routing.flush()
    this.catchUp()
    this.runReadyStep()
  }

  /**
   * The open chats ask for what came while the connection was down (pushes to a lost socket never arrive); one
   * whose first page was lost with the connection asks for it again.
   */
  private catchUp(): void {
    for (const page of this.routing.liveWatchers()) {
      const p = page as ImPage & Record<string, unknown>
      if (!('messageList' in p) || !showsSession(p, p.id)) continue
      const after = catchUpPoint(page)
      const sessionId = p.id as number | string
      if (after === null && !this.routing.operationsOf(page).waiting && this.hadReady) this.transmit('User', 'loadSession', { session_id: sessionId, page: 1 }, page)
      else if (after !== null) this.transmit('User', 'loadSession', { session_id: sessionId, page: 1, after: Math.max(1, after) }, page)
    }
    this.hadReady = true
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
