import { statusBarHeight } from '@/config'

export interface SystemInfo {
  statusBarHeight: number
  platform: 'ios' | 'android' | 'web'
  windowWidth: number
  windowHeight: number
}

let platformOverride: SystemInfo['platform'] | null = null

/** Test hook: pose as another platform. */
export function setPlatformForTests(p: SystemInfo['platform'] | null): void {
  platformOverride = p
}

function detectPlatform(): SystemInfo['platform'] {
  if (platformOverride) return platformOverride
  const ua = typeof navigator === 'undefined' ? '' : navigator.userAgent
  if (/iPhone|iPad|iPod/i.test(ua)) return 'ios'
  if (/Android/i.test(ua)) return 'android'
  return 'web'
}

/**
 * The system information. The window's size is read only when asked for: reading it makes the browser lay the
 * page out at once, which most callers (who want the status bar's height) need not pay for.
 */
export function getSystemInfoSync(): SystemInfo {
  return {
    statusBarHeight,
    platform: detectPlatform(),
    get windowWidth() {
      return typeof window === 'undefined' ? 375 : window.innerWidth
    },
    get windowHeight() {
      return typeof window === 'undefined' ? 812 : window.innerHeight
    },
  }
}

/** Height of the on-screen keyboard, from the visual viewport where the browser has one. */
export function keyboardHeight(): number {
  if (typeof window === 'undefined' || !window.visualViewport) return 0
  return Math.max(0, window.innerHeight - window.visualViewport.height)
}
