import { stack, topRoute } from '@/platform/navigation'

export interface AppHooks {
  onLaunch?: () => void
  /** `path` is the route of the page that is showing, without a leading "/" */
  onShow?: (info: { path: string }) => void
  onHide?: () => void
}

let started = false

/**
 * Runs the launch hook, then the show hook; afterwards show and hide follow the document's visibility, and the page
 * on top hides and shows with the app (its show after the app's, so it acts on what the app's show raised).
 */
export function startApp(hooks: AppHooks): void {
  if (started) return
  started = true
  hooks.onLaunch?.()
  hooks.onShow?.({ path: topRoute() })
  if (typeof document === 'undefined') return
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') {
      hooks.onShow?.({ path: topRoute() })
      stack.appShown()
    } else {
      stack.appHidden()
      hooks.onHide?.()
    }
  })
}
