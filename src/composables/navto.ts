/**
 * `navto(url)`: how the me tab, the settings pages, the privacy page and the discover tab open pages. The
 * page opens on top only while the stored session passes the validity test; otherwise nothing opens and the
 * IM client signs out 300 ms later, which ends the session and shows the sign-in page.
 */
import { ws } from '@/im'
import { navigateTo } from '@/platform/navigation'

import { storedSessionValid } from '@/common/session'

/** Delay before an expired session is signed out. */
export const LOGOUT_DELAY = 300

export function navto(url: string): boolean {
  if (storedSessionValid()) {
    navigateTo(url)
    return true
  }
  setTimeout(() => ws.logout(), LOGOUT_DELAY)
  return false
}
