/**
 * Mentions with "@". The text before the cursor is read backwards from its last character up to a blank that is
 * followed by another blank (a picked nickname ends in two blanks); the leftmost "@" on the way marks the mention
 * being typed.
 */

/** The index of the "@" of the mention being typed at `cursor`, or -1. */
export function mentionAt(text: string, cursor: number): number {
  const before = text.slice(0, Math.max(0, Math.min(cursor, text.length)))
  let found = -1
  for (let i = before.length - 1; i >= 0; i--) {
    if (before[i] === ' ' && before[i + 1] === ' ') break
    if (before[i] === '@') found = i
  }
  return found
}

/** The keywords of the mention being typed (the text between its "@" and the cursor), or null when there is none. */
export function mentionKeywords(text: string, cursor: number): string | null {
  const at = mentionAt(text, cursor)
  return at < 0 ? null : text.slice(at + 1, Math.max(at + 1, cursor))
}

export interface MentionRow {
  id: unknown
  nickname: string
}

/** A picked nickname goes in with two blanks after it, in place of the keywords; the cursor stands right after it. */
export function insertMention(text: string, cursor: number, nickname: string): { text: string; cursor: number; row: string } {
  const row = `${nickname}  `
  const at = mentionAt(text, cursor)
  if (at < 0) return { text: text.slice(0, cursor) + row + text.slice(cursor), cursor: cursor + row.length, row }
  const end = Math.max(at + 1, cursor)
  return { text: text.slice(0, at + 1) + row + text.slice(end), cursor: at + 1 + row.length, row }
}

/** The mention list as it goes out: each nickname loses its last character (it ends in one blank). */
export function mentionsToSend(rows: readonly MentionRow[]): MentionRow[] {
  return rows.map((r) => ({ id: r.id, nickname: r.nickname.slice(0, -1) }))
}
