/**
 * The outbox of chat messages: every `Message`/`sendMessage` stays here, by its `message_id`, until the service
 * acknowledges it, and its echo in the chat shows "发送中" meanwhile. After every `ready` the unacknowledged go out
 * again, in the order they were sent, before anything else waiting; the service keeps one copy per
 * `message_id`. A message without an ack after three sendings, or a minute after its first, is "发送失败";
 * `resend` sends the same frame again. Acks are taken whether or not the chat is still open.
 */
import { isRecord, type IncomingFrame, type MessageAck, type MessageStatus } from './protocol'

export const MAX_SENDINGS = 3
export const ACK_TIMEOUT = 60000

export const SENDING: MessageStatus = { status: '发送中', statusClass: 'sending' }
export const FAILED: MessageStatus = { status: '发送失败', statusClass: 'failed' }

export type OutboxState = 'sending' | 'failed'

interface Entry {
  message_id: string
  session_id: string
  /** the command's data, as the page handed it over; null while the page's loader still waits for `ready` */
  data: Record<string, unknown> | null
  /** the echo the page drew, for a chat opened again before the ack */
  echo: Record<string, unknown> | null
  sendings: number
  state: OutboxState
  timer: ReturnType<typeof setTimeout> | null
  /** a refusal's message has been shown */
  told: boolean
}

export interface OutboxDeps {
  isReady(): boolean
  /** sends `Message`/`sendMessage` with this data now */
  transmit(data: Record<string, unknown>): void
  /** tells the live pages of a message's new state (kind "message_ack") */
  announce(data: Record<string, unknown>): void
  toast(text: string): void
  ackTimeout?: number
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

export class Outbox {
  private entries = new Map<string, Entry>()

  constructor(private readonly deps: OutboxDeps) {}

  /** A page's `Message`/`sendMessage`: kept until its ack, sent at once when the link is up. */
  submit(data: Record<string, unknown>): void {
    const id = text(data.message_id)
    if (!id) return
    const entry = this.entries.get(id) ?? this.add(id, text(data.session_id))
    if (entry.data) return
    entry.data = data
    entry.session_id = text(data.session_id) || entry.session_id
    if (this.deps.isReady()) this.transmit(entry)
  }

  /** The page's echo of a message; before its command was handed over, the message waits here by the echo. */
  echo(sessionId: string, echo: Record<string, unknown>): boolean {
    const id = text(echo.id)
    if (!id) return false
    const known = this.entries.get(id)
    const entry = known ?? this.add(id, sessionId)
    entry.echo = echo
    return !known
  }

  has(messageId: string): boolean {
    return this.entries.has(messageId)
  }

  /** The state of a message still in the outbox, or null once acknowledged (or never sent). */
  stateOf(messageId: string): OutboxState | null {
    return this.entries.get(messageId)?.state ?? null
  }

  /** The echoes of one session still waiting, in the order they were sent, with their state. */
  echoesOf(sessionId: string): Record<string, unknown>[] {
    return [...this.entries.values()]
      .filter((e) => e.session_id === sessionId && e.echo)
      .map((e) => ({ ...e.echo, status: e.state === 'failed' ? FAILED : SENDING }))
  }

  /** The link is up again: what has no ack goes out again, in order. */
  resendAll(): void {
    for (const entry of this.entries.values()) {
      if (!entry.data || entry.state !== 'sending') continue
      if (entry.sendings >= MAX_SENDINGS) this.fail(entry)
      else this.transmit(entry)
    }
  }

  /** Sends a failed (or waiting) message again with the same frame; false when there is no such message. */
  resend(messageId: unknown): boolean {
    const entry = this.entries.get(text(messageId))
    if (!entry?.data) return false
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
  }

  // ---------------------------------------------------------------------------------------------

  private add(id: string, sessionId: string): Entry {
    const entry: Entry = { message_id: id, session_id: sessionId, data: null, echo: null, sendings: 0, state: 'sending', timer: null, told: false }
    this.entries.set(id, entry)
    return entry
  }

  private transmit(entry: Entry): void {
    if (!entry.data) return
    entry.sendings += 1
    if (!entry.timer) entry.timer = setTimeout(() => this.fail(entry), this.deps.ackTimeout ?? ACK_TIMEOUT)
    this.deps.transmit(entry.data)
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
