/*
 * Checks how the page stack moves pages through their life, without rendering anything. The loader
 * hands over a blank component at once, and the helper stands in for the view: it registers
 * logging hooks, then reports the page as mounted, which fires load and, for the page on top,
 * show. Expectations then read the shared log for hook order, next to routes and statuses. Each
 * test builds its own stack, but page ids keep counting across them. The last block checks address
 * parsing on its own.
 */
import { defineComponent, h } from 'vue'
import { describe, expect, it } from 'vitest'

import { HOME_ROUTE, JOBS_ROUTE, ME_ROUTE } from '@/page-table'

import { PageStack, type HookName, type PageInstance } from './stack'
import { parseUrl } from './url'

const Blank = defineComponent({ render: () => h('div') })
const DETAIL = 'pagesmain/zh_Jobs/ShowOneJob'
const COMPANY = 'pagesmain/zh_company/ShowOneCompany'

/** A stack whose pages "mount" at once and log every hook they receive. */
function makeStack() {
  // Entries look like "ShowOneJob#2:load{"id":"5"}". A page without a query still logs "load{}",
  // since the empty object is truthy, while show, hide and unload carry no argument and end at the
  // name.
  const log: string[] = []
  let left = 0
  const stack = new PageStack(() => Blank, { leave: () => (left += 1) })
  const hooks: HookName[] = ['load', 'show', 'hide', 'unload']
  const mount = (inst: PageInstance) => {
    for (const name of hooks) {
      stack.addHook(inst, name, (arg) => log.push(`${inst.route.split('/').pop()}#${inst.id % 1000}:${name}${arg ? JSON.stringify(arg) : ''}`))
    }
    // Hooks have to be registered before this call: it fires load and show synchronously and
    // nothing is replayed for a hook added later.
    stack.pageMounted(inst)
    return inst
  }
  const open = (fn: () => PageInstance) => mount(fn())
  const routes = () => stack.stack.map((p) => p.route)
  // Drops the "#id" part, because ids depend on how many pages earlier tests created.
  const names = () => log.map((l) => l.replace(/#\d+/, ''))
  // Emptying by splice keeps the same array, which the registered hooks go on writing to.
  return { stack, log, names, open, routes, left: () => left, clear: () => log.splice(0) }
}

describe('page stack', () => {
  it('opens on top, replaces and goes back with the hooks in order', () => {
    const t = makeStack()
    t.open(() => t.stack.reLaunch(`/${HOME_ROUTE}`))
    t.open(() => t.stack.navigateTo(`/${DETAIL}?id=5`))
    expect(t.routes()).toEqual([HOME_ROUTE, DETAIL])
    // The old page hides before the new one loads, because navigateTo hides it before returning
    // and the helper mounts the new page only afterwards.
    expect(t.names()).toEqual(['zh_index:load{}', 'zh_index:show', 'zh_index:hide', 'ShowOneJob:load{"id":"5"}', 'ShowOneJob:show'])
    t.clear()

    t.open(() => t.stack.redirectTo(`/${COMPANY}?id=9`))
    expect(t.routes()).toEqual([HOME_ROUTE, COMPANY])
    // A replaced page goes straight from shown to unloaded, with no hide in between.
    expect(t.names()).toEqual(['ShowOneJob:unload', 'ShowOneCompany:load{"id":"9"}', 'ShowOneCompany:show'])
    t.clear()

    expect(t.stack.navigateBack()).toBe(true)
    expect(t.routes()).toEqual([HOME_ROUTE])
    expect(t.names()).toEqual(['ShowOneCompany:unload', 'zh_index:show'])
  })

  it('keeps several instances of one route alive with their own query', () => {
    const t = makeStack()
    t.open(() => t.stack.reLaunch(`/${HOME_ROUTE}`))
    const a = t.open(() => t.stack.navigateTo(`/${DETAIL}?id=1`))
    t.open(() => t.stack.navigateTo(`/${COMPANY}?id=2`))
    const b = t.open(() => t.stack.navigateTo(`/${DETAIL}?id=3`))
    expect(a.query).toEqual({ id: '1' })
    expect(b.query).toEqual({ id: '3' })
    // With four pages open this closes the top two, newest first, and the earlier detail page
    // comes back as the same instance with its own query.
    t.stack.navigateBack(2)
    expect(t.stack.top).toBe(a)
    expect(a.status).toBe('shown')
    expect(b.status).toBe('unloaded')
  })

  it('goes back no further than the bottom page', () => {
    const t = makeStack()
    t.open(() => t.stack.reLaunch(`/${HOME_ROUTE}`))
    t.open(() => t.stack.navigateTo(`/${DETAIL}?id=1`))
    // The step count is capped at stack length minus one, so 5 becomes 1 here; with a single page
    // left it becomes 0 and the next call returns false.
    t.stack.navigateBack(5)
    expect(t.routes()).toEqual([HOME_ROUTE])
    expect(t.stack.navigateBack()).toBe(false)
  })

  it('creates tab pages once, keeps them alive and closes the pages above on a switch', () => {
    const t = makeStack()
    const home = t.open(() => t.stack.reLaunch(`/${HOME_ROUTE}`))
    const jobs = t.open(() => t.stack.switchTab(`/${JOBS_ROUTE}`))
    const detail = t.open(() => t.stack.navigateTo(`/${DETAIL}?id=1`))
    t.clear()

    // Called without the open helper, since a tab visited before returns its mounted instance and
    // shows by itself; going through the helper would register its logging hooks twice.
    const again = t.stack.switchTab(`/${HOME_ROUTE}`)
    expect(again).toBe(home)
    expect(detail.status).toBe('unloaded')
    // The jobs tab was already hidden when the detail page opened over it, so this switch logs no
    // second hide for it.
    expect(jobs.status).toBe('hidden')
    expect(t.routes()).toEqual([HOME_ROUTE])
    expect(t.names()).toEqual(['ShowOneJob:unload', 'zh_index:show'])
    expect(t.stack.alive.value).toContain(jobs)

    t.clear()
    t.stack.switchTab(`/${JOBS_ROUTE}`)
    expect(t.names()).toEqual(['zh_index:hide', 'JobsList:show'])
  })

  it('relaunch closes every page, tab pages too', () => {
    const t = makeStack()
    const home = t.open(() => t.stack.reLaunch(`/${HOME_ROUTE}`))
    t.open(() => t.stack.switchTab(`/${ME_ROUTE}`))
    t.open(() => t.stack.navigateTo(`/${DETAIL}?id=1`))
    const me = t.open(() => t.stack.reLaunch(`/${ME_ROUTE}`))
    // Home is no longer on the stack at this point, only among the kept tabs, so relaunch has to
    // collect the tabs as well as the stack.
    expect(home.status).toBe('unloaded')
    expect(t.routes()).toEqual([ME_ROUTE])
    expect(t.stack.alive.value).toEqual([me])
  })

  it('refuses to open a tab page on top and to switch to another page', () => {
    const t = makeStack()
    t.open(() => t.stack.reLaunch(`/${HOME_ROUTE}`))
    // The route is checked before the stack is touched, so these refused calls leave the home page
    // in place.
    expect(() => t.stack.navigateTo(`/${ME_ROUTE}`)).toThrow(/tab page/)
    expect(() => t.stack.switchTab(`/${DETAIL}`)).toThrow(/not a tab page/)
    expect(() => t.stack.navigateTo('/pages/nowhere/nowhere')).toThrow(/no page/)
  })

  it('the back key leaves the app from a quit page and goes home from a lone page', () => {
    const t = makeStack()
    t.open(() => t.stack.reLaunch(`/${HOME_ROUTE}`))
    expect(t.stack.back()).toBe('left')
    expect(t.left()).toBe(1)

    // The relaunched detail page stands alone and is no quit page, so back switches to the home
    // tab instead of leaving the app.
    t.open(() => t.stack.reLaunch(`/${DETAIL}?id=1`))
    expect(t.stack.back()).toBe('back')
    expect(t.routes()).toEqual([HOME_ROUTE])
  })

  it('a tab page launched from an address keeps its query; one relaunched from inside the app gets none', () => {
    const t = makeStack()
    t.open(() => t.stack.reLaunch(`/${HOME_ROUTE}?pid=42`, true))
    t.open(() => t.stack.reLaunch(`/${ME_ROUTE}?pid=42`))
    t.open(() => t.stack.reLaunch(`/${HOME_ROUTE}?pid=43`, true))
    // Only load entries end in a brace, so the filter keeps one line per launch. The middle one is
    // empty because that relaunch lacks the address flag.
    expect(t.names().filter((n) => n.endsWith('}'))).toEqual(['zh_index:load{"pid":"42"}', 'index:load{}', 'zh_index:load{"pid":"43"}'])
  })

  it.each([
    ['pages/center/delmyuser?title=注销申请', '注销申请'],
    ['pages/center/delmyuser', '账号注销'],
    ['pagesmain/center/report?title=问题反馈', '问题反馈'],
    ['pagesmain/center/report', '反馈问题'],
    [`${DETAIL}?title=别的`, '职位详情'],
  ])('%s opens titled %s', (url, title) => {
    const t = makeStack()
    t.open(() => t.stack.reLaunch(`/${HOME_ROUTE}`))
    // The title is read after mounting, so both the load and the show title rules have run. The
    // detail page keeps its own title whatever the query says.
    expect(t.open(() => t.stack.navigateTo(`/${url}`)).title.value).toBe(title)
  })

  it('the page on top hides and shows with the app; the pages beneath stay hidden', () => {
    const t = makeStack()
    t.open(() => t.stack.reLaunch(`/${HOME_ROUTE}`))
    t.open(() => t.stack.navigateTo(`/${DETAIL}?id=5`))
    t.clear()
    t.stack.appHidden()
    // The repeated calls do nothing: hide acts only on a shown page, and show skips one already
    // shown.
    t.stack.appHidden()
    t.stack.appShown()
    t.stack.appShown()
    expect(t.names()).toEqual(['ShowOneJob:hide', 'ShowOneJob:show'])
  })

  it('a page whose view has not mounted yet gets no show until it does', () => {
    const t = makeStack()
    t.open(() => t.stack.reLaunch(`/${HOME_ROUTE}`))
    // Left unmounted on purpose; going back marks it unloaded, and the late mount report then
    // returns at once.
    const pending = t.stack.navigateTo(`/${DETAIL}?id=1`)
    t.stack.navigateBack()
    t.clear()
    t.stack.pageMounted(pending)
    expect(t.names()).toEqual([])
  })

  it('a page whose load goes on to a tab at once stays closed: no show, and the tab shows', () => {
    const t = makeStack()
    const launch = t.stack.reLaunch('/pages/index/index')
    // This hook runs inside the launch page's own mounting, so the switch unloads that page before
    // its show is due. The status check after load is what stops the show.
    t.stack.addHook(launch, 'load', () => t.open(() => t.stack.switchTab(`/${HOME_ROUTE}`)))
    t.stack.addHook(launch, 'show', () => t.log.push('launch:show'))
    t.stack.pageMounted(launch)
    expect(launch.status).toBe('unloaded')
    expect(t.routes()).toEqual([HOME_ROUTE])
    expect(t.names()).toEqual(['zh_index:load{}', 'zh_index:show'])
  })
})

describe('parseUrl', () => {
  // A key without "=" gets an empty text, and a broken percent sequence stays as written instead
  // of throwing.
  it.each([
    ['/pagesmain/zh_Jobs/ShowOneJob?id=5', DETAIL, { id: '5' }],
    ['pages/zh_Jobs/JobsList2?title=%E5%85%A8%E8%81%8C%E6%8B%9B%E8%81%98', 'pages/zh_Jobs/JobsList2', { title: '全职招聘' }],
    ['#/pages/center/index', ME_ROUTE, {}],
    ['/pages/search/search?a=1&b=&c', 'pages/search/search', { a: '1', b: '', c: '' }],
    ['/x?bad=%E0%A4%A', 'x', { bad: '%E0%A4%A' }],
  ])('%s', (url, route, query) => {
    expect(parseUrl(url)).toEqual({ route, query })
  })
})
