/**
 * The answers and pushes as a page takes them: typed events by kind. A page hands the client its handlers
 * (`ws.on(page, { load_session_list: (lists) => ... })`); each gets the kind's data as the kind reads it (its view,
 * see `ImViews`), or the data as it arrived, by the field names of the command map with every value unchecked.
 * A handler runs for the answers of the commands its page sent and for the pushes while its page watches the
 * connection, under the rules of the routing (see README).
 */
import type { AnswerData, AnswerKindName, PushKinds } from '@shared/im/commands'
import type { Fields } from '@shared/im/protocol'

import type { ChatMessage } from './chat-list'

/** What the client pushes to the pages itself: the echo of a chat message sent from here, and its state. */
export interface LocalPushes {
  message_echo: { session_id: number; echo: ChatMessage }
  message_ack: { session_id: number; message_id: string; status?: unknown; id?: number; createtime?: number }
}

/** Every kind a page may take. */
export type ImEventKind = AnswerKindName | keyof PushKinds | keyof LocalPushes

/** The data of kind K as it comes over the wire (or from the client itself). */
export type WireData<K extends string> =
  | (K extends AnswerKindName ? AnswerData<K> : never)
  | (K extends keyof PushKinds ? PushKinds[K] : never)
  | (K extends keyof LocalPushes ? LocalPushes[K] : never)

/**
 * The kinds that are read into a view before a page gets them (pictures as addresses, rows field by field): each
 * module that defines such a kind adds it here (`declare module './events' { interface ImViews { ... } }`).
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ImViews {}

/** What a page's handler of kind K gets. */
export type ImEventData<K extends string> = K extends keyof ImViews ? ImViews[K] : Fields<WireData<K>>

/** Where an answer came from and what the service said with it. */
export interface ImAnswerInfo {
  kind: string
  c: string
  a: string
  code: number
  msg: string
}

/** A page's handlers of accepted answers and pushes, by kind. */
export type ImHandlers = { [K in ImEventKind | keyof ImViews]?: (data: ImEventData<K>, answer: ImAnswerInfo) => void }

/** A page's handlers of refused answers, by kind: what the service said, and the part of the data it sent along. */
export type ImRefusalHandlers = { [K in ImEventKind | keyof ImViews]?: (answer: ImAnswerInfo, data: Fields<WireData<K>>) => void }
