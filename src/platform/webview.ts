/**
 * The web view: the app shows only the service's own web pages, in a sandboxed frame that runs no
 * scripts, submits no forms and cannot reach the app. An address of any other origin, or outside the
 * service's own path, is refused.
 */
import { baseUrl } from '@/config'

/** The sandbox of the frame: nothing allowed beyond showing the page. */
export const WEBVIEW_SANDBOX = ''

/**
 * The address to load for `path`, or null when it is not one of the service's pages: same origin as
 * `base`, under its path, over http or https.
 */
export function serviceWebAddress(path: unknown, base: string = baseUrl): string | null {
  if (typeof path !== 'string' || path.trim() === '') return null
  let url: URL
  let root: URL
  try {
    root = new URL(base)
    url = new URL(path.trim(), root)
  } catch {
    return null
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null
  if (url.origin !== root.origin) return null
  if (url.username || url.password) return null
  if (!url.pathname.startsWith(root.pathname)) return null
  return url.href
}
