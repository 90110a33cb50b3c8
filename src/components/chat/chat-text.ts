/**
 * Chat text as the bubble draws it: plain text parts (shown escaped, through the template) and emoji pictures.
 * A picture is drawn only for the exact tag the sender's app puts in place of an emoji code, and only when its
 * name and picture are those of an entry of the loaded list; any other markup a peer typed stays text.
 */
import type { Emoji } from '@shared/api/wire'

export type TextPart = { kind: 'text'; text: string } | { kind: 'emoji'; name: string; src: string }

const TAG = /<img draggable="false" class="emoji" title="([^"<>]*)" src="([^"<>]*)" \/>/g

/** The tag the page sends in place of an emoji code. */
export function emojiTag(e: Pick<Emoji, 'name' | 'image'>): string {
  return `<img draggable="false" class="emoji" title="${e.name}" src="${e.image}" />`
}

/**
 * The text cut into parts. `resolve` turns a tag's picture into an address the way the list's pictures were
 * (a seeded path and the list's address name the same picture).
 */
export function chatTextParts(text: unknown, emoji: readonly Emoji[], resolve: (src: string) => string = (s) => s): TextPart[] {
  const value = typeof text === 'string' ? text : typeof text === 'number' ? String(text) : ''
  const parts: TextPart[] = []
  let at = 0
  const push = (t: string): void => {
    if (!t) return
    const last = parts.at(-1)
    if (last?.kind === 'text') last.text += t
    else parts.push({ kind: 'text', text: t })
  }
  for (const m of value.matchAll(TAG)) {
    const [whole, name, src] = m
    const entry = emoji.find((e) => e.name === name && (e.image === src || e.image === resolve(src)))
    push(value.slice(at, m.index))
    if (entry) parts.push({ kind: 'emoji', name: entry.name, src: entry.image })
    else push(whole)
    at = m.index + whole.length
  }
  push(value.slice(at))
  return parts
}

/**
 * The text to send for what was typed: each bracketed token that is an emoji's code, in order, replaces the first
 * remaining occurrence of that code by the emoji's tag; other tokens stay as typed.
 */
export function withEmojiTags(text: string, emoji: readonly Emoji[]): string {
  let out = text
  let searchFrom = 0
  for (const m of text.matchAll(/\[[^\]]+?\]/g)) {
    const entry = emoji.find((e) => e.code === m[0])
    if (!entry) continue
    const at = out.indexOf(entry.code, searchFrom)
    if (at < 0) continue
    const tag = emojiTag(entry)
    out = out.slice(0, at) + tag + out.slice(at + entry.code.length)
    searchFrom = at + tag.length
  }
  return out
}
