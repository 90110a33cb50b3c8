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
    const done = () => o.success?.()
    const fail = (err: unknown) => o.error?.(err)
    if (typeof navigator !== 'undefined' && navigator.clipboard?.writeText) {
      navigator.clipboard.writeText(o.content).then(done, fail)
    } else {
      fail(new Error('clipboard unavailable'))
    }
  },
}

export type Util = typeof $util
