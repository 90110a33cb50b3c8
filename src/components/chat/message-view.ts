/**
 * What a chat message's bubble row draws, derived once per record: its kind, its texts, its addresses (only http
 * and https load) and the parts of its text (the rarer recruiting cards derive their own). A chat's records are
 * replaced, never changed in place, so a record keeps its view while it is drawn, and the list draws a message it
 * has just scrolled past without deriving it again.
 */
import type { Emoji } from '@shared/api/wire'
import { ws } from '@/im'
import type { ChatInfo } from '@/im/chat'
import type { ChatMessage } from '@/im/chat-list'

import { chatTextParts, type TextPart } from './chat-text'
import { safeAddress } from './links'
import { rec, str } from './recruit-context'

type Fields = Record<string, unknown>

/** What a tap or a long press on a message asks of the page. */
export interface MessageHandlers {
  preview(url: string): void
  link(url: string): void
  resend(m: ChatMessage): void
  open(url: string): void
  play(m: ChatMessage): void
  longpress(m: ChatMessage, bubble: DOMRect): void
  avatar(m: ChatMessage): void
  video(m: ChatMessage): void
  videoTime(current: number, duration: number): void
  videoStop(): void
  answer(m: ChatMessage, status: 1 | -1): void
}

export interface MessageView {
  type: string
  mine: boolean
  /** the element id of the bubble or card */
  domId: string
  payload: Fields
  /** the line under my bubble, and its style */
  statusText: string
  statusClass: string
  /** a card's answer: 0 pending, 1 accepted, -1 refused */
  accept: number
  /** whom a system line is for: "all" or a user id */
  displayUser: string
  nickname: string
  /** drawn as text (with emoji), in the bubble itself */
  text: boolean
  /** a text's parts, its emoji as pictures of the loaded list */
  textParts: TextPart[]
  /** a text without emoji pictures, whole; undefined otherwise */
  plainText?: string
  /** drawn as a bubble row (not a status line or a recruiting card) */
  bubble: boolean
  /** the classes of the bubble row (the list item itself) and of the bubble */
  rowClass: string
  bubbleClass: string
  /** a picture's or a video's address */
  mediaUrl: string
  file: { readonly url: string; readonly size: string; readonly suffix: string }
  linkUrl: string
  linkTitle: string
}

// The addresses a chat shows again and again (the two avatars of a single chat, a group's members): each checked once.
const addresses = new Map<string, string>()
const ADDRESSES_KEPT = 500

/** `safeAddress` of a picture path of the service, remembered. */
export function pictureAddress(path: unknown, allowBlob = false): string {
  const raw = ws.imgUrl(path)
  if (raw === '') return ''
  const key = `${allowBlob ? 'b' : 'h'}${raw}`
  let safe = addresses.get(key)
  if (safe === undefined) {
    if (addresses.size >= ADDRESSES_KEPT) addresses.clear()
    safe = safeAddress(raw, allowBlob) ?? ''
    addresses.set(key, safe)
  }
  return safe
}

/** The kinds drawn as a status line or a recruiting card instead of a bubble row. */
const NOT_BUBBLE = new Set(['system', 'mianshi', 'resume', 'exchangetel', 'exchangewx'])
/** The kinds drawn otherwise than as text in the IM kit's bubble. */
const NOT_TEXT = new Set([...NOT_BUBBLE, 'image', 'file', 'link', 'video', 'voice', 'audio'])

// what most messages (texts) leave empty, shared by their views
const NO_PAYLOAD: Fields = Object.freeze({})
const NO_FILE = Object.freeze({ url: '', size: '', suffix: '' })
const NO_PARTS: TextPart[] = []

const isFields = (v: unknown): v is Fields => typeof v === 'object' && v !== null && !Array.isArray(v)

function derive(m: ChatMessage, emoji: readonly Emoji[]): MessageView {
  const type = str(m.type)
  const payload = isFields(m.message) ? m.message : NO_PAYLOAD
  const status = rec(m.status)
  const linkUrl = str(payload.url) || str(m.message)
  const text = !NOT_TEXT.has(type)
  const textParts = text ? chatTextParts(m.message, emoji, (src) => ws.imgUrl(src)) : NO_PARTS
  const only = textParts.length === 1 ? textParts[0] : undefined
  const mine = m.sender === 'me'
  return {
    type,
    mine,
    bubble: !NOT_BUBBLE.has(type),
    rowClass: mine ? 'chat-item row mine' : 'chat-item row',
    bubbleClass: `bubble type-${type}`,
    domId: `message-${str(m.id)}`,
    payload,
    statusText: str(status.status),
    statusClass: str(status.statusClass),
    accept: Number(m.acceptstatus ?? payload.acceptstatus) || 0,
    displayUser: str(payload.display_user),
    nickname: str(rec(m.pushUser).nickname),
    text,
    textParts,
    plainText: only?.kind === 'text' ? only.text : undefined,
    mediaUrl: type === 'image' || type === 'video' ? pictureAddress(str(m.message), true) : '',
    file: type === 'file' ? { url: pictureAddress(str(payload.url)), size: str(payload.size), suffix: str(payload.suffix) } : NO_FILE,
    linkUrl,
    linkTitle: str(payload.title) || linkUrl,
  }
}

// The views of the messages drawn lately, for the emoji list they were drawn with (it comes once a run: a text
// drawn before the list came is drawn again with it). A plain map, emptied when full: a long chat holds thousands
// of records, and a view is cheap to derive again, so the views are not kept beside every record the chat holds.
let viewsOf: readonly Emoji[] | null = null
const views = new Map<ChatMessage, MessageView>()
const VIEWS_KEPT = 300

/** The view of `m`, derived once while it is drawn (records are replaced, never changed in place). */
export function messageView(m: ChatMessage, emoji: readonly Emoji[]): MessageView {
  if (emoji !== viewsOf) {
    views.clear()
    viewsOf = emoji
  }
  let view = views.get(m)
  if (!view) {
    if (views.size >= VIEWS_KEPT) views.clear()
    view = derive(m, emoji)
    views.set(m, view)
  }
  return view
}

/**
 * The avatar a bubble row shows: in a single chat, and in the service session shown as a chat, the two sides'
 * pictures of the session; in a group the sender's; in other service sessions none.
 */
export function avatarOf(info: ChatInfo, m: Pick<ChatMessage, 'sender' | 'pushUser'>): string {
  const two = sidesOf(info)
  if (two) return m.sender === 'me' ? two.me : two.other
  if (str(info.type) === 'group') return pictureAddress(rec(m.pushUser).avatar)
  return ''
}

// the two pictures of a session info (an info is replaced, never changed in place), asked for by every row drawn
const sides = new WeakMap<ChatInfo, { me: string; other: string } | null>()
function sidesOf(info: ChatInfo): { me: string; other: string } | null {
  let two = sides.get(info)
  if (two === undefined) {
    const kind = str(info.type)
    two = kind === 'single' || (kind === 'service' && Number(info.chat_id) === 3) ? { me: pictureAddress(rec(info.user).avatar), other: pictureAddress(rec(info.sessionUser).avatar) } : null
    sides.set(info, two)
  }
  return two
}
