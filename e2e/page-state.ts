// What the page itself has done, for tests that wait on it instead of on the clock: the requests it sent and
// whether it has read their answers, the pages it has shown, the toasts it has drawn. A "nothing happened"
// check waits here until the page has had its chance, and a clock moves on only once the page is where the
// test needs it.
import type { Page, Route } from '@playwright/test'

import { expect } from './fixtures'

/** One request of the page, from its start until the page read the answer (or the request failed). */
export interface PageRequest {
  seq: number
  path: string
  state: 'out' | 'read' | 'failed'
}

declare global {
  interface Window {
    __pageRequests?: PageRequest[]
    __positions?: Array<'asked' | 'found' | 'refused'>
    __toasts?: string[]
  }
}

/**
 * Runs in the page before its own scripts: every `fetch` is logged with its path. It counts as read once the
 * page has the answer and, where the page goes on to take the body, once it has the body. Each mark is set just
 * before the page's own continuation runs, in the same round of promise jobs, so a test that sees a request
 * read sees the page's handling of its answer done.
 */
function logFetches(): void {
  if (window.__pageRequests) return
  const log: PageRequest[] = []
  window.__pageRequests = log
  const send = window.fetch.bind(window)
  window.fetch = (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url
    const entry: PageRequest = { seq: log.length + 1, path: new URL(url, location.href).pathname, state: 'out' }
    log.push(entry)
    return send(input, init).then(
      (res) => {
        entry.state = 'read'
        for (const name of ['text', 'json', 'arrayBuffer', 'blob'] as const) {
          const take = res[name].bind(res) as () => Promise<unknown>
          Object.defineProperty(res, name, {
            value: () => {
              entry.state = 'out'
              return take().then(
                (body) => {
                  entry.state = 'read'
                  return body
                },
                (err: unknown) => {
                  entry.state = 'failed'
                  throw err
                },
              )
            },
          })
        }
        return res
      },
      (err: unknown) => {
        entry.state = 'failed'
        throw err
      },
    )
  }
}

/** Two turns of the page's task queue, by a channel the fake clock leaves alone. */
export function turns(): Promise<void> {
  const turn = (): Promise<void> =>
    new Promise((done) => {
      const channel = new MessageChannel()
      channel.port1.onmessage = () => done()
      channel.port2.postMessage(null)
    })
  return turn().then(turn)
}

export interface SettleOptions {
  /** Requests (by a part of their path) that are to stay out: each must be out, and none is waited for. */
  open?: string[]
  /** Requests (by a part of their path) that must have been asked and read. */
  read?: string[]
  /** Only requests after the first `since` of the document count for `open` and `read`. */
  since?: number
  /** Every service path is held: a request still out is waited for no longer. */
  held?: boolean
}

/** The page's requests and its handling of them; from the next document the page loads (and the current one). */
export interface RequestWatch {
  /** The requests of the current document, oldest first. */
  list(): Promise<PageRequest[]>
  /**
   * Waits until the page has read the answer of every request it sent (as `options` say) and has sent no other
   * in two turns of its task queue since. Gives the requests.
   */
  settled(options?: SettleOptions): Promise<PageRequest[]>
}

export async function watchRequests(page: Page): Promise<RequestWatch> {
  await page.addInitScript(logFetches)
  await page.evaluate(logFetches).catch(() => undefined)
  const list = (): Promise<PageRequest[]> => page.evaluate(() => [...(window.__pageRequests ?? [])].map((r) => ({ ...r })))
  /** What keeps the page from having settled, by name; none when it has. */
  const unsettled = (all: PageRequest[], { open = [], read = [], since = 0, held = false }: SettleOptions): string[] => {
    const recent = all.slice(since)
    const isOpen = (r: PageRequest): boolean => recent.includes(r) && open.some((p) => r.path.includes(p))
    return [
      ...(held ? [] : all.filter((r) => r.state === 'out' && !isOpen(r)).map((r) => `${r.path} unread`)),
      ...open.filter((p) => !recent.some((r) => r.state === 'out' && r.path.includes(p))).map((p) => `${p} not out`),
      ...read.filter((p) => !recent.some((r) => r.state !== 'out' && r.path.includes(p))).map((p) => `${p} not read`),
    ]
  }
  return {
    list,
    async settled(options = {}) {
      let seen: PageRequest[] = []
      await expect
        .poll(
          async () => {
            const before = await list()
            const missing = unsettled(before, options)
            if (missing.length) return missing
            // two turns of the page's task queue (not timers: the test's clock may stand still), so whatever the
            // handled answers started has gone out
            await page.evaluate(turns)
            seen = await list()
            return seen.length === before.length ? [] : ['more requests']
          },
          { message: 'the page settles its requests', timeout: 20_000 },
        )
        .toEqual([])
      return seen
    },
  }
}

/** The IM commands of the page's newest socket and their answers; from the next document the page loads. */
export interface ImWatch {
  /**
   * Waits until the IM client is ready, every command it sent has its answer, and it has sent nothing more in
   * two turns of the page's task queue since.
   */
  settled(): Promise<void>
}

