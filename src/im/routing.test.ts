// The routing on its own, over a fake link: what is sent when, and which page each answer and push reaches.
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'

import { defineAnswerKind, type AnswerContext } from './answers'
import type { AnswerFrame, ClientFrame, CommandFrame, PushFrame } from '@shared/im/protocol'
import { Routing } from './routing'
import type { ImAnswer, PageOwner } from './types'

/**
 * The routing with its surroundings as mutable fields: a test changes `ready` or `owner` and the
 * routing reads the new value at its next check, while `sent` and `toasts` collect what comes out
 * of it.
 */
interface Harness {
  routing: Routing
  ready: { value: boolean }
  sent: CommandFrame[]
  toasts: string[]
  owner: { current: PageOwner | undefined }
  effects: Array<{ kind: string; page: object | null }>
  callbacks: Map<string, (answer: ImAnswer) => void>
  /** the service's answer to the sent command `index` */
  answer(index: number, kind: string, data?: Record<string, unknown>, code?: number, msg?: string): void
  push(kind: string, data: Record<string, unknown>): void
}

/**
 * Builds the object in steps, because the routing's dependencies and the two helpers below close
 * over the same object that holds them; the cast covers the fields that are filled in later.
 */
function harness(): Harness {
  const h = {
    ready: { value: false },
    sent: [] as CommandFrame[],
    toasts: [] as string[],
    owner: { current: undefined },
    effects: [],
    callbacks: new Map(),
  } as unknown as Harness
  const context: AnswerContext = {
    toast: (text) => h.toasts.push(text),
    navigateTo: () => {},
    setUnread: () => {},
    takeShowMsgCallback: () => {},
    logout: () => {},
    imgUrl: (p) => String(p),
  }
  h.routing = new Routing(
    {
      isReady: () => h.ready.value,
      send: (frame: ClientFrame) => {
        if (frame.type === 'cmd') h.sent.push(frame)
        return true
      },
    },
    { currentOwner: () => h.owner.current, toast: (text) => h.toasts.push(text), callbackFor: (kind) => h.callbacks.get(kind), context },
  )
  // Takes the sequence number from the command at `index` in `sent`, so the routing can find its
  // pending entry. The command must have been sent already: before `ready` the list is empty and
  // this throws.
  h.answer = (index, kind, data = {}, code = 1, msg = '') => {
    const cmd = h.sent[index]
    const frame = { type: 'answer', seq: cmd.seq, c: cmd.c, a: cmd.a, code, msg, kind, data } satisfies AnswerFrame
    h.routing.receive(frame)
  }
  h.push = (kind, data) => {
    const frame = { type: 'push', kind, data } satisfies PushFrame
    h.routing.receive(frame)
  }
  return h
}

/**
 * Gives the test kinds their view types, so the handlers below are type-checked; this has no
 * effect at run time, where `beforeAll` defines the same kinds.
 */
declare module './events' {
  interface ImViews {
    test_view: { shout: string }
    test_title: { title: string }
    test_lines: { text: string }
  }
}

/** A page that shows the title its answers bring. */
function titled(title = '') {
  const page = { title }
  h.routing.subscribe(page, { test_title: (v) => (page.title = v.title) })
  return page
}

/** A page of session `sessionId`, as a chat is, that keeps the lines its answers and pushes bring. */
function lined(sessionId: number) {
  const page = { sessionId, lines: [] as string[] }
  h.routing.subscribe(page, { test_lines: (v) => page.lines.push(v.text) })
  return page
}

// Once is enough here: the kinds are registered outside the routing, so they outlast the fresh
// harness each test gets.
beforeAll(() => {
  // a kind read into a view for the handlers
  defineAnswerKind('test_view', { read: (d) => ({ shout: String((d as { text?: unknown }).text).toUpperCase() }), accepts: (a, page) => page.sessionId === undefined || page.sessionId === a.data.data.session_id })
  // a plain kind, and a session-scoped one as a chat page would have
  defineAnswerKind('test_title', { read: (d) => ({ title: String((d as { title?: unknown }).title) }) })
  defineAnswerKind('test_lines', {
    accepts: (a, page) => page.sessionId === a.data.data.session_id,
    read: (d) => ({ text: String((d as { text?: unknown }).text) }),
  })
})

let h: Harness
// A new routing per test also empties `sent`, so index 0 in `h.answer` is the first command of
// that test.
beforeEach(() => {
  h = harness()
})

