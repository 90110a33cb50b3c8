// The outbox on its own, over a fake link and fake timers: when a message goes out again and when it fails.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import { ACK_TIMEOUT, Outbox } from './outbox'
import type { IncomingFrame } from './protocol'

let ready: boolean
let sent: string[]
let news: Array<Record<string, unknown>>
let toasts: string[]
let box: Outbox

const data = (id: string) => ({ message_id: id, session_id: 1, type: 'default', message: `m${id}` })
const ack = (id: string, code = 1, msg = ''): IncomingFrame => ({ type: 'answer', kind: 'message_ack', code, msg, data: { session_id: 1, message_id: id, id: 90, createtime: 1, status: { status: '未读', statusClass: 'unread' } } })
const states = () => news.map((n) => `${n.message_id}:${(n.status as { status: string }).status}`)

beforeEach(() => {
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
    box.submit(data('1'))
    ready = false
    box.submit(data('2'))
    ready = true
    for (let i = 0; i < 3; i++) box.resendAll()
    expect(sent).toEqual(['1', '1', '2', '1', '2', '2'])
    expect(states()).toEqual(['1:发送失败'])
    expect(box.stateOf('2')).toBe('sending')
  })

  it('fails a message with no ack a minute after its first sending, and still takes a late ack', () => {
    box.submit(data('1'))
    vi.advanceTimersByTime(ACK_TIMEOUT - 1)
    expect(box.stateOf('1')).toBe('sending')
    vi.advanceTimersByTime(1)
    expect(box.stateOf('1')).toBe('failed')
    box.receive(ack('1'))
    expect(box.has('1')).toBe(false)
    expect(states()).toEqual(['1:发送失败', '1:未读'])
  })

  it('keeps a message typed before its send was handed over, and shows its echo until the ack', () => {
    box.echo('1', { id: '5', message: 'hi' })
    expect(sent).toEqual([])
    box.resendAll()
    expect(sent).toEqual([])
    box.submit(data('5'))
    expect(sent).toEqual(['5'])
    expect(box.echoesOf('1')).toEqual([expect.objectContaining({ id: '5', status: { status: '发送中', statusClass: 'sending' } })])
    box.receive(ack('5'))
    expect(box.echoesOf('1')).toEqual([])
  })

  it('shows a refusal once, even when two sendings are refused, and empties on clear', () => {
    box.submit(data('1'))
    box.resendAll()
    box.receive(ack('1', 0, '您已被禁言'))
    box.receive(ack('1', 0, '您已被禁言'))
    expect(toasts).toEqual(['您已被禁言'])
    expect(box.resend('1')).toBe(true)
    expect(sent).toEqual(['1', '1', '1'])
    box.clear()
    expect(box.has('1')).toBe(false)
    vi.advanceTimersByTime(ACK_TIMEOUT)
    expect(states()).toEqual(['1:发送失败', '1:发送中'])
  })
})
