/**
 * The IM client: one WebSocket to the IM service carrying JSON text frames.
 *
 *   -> {"type":"auth","token","auth_token"}          first frame (credentials never go into the URL)
 *   <- {"type":"ready","data":initializeData} | {"type":"auth_error","msg"}
 *   -> {"type":"cmd","seq","c","a","data"}
 *   <- {"type":"answer","seq","c","a","code","msg","kind","data"}
 *   <- {"type":"push","kind","data"}                  sent by the service on its own
 *   -> {"type":"ping"}  <- {"type":"pong"}
 *
 * Loaders and commands made before `ready` wait in one first-in-first-out queue. Each answer goes to the
 * page that was the receiver when its command was sent and is dropped once that page has unloaded. A lost
 * connection is tried again (1 s doubling to 30 s, with jitter) while a session is stored; `logout` stops it.
 * Frames and credentials are never logged.
 */
import { answerKinds, type AnswerContext } from './answers'
import type { ImAnswer, ImCommand, ImPage, InitializeData, PageOwner, PageRefresh, SocketLike } from './types'

export const OFFLINE_TIP = '网络连接已断开，正在重新连接...'

const OPEN = 1
const RETRY_FIRST = 1000
const RETRY_LAST = 30000
const HEARTBEAT = 25000
const CONNECT_TIMEOUT = 60000
/** how long a sign-out reported over the socket may take before it is done here alone */
const PUSH_LOGOUT_WAIT = 3000
const PENDING_LIMIT = 200
const PENDING_AGE = 120000

export interface ClientDeps {
  url: string | (() => string)
  /** the account service's address, no closing "/" (pictures, uploads, captcha) */
  base: string | (() => string)
  createSocket(url: string): SocketLike
  /** the page instance on top, taken as the owner of a page object the client sees for the first time */
  currentOwner(): PageOwner | undefined
  isOnline(): boolean
  /** whether a session record with a token is stored */
  hasSession(): boolean
  storageSet(key: string, value: unknown): void
  storageRemove(key: string): void
  toast(text: string, success?: boolean): void
  navigateTo(url: string): void
  /** shows the sign-in page after a sign-out */
  showSignIn(): void
  /** the unread count under `dotcount` changed */
  unreadChanged?(): void
  random?(): number
}

type Loader = () => void
type QueueEntry = { loader: Loader; page: ImPage | null } | { command: ImCommand; page: ImPage | null }

interface Pending {
  page: ImPage | null
  at: number
}

type State = 'idle' | 'connecting' | 'authenticating' | 'ready'

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

function later(err: unknown): void {
  // A page's loader or callback that throws must not stop the client; the error still surfaces.
  queueMicrotask(() => {
    throw err
  })
}

function copy<T>(value: T): T {
  try {
    return JSON.parse(JSON.stringify(value)) as T
  } catch {
    return value
  }
}

export class ImClient {
  /** the root app object, handed over at start-up */
  that: unknown = null
  /** true while the connection is open and signed in */
  socketOpen = false
  /** the open socket, or null */
  socketTask: SocketLike | null = null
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

  private readyStep: (() => void) | null = null
  private state: State = 'idle'
  private credentials: { token: string; authToken: string } | null = null
  /** a session is signed in: the connection should be up */
  private wanted = false
  /** the connection was up (or tried) and is down now */
  private broken = false
  private queue: QueueEntry[] = []
  private receiver: ImPage | null = null
  private flushing = false
  private latestReceiver: ImPage | null = null
  private pending = new Map<number, Pending>()
  private seq = 0
  private owners = new WeakMap<object, PageOwner | null>()
  private watched = new Set<ImPage>()
  private retryTimer: ReturnType<typeof setTimeout> | null = null
  private retryCount = 0
  private heartbeat: ReturnType<typeof setInterval> | null = null
  private connectTimer: ReturnType<typeof setTimeout> | null = null
  private logoutTimer: ReturnType<typeof setTimeout> | null = null
  private readonly ctx: AnswerContext

