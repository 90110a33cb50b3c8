import { getCurrentInstance, inject, type InjectionKey } from 'vue'

import { stack, type HookName, type PageInstance } from '@/platform/navigation'

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('page')

/** The page instance that the calling component belongs to. */
export function usePage(): PageInstance {
  const inst = inject(PAGE_KEY, null)
  if (!inst) throw new Error('usePage() called outside a page')
  return inst
}

function hook<A = void>(name: HookName) {
  return (fn: (arg: A) => void): void => {
    const inst = inject(PAGE_KEY, null)
    if (!inst) return
    stack.addHook(inst, name, fn as (arg?: unknown) => void)
  }
}

/** Runs once, after the page's view exists, with the query values as texts. */
export const onLoad = hook<Record<string, string>>('load')
/** Runs each time the page becomes the top page (after load the first time). */
export const onShow = hook('show')
export const onHide = hook('hide')
export const onReady = hook('ready')
export const onUnload = hook('unload')
/** Only on the routes whose window has pull-down refresh. */
export const onPullDownRefresh = hook('pullDownRefresh')
export const onReachBottom = hook('reachBottom')
/** Only on the route that declares a navigation-bar button. */
export const onNavigationBarButtonTap = hook<{ index: number; text: string }>('navigationBarButtonTap')

/**
 * The scroll place of the calling component's page: where it is, and a way to move it. Outside a page (a
 * component mounted on its own) it stays at 0 and moves nothing.
 */
export function usePageScroll(): { top: () => number; scrollTo: (top: number) => void } {
  const inst = getCurrentInstance() ? inject(PAGE_KEY, null) : null
  return {
    top: () => inst?.scrollTop ?? 0,
    scrollTo: (top) => {
      if (!inst) return
      if (inst.scrollTo) inst.scrollTo(top)
      else inst.scrollTop = top
    },
  }
}
