/*
 * Puts an object of controls on window, through which a test drives storage, platform and
 * navigation. Installing again keeps extras added earlier under other names, and a new extra wins
 * over a built-in hook of the same name.
 */
import { getStorageSync, protectedStore, setStorageSync, failStorageReads } from '@/platform/storage'
import { navigateTo, topRoute } from '@/platform/navigation'
import { setPlatformForTests } from '@/platform/system'

export interface TestHooks {
  setSession(userinfo: object | '', profile?: object | ''): Promise<void>
  setStorage(key: string, value: unknown): void
  getStorage(key: string): unknown
  failStorageReads(keys: string[]): void
  setPlatform(p: 'ios' | 'android' | 'web' | null): void
  /** opens a page on top, as a tap on a link would */
  open(url: string): void
  topRoute(): string
  [extra: string]: unknown
}

declare global {
  interface Window {
    __varnelo?: TestHooks
  }
}

/** Hooks for the end-to-end tests; present only in test builds. */
export function installTestHooks(extra: Record<string, unknown> = {}): void {
  if (!__TEST_HOOKS__ || typeof window === 'undefined') return
  window.__varnelo = {
    ...window.__varnelo,
    async setSession(userinfo, profile) {
      setStorageSync('userinfo', userinfo)
      // Leaving the profile out keeps the stored one; passing the empty text overwrites it.
      if (profile !== undefined) setStorageSync('zhaopinUserinfo', profile)
      // Credential writes are queued, so this waits for them before the test goes on, for instance
      // to a reload.
      await protectedStore.flush()
    },
    setStorage: (key, value) => setStorageSync(key, value),
    getStorage: (key) => getStorageSync(key),
    failStorageReads,
    setPlatform: setPlatformForTests,
    open: (url) => void navigateTo(url),
    topRoute,
    ...extra,
  }
}
