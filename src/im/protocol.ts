/**
 * The frames of the IM socket: JSON text, one frame per message. The app's client and the fake IM service both
 * build and read them from these types, so a renamed field fails on both sides at once.
 *
 *   -> auth                   first frame; the credentials never go into the address
 *   <- ready | auth_error     an auth_error is followed by a close
 *   -> cmd {seq}              <- answer {seq}: the answer hands the command's sequence number back
 *   <- push                   sent by the service on its own
 *   <- ack {id}               a chat message the client sent is stored; a repeat of its id is dropped
 *   -> ping                   <- pong
 *   <- error                  a frame the service could not read
 *
 * Nothing here logs: frames carry credentials and chat content.
 */

/** The start-up data of the IM service, carried by `ready`. */
export interface InitializeData {
  tokens: Record<string, unknown> & { im_tourists_token?: string }
  userinfo: { id?: number | string; user_id?: number | string; avatar?: string; nickname?: string; identity?: string; type?: string; [k: string]: unknown }
  config: {
    pushSwitch?: number | string
    user_config?: { input_status?: number | string; [k: string]: unknown }
    fast_reply?: unknown[]
    [k: string]: unknown
  }
  [k: string]: unknown
}

export interface AuthFrame {
  type: 'auth'
  token: string
  auth_token: string
}

export interface CommandFrame {
  type: 'cmd'
  seq: number
  c: string
  a: string
  data: Record<string, unknown>
}

export interface PingFrame {
  type: 'ping'
}

export interface ReadyFrame {
  type: 'ready'
  data: InitializeData
}

export interface AuthErrorFrame {
  type: 'auth_error'
  msg: string
}

export interface AnswerFrame {
  type: 'answer'
  seq: number
  c: string
  a: string
  /** 1 is success; any other code comes with `msg` */
  code: number
  msg: string
  /** names the client's handling of the answer */
  kind: string
  data: unknown
}

export interface PushFrame {
  type: 'push'
  kind: string
  data: unknown
}

export interface AckFrame {
  type: 'ack'
  /** the message id the client gave the chat message */
  id: string
}

export interface PongFrame {
  type: 'pong'
}

export interface ErrorFrame {
  type: 'error'
  msg: string
}

export type ClientFrame = AuthFrame | CommandFrame | PingFrame
export type ServerFrame = ReadyFrame | AuthErrorFrame | AnswerFrame | PushFrame | AckFrame | PongFrame | ErrorFrame

/**
 * A frame as it arrives from the other side, before it is checked: every field may be missing or of another
 * type. Readers turn it into the typed frame field by field.
 */
export type Unchecked<F> = { [K in keyof F]?: unknown }

/** Any frame as it arrives, read by its `type` first. */
export type IncomingFrame = Unchecked<ClientFrame | ServerFrame> & Record<string, unknown>

export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** The text of one frame. */
export function encodeFrame(frame: ClientFrame | ServerFrame): string {
  return JSON.stringify(frame)
}

/** One frame's text as an object; anything but a JSON object reads as null. */
export function parseFrame(raw: unknown): IncomingFrame | null {
  try {
    const value: unknown = JSON.parse(typeof raw === 'string' ? raw : String(raw))
    return isRecord(value) ? value : null
  } catch {
    return null
  }
}
