/**
 * The IM client `ws` as page tests see it: the client's own routing (the queue until ready, the receiver of each
 * command, the answer kinds, the pages' handlers and fields) over a link that records what is sent, typed by the
 * command map. A test reads what the page sent, answers it as the service would, pushes, and accepts an operation:
 *
 *   vi.mock('@/im', async () => (await import('@/test-kit/im')).imModule())
 *   const { im } = await import('@/test-kit/im')
 *
 *   expect(im.last('User', 'loadSessionList')).toEqual({ refresh: false })
 *   im.answer('load_session_list', { refresh: false, sessionListTop: [], sessionList: [aSessionRow()], unread: 0 })
 *
 * Loaders run at once while the link is ready (the default); `im.ready = false` holds them until `im.connect()`.
 * A chat message sent with `sendChat` is recorded (`im.chats`) and its echo pushed to the chats of its session, as
 * the client does; `im.push('message_ack', ...)` then tells its state.
 */
import { vi, type Mock } from 'vitest'

import type { CommandData, ImAction, ImGroup, PickedFriend, PushKinds } from '@shared/im/commands'
import type { AnswerFrame, CommandFrame, Fields, PushFrame } from '@shared/im/protocol'
import '@/im/contacts'
import '@/im/groups'
import { CHAT_ROUTE, type AnswerContext } from '@/im/answers'
import '@/im/chat'
import { defineChatExtras } from '@/im/chat-extras'
import { drawable, type ChatMessage } from '@/im/chat-list'
import type { ChatPayload } from '@/im/chat-send'
import { SENDING } from '@/im/outbox'
import { formatMessage, imSession } from '@/im/chat-rows'
import { OFFLINE_TIP } from '@/im/client'
import type { ImEventKind, ImHandlers, ImRefusalHandlers, LocalPushes, WireData } from '@/im/events'
import { Routing, type Loader } from '@/im/routing'
import { serviceMessageInfo } from '@/im/settings'
import type { ImCommand, ImPage, InitializeData, PageOwner, PageRefresh } from '@/im/types'

const flags = (): PageRefresh => ({ message: false, sessionInfo: false, noticeSessionInfo: false, addressList: false, chatSetting: false, addContact: false })

/** A command as the page sent it, with the data it had then. */
export interface SentCommand {
  seq: number
  c: string
  a: string
  data: Record<string, unknown>
}

const state = {
  ready: true,
  offline: false,
  frames: [] as SentCommand[],
  owner: undefined as PageOwner | undefined,
  /** the page each sent command was for, and whether it has been answered */
  pages: new Map<number, ImPage | null>(),
  answered: new Set<number>(),
}

const context: AnswerContext = {
  toast: (text, success) => void im.toasts.push(success ? `✓ ${text}` : text),
  navigateTo: (url) => void im.opened.push(url),
  setUnread: (count) => void (im.unread = count),
  takeShowMsgCallback: (run) => {
    const fn = ws.showMsgCallback
    ws.showMsgCallback = null
    if (run) fn?.()
  },
  logout: () => ws.logout(),
  imgUrl: (p) => ws.imgUrl(p),
  afterRender: (fn) => fn(),
}

/** A command sent again behind the test's back, so that the service can answer it once more. */
let hidden: { seq: number } | null = null

function makeRouting(): Routing {
  const routing = new Routing(
    {
      isReady: () => state.ready,
      send: (frame) => {
        if (frame.type !== 'cmd') return true
        if (hidden) hidden.seq = frame.seq
        else state.frames.push(JSON.parse(JSON.stringify(frame)) as CommandFrame)
        return true
      },
    },
    { currentOwner: () => state.owner, toast: (text, success) => context.toast(text, success), callbackFor: (kind) => ws.onMessageCallBack.get(kind), context },
  )
  const transmit = routing.transmit.bind(routing)
  routing.transmit = (command, page) => {
    transmit(command, page)
    if (!hidden && state.frames.length > 0) state.pages.set(state.frames[state.frames.length - 1].seq, page)
  }
  return routing
}

