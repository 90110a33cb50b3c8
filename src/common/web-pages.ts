/** The service's own web pages (agreement, privacy policy), opened in the app's web view. */
import { baseUrl, webPages } from '@/config'
import { navigateTo } from '@/platform/navigation'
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