describe('before ready', () => {
  it('runs loaders and sends commands in the order handed over, with the data they had then', () => {
    const page = { title: '' }
    const order: string[] = []
    const data = { n: 1 }
    // The link is not ready, so the loader is queued, but the page becomes the receiver at once;
    // the command 'second' below is therefore queued for the same page.
    h.routing.pageFun(() => {
      order.push('loader 1')
      h.routing.send({ c: 'User', a: 'first' })
    }, page)
    h.routing.send({ c: 'User', a: 'second', data })
    // The queue holds a copy taken at hand-over, so 'second' still goes out with n = 1 after this
    // change.
    data.n = 2
    h.routing.pageFun(() => {
      order.push('loader 2')
      h.routing.send({ c: 'User', a: 'third' })
    }, page)
    expect(h.sent).toEqual([])

    h.ready.value = true
    // While flushing, a send from inside a loader goes out at once although entries still wait. If
    // it joined the queue instead, 'first' would land behind 'second' and the order expected below
    // would break.
    h.routing.flush()
    expect(order).toEqual(['loader 1', 'loader 2'])
    expect(h.sent.map((f) => [f.a, f.data])).toEqual([
      ['first', {}],
      ['second', { n: 1 }],
      ['third', {}],
    ])
    // each command has its own sequence number
    expect(new Set(h.sent.map((f) => f.seq)).size).toBe(3)
  })

  it('skips what a page that has unloaded meanwhile handed over', () => {
    const owner = { status: 'shown' }
    // The page is tied to this object when it is first handed over, and its status is read again
    // at flush; changing the status in place is what makes the queued loader get skipped.
    h.owner.current = owner
    let ran = false
    h.routing.pageFun(() => (ran = true), { title: '' })
    owner.status = 'unloaded'
    h.ready.value = true
    h.routing.flush()
    expect(ran).toBe(false)
  })
})

describe('answers', () => {
  it('go to the page that was the receiver at send time, in whatever order they come', () => {
    h.ready.value = true
    const first = titled()
    const second = titled()
    // The link is ready and the queue empty, so the loader runs immediately with its page as
    // receiver, and the command is recorded as pending for that page.
    h.routing.pageFun(() => h.routing.send({ c: 'User', a: 'one' }), first)
    h.routing.pageFun(() => h.routing.send({ c: 'User', a: 'two' }), second)
    h.answer(1, 'test_title', { title: 'for the second' })
    h.answer(0, 'test_title', { title: 'for the first' })
    expect([first.title, second.title]).toEqual(['for the first', 'for the second'])
  })

  // Three ways to lose an answer: the page's owner reads as unloaded, the pending entries are
  // cleared, or the first answer has already used up the entry.
  it.each([
    ['its page has unloaded', (hh: Harness, page: object) => hh.routing.bindPage(page, { status: 'unloaded' })],
    ['the link was lost since', (hh: Harness) => hh.routing.forgetPending()],
    ['it was answered already', (hh: Harness) => hh.answer(0, 'test_title', { title: 'once' })],
  ])('are dropped when %s', (_label, meanwhile) => {
    h.ready.value = true
    const page = titled()
    h.routing.pageFun(() => h.routing.send({ c: 'User', a: 'one' }), page)
    meanwhile(h, page)
    const seen: ImAnswer[] = []
    // Set after `meanwhile`, so the answer delivered in the third case is not counted; a dropped
    // answer must not reach the callback either.
    h.callbacks.set('test_title', (a) => seen.push(a))
    h.answer(0, 'test_title', { title: 'late' })
    expect(page.title).not.toBe('late')
    expect(seen).toEqual([])
  })

  it('of a session reach only the page of that session', () => {
    h.ready.value = true
    const chat = lined(5)
    h.routing.pageFun(() => h.routing.send({ c: 'Message', a: 'load' }), chat)
    // The kind's `accepts` compares 6 with the page's 5 and turns the answer away, yet the pending
    // entry is spent, so a second command is needed for the next answer.
    h.answer(0, 'test_lines', { session_id: 6, text: 'elsewhere' })
    // Sent outside a loader: the chat is still the receiver, because `pageFun` also made it the
    // latest receiver, which is restored after the loader ends.
    h.routing.send({ c: 'Message', a: 'load' })
    h.answer(1, 'test_lines', { session_id: 5, text: 'here' })
    expect(chat.lines).toEqual(['here'])
  })

  it('with a failure code show the message and hand the page nothing', () => {
    h.ready.value = true
    const page = titled('kept')
    h.routing.pageFun(() => h.routing.send({ c: 'User', a: 'one' }), page)
    // `User/one` is not listed among the loads, so it counts as an operation and its refusal is
    // shown; a load failing with the same message would show no toast.
    h.answer(0, 'test_title', { title: 'no' }, 0, '操作失败')
    expect(page.title).toBe('kept')
    expect(h.toasts).toEqual(['操作失败'])
  })
})