const ws = {
  routing: makeRouting(),
  pageRefresh: flags(),
  messageShow: [] as Array<((page: ImPage) => void) | null>,
  onMessageCallBack: new Map<string, (answer: unknown) => void>(),
  showMsgCallback: null as (() => void) | null,
  invitationGroupmemberSelected: null as PickedFriend[] | null,
  collectionSelected: [] as Array<{ message: unknown; type: string }>,
  initializeData: null as InitializeData | null,
  socketOpen: true,
  captchaId: '',
  userPlatform: '',
  pageFun: vi.fn((loader?: Loader | null, page?: ImPage | null) => ws.routing.pageFun(loader, page)),
  send: vi.fn((command: ImCommand) => ws.routing.send(command)),
  call: vi.fn((c: string, a: string, data: unknown) => ws.routing.send({ c: c as ImCommand['c'], a, data: data as Record<string, unknown> })) as Mock & (<C extends ImGroup, A extends ImAction<C>>(c: C, a: A, data: CommandData<C, A>) => void),
  on: (page: ImPage, handlers: ImHandlers) => ws.routing.subscribe(page, handlers),
  onRefused: (page: ImPage, handlers: ImRefusalHandlers) => ws.routing.subscribeRefusals(page, handlers),
  checkNetwork: vi.fn((page?: ImPage | null) => {
    if (!page) return
    ws.routing.watch(page)
    if ('commonTips' in page) (page as { commonTips: string }).commonTips = state.offline ? OFFLINE_TIP : ''
  }),
  bindPage: (page: ImPage, owner: PageOwner | null) => ws.routing.bindPage(page, owner),
  clearPageRefresh: vi.fn(),
  init: vi.fn(),
  logout: vi.fn(),
  pushCid: vi.fn(),
  /** a picture path of the IM service as an address, as the client makes it */
  imgUrl: (p: unknown) => (typeof p === 'string' && p ? (/^(https?:)?\/\//i.test(p) ? p : `http://im.test/${p.replace(/^\/+/, '')}`) : ''),
  buildUrl: (kind: 'default' | 'upload') => (kind === 'upload' ? 'http://im.test/addons/fastim/api.common/upload' : 'http://im.test'),
  serviceMessageInfo: (source: { messageData?: unknown }, kind: string, extra: { userInfo?: unknown; groupChatInfo?: unknown }) =>
    serviceMessageInfo(source, kind, extra, (p) => ws.imgUrl(p)),
  formatMessage,
  imSession,
  getEmoji: vi.fn(async (): Promise<Array<{ code: string; name: string; image: string }>> => []),
  outbox: { echoesOf: (): ChatMessage[] => [] },
  sendChat: vi.fn((sessionId: number, payload: ChatPayload): ChatMessage => {
    const messageId = String(9_000_000 + im.chats.length)
    im.chats.push({ ...(JSON.parse(JSON.stringify(payload)) as ChatPayload), session_id: sessionId, message_id: messageId })
    const echo = drawable({ id: Number(messageId), message_id: messageId, message: payload.message, type: payload.type, sender: 'me', pushUser: {}, status: SENDING })
    ws.routing.pushLocal('message_echo', { session_id: sessionId, echo })
    return echo
  }),
  resend: vi.fn((_messageId: unknown) => true),
  playVideoItem: { id: '', duration: '', currentTime: '', play: false },
  playAudio: vi.fn(),
  pauseAudio: vi.fn(),
  playVideo: vi.fn(),
  sToHs: (s: number) => String(s),
}

defineChatExtras({ copy: async () => {} })

export type ImDouble = typeof ws

/** The last command sent, or the last one of `c`/`a`. */
function lastFrame(c?: string, a?: string): SentCommand {
  const frame = state.frames.filter((f) => (!c || f.c === c) && (!a || f.a === a)).at(-1)
  if (!frame) throw new Error(`nothing sent${c ? ` of ${c}/${a}` : ''}`)
  return frame
}

interface AnswerOptions {
  /** the command answered, as "c/a" (default: the last one sent) */
  to?: string
}

/**
 * The service's answer to a command sent (the last, or the last of `to`). A command answered before is sent again
 * unseen first, so that a test may hand its page several answers, as if the page had asked again.
 */
function answerFrame(kind: string, data: unknown, code: number, msg: string, to?: string): void {
  const [c, a] = to ? to.split('/') : []
  const cmd = lastFrame(c, a)
  let seq = cmd.seq
  if (state.answered.has(seq)) {
    hidden = { seq: 0 }
    ws.routing.transmit({ c: cmd.c as ImCommand['c'], a: cmd.a, data: cmd.data }, state.pages.get(cmd.seq) ?? null)
    seq = hidden.seq
    hidden = null
  }
  state.answered.add(cmd.seq)
  const frame = { type: 'answer', seq, c: cmd.c, a: cmd.a, code, msg, kind, data } satisfies AnswerFrame
  ws.routing.receive(frame)
}

function lastSent<C extends ImGroup, A extends ImAction<C>>(c: C, a: A): CommandData<C, A> | undefined
function lastSent(a: string): Record<string, unknown> | undefined
function lastSent(c: string, a?: string): unknown {
  const [group, action] = a === undefined ? [undefined, c] : [c, a]
  return state.frames.filter((f) => (group === undefined || f.c === group) && f.a === action).at(-1)?.data
}

export const im = {
  ws,
  /** the chat messages sent, with the session and the id each went with */
  chats: [] as Array<ChatPayload & { session_id: number; message_id: string }>,
  /** the toasts the client showed (its answer kinds, a refused operation), a success marked "✓ " */
  toasts: [] as string[],
  /** where the answer kinds opened pages (`open_session`) */
  opened: [] as string[],
  /** the unread count the kinds last stored */
  unread: null as number | null,
  get ready(): boolean {
    return state.ready
  },
  /** false holds loaders and commands in the queue, as before `ready` */
  set ready(value: boolean) {
    state.ready = value
  },
  /** the connection is down: `checkNetwork` fills the tip */
  set offline(value: boolean) {
    state.offline = value
  },
  /** The page instance a page object seen for the first time belongs to (answers are dropped once it unloads). */
  set owner(owner: PageOwner | undefined) {
    state.owner = owner
  },
  /** The connection is ready: what waited runs in order. */
  connect(): void {
    state.ready = true
    ws.routing.flush()
  },
  /** The commands sent so far, with the data each had when it went out. */
  get sent(): SentCommand[] {
    return state.frames
  },
  /** The page that gets the answers of what is sent now. */
  get page(): (ImPage & Record<string, unknown>) | null {
    return ws.routing.currentReceiver as (ImPage & Record<string, unknown>) | null
  },
  /** The commands sent so far, as they went out, without their sequence numbers. */
  commands(): Array<{ c: string; a: string; data: Record<string, unknown> }> {
    return state.frames.map(({ c, a, data }) => ({ c, a, data }))
  },
  /** Forgets the commands sent so far (a test reads what is sent from here on). */
  clearSent(): void {
    state.frames = []
  },
  /** The commands sent so far as "c/a". */
  actions(): string[] {
    return state.frames.map((f) => `${f.c}/${f.a}`)
  },
  /** The data of the last command `c`/`a` sent (or of action `a`, for a table of several), or undefined. */
  last: lastSent,
  /** The service accepts the last command (or `options.to`) with an answer of `kind`. */
  answer<K extends ImEventKind>(kind: K, data: WireData<K>, options: AnswerOptions & { msg?: string } = {}): void {
    answerFrame(kind, data, 1, options.msg ?? '', options.to)
  },
  /** An accepted answer whose data does not keep to the command map (what a faulty service might send). */
  answerUnchecked<K extends ImEventKind>(kind: K, data: Fields<WireData<K>> | Record<string, unknown>, options: AnswerOptions = {}): void {
    answerFrame(kind, data, 1, '', options.to)
  },
  /** The service refuses the last command (or `options.to`) with its text. */
  refuse<K extends ImEventKind>(kind: K, msg: string, options: AnswerOptions & { data?: Partial<WireData<K>> } = {}): void {
    answerFrame(kind, options.data ?? {}, 0, msg, options.to)
  },
  /** The service (or the client itself) pushes `kind` to the pages that watch the connection. */
  push<K extends keyof PushKinds | keyof LocalPushes>(kind: K, data: WireData<K>): void {
    const frame = { type: 'push', kind, data } satisfies PushFrame
    ws.routing.receive(frame)
  },
  /** The service accepts the last operation: its `showMsgCallback` runs once (a page that left none fails the test). */
  accept(): void {
    const fn = ws.showMsgCallback
    if (!fn) throw new Error('the page left no showMsgCallback')
    ws.showMsgCallback = null
    fn()
  },
  /** A fresh double (the same `ws`, so the page's import stays valid). */
  reset(): void {
    state.ready = true
    state.offline = false
    state.frames = []
    state.owner = undefined
    state.pages.clear()
    state.answered.clear()
    im.opened = []
    im.toasts = []
    im.unread = null
    im.chats = []
    ws.playVideoItem = { id: '', duration: '', currentTime: '', play: false }
    ws.routing = makeRouting()
    ws.pageRefresh = flags()
    ws.messageShow = []
    ws.onMessageCallBack.clear()
    ws.showMsgCallback = null
    ws.invitationGroupmemberSelected = null
    ws.collectionSelected = []
    ws.initializeData = null
    ws.socketOpen = true
    // back to their own ways too, should a test have given one another
    for (const fn of [ws.pageFun, ws.send, ws.call, ws.checkNetwork, ws.clearPageRefresh, ws.init, ws.logout, ws.pushCid, ws.getEmoji, ws.sendChat, ws.resend, ws.playAudio, ws.pauseAudio, ws.playVideo]) fn.mockReset()
  },
}

/** What `@/im` exports, over the double. */
export function imModule(): Record<string, unknown> {
  return { ws, CHAT_ROUTE, OFFLINE_TIP }
}
