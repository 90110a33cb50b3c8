// The link on its own: a fake socket and fake timers, so the whole back-off schedule runs in no time.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import { Connection, CONNECT_TIMEOUT, HEARTBEAT } from './connection'
import type { ClientFrame, ServerFrame } from '@shared/im/protocol'
import type { SocketLike } from './types'

/**
 * Plays both ends of a socket. `close` is the client hanging up: it records the code and fires no
 * `onclose`. `drop` is the link going away: it fires `onclose` and leaves `closedWith` alone, so a
 * test can tell which side ended a socket.
 */
class FakeSocket implements SocketLike {
  /**
   * The WebSocket numbers: 0 connecting, 1 open, 3 closed. `Connection.isReady` needs exactly 1.
   */
  readyState = 0
  sent: ClientFrame[] = []
  closedWith: number | undefined
  onopen: SocketLike['onopen'] = null
  onmessage: SocketLike['onmessage'] = null
  onclose: SocketLike['onclose'] = null
  onerror: SocketLike['onerror'] = null

  constructor(readonly url: string) {}

  send(text: string): void {
    // Parsed back from the wire text, so tests compare whole frames as objects; text that is not
    // JSON would throw here.
    this.sent.push(JSON.parse(text) as ClientFrame)
  }
  close(code?: number): void {
    this.closedWith = code
    this.readyState = 3
  }

  // what the service side does
  accept(): void {
    // Set before `onopen` runs, as in a real socket; without it `isReady` would stay false even
    // after a `ready` frame.
    this.readyState = 1
    this.onopen?.({})
  }
  receive(frame: ServerFrame): void {
    // Optional, because the connection sets the handlers of a socket it has dropped to null; a
    // late frame then goes nowhere.
    this.onmessage?.({ data: JSON.stringify(frame) })
  }
  drop(): void {
    this.readyState = 3
    this.onclose?.({})
  }
}

interface Harness {
  conn: Connection
  sockets: FakeSocket[]
  session: { stored: boolean }
  draws: number[]
  events: string[]
  last(): FakeSocket
  /** lets the next timer fire and answers how long it waited; it must have opened a new socket */
  nextAttempt(): number
  signIn(): FakeSocket
}

const TOKEN = 'tok-7f3a'
const AUTH = 'auth-91c2'
const READY: ServerFrame = { type: 'ready', data: { tokens: {}, userinfo: { id: 1001 }, config: {} } }

function harness(draws: number[] = [0.5]): Harness {
  // The cast lets the object exist before its methods do. The closures below read `h` when called,
  // so `conn` and the rest must be assigned before the harness is returned.
  const h = {
    sockets: [] as FakeSocket[],
    session: { stored: true },
    draws,
    events: [] as string[],
  } as Harness
  let draw = 0
  h.conn = new Connection({
    url: 'ws://im.test/im',
    createSocket: (url) => {
      const sock = new FakeSocket(url)
      h.sockets.push(sock)
      return sock
    },
    // Read afresh at each retry decision, so a test can clear `session.stored` halfway through.
    hasSession: () => h.session.stored,
    // the draws repeat from the start once used up
    random: () => h.draws[draw++ % h.draws.length],
  })
  h.conn.listen({
    ready: () => h.events.push('ready'),
    frame: (f) => h.events.push(`frame:${String(f.type)}`),
    lost: () => h.events.push('lost'),
    changed: () => h.events.push('changed'),
  })
  h.last = () => h.sockets[h.sockets.length - 1]
  h.nextAttempt = () => {
    const before = h.sockets.length
    const started = Date.now()
    // Measures the wait exactly, since `Date.now` runs on the fake clock too. It relies on the
    // retry being the earliest timer: losing the link clears the heartbeat and the connect timer
    // before the retry is set. The retry connects synchronously, so the new socket is there at
    // once.
    vi.advanceTimersToNextTimer()
    expect(h.sockets).toHaveLength(before + 1)
    return Date.now() - started
  }
  h.signIn = () => {
    h.conn.start(TOKEN, AUTH)
    const sock = h.last()
    sock.accept()
    sock.receive(READY)
    return sock
  }
  return h
}

/** Starts the link and lets every attempt fail before it opens; answers the waits between the attempts. */
function failingSchedule(h: Harness, attempts: number): number[] {
  h.conn.start(TOKEN, AUTH)
  const waits: number[] = []
  for (let i = 0; i < attempts; i++) {
    // Dropped without ever reaching `ready`, so the retry count keeps growing. After the loop one
    // more socket is left connecting, which a test can go on to accept.
    h.last().drop()
    waits.push(h.nextAttempt())
  }
  return waits
}

