// The open, authenticated IM connections, and the pushes to a user's connections. The endpoint (im.ts) adds and
// removes them; whatever needs to know who is online, or to push, reads them here.
import type { WebSocket } from 'ws'

import type { PushKinds } from '@shared/im/commands'
import type { ServerFrame } from '@shared/im/protocol'

import type { Account, ImUser, Session } from './types'

export interface ImConnection {
  socket: WebSocket
  user: Account
  imUser: ImUser
  session: Session
  /** the service's address as this connection reached it, ending in "/" */
  origin: string
  /** Sends one frame to this connection (after the test delay, if one is set). */
  send(frame: ServerFrame): void
}

const connections = new Set<ImConnection>()

export function addConnection(conn: ImConnection): void {
  connections.add(conn)
}

export function removeConnection(conn: ImConnection): void {
  connections.delete(conn)
}

/** Closes every connection at once, as a network drop would; answers how many there were. */
export function closeAllConnections(): number {
  const count = connections.size
  for (const conn of connections) conn.socket.terminate()
  connections.clear()
  return count
}

/** Open, authenticated connections of a user (one per device or tab). */
export function connectionsOf(userId: number): ImConnection[] {
  return [...connections].filter((conn) => conn.user.id === userId)
}

/**
 * Sends a server-initiated frame to every connection of a user but `skip` (the connection a change came from);
 * answers how many got it.
 */
export function pushToUser<K extends keyof PushKinds>(userId: number, kind: K, data: PushKinds[K], skip?: unknown): number {
  const targets = connectionsOf(userId).filter((conn) => conn !== skip)
  for (const conn of targets) conn.send({ type: 'push', kind, data })
  return targets.length
}