  constructor(private readonly deps: ClientDeps) {
    this.ctx = {
      toast: (text, success) => deps.toast(text, success),
      navigateTo: (url) => deps.navigateTo(url),
      setUnread: (count) => this.setUnread(count),
      takeShowMsgCallback: (run) => {
        const fn = this.showMsgCallback
        this.showMsgCallback = null
        if (run && fn) this.safely(fn)
      },
      logout: () => this.logout(),
      imgUrl: (path) => this.imgUrl(path),
    }
    // Pages hand these around as plain functions (setTimeout(ws.logout, 300)).
    for (const name of ['init', 'logout', 'pushCid', 'checkNetwork', 'pageFun', 'send', 'clearPageRefresh', 'imgUrl', 'buildUrl'] as const) {
      const fn = this[name] as (...args: unknown[]) => unknown
      Object.defineProperty(this, name, { value: fn.bind(this), writable: true, configurable: true })
    }
  }

  /** A function run once the client is ready: at once (after the current task) when it already is. */
  get messageReady(): (() => void) | null {
    return this.readyStep
  }
  set messageReady(fn: (() => void) | null) {
    this.readyStep = typeof fn === 'function' ? fn : null
    if (this.readyStep && this.isReady()) setTimeout(() => this.runReadyStep(), 0)
  }

  /** Opens the connection for this account; calling it again for the same account changes nothing. */
  init(token: string, authToken: string): void {
    if (typeof token !== 'string' || typeof authToken !== 'string' || !token || !authToken) return
    const same = this.credentials?.token === token && this.credentials.authToken === authToken
    if (same && this.state !== 'idle') return
    if (!same && this.state !== 'idle') this.dropSocket()
    if (!same) this.initializeData = null
    this.credentials = { token, authToken }
    this.wanted = true
    this.clearRetry()
    this.connect()
  }

  /** Ends the IM session and the stored sign-in, and shows the sign-in page. */
  logout(): void {
    this.wanted = false
    this.credentials = null
    this.clearRetry()
    if (this.logoutTimer) clearTimeout(this.logoutTimer)
    this.logoutTimer = null
    this.dropSocket()
    this.broken = false
    this.queue = []
    this.pending.clear()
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
    if (!this.isReady()) {
      this.logout()
      return
    }
    this.transmit({ c: 'ImBase', a: 'pushCid', data: { action } }, null)
    // The service answers with kind "logout"; without an answer the sign-out still happens.
    if (this.logoutTimer) clearTimeout(this.logoutTimer)
    this.logoutTimer = setTimeout(() => {
      this.logoutTimer = null
      if (this.wanted) this.logout()
    }, PUSH_LOGOUT_WAIT)
  }

  /** Fills the page's `commonTips` while the connection is down and empties it otherwise; no page: all pages seen. */
  checkNetwork(page?: ImPage | null): void {
    if (page && typeof page === 'object') {
      this.own(page)
      // pages that have closed since are let go here, so the set never outgrows the live pages
      this.forgetClosedPages()
      this.watched.add(page)
      this.writeTip(page)
      return
    }
    this.refreshTips()
  }

  /** Hands over a loader (run once connected, in order) and makes `page` the receiver of the answers. */
  pageFun(loader: Loader | null | undefined, page?: ImPage | null): void {
    if (page && typeof page === 'object') {
      this.own(page)
      this.receiver = page
      this.latestReceiver = page
    }
    if (typeof loader !== 'function') return
    const target = page && typeof page === 'object' ? page : this.receiver
    if (this.isReady() && this.queue.length === 0) this.runLoader(loader, target)
    else this.queue.push({ loader, page: target })
  }

  /** Sends a command; its answer goes to the current receiver. Before `ready` it waits in the queue. */
  send(command: ImCommand): void {
    if (!isRecord(command) || typeof command.c !== 'string' || typeof command.a !== 'string') return
    const page = this.receiver
    if (this.isReady() && (this.queue.length === 0 || this.flushing)) this.transmit(command, page)
    // The command keeps the data it had when it was handed over.
    else this.queue.push({ command: copy(command), page })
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
    this.owners.set(page, owner)
  }

  // ---------------------------------------------------------------------------------------------

  private base(): string {
    const b = typeof this.deps.base === 'function' ? this.deps.base() : this.deps.base
    return b.replace(/\/+$/, '')
  }

  private isReady(): boolean {
    return this.state === 'ready' && !!this.socketTask && this.socketTask.readyState === OPEN
  }

  private own(page: ImPage): void {
    if (!this.owners.has(page)) this.owners.set(page, this.deps.currentOwner() ?? null)
  }

  private alive(page: ImPage | null): boolean {
    if (!page) return true
    const owner = this.owners.get(page)
    return !owner || owner.status !== 'unloaded'
  }

  private safely(fn: () => void): void {
    try {
      fn()
    } catch (err) {
      later(err)
    }
  }

