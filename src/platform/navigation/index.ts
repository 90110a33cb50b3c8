import { ENTRY_ROUTE, PRELOAD_RULES, routeRecord } from '@/page-table'

import { whenIdle } from './pages'
import { PageStack, type PageInstance, type PageLoader } from './stack'
import { parseUrl } from './url'

export type { PageInstance, HookName } from './stack'
export { PageStack } from './stack'
export { parseUrl, buildUrl } from './url'

/**
 * Where page components come from. The app entry installs the loader of the page files, so that modules
 * which only open pages do not pull every page in with them.
 */
interface PageSource {
  load: PageLoader
  preload: () => Promise<void>
  /** starts loading one page's code */
  preloadPage: (url: string) => void
}
let source: PageSource | null = null

export function installPages(pages: PageSource): void {
  source = pages
}

function loadPage(route: string): ReturnType<PageLoader> {
  if (!source) throw new Error('no pages installed')
  return source.load(route)
}

const HISTORY_KEY = 'varnelo'

/** Test builds: the route of every page shown, in order, so a test can tell that a page has had its show. */
const shownLog: string[] = []

let syncingHistory = false

function hashOf(inst: PageInstance | undefined): string {
  return inst ? `#${stack.urlOf(inst)}` : '#/'
}

const createdListeners = new Set<(inst: PageInstance) => void>()

/** Calls `fn` with every page instance as it is made, before its code is asked for (a page's first requests). */
export function onPageCreated(fn: (inst: PageInstance) => void): () => void {
  createdListeners.add(fn)
  return () => createdListeners.delete(fn)
}

/** The app's one page stack. */
export const stack = new PageStack(loadPage, {
  created(inst) {
    for (const fn of createdListeners) fn(inst)
  },
  changed(top) {
    if (typeof window === 'undefined' || !syncingHistory) return
    history.replaceState({ [HISTORY_KEY]: 'top' }, '', hashOf(top))
  },
  shown(inst) {
    if (__TEST_HOOKS__) shownLog.push(inst.route)
    afterShow(inst)
  },
  leave() {
    syncingHistory = false
    history.back()
  },
})

function shown(el: Element): boolean {
  const box = el.getBoundingClientRect()
  return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden'
}

/** Closes the pop-up on top the way a tap beside it would; false when no pop-up is open. */
function closeOpenPopup(): boolean {
  const open = [...document.querySelectorAll('.van-popup:not(.van-toast)')].filter(shown)
  if (open.length === 0) return false
  const overlays = [...document.querySelectorAll('.van-overlay')].filter(shown)
  ;(overlays[overlays.length - 1] as HTMLElement | undefined)?.click()
  return true
}

/** Keeps the URL hash and the browser's back button in step with the stack. */
export function bindHistory(): void {
  if (syncingHistory) return
  syncingHistory = true
  const url = hashOf(stack.top)
  history.replaceState({ [HISTORY_KEY]: 'base' }, '', url)
  history.pushState({ [HISTORY_KEY]: 'top' }, '', url)
  window.addEventListener('popstate', (ev) => {
    if (!syncingHistory) return
    const state = ev.state as Record<string, string> | null
    // Only a return to our base entry is the back key; a new address is the hashchange's business.
    if (state?.[HISTORY_KEY] !== 'base') return
    const top = stack.top
    // with a pop-up open, the back key closes it (where it may be closed) and the page stays
    if (closeOpenPopup()) {
      history.pushState({ [HISTORY_KEY]: 'top' }, '', hashOf(top))
      return
    }
    if (top && stack.stack.length <= 1 && top.record.isQuit) {
      stack.back() // leaves the app
      return
    }
    // Back on our top entry first, so the stack's own address updates land on it and the base stays.
    history.pushState({ [HISTORY_KEY]: 'top' }, '', hashOf(top))
    stack.back()
  })
  window.addEventListener('hashchange', () => {
    // An address typed or opened while the app runs relaunches at that route.
    const wanted = location.hash.replace(/^#/, '')
    const { route } = parseUrl(wanted)
    if (!routeRecord(route)) return
    if (stack.top && `${stack.urlOf(stack.top)}` === wanted) return
    stack.reLaunch(wanted, true)
  })
}

/** Opens the app at the address it was started with (see `initialUrl`), with that address's query. */
export function launchAt(url: string): PageInstance {
  return stack.reLaunch(url, true)
}

/** The route the app should open first: an address opened directly relaunches there. */
export function initialUrl(): string {
  if (typeof location === 'undefined') return `/${ENTRY_ROUTE}`
  const wanted = location.hash.replace(/^#/, '')
  const { route } = parseUrl(wanted)
  return route && routeRecord(route) ? wanted : `/${ENTRY_ROUTE}`
}

/** The sub-package's background loading waits for its quiet moment or has begun: a later show adds no other. */
let preloadQueued = false

function afterShow(inst: PageInstance): void {
  const rule = PRELOAD_RULES[inst.route]
  if (rule?.packages.includes('pagesmain') && !preloadQueued) {
    preloadQueued = true
    // in the background, in a quiet moment, so the page that shows gets its data and paint first; a failed load
    // is tried again at the next such show
    whenIdle(() => void source?.preload().catch(() => (preloadQueued = false)))
  }
}

/** Starts loading the code of the page at `url`, which the user is about to open (a finger is on its card). */
export function preloadPage(url: string): void {
  source?.preloadPage(url)
}

export function navigateTo(url: string): PageInstance {
  return stack.navigateTo(url)
}
export function redirectTo(url: string): PageInstance {
  return stack.redirectTo(url)
}
export function navigateBack(delta = 1): boolean {
  return stack.navigateBack(delta)
}
export function switchTab(url: string): PageInstance {
  return stack.switchTab(url)
}
export function reLaunch(url: string): PageInstance {
  return stack.reLaunch(url)
}
/** The page on top, if any. */
export function pageOnTop(): PageInstance | undefined {
  return stack.top
}

/** Test builds: the routes of the pages shown so far, in order. */
export function shownRoutes(): string[] {
  return [...shownLog]
}

/** The route of the page on top, without the leading "/". */
export function topRoute(): string {
  return stack.topRoute()
}
export function getCurrentPages(): PageInstance[] {
  return [...stack.stack]
}

/** Sets the title of the page on top (or of the given page). */
export function setNavigationBarTitle(title: string, inst: PageInstance | undefined = stack.top): void {
  if (inst) inst.title.value = title
}

export function stopPullDownRefresh(inst: PageInstance | undefined = stack.top): void {
  if (inst) inst.refreshing.value = false
}

export function startPullDownRefresh(inst: PageInstance | undefined = stack.top): void {
  if (inst?.record.pullDownRefresh && !inst.refreshing.value) {
    inst.refreshing.value = true
    stack.fire(inst, 'pullDownRefresh')
  }
}

export function pageMounted(inst: PageInstance): void {
  stack.pageMounted(inst)
}
