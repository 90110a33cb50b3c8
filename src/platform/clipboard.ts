/**
 * The clipboard. On the web it is the asynchronous Clipboard API, which needs a secure context and the page in
 * front; where it is missing or refuses, `fail` runs. Test builds also note the last text copied.
 */

export interface ClipboardOptions {
  data: string
  success?: () => void
  fail?: (err: unknown) => void
}

export function setClipboardData(o: ClipboardOptions): void {
  if (__TEST_HOOKS__ && typeof window !== 'undefined' && window.__varnelo) window.__varnelo.lastCopied = o.data
  const clipboard = typeof navigator !== 'undefined' ? navigator.clipboard : undefined
  if (!clipboard?.writeText) {
    o.fail?.(new Error('clipboard unavailable'))
    return
  }
  clipboard.writeText(o.data).then(
    () => o.success?.(),
    (err: unknown) => o.fail?.(err),
  )
}
