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

export function getSystemInfoSync(): SystemInfo {
  return {
    statusBarHeight,
    platform: detectPlatform(),
    windowWidth: typeof window === 'undefined' ? 375 : window.innerWidth,
    windowHeight: typeof window === 'undefined' ? 812 : window.innerHeight,
  }
}

/** Height of the on-screen keyboard, from the visual viewport where the browser has one. */
export function keyboardHeight(): number {
  if (typeof window === 'undefined' || !window.visualViewport) return 0
  return Math.max(0, window.innerHeight - window.visualViewport.height)
}
