/** The service's own web pages (agreement, privacy policy), opened in the app's web view. */
import { baseUrl, webPages } from '@/config'
import { navigateTo } from '@/platform/navigation'
import { serviceWebAddress } from '@/platform/webview'
import { $uStore } from '@/store'

function openWeb(path: string, title: string): void {
  $uStore('webTarget', { path: `${baseUrl}${path}`, title })
  navigateTo('/pages/webview/webview')
}

export function openAgreement(): void {
  openWeb(webPages.agreement, '用户协议')
}

export function openPrivacy(): void {
  openWeb(webPages.privacy, '隐私政策')
}

/**
 * A link tapped in an article: a page of the service opens in the app's web view, any other web address outside
 * the app, without access back to it; anything else opens nothing.
 */
export function openArticleLink(href: string): void {
  if (!/^https?:\/\//i.test(href.trim())) return
  const own = serviceWebAddress(href)
  if (own) {
    $uStore('webTarget', { path: own, title: '' })
    navigateTo('/pages/webview/webview')
    return
  }
  window.open(href.trim(), '_blank', 'noopener,noreferrer')
}
