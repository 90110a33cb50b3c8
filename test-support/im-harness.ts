// Helpers for the IM client's tests (and the soak of `npm run bench`) against the real fake IM service, started in
// the same process. Nothing here needs the test runner.
import type { FastifyInstance } from 'fastify'
import WebSocket from 'ws'

import { ImClient } from '../src/im/client'
import type { PageOwner, SocketLike } from '../src/im/types'
import { createServer } from '../fake-service/server'

/** The seeded chats the client's tests open. */
export { DEMO_CHAT_ID, DEMO_GROUP_ID, LONG_CHAT_ID } from '../fake-service/seed/im'

export interface Harness {
  client: ImClient
  owner: { current: PageOwner | undefined }
  online: { value: boolean }
  storage: Map<string, unknown>
  toasts: string[]
  opened: string[]
  signIns: number
  sockets: number
}

/** A listening fake service and the address of its IM socket. */
export async function listeningService(): Promise<{ app: FastifyInstance; url: string }> {
  const app = await createServer({ testMode: true, distDir: '/nonexistent' })
  await app.listen({ port: 0, host: '127.0.0.1' })
  const address = app.server.address()
  return { app, url: `ws://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/im` }
}

/** A client with recording fakes for the page stack, storage and toasts. */
export function harness(url: string, extra: Partial<ConstructorParameters<typeof ImClient>[0]> = {}): Harness {
  const out: Harness = {
    client: null as unknown as ImClient,
    owner: { current: undefined },
    online: { value: true },
    storage: new Map<string, unknown>([['userinfo', { token: 'x' }]]),
    toasts: [],
    opened: [],
    signIns: 0,
    sockets: 0,
  }
  out.client = new ImClient({
    url,
    base: 'http://service.test/',
    createSocket: (u) => {
      out.sockets += 1
      return new WebSocket(u) as unknown as SocketLike
    },
    currentOwner: () => out.owner.current,
    isOnline: () => out.online.value,
    hasSession: () => out.storage.has('userinfo'),
    storageSet: (k, v) => out.storage.set(k, v),
    storageRemove: (k) => out.storage.delete(k),
    toast: (text) => out.toasts.push(text),
    navigateTo: (u) => out.opened.push(u),
    showSignIn: () => {
      out.signIns += 1
    },
    // no jitter: the first retry comes after exactly 1 s
    random: () => 0.5,
    ...extra,
  })
  return out
}

/** Waits until `check` holds (what a user would wait for), failing after `ms`. */
export async function until(check: () => boolean, ms = 3000): Promise<void> {
  const end = Date.now() + ms
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out waiting')
    await new Promise((r) => setTimeout(r, 10))
  }
}

export async function credentials(app: FastifyInstance, account = 'seeker'): Promise<{ token: string; auth_token: string; id: number }> {
  const res = await app.inject({ method: 'POST', url: '/__test/session', payload: { account } })
  return res.json().data.userinfo
}
