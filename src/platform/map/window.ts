import type { SystemInfo } from '@/platform/system'

/** Height of the page stack's title bar, below the status bar. */
const TITLE_BAR_HEIGHT = 44

/**
 * The size in px of a map that fills a page with a title bar: the window's width, and its height less the
 * status and title bars (the part of the window that the page itself owns).
 */
export function mapWindowSize(sys: Pick<SystemInfo, 'windowWidth' | 'windowHeight' | 'statusBarHeight'>): { width: number; height: number } {
  return {
    width: Math.max(0, sys.windowWidth),
    height: Math.max(0, sys.windowHeight - sys.statusBarHeight - TITLE_BAR_HEIGHT),
  }
}