  private connect(): void {
    if (!this.credentials) return
    const url = typeof this.deps.url === 'function' ? this.deps.url() : this.deps.url
    let sock: SocketLike
    try {
      sock = this.deps.createSocket(url)
    } catch {
      this.broken = true
      this.refreshTips()
      this.scheduleRetry()
      return
    }
    this.state = 'connecting'
    this.socketTask = sock
    this.connectTimer = setTimeout(() => {
      if (this.socketTask === sock && this.state !== 'ready') {
        this.dropSocket()
        this.linkLost()
      }
    }, CONNECT_TIMEOUT)
    sock.onopen = () => {
      if (this.socketTask !== sock || !this.credentials) return
      this.state = 'authenticating'
      sock.send(JSON.stringify({ type: 'auth', token: this.credentials.token, auth_token: this.credentials.authToken }))
    }
    sock.onmessage = (ev) => {
      if (this.socketTask === sock) this.onFrame(ev.data)
    }
    sock.onerror = () => undefined
    sock.onclose = () => {
      if (this.socketTask !== sock) return
      this.socketTask = null
      this.linkLost()
    }
  }

  /** Forgets the current socket without reacting to its close. */
  private dropSocket(): void {
    const sock = this.socketTask
    this.socketTask = null
    this.socketOpen = false
    this.state = 'idle'
    this.stopTimers()
    if (!sock) return
    sock.onopen = sock.onmessage = sock.onclose = null
    // a socket closed while still connecting reports an error afterwards; it is of no interest any more
    sock.onerror = () => undefined
    try {
      sock.close(1000, 'bye')
    } catch {
      // already closed
    }
  }

  private stopTimers(): void {
    if (this.heartbeat) clearInterval(this.heartbeat)
    if (this.connectTimer) clearTimeout(this.connectTimer)
    this.heartbeat = null
    this.connectTimer = null
  }

  private linkLost(): void {
    this.socketOpen = false
    this.state = 'idle'
    this.stopTimers()
    // Answers to what was sent over the lost connection will not come.
    this.pending.clear()
    if (!this.wanted) return
    this.broken = true
    this.refreshTips()
    this.scheduleRetry()
  }

  private clearRetry(): void {
    if (this.retryTimer) clearTimeout(this.retryTimer)
    this.retryTimer = null
    this.retryCount = 0
  }

