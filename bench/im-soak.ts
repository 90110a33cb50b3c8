// The chat soak: the demo seeker and the demo employer exchange 1,000 messages through the app's IM client
// while their sockets are dropped 100 times at random moments. At the end nothing may be lost or doubled, in the
// service's store or in any chat, each sender's messages keep the order they were sent in, and every chat holds
// the records in the service's order.
//
//   npx tsx bench/im-soak.ts               one device on each side
//   npx tsx bench/im-soak.ts two-devices   the seeker on two devices, both writing, beside the employer
//
// In the two-device mode the seeker's two devices send in the same moments and draw the random part of their
// message ids from 0-9 instead of 0-9999, so that their ids meet often (the figure `sharedIds`). Prints the
// figures; the last line is the result as JSON. When anything is wrong, what each client sent and heard of the
// messages concerned is written to bench/results/soak-trace-<mode>.txt.
//
// Everything runs on this machine: the fake service listens on 127.0.0.1 in this process.
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'

import WebSocket from 'ws'

import { connectionsOf, setImDelay } from '../fake-service/im'
import { DEMO_CHAT_ID } from '../fake-service/seed/im'
import { chatState, type ChatState } from '../src/im/chat'
import { isStored, type ChatMessage } from '../src/im/chat-list'
import { followChat } from '../src/im/chat-session'
import type { ImClient } from '../src/im/client'
import { credentials, harness, listeningService, until } from '../test-support/im-harness'
import type { SocketLike } from '../src/im/types'

const MODE = process.argv[2] ?? process.env.SOAK_MODE ?? 'one-device'
const TWO_DEVICES = MODE === 'two-devices'
const MESSAGES = Number(process.env.SOAK_MESSAGES ?? 1000)
const DROPS = Number(process.env.SOAK_DROPS ?? 100)
/** how long the service holds each frame back, so that drops find messages on the way */
const LATENCY = Number(process.env.SOAK_LATENCY ?? 25)
/** the soak gives up after this long, whatever it has reached */
const DEADLINE = Number(process.env.SOAK_DEADLINE ?? 10 * 60) * 1000
/** once the writing is done, the soak gives up when no chat has changed for this long */
const STILL = Number(process.env.SOAK_STILL ?? 60) * 1000
/** how many values the random part of a message id takes (the app's own: 10,000) */
const ID_SPREAD = Number(process.env.SOAK_ID_SPREAD ?? (TWO_DEVICES ? 10 : 10000))

type Msg = ChatMessage
type Account = 'seeker' | 'employer'
interface Party {
  /** the name its messages carry */
  name: string
  account: Account
  userId: number
  /** the session token of its sign-in: its connections at the service */
  token: string
  client: ImClient
  page: ChatState
  /** the texts in the order they were sent */
  sent: string[]
  /** sendMessage frames that left the client, first sendings and resends alike */
  frames: number
  resentByHand: number
  /** what the client sent and heard of chat messages, in order */
  trace: string[]
}
interface Tally {
  lost: number
  doubled: number
  outOfOrder: number
  /** the texts concerned, for the trace */
  faulty: string[]
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))
const between = (lo: number, hi: number) => lo + Math.random() * (hi - lo)
const messages = (p: Party): Msg[] => p.page.messageList.flatMap((g) => g.data)
const tagOf = (p: Party) => `soak-${p.name}-`
const isSoak = (m: { message?: unknown }) => String(m.message).startsWith('soak-')
const started = Date.now()

