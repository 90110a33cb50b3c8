import { LOGIN_ROUTE } from '@/page-table'
import { navigateTo } from '@/platform/navigation'

import { hasSession } from './session'

/**
 * Opens `url` on top of the current page. With `needLogin` true and no stored session record, the login
 * page opens instead.
 */
export function goPage(url: string, needLogin?: boolean): void {
  if (needLogin === true && !hasSession()) {
    navigateTo(`/${LOGIN_ROUTE}`)
    return
  }
  navigateTo(url)
}
