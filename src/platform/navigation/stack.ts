import { markRaw, ref, shallowReactive, shallowRef, type Component, type Ref } from 'vue'

import { routeRecord, titleOnLoad, titleOnShow, HOME_ROUTE, type RouteRecord } from '@/page-table'

import { buildUrl, parseUrl } from './url'

export type HookName =
  | 'load'
  | 'show'
  | 'hide'
  | 'ready'
  | 'unload'
  | 'pullDownRefresh'
  | 'reachBottom'
  | 'navigationBarButtonTap'

type Hook = (arg?: unknown) => void

export interface PageInstance {
  id: number
  route: string
  query: Record<string, string>
  record: RouteRecord
  /** the title shown in the bar; starts as the table's title */
  title: Ref<string>
  /** the bar's title colour when the page changes it itself */
  titleColor: Ref<string | null>
  component: Ref<Component | null>
  hooks: Map<HookName, Hook[]>
  /** created: waiting for its component; then live until unloaded */
  status: 'created' | 'shown' | 'hidden' | 'unloaded'
  mounted: boolean
  refreshing: Ref<boolean>
  scrollTop: number
  /** Moves the page's scroll place; the page's view sets it once it exists. */
  scrollTo?: (top: number) => void
}

export type PageLoader = (route: string) => Component | Promise<Component>

export interface NavigationEvents {
  /** a page instance was made, its code about to be asked for */
  created?: (inst: PageInstance) => void
  /** the stack changed: the top page or its url is new */
  changed?: (top: PageInstance | undefined) => void
  /** a page's show hooks ran */
  shown?: (inst: PageInstance) => void
  /** the back key on a quit page leaves the app */
  leave?: () => void
}

let nextId = 1

/**
 * The page stack: live page instances, each with its own route, query and scroll. Tab pages are created on
 * their first visit and stay alive beneath the stack until a relaunch.
 */
export class PageStack {
  readonly stack: PageInstance[] = shallowReactive<PageInstance[]>([])
  readonly tabs: Map<string, PageInstance> = shallowReactive(new Map<string, PageInstance>())
  /** every instance that has a view: the kept tab pages and the stack */
  readonly alive = shallowRef<PageInstance[]>([])

  constructor(
    private readonly loader: PageLoader,
    private readonly events: NavigationEvents = {},
  ) {}

  get top(): PageInstance | undefined {
    return this.stack[this.stack.length - 1]
  }

  topRoute(): string {
    return this.top?.route ?? ''
  }

  /** Opens a page on top of the current one. */
  navigateTo(url: string): PageInstance {
    const target = this.resolve(url, false)
    const prev = this.top
    const inst = this.create(target.record, target.query)
    this.stack.push(inst)
    if (prev) this.hide(prev)
    this.commit()
    return inst
  }

  /** Replaces the current page. */
  redirectTo(url: string): PageInstance {
    const target = this.resolve(url, false)
    const prev = this.stack.pop()
    const inst = this.create(target.record, target.query)
    this.stack.push(inst)
    if (prev) this.unload(prev)
    this.commit()
    return inst
  }

  /** Goes back `delta` pages; the bottom page stays. Returns false when nothing was closed. */
  navigateBack(delta = 1): boolean {
    const n = Math.min(Math.max(1, Math.floor(delta) || 1), this.stack.length - 1)
    if (n <= 0) return false
    const closed = this.stack.splice(this.stack.length - n, n)
    for (const inst of closed.reverse()) this.unload(inst)
    this.commit()
    if (this.top) this.show(this.top)
    return true
  }

  /** Switches to a tab page, closing every page above the tabs. */
  switchTab(url: string): PageInstance {
    const { record } = this.resolve(url, true)
    const prevTop = this.top
    const closing = this.stack.splice(0, this.stack.length)
    let inst = this.tabs.get(record.route)
    const isNew = !inst
    if (!inst) {
      inst = this.create(record, {})
      this.tabs.set(record.route, inst)
    }
    this.stack.push(inst)
    if (prevTop && prevTop !== inst && prevTop.record.isTabBar) this.hide(prevTop)
    for (const old of closing.reverse()) {
      if (!old.record.isTabBar) this.unload(old)
    }
    this.commit()
    if (!isNew && prevTop !== inst) this.show(inst)
    return inst
  }