beforeEach(() => {
  // Must come before any `start`, or the connection would set its timers on the real clock.
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('signing in', () => {
  it('sends the credentials in the first frame only, never in the address, and is ready on ready', () => {
    const log = ['log', 'info', 'debug', 'warn', 'error'].map((name) => vi.spyOn(console, name as 'log').mockImplementation(() => {}))
    const h = harness()
    h.conn.start(TOKEN, AUTH)
    const sock = h.last()
    expect(sock.url).toBe('ws://im.test/im')
    expect(h.conn.isReady()).toBe(false)
    sock.accept()
    expect(sock.sent).toEqual([{ type: 'auth', token: TOKEN, auth_token: AUTH }])
    // The socket is open by now, but the state is still `authenticating`, so the frame is turned
    // down and not queued.
    expect(h.conn.send({ type: 'cmd', seq: 1, c: 'User', a: 'center', data: {} })).toBe(false)
    sock.receive(READY)
    expect(h.conn.isReady()).toBe(true)
    expect(h.conn.open).toBe(true)
    expect(h.events).toEqual(['ready'])
    expect(h.conn.send({ type: 'cmd', seq: 1, c: 'User', a: 'center', data: {} })).toBe(true)
    sock.receive({ type: 'push', kind: 'unread', data: { count: 2 } })
    expect(h.events).toEqual(['ready', 'frame:push'])
    // nothing of a frame or a credential reaches the console
    for (const spy of log) expect(spy).not.toHaveBeenCalled()
  })

  it('beats every 25 s while signed in, and stops beating once the link is gone', () => {
    const h = harness()
    const sock = h.signIn()
    // These 75 s also run past the 60 s connect timeout, so a signed-in link must outlive it.
    vi.advanceTimersByTime(HEARTBEAT * 3)
    expect(sock.sent.filter((f) => f.type === 'ping')).toHaveLength(3)
    sock.drop()
    // A retry opens a second socket in this time, but it never signs in; the count on the first
    // socket must stay at three.
    vi.advanceTimersByTime(HEARTBEAT * 3)
    expect(sock.sent.filter((f) => f.type === 'ping')).toHaveLength(3)
  })

  it('starting again for the same account changes nothing; another account replaces the socket', () => {
    const h = harness()
    const first = h.signIn()
    h.conn.start(TOKEN, AUTH)
    expect(h.sockets).toHaveLength(1)
    h.conn.start('other-token', AUTH)
    // Code 1000 comes from the connection's own close, made before the replacement is opened.
    expect(first.closedWith).toBe(1000)
    expect(h.sockets).toHaveLength(2)
    expect(h.conn.holds('other-token', AUTH)).toBe(true)
  })

  it('gives up a socket that has not signed in after a minute, and tries again', () => {
    const h = harness()
    h.conn.start(TOKEN, AUTH)
    h.last().accept()
    // The timeout counts from `start`, and opening the socket does not restart it: at 59,999 ms
    // the socket is still held, one millisecond later it is closed.
    vi.advanceTimersByTime(CONNECT_TIMEOUT - 1)
    expect(h.last().closedWith).toBeUndefined()
    vi.advanceTimersByTime(1)
    expect(h.last().closedWith).toBe(1000)
    expect(h.conn.isDown()).toBe(true)
    expect(h.nextAttempt()).toBe(1000)
  })
})

describe('reconnection back-off', () => {
  // The cap applies before the jitter. The sixth wait would double to 32,000 and is cut to 30,000;
  // a draw of 0 then makes it 30,000 × 0.8 = 24,000.
  it.each([
    // a draw of 0.5 leaves the wait as it is; 0 shortens it by a fifth
    [0.5, [1000, 2000, 4000, 8000, 16000, 30000, 30000, 30000]],
    [0, [800, 1600, 3200, 6400, 12800, 24000, 24000, 24000]],
  ])('with a draw of %d waits %j between the attempts', (draw, waits) => {
    const h = harness([draw])
    expect(failingSchedule(h, waits.length)).toEqual(waits)
  })

  it('keeps every wait within a fifth of the doubling wait, capped at 30 s', () => {
    const draws = [0, 0.99999, 0.25, 0.75, 0.99999, 0, 0.5, 0.99999, 0.1]
    const h = harness(draws)
    const waits = failingSchedule(h, draws.length)
    // Rounding can land right on the upper bound: a draw of 0.99999 on a base of 2000 gives
    // 2399.992, rounded to 2400. From index 5 on every base is 30,000, and the draws 0, 0.5,
    // 0.99999 and 0.1 give 24,000, 30,000, 36,000 and 25,200.
    waits.forEach((wait, i) => {
      const base = Math.min(30000, 1000 * 2 ** i)
      expect(wait).toBeGreaterThanOrEqual(base * 0.8)
      expect(wait).toBeLessThanOrEqual(base * 1.2)
    })
    // the jitter really moves the waits: equal bases, different waits
    expect(new Set(waits.slice(5))).toHaveProperty('size', 4)
  })

  it('starts over at 1 s after a successful ready', () => {
    const h = harness()
    expect(failingSchedule(h, 4)).toEqual([1000, 2000, 4000, 8000])
    h.last().accept()
    // Only `ready` resets the count and the down mark; an accepted socket alone would leave the
    // next wait at 16,000.
    h.last().receive(READY)
    expect(h.conn.isDown()).toBe(false)
    h.last().drop()
    expect(h.conn.isDown()).toBe(true)
    expect(h.nextAttempt()).toBe(1000)
    // This socket fails before `ready`, so the count carries on from one and the wait doubles.
    h.last().drop()
    expect(h.nextAttempt()).toBe(2000)
  })

  it('a socket that cannot even be made is tried again on the same schedule', () => {
    const h = harness()
    let refuse = 2
    // A connection of its own, because the harness never fails to make a socket. It also covers an
    // address given as a function.
    const conn = new Connection({
      url: () => 'ws://im.test/im',
      createSocket: (url) => {
        if (refuse-- > 0) throw new Error('blocked')
        const sock = new FakeSocket(url)
        h.sockets.push(sock)
        return sock
      },
      hasSession: () => true,
      random: () => 0.5,
    })
    conn.start(TOKEN, AUTH)
    expect(conn.isDown()).toBe(true)
    // The second attempt, at 1 s, throws as well and sets a 2 s wait; the third, at 3 s in all,
    // gets its socket.
    vi.advanceTimersByTime(1000)
    expect(h.sockets).toHaveLength(0)
    vi.advanceTimersByTime(2000)
    expect(h.sockets).toHaveLength(1)
  })
})

describe('when the retries stop', () => {
  const stops: Array<[string, (h: Harness) => void]> = [
    ['the service refuses the credentials', (h) => h.last().receive({ type: 'auth_error', msg: '登录已失效，请重新登录' })],
    ['the user signs out while signed in', (h) => h.conn.stop()],
    [
      'the user signs out while a retry waits',
      (h) => {
        // The drop sets a retry timer, which `stop` then has to clear.
        h.last().drop()
        h.conn.stop()
      },
    ],
    [
      'the session record is gone when the link drops',
      (h) => {
        // Cleared before the drop, because the connection asks for the session while it handles
        // the close; the other way round a retry would already be set.
        h.session.stored = false
        h.last().drop()
      },
    ],
  ]

  it.each(stops)('%s: no socket is opened again and the link does not count as down', (_label, stop) => {
    const h = harness()
    h.signIn()
    stop(h)
    expect(h.conn.isReady()).toBe(false)
    expect(h.conn.isDown()).toBe(false)
    expect(h.conn.active).toBe(false)
    // Heartbeat, connect timeout and retry must all be gone; the ten minutes after that are far
    // longer than the longest wait.
    expect(vi.getTimerCount()).toBe(0)
    vi.advanceTimersByTime(10 * 60 * 1000)
    expect(h.sockets).toHaveLength(1)
    expect(h.sockets[0].readyState).toBe(3)
  })

  it('an auth_error forgets the socket at once and tells the parts beside it', () => {
    const h = harness()
    const sock = h.signIn()
    // Empties the log of the sign-in's own `ready`, leaving just what the refusal causes.
    h.events.length = 0
    sock.receive({ type: 'auth_error', msg: '登录已失效，请重新登录' })
    expect(sock.closedWith).toBe(1000)
    expect(h.conn.socket).toBeNull()
    expect(h.events).toEqual(['lost', 'changed'])
  })

  it('a sign-out is undone only by the next start', () => {
    const h = harness()
    h.signIn()
    h.conn.stop()
    h.conn.start(TOKEN, AUTH)
    // `stop` forgot the credentials and went back to idle, so the same account connects anew
    // instead of counting as already running.
    expect(h.sockets).toHaveLength(2)
  })
})
