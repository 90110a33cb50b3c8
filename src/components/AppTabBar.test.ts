/*
 * Mounts the tab bar on the real store and storage, with only navigation and the current page
 * mocked. A test writes the role or the unread count to storage, has `$storage.changeList()`
 * rebuild the shared item list, and reads the drawn items. The write has to come before the
 * rebuild, which carries it into the list. Storage and the recorded switches are emptied before
 * each test.
 */
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Hoisted, because the mock factories below are moved above the imports and use these two objects.
 */
const switched = vi.hoisted(() => [] as string[])
const route = vi.hoisted(() => ({ value: 'pages/message/message' }))

vi.mock('@/platform/navigation', () => ({ switchTab: (url: string) => switched.push(url) }))
vi.mock('@/platform/page', () => ({ usePage: () => ({ route: route.value }) }))

const { default: AppTabBar } = await import('./AppTabBar.vue')
const { $storage, state } = await import('@/store')
const { setStorageSync } = await import('@/platform/storage')

beforeEach(() => {
  switched.splice(0)
  localStorage.clear()
})

function labels(w: ReturnType<typeof mount>): string[] {
  return w.findAll('.app-tab-bar__text').map((t) => t.text())
}

describe('AppTabBar', () => {
  it.each([
    [{ group_id: 2 }, ['首页', '职位', '消息', '我的']],
    [{ group_id: 3 }, ['首页', '职位', '发现', '消息', '我的']],
    ['', ['首页', '职位', '发现', '消息', '我的']],
  ])('draws the role list of %j', async (profile, expected) => {
    setStorageSync('zhaopinUserinfo', profile)
    $storage.changeList()
    const w = mount(AppTabBar)
    expect(labels(w)).toEqual(expected)
  })

  it('marks the page it is drawn on in the active colour with the selected icon, at icon size 36', () => {
    route.value = 'pages/message/message'
    $storage.changeList()
    const w = mount(AppTabBar)
    const active = w.find('[aria-selected="true"]')
    expect(active.attributes('data-path')).toBe('/pages/message/message')
    expect(active.attributes('style')).toContain('color: var(--brand)')
    expect(active.find('img').attributes('src')).toBe('static/icon/message_selected.png')
    expect(active.find('img').attributes('style')).toContain('width: calc(36 * var(--rpx))')
    expect(w.find('[data-path="/pages/zh_index/zh_index"] img').attributes('src')).toBe('static/icon/home.png')
  })

  it.each([
    ['', ''],
    [0, ''],
    [7, '7'],
    ['12', '12'],
    [150, '99+'],
  ])('shows the stored unread count %j as "%s" on the messages item', async (count, shown) => {
    setStorageSync('dotcount', count)
    $storage.changeList()
    const w = mount(AppTabBar)
    await nextTick()
    const badge = w.find('[data-path="/pages/message/message"] .app-tab-bar__badge')
    // An absent badge counts as the empty text, so the rows for '' and 0 expect no number at all;
    // 150 is cut to "99+".
    expect(badge.exists() ? badge.text() : '').toBe(shown)
  })

  it('switches tabs on a tap of another item, and not on its own', async () => {
    route.value = 'pages/center/index'
    const w = mount(AppTabBar)
    await w.find('[data-path="/pages/zh_Jobs/JobsList"]').trigger('click')
    await w.find('[data-path="/pages/center/index"]').trigger('click')
    // The route has no leading slash and the item's path has one, yet both must count as the same
    // page: only the jobs tap is recorded.
    expect(switched).toEqual(['/pages/zh_Jobs/JobsList'])
  })

  it('redraws when a rebuild changes the count', async () => {
    setStorageSync('dotcount', 1)
    $storage.changeList()
    const w = mount(AppTabBar)
    // Stored after mounting, so the new number can reach the badge only if the rebuilt list
    // redraws the mounted bar.
    setStorageSync('dotcount', 2)
    $storage.changeList()
    await nextTick()
    expect(w.find('.app-tab-bar__badge').text()).toBe('2')
    expect(state.tabarList.length).toBeGreaterThan(0)
  })
})
