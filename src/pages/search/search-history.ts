// The device's keyword history: newest first, no keyword twice, at most 10.
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'

export const HISTORY_KEY = '__local_search_history'
export const HISTORY_LIMIT = 10

/** The stored history; anything that is not a list of texts counts as no history. */
export function readHistory(): string[] {
  let stored: unknown
  try {
    stored = getStorageSync(HISTORY_KEY)
  } catch {
    return []
  }
  if (!Array.isArray(stored)) return []
  const out: string[] = []
  for (const v of stored) if (typeof v === 'string' && v !== '' && !out.includes(v)) out.push(v)
  return out.slice(0, HISTORY_LIMIT)
}

export function writeHistory(list: readonly string[]): void {
  setStorageSync(HISTORY_KEY, [...list])
}

export function clearHistory(): void {
  removeStorageSync(HISTORY_KEY)
}

/** The history after a search for `text`: the text in front, an older equal entry gone, the oldest dropped past 10. */
export function withKeyword(stored: readonly string[], shown: readonly string[], text: string): string[] {
  if (stored.length === 0) return [text]
  return [text, ...shown.filter((k) => k !== text)].slice(0, HISTORY_LIMIT)
}

/** The history without the entry at `index`. */
export function withoutEntry(list: readonly string[], index: number): string[] {
  return list.filter((_, i) => i !== index)
}