  private scheduleRetry(): void {
    if (!this.wanted || this.retryTimer) return
    if (!this.deps.hasSession()) {
      // signed out elsewhere (a 401 cleared the record): nothing to reconnect for
      this.wanted = false
      this.broken = false
      this.refreshTips()
      return
    }
    const base = Math.min(RETRY_LAST, RETRY_FIRST * 2 ** this.retryCount)
    const jitter = 0.8 + 0.4 * (this.deps.random ?? Math.random)()
    this.retryCount += 1
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null
      if (this.wanted && this.state === 'idle') this.connect()
    }, Math.round(base * jitter))
  }

  private onFrame(raw: unknown): void {
    let frame: unknown
    try {
      frame = JSON.parse(typeof raw === 'string' ? raw : String(raw))
    } catch {
      return
    }
    if (!isRecord(frame)) return
    switch (frame.type) {
      case 'ready':
        this.onReady(frame.data)
        break
      case 'auth_error':
        this.onAuthError()
        break
      case 'answer':
        this.onAnswer(frame)
        break
      case 'push':
        this.onPush(frame)
        break
      default:
        break
    }
  }

  private onReady(data: unknown): void {
    if (this.connectTimer) clearTimeout(this.connectTimer)
    this.connectTimer = null
    const d = isRecord(data) ? data : {}
    this.initializeData = {
      ...d,
      tokens: isRecord(d.tokens) ? d.tokens : {},
      userinfo: isRecord(d.userinfo) ? d.userinfo : {},
      config: isRecord(d.config) ? d.config : {},
    }
    this.state = 'ready'
    this.socketOpen = true
    this.broken = false
    this.retryCount = 0
    this.heartbeat = setInterval(() => {
      if (this.isReady()) this.socketTask?.send('{"type":"ping"}')
    }, HEARTBEAT)
    this.refreshTips()
    this.flush()
    this.runReadyStep()
  }

  private onAuthError(): void {
    // The service refused the credentials (expired or ended): trying again would only be refused again.
    this.wanted = false
    this.broken = false
    this.dropSocket()
    this.pending.clear()
    this.refreshTips()
  }

  private runReadyStep(): void {
    const step = this.readyStep
    if (!step || !this.isReady()) return
    this.readyStep = null
    this.safely(step)
  }

  private flush(): void {
    this.flushing = true
    try {
      while (this.queue.length > 0 && this.isReady()) {
        const entry = this.queue.shift()!
        if (!this.alive(entry.page)) continue
        if ('loader' in entry) this.runLoader(entry.loader, entry.page)
        else this.transmit(entry.command, entry.page)
      }
    } finally {
      this.flushing = false
    }
    this.receiver = this.latestReceiver
  }

  private runLoader(loader: Loader, page: ImPage | null): void {
    const before = this.receiver
    this.receiver = page
    this.safely(loader)
    // A loader that handed over a new receiver itself keeps it.
    if (this.receiver === page) this.receiver = this.latestReceiver ?? before
  }

  private transmit(command: ImCommand, page: ImPage | null): void {
    const sock = this.socketTask
    if (!sock || !this.isReady()) {
      this.queue.push({ command: copy(command), page })
      return
    }
    const seq = ++this.seq
    const now = Date.now()
    if (this.pending.size >= PENDING_LIMIT) {
      for (const [k, p] of this.pending) if (now - p.at > PENDING_AGE) this.pending.delete(k)
    }
    this.pending.set(seq, { page, at: now })
    sock.send(JSON.stringify({ type: 'cmd', seq, c: command.c, a: command.a, data: isRecord(command.data) ? command.data : {} }))
  }

  private toAnswer(frame: Record<string, unknown>): ImAnswer {
    const code = Number(frame.code)
    return {
      kind: typeof frame.kind === 'string' ? frame.kind : '',
      c: typeof frame.c === 'string' ? frame.c : '',
      a: typeof frame.a === 'string' ? frame.a : '',
      data: {
        code: Number.isFinite(code) ? code : 0,
        msg: typeof frame.msg === 'string' ? frame.msg : '',
        data: isRecord(frame.data) ? frame.data : {},
      },
    }
  }

  private onAnswer(frame: Record<string, unknown>): void {
    const seq = typeof frame.seq === 'number' ? frame.seq : NaN
    const entry = this.pending.get(seq)
    // An answer to nothing we sent over this connection goes nowhere.
    if (!entry) return
    this.pending.delete(seq)
    const page = entry.page
    if (!this.alive(page)) return
    this.deliver(this.toAnswer(frame), page)
  }

  private onPush(frame: Record<string, unknown>): void {
    this.deliver(this.toAnswer({ ...frame, code: 1, msg: '' }), null)
  }

  private deliver(answer: ImAnswer, page: ImPage | null): void {
    const kind = answerKinds.get(answer.kind)
    const ok = answer.data.code === 1
    if (!ok && answer.data.msg && !kind?.ownMessage) this.deps.toast(answer.data.msg, false)
    if (kind && page && ok && kind.write && kind.fields.length > 0) {
      const target = page as ImPage & Record<string, unknown>
      if (!kind.accepts || kind.accepts(answer, target)) {
        let values: Record<string, unknown> = {}
        try {
          values = kind.write(answer, target, this.ctx)
        } catch (err) {
          later(err)
        }
        for (const field of kind.fields) {
          if (field in target && Object.prototype.hasOwnProperty.call(values, field)) target[field] = values[field]
        }
      }
    }
    if (kind?.effect) {
      const effect = kind.effect
      this.safely(() => effect(answer, this.ctx, page))
    }
    const callback = this.onMessageCallBack.get(answer.kind)
    if (callback) this.safely(() => callback(answer))
  }

  private setUnread(count: number): void {
    this.deps.storageSet('dotcount', Math.max(0, Math.floor(count)))
    this.deps.unreadChanged?.()
  }

  private down(): boolean {
    return !this.deps.isOnline() || (this.wanted && this.broken && !this.isReady())
  }

  private writeTip(page: ImPage): void {
    if (!('commonTips' in page)) return
    ;(page as { commonTips: string }).commonTips = this.down() ? OFFLINE_TIP : ''
  }

  private forgetClosedPages(): void {
    for (const page of this.watched) if (!this.alive(page)) this.watched.delete(page)
  }

  private refreshTips(): void {
    for (const page of this.watched) {
      if (!this.alive(page)) this.watched.delete(page)
      else this.writeTip(page)
    }
  }
}
