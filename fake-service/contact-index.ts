// The letter index of the contacts: each name under the first letter of its pinyin (Latin names under their own
// first letter), and every name that starts with anything else (digits, signs, emoji) under "#", which comes last.
import { pinyin } from 'pinyin-pro'

export const OTHER_LETTER = '#'

/** The index letter of a name. */
export function indexLetter(name: string): string {
  const first = [...name.trim()][0] ?? ''
  if (/^[A-Za-z]$/.test(first)) return first.toUpperCase()
  if (!/^\p{Script=Han}$/u.test(first)) return OTHER_LETTER
  const initial = pinyin(first, { pattern: 'first', toneType: 'none' })
  return /^[a-z]$/i.test(initial) ? initial.toUpperCase() : OTHER_LETTER
}

/** The key names are sorted by within a letter: the pinyin of the whole name. */
const sortKey = (name: string): string => pinyin(name, { toneType: 'none', separator: '' }).toLowerCase()

/**
 * The letters in order (A to Z, then "#") and each letter's rows, sorted by their names' pinyin; `nameOf` gives
 * the name a row is filed under.
 */
export function letterIndex<T>(rows: readonly T[], nameOf: (row: T) => string): { indexList: string[]; friends: Record<string, T[]> } {
  const friends: Record<string, T[]> = {}
  const keyed = rows.map((row) => ({ row, name: nameOf(row), key: sortKey(nameOf(row)) }))
  keyed.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0))
  for (const { row, name } of keyed) (friends[indexLetter(name)] ??= []).push(row)
  const indexList = Object.keys(friends).sort((a, b) => (a === OTHER_LETTER ? 1 : b === OTHER_LETTER ? -1 : a.localeCompare(b)))
  return { indexList, friends }
}
