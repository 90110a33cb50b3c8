import { setClipboardData } from '@/platform/clipboard'
import { getStorageSync, setStorageSync } from '@/platform/storage'

/** The small utility object every page reaches as `$util`. */
export const $util = {
  /** The value held under `key`, or the empty text. */
  getDb<T = unknown>(key: string): T | '' {
    try {
      return getStorageSync<T>(key)
    } catch {
      return ''
    }
  },
  setDb(key: string, value: unknown): void {
    setStorageSync(key, value)
  },
  /** Puts `content` on the clipboard, then calls `success`, or `error` when copying fails. */
  uniCopy(o: { content: string; success?: () => void; error?: (err: unknown) => void }): void {
    setClipboardData({ data: o.content, success: () => o.success?.(), fail: (err) => o.error?.(err) })
  },
}

export type Util = typeof $util
