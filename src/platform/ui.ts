import { shallowRef } from 'vue'
import { allowMultipleToast, closeToast, showConfirmDialog, showDialog, showToast as vantToast } from 'vant'
import type { ToastWrapperInstance } from 'vant/es/toast/types'

import { stack, type PageInstance } from '@/platform/navigation'

allowMultipleToast(true)

export interface ToastOptions {
  title: string
  icon?: 'none' | 'success' | 'error' | 'loading'
  duration?: number
  mask?: boolean
}

let lastToast: ToastWrapperInstance | null = null

/** A short message; `icon` "none" (the default) is text only. */
export function showToast(options: ToastOptions | string): void {
  const o = typeof options === 'string' ? { title: options } : options
  lastToast?.close()
  const type = o.icon === 'success' ? 'success' : o.icon === 'error' ? 'fail' : o.icon === 'loading' ? 'loading' : 'text'
  lastToast = vantToast({
    message: o.title,
    type,
    duration: o.duration ?? 1500,
    forbidClick: o.mask ?? false,
    className: 'app-toast',
  })
}

export function hideToast(): void {
  lastToast?.close()
  lastToast = null
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  /** colour of the confirm button's text (the brand colour unless given) */
  confirmColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

/** A question with confirm (and cancel) buttons; resolves with what the user tapped. */
export function showModal(o: ModalOptions): Promise<ModalResult> {
  const common = {
    title: o.title || undefined,
    message: o.content ?? '',
    confirmButtonText: o.confirmText ?? '确定',
    confirmButtonColor: o.confirmColor ?? 'var(--brand)',
    className: 'app-modal',
  }
  const dialog =
    o.showCancel === false
      ? showDialog(common)
      : showConfirmDialog({ ...common, cancelButtonText: o.cancelText ?? '取消' })
  return dialog.then(
    () => ({ confirm: true, cancel: false }),
    () => ({ confirm: false, cancel: true }),
  )
}

export interface LoadingIndicator {
  title: string
  /** taps on the page's body are held off while it shows */
  mask: boolean
  /** the page it belongs to, drawn over that page's body only (none: over the whole app) */
  page: PageInstance | undefined
}

/**
 * The one loading indicator. It belongs to a page and covers that page's body: the title bar and the tab bar stay
 * usable, so a user can always leave, and the page that shows next is not covered by it.
 */
export const loadingIndicator = shallowRef<LoadingIndicator | null>(null)

/** The loading indicator, on the page on top unless told which; `mask` blocks taps on that page while it shows. */
export function showLoading(o: { title: string; mask?: boolean; page?: PageInstance }): void {
  loadingIndicator.value = { title: o.title, mask: o.mask ?? false, page: o.page ?? stack.top }
}

/** Hides the loading indicator, whoever showed it. */
export function hideLoading(): void {
  loadingIndicator.value = null
}

export function isLoadingShown(): boolean {
  return loadingIndicator.value !== null
}

export { closeToast }

/** Puts the keyboard away: whatever field has the focus lets it go. */
export function hideKeyboard(): void {
  const el = typeof document === 'undefined' ? null : document.activeElement
  if (el instanceof HTMLElement) el.blur()
}