/** One line of the trace from a frame, when it concerns a chat message. */
function traced(direction: '>' | '<', text: string): string | null {
  let f: Record<string, unknown>
  try {
    f = JSON.parse(text) as Record<string, unknown>
  } catch {
    return null
  }
  const d = (f.data ?? {}) as Record<string, unknown>
  const at = `${String(Date.now() - started).padStart(7)} ${direction}`
  if (f.type === 'cmd' && f.a === 'sendMessage') return `${at} send ${String(d.message_id)} ${String(d.message)}`
  if (f.type === 'cmd' && f.a === 'loadSession') return `${at} loadSession page ${String(d.page)} after ${String(d.after ?? '-')}`
  if (f.kind === 'message_ack') return `${at} ack ${String(d.message_id)} -> ${String(d.id ?? '-')} code ${String(f.code)}`
  if (f.kind === 'message' && d.record) {
    const r = d.record as Record<string, unknown>
    return `${at} push ${String(r.id)} ${String(r.message_id ?? '')} ${String(r.message)}`
  }
  if (f.kind === 'load_session') {
    const records = (Array.isArray(d.records) ? d.records : []) as Array<Record<string, unknown>>
    return `${at} load_session page ${String(d.page)} after ${String(d.after)}: ${records.map((r) => `${String(r.id)}:${String(r.message)}`).join(' ')}`
  }
  if (f.type === 'ready') return `${at} ready`
  return null
}

async function party(url: string, app: Parameters<typeof credentials>[0], name: string, account: Account, userId: number): Promise<Party> {
  const out = { name, account, userId, sent: [], frames: 0, resentByHand: 0, trace: [] } as unknown as Party
  const h = harness(url, {
    random: Math.random,
    messageIdRandom: () => Math.floor(Math.random() * ID_SPREAD) / 10000,
    createSocket: (u) => {
      const ws = new WebSocket(u)
      ws.on('message', (data) => {
        const line = traced('<', String(data))
        if (line) out.trace.push(line)
      })
      const socket = ws as unknown as SocketLike
      const send = socket.send.bind(socket)
      socket.send = (text: string) => {
        if (text.includes('"a":"sendMessage"')) out.frames += 1
        const line = traced('>', text)
        if (line) out.trace.push(line)
        send(text)
      }
      return socket
    },
  })
  out.client = h.client
  out.page = chatState(DEMO_CHAT_ID)
  h.client.bindPage(out.page, { status: 'shown' })
  followChat(h.client, out.page)
  const creds = await credentials(app, account)
  out.token = creds.token
  h.client.init(creds.token, creds.auth_token)
  h.client.checkNetwork(out.page)
  h.client.pageFun(() => h.client.call('User', 'loadSession', { session_id: DEMO_CHAT_ID, page: 1 }), out.page)
  await until(() => out.page.messageList.length > 0, 10000)
  return out
}

/** What the chat page does for one message: the client's one send, which draws the echo in the chat. */
function send(p: Party, text: string): void {
  p.client.sendChat(p.page.id, { message: text, type: 'default' })
  p.sent.push(text)
}

/** Misses, doubles and order faults of `texts` (as they stand somewhere) against the order they were sent in. */
function compare(sent: string[], texts: string[]): Tally {
  const seen = new Map<string, number>()
  for (const t of texts) seen.set(t, (seen.get(t) ?? 0) + 1)
  const lostTexts = sent.filter((t) => !seen.has(t))
  const doubledTexts = [...seen].filter(([, c]) => c > 1).map(([t]) => t)
  const doubled = [...seen.values()].reduce((n, c) => n + Math.max(0, c - 1), 0)
  const rank = new Map(sent.map((t, i) => [t, i]))
  const late: string[] = []
  let last = -1
  for (const t of [...new Set(texts)]) {
    const r = rank.get(t) ?? -1
    if (r < last) late.push(t)
    last = Math.max(last, r)
  }
  return { lost: lostTexts.length, doubled, outOfOrder: late.length, faulty: [...lostTexts, ...doubledTexts, ...late] }
}

/** Records of a chat that stand out of the service's order (an id below one drawn before it). */
function outOfServiceOrder(list: Msg[]): string[] {
  let last = 0
  const late: string[] = []
  for (const m of list.filter(isStored)) {
    if (Number(m.id) < last) late.push(String(m.message))
    last = Math.max(last, Number(m.id))
  }
  return late
}

