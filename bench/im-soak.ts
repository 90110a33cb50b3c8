// The chat soak: the demo seeker and the demo employer exchange 1,000 messages through the app's IM client
// while their sockets are dropped 100 times at random moments. At the end nothing may be lost or doubled, in the
// service's store or in either chat, and each side's messages keep the order they were sent in.
//
//   npx tsx bench/im-soak.ts          prints the figures; the last line is the result as JSON
//
// Everything runs on this machine: the fake service listens on 127.0.0.1 in this process.
import WebSocket from 'ws'

import { connectionsOf, setImDelay } from '../fake-service/im'
import { DEMO_CHAT_ID } from '../fake-service/seed/im'
import { chatState, type ChatState } from '../src/im/chat'
import type { ChatMessage } from '../src/im/chat-list'
import { followChat } from '../src/im/chat-session'
import type { ImClient } from '../src/im/client'
import { credentials, harness, listeningService, until } from '../test-support/im-harness'
import type { SocketLike } from '../src/im/types'

const MESSAGES = Number(process.env.SOAK_MESSAGES ?? 1000)
const DROPS = Number(process.env.SOAK_DROPS ?? 100)
/** how long the service holds each frame back, so that drops find messages on the way */
const LATENCY = Number(process.env.SOAK_LATENCY ?? 25)
/** the soak gives up after this long, whatever it has reached */
const DEADLINE = Number(process.env.SOAK_DEADLINE ?? 10 * 60) * 1000

type Msg = ChatMessage
interface Party {
  name: 'seeker' | 'employer'
  userId: number
  client: ImClient
  page: ChatState
  /** the texts in the order they were sent */
  sent: string[]
  /** sendMessage frames that left the client, first sendings and resends alike */
  frames: number
  resentByHand: number
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))
const between = (lo: number, hi: number) => lo + Math.random() * (hi - lo)
const messages = (p: Party): Msg[] => p.page.messageList.flatMap((g) => g.data)