export function watchIm(page: Page): ImWatch {
  let ready = false
  const out = new Set<number>()
  const frame = (payload: string | Buffer): { type?: string; seq?: number } => {
    try {
      return JSON.parse(String(payload)) as { type?: string; seq?: number }
    } catch {
      return {}
    }
  }
  let newest: unknown = null
  page.on('websocket', (socket) => {
    // a new document (or a reconnection) starts over with a socket of its own
    newest = socket
    ready = false
    out.clear()
    socket.on('framesent', ({ payload }) => {
      const sent = frame(payload)
      if (newest === socket && sent.type === 'cmd' && typeof sent.seq === 'number') out.add(sent.seq)
    })
    socket.on('framereceived', ({ payload }) => {
      if (newest !== socket) return
      const got = frame(payload)
      if (got.type === 'ready') ready = true
      if (got.type === 'answer' && typeof got.seq === 'number') out.delete(got.seq)
    })
  })
  return {
    async settled() {
      await expect
        .poll(
          async () => {
            if (!ready) return ['not ready']
            if (out.size) return [`${out.size} commands unanswered`]
            const sent = out.size
            await page.evaluate(turns)
            return out.size === sent ? [] : ['more commands']
          },
          { message: 'the IM client settles its commands', timeout: 20_000 },
        )
        .toEqual([])
    },
  }
}

/**
 * Runs in the page before its own scripts: every position the page asks for is logged, and marked found or
 * refused just before the page's own callback runs.
 */
function logPositions(): void {
  const geo = typeof navigator === 'undefined' ? undefined : navigator.geolocation
  if (!geo || window.__positions) return
  const log: Array<'asked' | 'found' | 'refused'> = []
  window.__positions = log
  const ask = geo.getCurrentPosition.bind(geo)
  geo.getCurrentPosition = (found, refused, options) => {
    const at = log.push('asked') - 1
    ask(
      (position) => {
        log[at] = 'found'
        found(position)
      },
      (error) => {
        log[at] = 'refused'
        refused?.(error)
      },
      options,
    )
  }
}

/** The positions the page has asked for, each 'asked' until the page has been given one or refused. */
export async function watchPositions(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(logPositions)
  return () => page.evaluate(() => [...(window.__positions ?? [])])
}

/**
 * Stops the page's installed clock about where it stands: from then on its timers run only as the test moves
 * the clock. The clock keeps moving while the test asks it the time, so the stop is set a little ahead, further
 * each time the clock has got there first.
 */
export async function pauseClock(page: Page): Promise<void> {
  for (let ahead = 50; ; ahead *= 2) {
    const now = await page.evaluate(() => Date.now())
    try {
      await page.clock.pauseAt(now + ahead)
      return
    } catch (err) {
      if (!String(err).includes('to the past') || ahead > 60_000) throw err
    }
  }
}

/** Every route the app has shown a page of, in order (a page that left again included). */
export function shownRoutes(page: Page): Promise<string[]> {
  return page.evaluate(() => (window.__varnelo!.shownRoutes as () => string[])())
}

/** Every toast text the page shows from now on, in order: a function that reads them. */
export async function watchToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = []
    window.__toasts = seen
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('.van-toast')) {
        const text = (el.textContent ?? '').trim()
        if (text && el.getAttribute('data-seen') !== text) {
          el.setAttribute('data-seen', text)
          seen.push(text)
        }
      }
    }).observe(document.body, { childList: true, subtree: true, characterData: true })
  })
  return () => page.evaluate(() => [...(window.__toasts ?? [])])
}

/** Answers the browser receives for paths containing `part` wait until released (the service has answered them). */
export interface HeldAnswers {
  /** Resolves once a request of the path has reached the service and its answer is held. */
  arrived: Promise<void>
  /** Lets the held answers (and all later ones) through. */
  release(): void
}

export async function holdAnswers(page: Page, part: string): Promise<HeldAnswers> {
  let arrive: () => void = () => undefined
  let release: () => void = () => undefined
  const arrived = new Promise<void>((done) => (arrive = done))
  const released = new Promise<void>((done) => (release = done))
  await page.route(
    (url) => url.pathname.includes(part),
    async (route: Route) => {
      const response = await route.fetch()
      arrive()
      await released
      await route.fulfill({ response })
    },
  )
  return { arrived, release }
}

/** The answers to IM commands that a test holds back: each is held until released. */
export interface HeldImAnswers {
  /** Resolves once an answer to a picked command has come from the service and is held. */
  arrived(): Promise<void>
  /** Lets the held answers through; the next picked answer is held again. */
  release(): void
}

/**
 * Holds the answers of the IM service to the commands `pick` chooses (by their name and data), on every socket
 * the page opens from now on; all other frames pass as they come.
 */
export async function holdImAnswers(page: Page, pick: (command: { c: string; a: string; data: Record<string, unknown> }) => boolean): Promise<HeldImAnswers> {
  const picked = new Set<number>()
  let held: Array<() => void> = []
  let waiting: Array<() => void> = []
  const parse = (message: string | Buffer): Record<string, unknown> => {
    try {
      const frame: unknown = JSON.parse(String(message))
      return typeof frame === 'object' && frame !== null ? (frame as Record<string, unknown>) : {}
    } catch {
      return {}
    }
  }
  await page.routeWebSocket(/\/im$/, (socket) => {
    const service = socket.connectToServer()
    socket.onMessage((message) => {
      const frame = parse(message)
      if (frame.type === 'cmd' && typeof frame.seq === 'number' && pick({ c: String(frame.c), a: String(frame.a), data: (frame.data ?? {}) as Record<string, unknown> })) picked.add(frame.seq)
      service.send(message)
    })
    service.onMessage((message) => {
      const frame = parse(message)
      if (frame.type !== 'answer' || typeof frame.seq !== 'number' || !picked.delete(frame.seq)) return socket.send(message)
      held.push(() => socket.send(message))
      for (const done of waiting) done()
      waiting = []
    })
  })
  return {
    arrived: () => (held.length > 0 ? Promise.resolve() : new Promise<void>((done) => waiting.push(done))),
    release() {
      const out = held
      held = []
      for (const send of out) send()
    },
  }
}

/** Two frames of the page drawn: what the last change laid out and measured has been drawn too. */
export function frames(): Promise<void> {
  return new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done())))
}
