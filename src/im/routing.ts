/**
 * The routing between pages and the link: what pages hand over before `ready` waits in one first-in-first-out
 * queue; each command gets a sequence number tied to the page that was the receiver when it was sent, and its
 * answer goes to that page only, or nowhere once that page has unloaded. Session-scoped kinds reach only the
 * page of their session (the kind's `accepts`). Pushes reach the live pages that watch the connection. A page
 * takes them through its handlers (`subscribe`); nothing is written into a page.
 */
import { answerKinds, type AnswerContext, type AnswerInfo, type AnswerKind } from './answers'
import type { ImAnswerInfo, ImHandlers, ImRefusalHandlers } from './events'
import { isRecord, type AnswerFrame, type ClientFrame, type IncomingFrame, type PushFrame, type Unchecked } from '@shared/im/protocol'
import type { ImAnswer, ImCommand, ImPage, PageOwner } from './types'

const PENDING_LIMIT = 200
const PENDING_AGE = 120000

/** The part of the connection the routing sends through. */
export interface Link {
  isReady(): boolean
  send(frame: ClientFrame): boolean
}

export interface RoutingDeps {
  /** the page instance on top, taken as the owner of a page object seen for the first time */
  currentOwner(): PageOwner | undefined
  toast(text: string, success?: boolean): void
  /** the page's callback for an answer kind, if one is set */
  callbackFor(kind: string): ((answer: ImAnswer) => void) | undefined
  context: AnswerContext
}

export type Loader = () => void
type QueueEntry = ({ loader: Loader } | { command: ImCommand }) & { page: ImPage | null }

interface Pending {
  page: ImPage | null
  at: number
  /** an operation (not a load): its refusal is shown, and `showMsgCallback` may follow it */
  operation: boolean
  /** the operation's number among all operations handed over, 0 for a load */
  ticket: number
}

/** Commands that only load what a page shows; every other command is an operation. */
const LOADS = new Set([
  'User/loadSessionList', 'User/loadSession', 'User/center', 'User/loadContact', 'User/sessionSetting', 'User/getServiceSession',
  'User/searchNewContact', 'User/pickFriends', 'User/contactCard', 'User/search', 'User/userInfo', 'User/getSetting', 'User/shieldList',
  'Message/loadNoticeInfo', 'Message/groupChatAt', 'ImBase/loadTODO', 'ImBase/getUploadMultipart',
])

function isOperation(command: ImCommand): boolean {
  if (command.c === 'ImBase' && command.a === 'report') return isRecord(command.data) && command.data.method === 'post'
  return !LOADS.has(`${command.c}/${command.a}`)
}

function later(err: unknown): void {
  // A page's loader or callback that throws must not stop the client; the error still surfaces.
  queueMicrotask(() => {
    throw err
  })
}

/** Runs a page's function; what it throws surfaces later instead of breaking the client. */
export function safely(fn: () => void): void {
  try {
    fn()
  } catch (err) {
    later(err)
  }
}

function copy<T>(value: T): T {
  try {
    return JSON.parse(JSON.stringify(value)) as T
  } catch {
    return value
  }
}

