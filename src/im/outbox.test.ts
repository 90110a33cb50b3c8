// The outbox on its own, over a fake link and fake timers: when a message goes out again and when it fails.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import { drawable } from './chat-list'
import { ACK_TIMEOUT, Outbox } from './outbox'
import type { IncomingFrame } from '@shared/im/protocol'

/**
 * The outbox reads `ready` through a closure on every call, so a test takes the link down or up by
 * assigning it.
 */
let ready: boolean
let sent: string[]
let news: Array<Record<string, unknown>>
let toasts: string[]
let box: Outbox

/**
 * No tokens here, and the fake link offers none, so the first sending fills in `false`.
 */
const data = (id: string) => ({ message_id: Number(id), session_id: 1, type: 'default' as const, message: `m${id}`, identity: '', at_users: [] })
const echo = (id: string) => drawable({ id: Number(id), message_id: id, message: `m${id}`, type: 'default', sender: 'me' })
const submit = (id: string) => box.submit(data(id), echo(id))
/**
 * Code 1 acknowledges and removes the message; any other code is a refusal, which fails it and
 * keeps it.
 */
const ack = (id: string, code = 1, msg = ''): IncomingFrame => ({ type: 'answer', kind: 'message_ack', code, msg, data: { session_id: 1, message_id: id, id: 90, createtime: 1, status: { status: '未读', statusClass: 'unread' } } })
const states = () => news.map((n) => `${n.message_id}:${(n.status as { status: string }).status}`)

beforeEach(() => {
  // Fake timers must be in place before the first `submit`, which starts the ack timer when the
  // link is up.
  vi.useFakeTimers()
  ready = true
  sent = []
  news = []
  toasts = []
  box = new Outbox({ isReady: () => ready, transmit: (d) => sent.push(String(d.message_id)), announce: (n) => news.push(n), toast: (t) => toasts.push(t) })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the outbox', () => {
  it('sends again after each ready, in order, and fails a message after its third sending', () => {
    submit('1')
    ready = false
    submit('2')
    ready = true
    // Message 1 enters with one sending, message 2 with none. Rounds one and two send both; in
    // round three message 1 already has three sendings and fails, while message 2 gets its third
    // and stays "sending" until a further round or its timeout.
    for (let i = 0; i < 3; i++) box.resendAll()
    expect(sent).toEqual(['1', '1', '2', '1', '2', '2'])
    expect(states()).toEqual(['1:发送失败'])
    expect(box.stateOf('2')).toBe('sending')
  })

  it('fails a message with no ack a minute after its first sending, and still takes a late ack', () => {
    submit('1')
    vi.advanceTimersByTime(ACK_TIMEOUT - 1)
    expect(box.stateOf('1')).toBe('sending')
    vi.advanceTimersByTime(1)
    expect(box.stateOf('1')).toBe('failed')
    // A failed message stays in the outbox, so the late ack still finds it, removes it and
    // announces the service's status.
    box.receive(ack('1'))
    expect(box.has('1')).toBe(false)
    expect(states()).toEqual(['1:发送失败', '1:未读'])
  })

  it('keeps a message sent while the link is down until it is up, and shows its echo until the ack', () => {
    ready = false
    submit('5')
    // The second `submit` of an id still held is ignored, so only one frame goes out later.
    submit('5')
    expect(sent).toEqual([])
    expect(box.echoesOf('1')).toEqual([expect.objectContaining({ id: 5, message: 'm5', status: { status: '发送中', statusClass: 'sending' } })])
    ready = true
    box.resendAll()
    expect(sent).toEqual(['5'])
    box.receive(ack('5'))
    expect(box.echoesOf('1')).toEqual([])
  })

  it('shows a refusal once, even when two sendings are refused, and empties on clear', () => {
    submit('1')
    box.resendAll()
    box.receive(ack('1', 0, '您已被禁言'))
    // The first refusal marked the message as told and failed, so this one neither toasts nor
    // announces.
    box.receive(ack('1', 0, '您已被禁言'))
    expect(toasts).toEqual(['您已被禁言'])
    expect(box.resend('1')).toBe(true)
    expect(sent).toEqual(['1', '1', '1'])
    box.clear()
    expect(box.has('1')).toBe(false)
    // `resend` started a new ack timer; `clear` cancels it, so no second failure is announced.
    vi.advanceTimersByTime(ACK_TIMEOUT)
    expect(states()).toEqual(['1:发送失败', '1:发送中'])
  })
})

describe('message ids', () => {
  const AT = 1_000_000
  // each row: the random draws, then the ids handed out for session 7 at one moment, each message acknowledged
  // (and so gone from the outbox) before the next
  it.each([
    ['the time, the session and the draw', [0.5], [AT + 7 + 5000]],
    ['a draw that meets an id handed out before is drawn again', [0.5, 0.5, 0.5, 0.25], [AT + 7 + 5000, AT + 7 + 2500]],
    ['when every draw meets a taken id, the first free one of the range', [0, 0, ...Array(99).fill(0)], [AT + 7, AT + 8]],
  ])('%s', (_name, draws, ids) => {
    // In the last row the first id uses one draw and the second its limit of 100, all 0; the
    // search then starts at AT + 7, taken, and gives AT + 8.
    const queue = [...draws]
    const got: number[] = []
    const outbox = new Outbox({ isReady: () => true, transmit: () => {}, announce: () => {}, toast: () => {}, random: () => queue.shift() ?? 0 })
    for (let i = 0; i < ids.length; i++) {
      const id = outbox.messageId(7, AT)
      got.push(id)
      outbox.submit({ ...data(String(id)), session_id: 7 }, echo(String(id)))
      // With the entry gone, only the record of ids handed out can stop a repeat.
      outbox.receive({ type: 'answer', kind: 'message_ack', code: 1, msg: '', data: { session_id: 7, message_id: String(id), id: 90 + i } })
    }
    expect(got).toEqual(ids)
  })
})
