/**
 * The outbox of chat messages: every `Message`/`sendMessage` stays here, by its `message_id`, until the service
 * acknowledges it, and its echo in the chat shows "发送中" meanwhile. A message sent while the link is down waits
 * here, whether or not its chat stays open. After every `ready` the unacknowledged go out again, in the order they
 * were sent, before anything else waiting; the service keeps a resend (the same `message_id` with the same message)
 * once. A message without an ack after three sendings, or a minute after its first, is "发送失败"; `resend` sends the
 * same frame again. Acks are taken whether or not the chat is still open. The outbox also hands out the `message_id`s, never one twice in a
 * sign-in.
 */
import type { ChatMessage } from './chat-list'
import { isRecord, type IncomingFrame, type MessageAck, type MessageStatus, type MessageType } from '@shared/im/protocol'

export const MAX_SENDINGS = 3
export const ACK_TIMEOUT = 60000

export const SENDING: MessageStatus = { status: '发送中', statusClass: 'sending' }
export const FAILED: MessageStatus = { status: '发送失败', statusClass: 'failed' }

export type OutboxState = 'sending' | 'failed'

/** The data of `Message`/`sendMessage`. */
export interface SendMessageData {
  message: unknown
  type: MessageType
  session_id: number
  /** the start-up data's tokens, false before there are any */
  tokens: Record<string, unknown> | false
  message_id: number
  identity: string
  at_users: Array<{ id: unknown; nickname: string }>
}

interface Entry {
  message_id: string
  session_id: string
  /** the command's data; its tokens are those of the connection it first goes out on */
  data: Omit<SendMessageData, 'tokens'> & { tokens?: SendMessageData['tokens'] }
  /** the echo the chat drew, for a chat opened again before the ack */
  echo: ChatMessage
  sendings: number
  state: OutboxState
  timer: ReturnType<typeof setTimeout> | null
  /** a refusal's message has been shown */
  told: boolean
}

export interface OutboxDeps {
  isReady(): boolean
  /** sends `Message`/`sendMessage` with this data now */
  transmit(data: SendMessageData): void
  /** the tokens of the start-up data, false before there are any */
  tokens?(): SendMessageData['tokens']
  /** tells the live pages of a message's new state (kind "message_ack") */
  announce(data: Record<string, unknown>): void
  toast(text: string): void
  ackTimeout?: number
  /** the draw of a `message_id`'s random part, 0 to 1; default `Math.random` */
  random?(): number
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

export class Outbox {
  private entries = new Map<string, Entry>()
  /** the ids handed out since the sign-in, by session */
  private drawn = new Map<string, Set<number>>()

  constructor(private readonly deps: OutboxDeps) {}

  /**
   * A `message_id` for a message of session `sessionId`: the time in ms, plus the session id, plus a random whole
   * number up to 9999, drawn again while it meets one handed out before (or one still waiting here).
   */
  messageId(sessionId: unknown, at: number = Date.now()): number {
    const random = this.deps.random ?? Math.random
    const session = Number(sessionId) || 0
    const key = String(session)
    const used = this.drawn.get(key) ?? new Set<number>()
    this.drawn.set(key, used)
    const free = (id: number): boolean => !used.has(id) && !this.entries.has(String(id))
    let id = at + session + Math.floor(random() * 10000)
    for (let tries = 1; tries < 100 && !free(id); tries++) id = at + session + Math.floor(random() * 10000)
    // every draw met a taken id: the next free one after the range's start, a later millisecond's if need be
    for (let next = at + session; !free(id); next++) id = next
    used.add(id)
    return id
  }

  /** A chat message and its echo: kept until its ack, sent at once when the link is up. */
  submit(data: Omit<SendMessageData, 'tokens'>, echo: ChatMessage): void {
    const id = text(data.message_id)
    if (!id || this.entries.has(id)) return
    const entry: Entry = { message_id: id, session_id: text(data.session_id), data, echo, sendings: 0, state: 'sending', timer: null, told: false }
    this.entries.set(id, entry)
    if (this.deps.isReady()) this.transmit(entry)
  }

  has(messageId: string): boolean {
    return this.entries.has(messageId)
  }

  /** The state of a message still in the outbox, or null once acknowledged (or never sent). */
  stateOf(messageId: string): OutboxState | null {
    return this.entries.get(messageId)?.state ?? null
  }

  /** The echoes of one session still waiting, in the order they were sent, with their state. */
  echoesOf(sessionId: string): ChatMessage[] {
    return [...this.entries.values()]
      .filter((e) => e.session_id === sessionId)
      .map((e) => ({ ...e.echo, status: e.state === 'failed' ? FAILED : SENDING }))
  }

  /** The link is up again: what has no ack goes out again, in order. */
  resendAll(): void {
    for (const entry of this.entries.values()) {
      if (entry.state !== 'sending') continue
      if (entry.sendings >= MAX_SENDINGS) this.fail(entry)
      else this.transmit(entry)
    }
  }

  /** Sends a failed (or waiting) message again with the same frame; false when there is no such message. */
  resend(messageId: unknown): boolean {
    const entry = this.entries.get(text(messageId))
    if (!entry) return false
    entry.state = 'sending'
    entry.sendings = 0
    entry.told = false
    this.clearTimer(entry)
    this.announce(entry, { status: SENDING })
    if (this.deps.isReady()) this.transmit(entry)
    return true
  }

  /** Takes the service's acks and refusals of sent messages. */
  receive(frame: IncomingFrame): void {
    if (frame.type !== 'answer' || frame.kind !== 'message_ack' || !isRecord(frame.data)) return
    const data = frame.data as Partial<Record<keyof MessageAck, unknown>>
    const id = text(data.message_id)
    const entry = this.entries.get(id)
    if (Number(frame.code) === 1) {
      if (entry) {
        this.clearTimer(entry)
        this.entries.delete(id)
      }
      const status = isRecord(data.status) ? data.status : { status: '', statusClass: '' }
      this.deps.announce({ session_id: entry?.session_id ?? text(data.session_id), message_id: id, id: data.id, createtime: data.createtime, status })
      return
    }
    if (!entry) return
    const msg = typeof frame.msg === 'string' ? frame.msg : ''
    if (msg && !entry.told) this.deps.toast(msg)
    entry.told = true
    this.fail(entry)
  }

  /** A sign-out: nothing of the account is sent any more. */
  clear(): void {
    for (const entry of this.entries.values()) this.clearTimer(entry)
    this.entries.clear()
    this.drawn.clear()
  }

  // ---------------------------------------------------------------------------------------------

  private transmit(entry: Entry): void {
    entry.sendings += 1
    if (!entry.timer) entry.timer = setTimeout(() => this.fail(entry), this.deps.ackTimeout ?? ACK_TIMEOUT)
    // every sending of a message carries the same frame
    entry.data.tokens ??= this.deps.tokens?.() ?? false
    this.deps.transmit(entry.data as SendMessageData)
  }

  private fail(entry: Entry): void {
    this.clearTimer(entry)
    if (entry.state === 'failed' || !this.entries.has(entry.message_id)) return
    entry.state = 'failed'
    this.announce(entry, { status: FAILED })
  }

  private announce(entry: Entry, extra: Record<string, unknown>): void {
    this.deps.announce({ session_id: entry.session_id, message_id: entry.message_id, ...extra })
  }

  private clearTimer(entry: Entry): void {
    if (entry.timer) clearTimeout(entry.timer)
    entry.timer = null
  }
}