/** An answer or push frame as handlers and callbacks get it: the reply envelope under `data`. */
export function readAnswer(frame: Unchecked<AnswerFrame>): ImAnswer {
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

/** A handler as the routing keeps it: the data and the answer, or (a refusal) the answer and the data. */
type Handler = (first: unknown, second: unknown) => void

/** Adds a page's handlers by kind to `table`; the function returned takes those same handlers away. */
function add(table: WeakMap<object, Map<string, Set<Handler>>>, page: ImPage, handlers: ImHandlers | ImRefusalHandlers): () => void {
  const byKind = table.get(page) ?? new Map<string, Set<Handler>>()
  table.set(page, byKind)
  const added = Object.entries(handlers).filter((e): e is [string, Handler] => typeof e[1] === 'function')
  for (const [kind, fn] of added) byKind.set(kind, (byKind.get(kind) ?? new Set()).add(fn))
  return () => {
    for (const [kind, fn] of added) byKind.get(kind)?.delete(fn)
  }
}

export class Routing {
  private queue: QueueEntry[] = []
  private receiver: ImPage | null = null
  private flushing = false
  private latestReceiver: ImPage | null = null
  private pending = new Map<number, Pending>()
  private seq = 0
  private owners = new WeakMap<object, PageOwner | null>()
  private watched = new Set<ImPage>()
  private tickets = 0
  private lastTicket = new WeakMap<object, number>()
  private handlers = new WeakMap<object, Map<string, Set<Handler>>>()
  private refusalHandlers = new WeakMap<object, Map<string, Set<Handler>>>()

  constructor(
    private readonly link: Link,
    private readonly deps: RoutingDeps,
  ) {}

  /** Hands over a loader (run once ready, in order) and makes `page` the receiver of the answers. */
  pageFun(loader: Loader | null | undefined, page?: ImPage | null): void {
    if (page && typeof page === 'object') {
      this.own(page)
      this.receiver = page
      this.latestReceiver = page
    }
    if (typeof loader !== 'function') return
    const target = page && typeof page === 'object' ? page : this.receiver
    if (this.link.isReady() && this.queue.length === 0) this.runLoader(loader, target)
    else this.queue.push({ loader, page: target })
  }

  /** Sends a command; its answer goes to the current receiver. Before `ready` it waits in the queue. */
  send(command: ImCommand): void {
    if (!isRecord(command) || typeof command.c !== 'string' || typeof command.a !== 'string') return
    const page = this.receiver
    if (this.link.isReady() && (this.queue.length === 0 || this.flushing)) this.transmit(command, page)
    // The command keeps the data it had when it was handed over.
    else this.queue.push({ command: copy(command), page })
  }

  /** Sends a command now, ahead of the queue, for `page` (null: no page takes the answer). */
  transmit(command: ImCommand, page: ImPage | null): void {
    if (!this.link.isReady()) {
      this.queue.push({ command: copy(command), page })
      return
    }
    const seq = ++this.seq
    const now = Date.now()
    if (this.pending.size >= PENDING_LIMIT) {
      for (const [k, p] of this.pending) if (now - p.at > PENDING_AGE) this.pending.delete(k)
    }
    const operation = isOperation(command)
    const ticket = operation ? ++this.tickets : 0
    if (operation && page) this.lastTicket.set(page, ticket)
    this.pending.set(seq, { page, at: now, operation, ticket })
    this.link.send({ type: 'cmd', seq, c: command.c, a: command.a, data: isRecord(command.data) ? command.data : {} })
  }

  /** The page that gets the answers of what is sent now. */
  get currentReceiver(): ImPage | null {
    return this.receiver
  }

  /** The number of the last operation `page` sent, and whether something of it still waits for `ready`. */
  operationsOf(page: ImPage): { last: number; waiting: boolean } {
    return { last: this.lastTicket.get(page) ?? 0, waiting: this.queue.some((e) => e.page === page) }
  }

  /** Runs what waited for `ready`, in the order it was handed over. */
  flush(): void {
    this.flushing = true
    try {
      while (this.queue.length > 0 && this.link.isReady()) {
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

  /** Delivers a push made here (the outbox's news of a message) as if the service had sent it. */
  pushLocal(kind: string, data: Record<string, unknown>): void {
    this.onPush({ type: 'push', kind, data })
  }

  /** Takes a frame from the link: answers go to their page, pushes to the watching pages. */
  receive(frame: IncomingFrame): void {
    if (frame.type === 'answer') this.onAnswer(frame as Unchecked<AnswerFrame>)
    else if (frame.type === 'push') this.onPush(frame as Unchecked<PushFrame>)
  }

  /** The link went away: answers to what was sent over it will not come. */
  forgetPending(): void {
    this.pending.clear()
  }

  /** A sign-out: nothing handed over before it runs or is answered after it. */
  reset(): void {
    this.queue = []
    this.pending.clear()
  }

  /** Adds handlers of accepted answers and pushes for `page`; the function returned takes them away again. */
  subscribe(page: ImPage, handlers: ImHandlers): () => void {
    return add(this.handlers, page, handlers)
  }

  /** Adds handlers of refused answers for `page`; the function returned takes them away again. */
  subscribeRefusals(page: ImPage, handlers: ImRefusalHandlers): () => void {
    return add(this.refusalHandlers, page, handlers)
  }

  /** Binds a page object to its page instance, for answers sent from outside the page's own hooks. */
  bindPage(page: ImPage, owner: PageOwner | null): void {
    this.owners.set(page, owner)
  }

  /** Adds a page to those that watch the connection (the offline tip, pushes). */
  watch(page: ImPage): void {
    this.own(page)
    // pages that have closed since are let go here, so the set never outgrows the live pages
    for (const p of this.watched) if (!this.alive(p)) this.watched.delete(p)
    this.watched.add(page)
  }

  /** The watching pages that are still alive; the others are let go. */
  liveWatchers(): ImPage[] {
    const live: ImPage[] = []
    for (const page of this.watched) {
      if (this.alive(page)) live.push(page)
      else this.watched.delete(page)
    }
    return live
  }

  // ---------------------------------------------------------------------------------------------

  private own(page: ImPage): void {
    if (!this.owners.has(page)) this.owners.set(page, this.deps.currentOwner() ?? null)
  }

  private alive(page: ImPage | null): boolean {
    if (!page) return true
    const owner = this.owners.get(page)
    return !owner || owner.status !== 'unloaded'
  }

  private runLoader(loader: Loader, page: ImPage | null): void {
    const before = this.receiver
    this.receiver = page
    safely(loader)
    // A loader that handed over a new receiver itself keeps it.
    if (this.receiver === page) this.receiver = this.latestReceiver ?? before
  }

  private onAnswer(frame: Unchecked<AnswerFrame>): void {
    const seq = typeof frame.seq === 'number' ? frame.seq : NaN
    const entry = this.pending.get(seq)
    // An answer to nothing we sent over this connection goes nowhere.
    if (!entry) return
    this.pending.delete(seq)
    const page = entry.page
    if (!this.alive(page)) return
    this.deliver(readAnswer(frame), { page, operation: entry.operation, ticket: entry.ticket }, page ? [page] : [])
  }

  private onPush(frame: Unchecked<PushFrame>): void {
    this.deliver(readAnswer({ ...frame, code: 1, msg: '' }), { page: null, operation: false, ticket: 0 }, this.liveWatchers())
  }

  /** Hands the answer to the handlers of each of `targets`, then runs its effect and callback once. */
  private deliver(answer: ImAnswer, meta: AnswerInfo, targets: ImPage[]): void {
    const kind = answerKinds.get(answer.kind)
    const ok = answer.data.code === 1
    // A load that fails shows nothing: only an operation's refusal is news to the user.
    if (!ok && answer.data.msg && !kind?.ownMessage && meta.operation) this.deps.toast(answer.data.msg, false)
    const info: ImAnswerInfo = { kind: answer.kind, c: answer.c, a: answer.a, code: answer.data.code, msg: answer.data.msg }
    let view: { value: unknown } | null = null
    for (const page of targets) {
      const target = page as ImPage & Record<string, unknown>
      const own = [...((ok ? this.handlers : this.refusalHandlers).get(page)?.get(answer.kind) ?? [])]
      if (own.length === 0) continue
      if (kind?.accepts && !kind.accepts(answer, target)) continue
      if (!ok) {
        for (const refused of own) safely(() => refused(info, answer.data.data))
        continue
      }
      // the kind reads the answer once, whichever pages take it
      view ??= { value: this.read(kind, answer) }
      const value = view.value
      for (const handler of own) safely(() => handler(value, info))
    }
    if (kind?.effect) {
      const effect = kind.effect
      safely(() => effect(answer, this.deps.context, meta.page, meta))
    }
    const callback = this.deps.callbackFor(answer.kind)
    if (callback) safely(() => callback(answer))
  }

  /** The kind's view of an answer (the data as it came for a kind without one). */
  private read(kind: AnswerKind | undefined, answer: ImAnswer): unknown {
    if (!kind?.read) return answer.data.data
    try {
      return (kind.read as (data: unknown, ctx: AnswerContext) => unknown)(answer.data.data, this.deps.context)
    } catch (err) {
      later(err)
      return answer.data.data
    }
  }
}
