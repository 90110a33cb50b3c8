import { topRoute } from '@/platform/navigation'

export interface AppHooks {
  onLaunch?: () => void
  /** `path` is the route of the page that is showing, without a leading "/" */
  onShow?: (info: { path: string }) => void
  onHide?: () => void
}

let started = false

/** Runs the launch hook, then the show hook; afterwards show and hide follow the document's visibility. */
export function startApp(hooks: AppHooks): void {
  if (started) return
  started = true
  hooks.onLaunch?.()
  hooks.onShow?.({ path: topRoute() })
  if (typeof document === 'undefined') return
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') hooks.onShow?.({ path: topRoute() })
    else hooks.onHide?.()
  })
}