  /**
   * Closes every page, tab pages included, and opens one page. A tab page opened from inside the app gets no
   * query; an address that launches the app (`fromAddress`) keeps its query, so a shared link's values arrive.
   */
  reLaunch(url: string, fromAddress = false): PageInstance {
    const target = this.resolve(url, null)
    const closing = [...this.stack].reverse()
    for (const tab of this.tabs.values()) if (!closing.includes(tab)) closing.push(tab)
    this.stack.splice(0, this.stack.length)
    this.tabs.clear()
    const inst = this.create(target.record, target.record.isTabBar && !fromAddress ? {} : target.query)
    if (target.record.isTabBar) this.tabs.set(target.record.route, inst)
    this.stack.push(inst)
    for (const old of closing) this.unload(old)
    this.commit()
    return inst
  }

  /**
   * The system back key: on a quit page it leaves the app; a lone page opened by its address goes to the
   * home tab; otherwise one page back.
   */
  back(): 'back' | 'left' {
    const top = this.top
    if (!top) return 'left'
    if (this.stack.length > 1) {
      this.navigateBack(1)
      return 'back'
    }
    if (top.record.isQuit) {
      this.events.leave?.()
      return 'left'
    }
    this.switchTab(`/${HOME_ROUTE}`)
    return 'back'
  }

  /** The app went to the background: the page on top hides with it. */
  appHidden(): void {
    if (this.top) this.hide(this.top)
  }

  /** The app came back to the foreground: the page on top shows again. */
  appShown(): void {
    if (this.top) this.show(this.top)
  }

  /** Called by the page's view once its component has mounted and registered its hooks. */
  pageMounted(inst: PageInstance): void {
    if (inst.mounted || inst.status === 'unloaded') return
    inst.mounted = true
    this.fire(inst, 'load', { ...inst.query })
    // its load may already have left it (the launch page going on to the home tab)
    if ((inst.status as PageInstance['status']) === 'unloaded') return
    if (inst === this.top) {
      this.show(inst)
    } else {
      inst.status = 'hidden'
    }
    this.fire(inst, 'ready')
  }

  addHook(inst: PageInstance, name: HookName, fn: Hook): void {
    const list = inst.hooks.get(name) ?? []
    list.push(fn)
    inst.hooks.set(name, list)
  }

  fire(inst: PageInstance, name: HookName, arg?: unknown): void {
    for (const fn of inst.hooks.get(name) ?? []) {
      try {
        fn(arg)
      } catch (err) {
        // One failing hook must not keep the others of the page from running.
        queueMicrotask(() => {
          throw err
        })
      }
    }
  }

  urlOf(inst: PageInstance): string {
    return buildUrl(inst.route, inst.query)
  }

  private resolve(url: string, wantTab: boolean | null): { record: RouteRecord; query: Record<string, string> } {
    const { route, query } = parseUrl(url)
    const record = routeRecord(route)
    if (!record) throw new Error(`no page at ${route || '(empty route)'}`)
    if (wantTab === true && !record.isTabBar) throw new Error(`${route} is not a tab page`)
    if (wantTab === false && record.isTabBar) throw new Error(`${route} is a tab page: switch to it`)
    return { record, query }
  }

  private create(record: RouteRecord, query: Record<string, string>): PageInstance {
    const inst: PageInstance = {
      id: nextId++,
      route: record.route,
      query,
      record,
      title: ref(titleOnLoad(record, query)),
      titleColor: ref(null),
      component: shallowRef(null),
      hooks: new Map(),
      status: 'created',
      mounted: false,
      refreshing: ref(false),
      scrollTop: 0,
    }
    this.events.created?.(inst)
    const loaded = this.loader(record.route)
    if (loaded instanceof Promise) {
      loaded.then(
        (c) => {
          if (inst.status !== 'unloaded') inst.component.value = markRaw(c)
        },
        (err: unknown) => {
          queueMicrotask(() => {
            throw err
          })
        },
      )
    } else {
      inst.component.value = markRaw(loaded)
    }
    return inst
  }

  private show(inst: PageInstance): void {
    if (!inst.mounted || inst.status === 'unloaded' || inst.status === 'shown') return
    inst.status = 'shown'
    const title = titleOnShow(inst.record, inst.query)
    if (title !== null) inst.title.value = title
    this.fire(inst, 'show')
    this.events.shown?.(inst)
  }

  private hide(inst: PageInstance): void {
    if (inst.status !== 'shown') return
    inst.status = 'hidden'
    this.fire(inst, 'hide')
  }

  private unload(inst: PageInstance): void {
    if ((inst.status as PageInstance['status']) === 'unloaded') return
    const wasMounted = inst.mounted
    inst.status = 'unloaded'
    if (wasMounted) this.fire(inst, 'unload')
    inst.hooks.clear()
  }

  private commit(): void {
    const kept = [...this.tabs.values()].filter((t) => !this.stack.includes(t))
    this.alive.value = [...kept, ...this.stack]
    this.events.changed?.(this.top)
  }
}