async function party(url: string, app: Parameters<typeof credentials>[0], name: Party['name'], userId: number): Promise<Party> {
  const out = { name, userId, sent: [], frames: 0, resentByHand: 0 } as unknown as Party
  const h = harness(url, {
    random: Math.random,
    createSocket: (u) => {
      const ws = new WebSocket(u) as unknown as SocketLike
      const send = ws.send.bind(ws)
      ws.send = (text: string) => {
        if (text.includes('"a":"sendMessage"')) out.frames += 1
        send(text)
      }
      return ws
    },
  })
  out.client = h.client
  out.page = chatState(DEMO_CHAT_ID)
  h.client.bindPage(out.page, { status: 'shown' })
  followChat(h.client, out.page)
  const creds = await credentials(app, name)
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
function compare(sent: string[], texts: string[]): { lost: number; doubled: number; outOfOrder: number } {
  const seen = new Map<string, number>()
  for (const t of texts) seen.set(t, (seen.get(t) ?? 0) + 1)
  const lost = sent.filter((t) => !seen.has(t)).length
  const doubled = [...seen.values()].reduce((n, c) => n + Math.max(0, c - 1), 0)
  const rank = new Map(sent.map((t, i) => [t, i]))
  let outOfOrder = 0
  let last = -1
  for (const t of [...new Set(texts)]) {
    const r = rank.get(t) ?? -1
    if (r < last) outOfOrder += 1
    last = Math.max(last, r)
  }
  return { lost, doubled, outOfOrder }
}

async function main(): Promise<void> {
  const { app, url } = await listeningService()
  setImDelay(LATENCY)
  const started = Date.now()
  const parties = [await party(url, app, 'seeker', 1), await party(url, app, 'employer', 2)]
  const [seeker, employer] = parties
  const tag = (p: Party, i: number) => `soak-${p.name}-${String(i).padStart(4, '0')}`

  // Both sides write; a message every few tens of milliseconds each, in turns of a few.
  const writing = Promise.all(parties.map(async (p, side) => {
    for (let i = 0; i < MESSAGES / 2; i++) {
      send(p, tag(p, i))
      await sleep(between(5, 60) * (side === 0 ? 1 : 1.3))
    }
  }))

  // The drops: a connected socket of one side, chosen at random, goes away at a random moment.
  let drops = 0
  const dropping = (async () => {
    while (drops < DROPS && Date.now() - started < DEADLINE) {
      await sleep(between(20, 300))
      const victim = parties[Math.random() < 0.5 ? 0 : 1]
      const conns = connectionsOf(victim.userId)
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
  const settle = (p: Party): boolean => {
    const other = parties.find((q) => q !== p)!
    const mine = messages(p).filter((m) => m.sender === 'me' && String(m.message).startsWith('soak-'))
    const theirs = messages(p).filter((m) => m.sender === 'you' && String(m.message).startsWith('soak-'))
    return mine.length === p.sent.length && mine.every((m) => m.message_id !== String(m.id)) && new Set(theirs.map((m) => m.message)).size === other.sent.length
  }
  const state = (p: Party): string => {
    const mine = messages(p).filter((m) => m.sender === 'me' && String(m.message).startsWith('soak-'))
    const theirs = new Set(messages(p).filter((m) => m.sender === 'you' && String(m.message).startsWith('soak-')).map((m) => m.message))
    return `${p.name}: ${mine.length} own shown, ${mine.filter((m) => m.message_id === String(m.id)).length} waiting, ${theirs.size} of the other's`
  }
  let lastWord = Date.now()
  while (!parties.every(settle) && Date.now() - started < DEADLINE) {
    if (Date.now() - lastWord > 10000) {
      console.error(`  still settling: ${parties.map(state).join('; ')}`)
      lastWord = Date.now()
    }
    await sleep(50)
  }
  watching = false
  await resending
  const seconds = (Date.now() - started) / 1000

  const stored = ((await app.inject({ method: 'GET', url: `/__test/im/messages?session_id=${DEMO_CHAT_ID}` })).json().data as Msg[])
    .filter((m) => String(m.message).startsWith('soak-'))
  const figures: Record<string, unknown> = { messages: seeker.sent.length + employer.sent.length, drops, latencyMs: LATENCY, seconds: Math.round(seconds) }
  for (const p of parties) {
    const other = parties.find((q) => q !== p)!
    const inStore = compare(p.sent, stored.filter((m) => String(m.message).startsWith(`soak-${p.name}-`)).map((m) => String(m.message)))
    const ownView = compare(p.sent, messages(p).filter((m) => m.sender === 'me' && String(m.message).startsWith('soak-')).map((m) => String(m.message)))
    const otherView = compare(p.sent, messages(other).filter((m) => m.sender === 'you' && String(m.message).startsWith('soak-')).map((m) => String(m.message)))
    const unacked = messages(p).filter((m) => m.sender === 'me' && m.message_id === String(m.id)).length
    figures[p.name] = { sent: p.sent.length, frames: p.frames, resentByHand: p.resentByHand, unacked, store: inStore, ownChat: ownView, otherChat: otherView }
  }
  const faults = parties.reduce((n, p) => {
    const f = figures[p.name] as { unacked: number; store: Record<string, number>; ownChat: Record<string, number>; otherChat: Record<string, number> }
    return n + f.unacked + [f.store, f.ownChat, f.otherChat].reduce((k, c) => k + c.lost + c.doubled + c.outOfOrder, 0)
  }, 0)
  figures.faults = faults

  console.log(`chat soak: ${figures.messages} messages, ${drops} drops, ${LATENCY} ms latency, ${figures.seconds} s`)
  for (const p of parties) {
    const f = figures[p.name] as { sent: number; frames: number; resentByHand: number; unacked: number; store: Record<string, number>; ownChat: Record<string, number>; otherChat: Record<string, number> }
    const line = (c: Record<string, number>) => `lost ${c.lost}, doubled ${c.doubled}, out of order ${c.outOfOrder}`
    console.log(`  ${p.name}: sent ${f.sent} (${f.frames} frames, ${f.frames - f.sent} sent again, ${f.resentByHand} resent by hand), unacknowledged ${f.unacked}`)
    console.log(`    in the store: ${line(f.store)}; in the own chat: ${line(f.ownChat)}; in the other's chat: ${line(f.otherChat)}`)
  }
  console.log(faults === 0 ? '  none lost, none doubled, each side\'s order kept' : `  ${faults} faults`)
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