describe('pushes', () => {
  it('reach the live watching pages that take the kind and the session, and run the callback once', () => {
    const gone = { status: 'shown' }
    h.owner.current = gone
    const closed = lined(5)
    h.routing.watch(closed)
    // A new owner object, so the pages watched from here on stay alive when the first owner is
    // marked unloaded below.
    h.owner.current = { status: 'shown' }
    const open = lined(5)
    const other = lined(6)
    // Watches without any handlers: pushes pass it by, but it still counts as a live watcher.
    const tab = { commonTips: '' }
    for (const page of [open, other, tab]) h.routing.watch(page)
    gone.status = 'unloaded'
    let calls = 0
    // The callback belongs to the kind and not to a page, so it runs once per push although three
    // live pages are watching.
    h.callbacks.set('test_lines', () => calls++)

    h.push('test_lines', { session_id: 5, text: '你好' })
    expect([open.lines, other.lines, closed.lines]).toEqual([['你好'], [], []])
    expect(tab).toEqual({ commonTips: '' })
    expect(calls).toBe(1)
    expect(h.routing.liveWatchers()).toEqual([open, other, tab])
  })
})

describe('handlers', () => {
  /** A page that takes `test_view` through handlers and records what they get. */
  function handled(sessionId?: number) {
    const got: string[] = []
    const page = { sessionId }
    h.routing.subscribe(page, { test_view: (v) => got.push(v.shout) })
    // Refusal handlers get the answer's code and message first and the raw data second; the kind's
    // `read` is not used for them.
    h.routing.subscribeRefusals(page, { test_view: (a) => got.push(`refused ${a.code} ${a.msg}`) })
    return { page, got }
  }

  it('get the answers of what their page sent, read by the kind, and the refusals apart', () => {
    h.ready.value = true
    const first = handled()
    const second = handled()
    h.routing.pageFun(() => h.routing.send({ c: 'User', a: 'one' }), first.page)
    h.routing.pageFun(() => h.routing.send({ c: 'User', a: 'two' }), second.page)
    h.answer(1, 'test_view', { text: 'two' })
    // Code 0 picks the refusal handlers, so the first page gets the message and no 'ONE'; the
    // second page's 'TWO' is in capitals because `read` made the view.
    h.answer(0, 'test_view', { text: 'one' }, 0, '不行')
    expect([first.got, second.got]).toEqual([['refused 0 不行'], ['TWO']])
    // the refusal of an operation still shows its message
    expect(h.toasts).toEqual(['不行'])
  })

  it('get nothing once their page has unloaded, nor an answer about another session', () => {
    h.ready.value = true
    const gone = handled()
    const chat = handled(5)
    h.routing.pageFun(() => h.routing.send({ c: 'User', a: 'one' }), gone.page)
    // Replaces the owner noted when the page was handed over, which was null here and would have
    // counted as alive.
    h.routing.bindPage(gone.page, { status: 'unloaded' })
    h.answer(0, 'test_view', { text: 'late' })
    h.routing.pageFun(() => h.routing.send({ c: 'Message', a: 'load' }), chat.page)
    h.answer(1, 'test_view', { session_id: 6, text: 'elsewhere' })
    h.routing.send({ c: 'Message', a: 'load' })
    h.answer(2, 'test_view', { session_id: 5, text: 'here' })
    expect([gone.got, chat.got]).toEqual([[], ['HERE']])
  })

  it('get the pushes while their page watches the connection; they add up, and go again when taken away', () => {
    h.owner.current = { status: 'shown' }
    const watching = handled()
    const other = handled()
    // Both pages have the same kind of handlers, but pushes go to watching pages, so `other` stays
    // empty.
    h.routing.watch(watching.page)
    h.push('test_view', { text: 'news' })
    expect([watching.got, other.got]).toEqual([['NEWS'], []])
    // Adds to the page's handlers for the kind instead of replacing them; they run in the order
    // they were added, hence 'MORE' before 'also MORE'.
    const off = h.routing.subscribe(watching.page, { test_view: (v) => watching.got.push(`also ${v.shout}`) })
    h.push('test_view', { text: 'more' })
    // Takes away just the handler added by that call, so the page's first one still gets 'LAST'.
    off()
    h.push('test_view', { text: 'last' })
    expect(watching.got).toEqual(['NEWS', 'MORE', 'also MORE', 'LAST'])
  })
})
