/**
 * The link to the IM service: one socket, the auth frame, the heartbeat and the reconnection back-off. It knows
 * nothing of pages; the parts beside it (the routing, the facade) listen to it.
 *
 * A lost link is tried again after 1 s, doubling up to 30 s, each wait stretched or shortened by up to a fifth
 * so that many devices dropped at once do not all come back in the same second. The count starts over once the
 * service has said `ready`. An `auth_error` or a sign-out stops the retries; so does a session record that has
 * gone from storage. Frames and credentials are never logged.
 */
import { encodeFrame, parseFrame, type ClientFrame, type IncomingFrame } from '@shared/im/protocol'
import type { SocketLike } from './types'

const OPEN = 1
export const RETRY_FIRST = 1000
export const RETRY_LAST = 30000
/** how far the jitter moves a wait either way, as a share of it */
export const RETRY_JITTER = 0.2
export const HEARTBEAT = 25000
/** a socket that has not reached `ready` by then is given up and tried again */
export const CONNECT_TIMEOUT = 60000

export interface ConnectionDeps {
  url: string | (() => string)
  createSocket(url: string): SocketLike
  /** whether a session record with a token is stored: without one there is nothing to reconnect for */
  hasSession(): boolean
  random?(): number
}

/** What the parts beside the connection hear of it; each part takes the events it needs. */
export interface ConnectionListener {
  /** the service accepted the credentials; `data` is the start-up data as it came */
  ready?(data: unknown): void
  /** every other frame the service sends (answers, pushes, acks, ...), unchecked */
  frame?(frame: IncomingFrame): void
  /** the socket went away: answers to what was sent over it will not come */
  lost?(): void
  /** whether the link counts as down may have changed */
  changed?(): void
}

type State = 'idle' | 'connecting' | 'authenticating' | 'ready'

/** The wait before retry number `attempt` (0 for the first), for a `random` draw in [0, 1). */
export function retryDelay(attempt: number, random: number): number {
  const base = Math.min(RETRY_LAST, RETRY_FIRST * 2 ** attempt)
  return Math.round(base * (1 - RETRY_JITTER + 2 * RETRY_JITTER * random))
}

export class Connection {
  /** true while the socket is open and signed in; the app may clear it when the device goes offline */
  open = false
  private state: State = 'idle'
  private sock: SocketLike | null = null
  private credentials: { token: string; authToken: string } | null = null
  /** a session is signed in: the link should be up */
  private wanted = false
  /** the link was up (or tried) and is down now */
  private broken = false
  private retryTimer: ReturnType<typeof setTimeout> | null = null
  private retryCount = 0
  private heartbeat: ReturnType<typeof setInterval> | null = null
  private connectTimer: ReturnType<typeof setTimeout> | null = null
  private readonly listeners = new Set<ConnectionListener>()

  constructor(private readonly deps: ConnectionDeps) {}

  /** Adds a listener; the returned function removes it again. */
  listen(listener: ConnectionListener): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  /** The socket of the current attempt, or null. */
  get socket(): SocketLike | null {
    return this.sock
  }

  /** Whether a session wants the link up (from `start` until a sign-out or a refusal). */
  get active(): boolean {
    return this.wanted
  }

  isReady(): boolean {
    return this.state === 'ready' && !!this.sock && this.sock.readyState === OPEN
  }

  /** The link should be up and is not: the offline tip shows. */
  isDown(): boolean {
    return this.wanted && this.broken && !this.isReady()
  }

  /** Whether these are the credentials the link runs on. */
  holds(token: string, authToken: string): boolean {
    return this.credentials?.token === token && this.credentials.authToken === authToken
  }

  /** Brings the link up for this account; for the account it already runs on and is up or coming up, nothing changes. */
  start(token: string, authToken: string): void {
    const same = this.holds(token, authToken)
    if (same && this.state !== 'idle') return
    if (!same && this.state !== 'idle') this.dropSocket()
    this.credentials = { token, authToken }
    this.wanted = true
    this.clearRetry()
    this.connect()
  }

  /** Ends the link for good (a sign-out): no retries until the next `start`. */
  stop(): void {
    this.wanted = false
    this.credentials = null
    this.clearRetry()
    this.dropSocket()
    this.broken = false
  }

  /** Sends a frame over the signed-in link; false when the link is not ready. */
  send(frame: ClientFrame): boolean {
    const sock = this.sock
    if (!sock || !this.isReady()) return false
    sock.send(encodeFrame(frame))
    return true
  }

  // ---------------------------------------------------------------------------------------------

  private emit<K extends keyof ConnectionListener>(event: K, ...args: Parameters<NonNullable<ConnectionListener[K]>>): void {
    for (const listener of [...this.listeners]) {
      const fn = listener[event] as ((...a: typeof args) => void) | undefined
      fn?.apply(listener, args)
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
      this.emit('changed')
      this.scheduleRetry()
      return
    }
    this.state = 'connecting'
    this.sock = sock
    this.connectTimer = setTimeout(() => {
      if (this.sock === sock && this.state !== 'ready') {
        this.dropSocket()
        this.linkLost()
      }
    }, CONNECT_TIMEOUT)
    sock.onopen = () => {
      if (this.sock !== sock || !this.credentials) return
      this.state = 'authenticating'
      sock.send(encodeFrame({ type: 'auth', token: this.credentials.token, auth_token: this.credentials.authToken }))
    }
    sock.onmessage = (ev) => {
      if (this.sock === sock) this.onFrame(ev.data)
    }
    sock.onerror = () => undefined
    sock.onclose = () => {
      if (this.sock !== sock) return
      this.sock = null
      this.linkLost()
    }
  }

  /** Forgets the current socket without reacting to its close. */
  private dropSocket(): void {
    const sock = this.sock
    this.sock = null
    this.open = false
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
    this.open = false
    this.state = 'idle'
    this.stopTimers()
    this.emit('lost')
    if (!this.wanted) return
    this.broken = true
    this.emit('changed')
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
      this.emit('changed')
      return
    }
    const delay = retryDelay(this.retryCount, (this.deps.random ?? Math.random)())
    this.retryCount += 1
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null
      if (this.wanted && this.state === 'idle') this.connect()
    }, delay)
  }

  private onFrame(raw: unknown): void {
    const frame = parseFrame(raw)
    if (!frame) return
    if (frame.type === 'ready') this.onReady(frame.data)
    else if (frame.type === 'auth_error') this.onAuthError()
    else this.emit('frame', frame)
  }

  private onReady(data: unknown): void {
    if (this.connectTimer) clearTimeout(this.connectTimer)
    this.connectTimer = null
    this.state = 'ready'
    this.open = true
    this.broken = false
    this.retryCount = 0
    this.heartbeat = setInterval(() => {
      this.send({ type: 'ping' })
    }, HEARTBEAT)
    this.emit('ready', data)
  }

  private onAuthError(): void {
    // The service refused the credentials (expired or ended): trying again would only be refused again.
    this.wanted = false
    this.broken = false
    this.dropSocket()
    this.emit('lost')
    this.emit('changed')
  }
}