async function main(): Promise<void> {
  const { app, url } = await listeningService()
  setImDelay(LATENCY)
  const parties = TWO_DEVICES
    ? [await party(url, app, 'seeker1', 'seeker', 1), await party(url, app, 'seeker2', 'seeker', 1), await party(url, app, 'employer', 'employer', 2)]
    : [await party(url, app, 'seeker', 'seeker', 1), await party(url, app, 'employer', 'employer', 2)]
  const tag = (p: Party, i: number) => `${tagOf(p)}${String(i).padStart(4, '0')}`
  const share = (i: number) => Math.floor(MESSAGES / parties.length) + (i < MESSAGES % parties.length ? 1 : 0)

  // Each account writes a message every few tens of milliseconds; one account's two devices write in the same
  // moments, so that their message ids can meet.
  const writers = TWO_DEVICES ? [[parties[0], parties[1]], [parties[2]]] : parties.map((p) => [p])
  const writing = Promise.all(writers.map(async (devices, side) => {
    const counts = devices.map((p) => share(parties.indexOf(p)))
    for (let i = 0; i < Math.max(...counts); i++) {
      devices.forEach((p, k) => i < counts[k] && send(p, tag(p, i)))
      await sleep(between(5, 60) * (side === 0 ? 1 : 1.3) * devices.length)
    }
  }))

  // The drops: a connected socket of one device, chosen at random, goes away at a random moment.
  let drops = 0
  const dropping = (async () => {
    while (drops < DROPS && Date.now() - started < DEADLINE) {
      await sleep(between(20, 300))
      const victim = parties[Math.floor(Math.random() * parties.length)]
      const conns = connectionsOf(victim.userId).filter((c) => c.session.token === victim.token)
      if (conns.length === 0) continue
      for (const c of conns) c.socket.terminate()
      drops += 1
    }
  })()

  // A user taps "resend" on a message that failed.
  let watching = true
  const resending = (async () => {
    while (watching) {
      for (const p of parties) {
        for (const m of messages(p)) {
          const status = m.status as { status?: string } | undefined
          if (m.sender === 'me' && status?.status === '发送失败' && p.client.resend(m.message_id)) p.resentByHand += 1
        }
      }
      await sleep(200)
    }
  })()

  await Promise.all([writing, dropping])
  const shownOf = (viewer: Party, sender: Party): Msg[] => messages(viewer).filter((m) => String(m.message).startsWith(tagOf(sender)))
  const waiting = (p: Party): Msg[] => messages(p).filter((m) => m.sender === 'me' && isSoak(m) && !isStored(m))
  const settled = (p: Party): boolean => waiting(p).length === 0 && parties.every((s) => new Set(shownOf(p, s).map((m) => m.message)).size === s.sent.length)
  const state = (p: Party): string => `${p.name}: ${parties.map((s) => `${new Set(shownOf(p, s).map((m) => m.message)).size} of ${s.name}'s`).join(', ')}, ${waiting(p).length} waiting`
  let lastWord = Date.now()
  let lastState = ''
  let lastChange = Date.now()
  while (!parties.every(settled) && Date.now() - started < DEADLINE && Date.now() - lastChange < STILL) {
    const now = parties.map(state).join('; ')
    if (now !== lastState) [lastState, lastChange] = [now, Date.now()]
    if (Date.now() - lastWord > 10000) {
      console.error(`  still settling: ${now}`)
      lastWord = Date.now()
    }
    await sleep(50)
  }
  watching = false
  await resending
  const seconds = (Date.now() - started) / 1000

  const stored = ((await app.inject({ method: 'GET', url: `/__test/im/messages?session_id=${DEMO_CHAT_ID}` })).json().data as Array<Record<string, unknown>>).filter(isSoak)
  // message ids that two stored messages share: of one account (the collisions this mode is about), of anyone
  const sharing = (key: (m: Record<string, unknown>) => string): number => {
    const count = new Map<string, number>()
    for (const m of stored) count.set(key(m), (count.get(key(m)) ?? 0) + 1)
    return [...count.values()].filter((c) => c > 1).length
  }
  const sharedIds = { oneAccount: sharing((m) => `${String(m.sender)}/${String(m.message_id)}`), any: sharing((m) => String(m.message_id)) }

  const faulty = new Set<string>()
  const count = (t: Tally): number => {
    for (const x of t.faulty) faulty.add(x)
    return t.lost + t.doubled + t.outOfOrder
  }
  const line = (c: Tally) => `lost ${c.lost}, doubled ${c.doubled}, out of order ${c.outOfOrder}`
  let faults = 0
  const senders: Record<string, unknown> = {}
  const report: string[] = []
  for (const p of parties) {
    const store = compare(p.sent, stored.filter((m) => String(m.message).startsWith(tagOf(p))).map((m) => String(m.message)))
    const pages = Object.fromEntries(parties.map((v) => [v.name, compare(p.sent, shownOf(v, p).map((m) => String(m.message)))]))
    const unacked = waiting(p).length
    faults += unacked + count(store) + Object.values(pages).reduce((n, t) => n + count(t), 0)
    const strip = ({ faulty: _, ...figures }: Tally) => figures
    senders[p.name] = { sent: p.sent.length, frames: p.frames, resentByHand: p.resentByHand, unacked, store: strip(store), pages: Object.fromEntries(Object.entries(pages).map(([k, t]) => [k, strip(t)])) }
    report.push(`  ${p.name}: sent ${p.sent.length} (${p.frames} frames, ${p.frames - p.sent.length} sent again, ${p.resentByHand} resent by hand), unacknowledged ${unacked}`)
    report.push(`    in the store: ${line(store)}`)
    for (const [viewer, t] of Object.entries(pages)) report.push(`    in ${viewer === p.name ? 'its own chat' : `${viewer}'s chat`}: ${line(t)}`)
  }
  // every chat in the service's order, each message on the side it was sent from
  const chats: Record<string, unknown> = {}
  for (const v of parties) {
    const late = outOfServiceOrder(messages(v))
    const wrongSide = messages(v).filter((m) => isSoak(m) && (m.sender === 'me') !== String(m.message).startsWith(`soak-${v.account}`)).map((m) => String(m.message))
    for (const x of [...late, ...wrongSide]) faulty.add(x)
    faults += late.length + wrongSide.length
    chats[v.name] = { outOfServiceOrder: late.length, wrongSide: wrongSide.length }
    report.push(`  ${v.name}'s chat: ${late.length} records out of the service's order, ${wrongSide.length} on the wrong side`)
  }
  const sentAgain = parties.reduce((n, p) => n + p.frames - p.sent.length, 0)
  const figures = { mode: MODE, messages: parties.reduce((n, p) => n + p.sent.length, 0), drops, latencyMs: LATENCY, idSpread: ID_SPREAD, seconds: Math.round(seconds), sentAgain, sharedIds, senders, chats, faults }

  console.log(`chat soak (${MODE}): ${MESSAGES} messages, ${drops} drops, ${LATENCY} ms latency, ${figures.seconds} s; message ids shared by ${sharedIds.oneAccount} pairs of one account, ${sharedIds.any} in all`)
  for (const r of report) console.log(r)
  if (faults > 0) {
    const dir = join(import.meta.dirname, 'results')
    mkdirSync(dir, { recursive: true })
    const file = join(dir, `soak-trace-${MODE}.txt`)
    const concerned = [...faulty]
    const out = [`the messages concerned: ${concerned.join(' ')}`]
    for (const p of parties) {
      out.push('', `${p.name} (its connections and the frames that concern them, in order):`, ...p.trace.filter((t) => / (ready|loadSession)\b/.test(t) || concerned.some((c) => t.includes(c))))
      out.push(`${p.name}'s chat: ${messages(p).map((m) => `${String(m.id)}:${String(m.message)}`).join(' ')}`)
    }
    writeFileSync(file, out.join('\n'))
    console.log(`  ${faults} faults; what each client sent and heard of them: ${file}`)
  } else console.log('  none lost, none doubled, every order kept')
  console.log(JSON.stringify(figures))
  for (const p of parties) p.client.logout()
  await app.close()
}

main().then(
  () => process.exit(0),
  (err) => {
    console.error(err)
    process.exit(1)
  },
)
