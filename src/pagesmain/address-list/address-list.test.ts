/*
 * Exercises the contacts page, the common contacts and the group list against a mocked IM
 * connection and a mocked platform. A test mounts a page, reads the commands it sent from `im`,
 * plays the service with `im.answer`, and then checks the DOM or the moves and toasts that
 * `platform` recorded. `im`, `platform` and the session in `holder` are shared by the whole file,
 * so they are set back before each test. Rendering follows an answer asynchronously, which is why
 * `flushPromises` stands between an answer and a look at the DOM.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'

import type { ContactIndex } from '@shared/im/contacts-protocol'

/**
 * vi.mock calls are lifted above ordinary statements, so a value their factories use has to be
 * made by vi.hoisted. The wrapper object lets a test swap `current` while the mock keeps its
 * reference.
 */
const holder = vi.hoisted(() => ({ session: { current: null as unknown } }))
vi.mock('@/im', async () => (await import('@/test-kit/im')).imModule())
// Keeps the real session module except for storedSession, which reads the holder at call time; a
// session changed in the middle of a test counts from the next call.
vi.mock('@/common/session', async (orig) => ({ ...(await orig<object>()), storedSession: () => holder.session.current }))
/**
 * The mock factory above imports this same module, so the `im` driven here is the one behind the
 * pages.
 */
const { im } = await import('@/test-kit/im')
const { platform } = await import('@/test-kit/mock-platform')
const { default: Contacts } = await import('./address-list.vue')
const { default: TopContacts } = await import('./top-contacts.vue')
const { default: Groups } = await import('./group-chat.vue')
const { mountPage, signedIn, tap } = await import('@/test-kit')

/**
 * One friend per letter, listed in the order the anchors must appear; the nickname that starts
 * with an emoji sits under '#'.
 */
const INDEX: ContactIndex = {
  method: 'all-friend',
  refresh: false,
  indexList: ['C', 'W', '#'],
  friends: { C: [{ friend_id: 1002, avatar: 'a.png', nickname: '陈经理' }], W: [{ friend_id: 1005, avatar: '', nickname: '王建华' }], '#': [{ friend_id: 1010, avatar: '', nickname: '😀开心' }] },
}

// One test below removes the session, so it is put back here along with the emptied document body.
beforeEach(() => {
  im.reset()
  platform.reset()
  holder.session.current = { id: 1, token: 't' }
  document.body.innerHTML = ''
  signedIn()
})

describe('the contacts page', () => {
  it('loads all friends at load and draws them under their letters; a contact opens its page by id alone', async () => {
    const { wrapper } = await mountPage(Contacts, 'pagesmain/address-list/address-list')
    expect(im.commands()).toEqual([{ c: 'User', a: 'loadContact', data: { method: 'all-friend', refresh: false } }])
    im.answer('load_contact', INDEX)
    await flushPromises()
    expect(wrapper.findAll('.van-index-anchor').map((a) => a.text())).toEqual(['C', 'W', '#'])
    expect(wrapper.find('[data-letter="#"]').text()).toBe('😀开心')
    await tap(wrapper, '陈经理')
    expect(platform.moves()).toEqual(['navigateTo /pagesmain/center/info?id=1002'])
  })

  it('reloads at a show with the contacts flag raised, and neither checks nor reloads without a stored session', async () => {
    const { fire } = await mountPage(Contacts, 'pagesmain/address-list/address-list')
    // Mounting accounts for this first check; the count must still be 1 after the show without a
    // session.
    expect(im.ws.checkNetwork).toHaveBeenCalledTimes(1)
    // Raised before the session is taken away, so the missing session is what holds the reload
    // back.
    im.ws.pageRefresh.addressList = true
    holder.session.current = null
    await fire('show')
    expect(im.ws.checkNetwork).toHaveBeenCalledTimes(1)
    expect(im.sent).toHaveLength(1)
    // The flag is still up from before, so this show sends the second command and lowers the flag.
    holder.session.current = { id: 1 }
    await fire('show')
    expect(im.sent).toHaveLength(2)
    expect(im.ws.pageRefresh.addressList).toBe(false)
  })

  it('ends the pull-down only on an all-friend answer that carries refresh', async () => {
    const { fire } = await mountPage(Contacts, 'pagesmain/address-list/address-list')
    await fire('pullDownRefresh')
    expect(im.commands().at(-1)).toEqual({ c: 'User', a: 'loadContact', data: { method: 'all-friend', refresh: true } })
    // Two near misses: the right method without refresh, then refresh under another method.
    // Neither may end the pull-down.
    im.answer('load_contact', { ...INDEX, refresh: false })
    im.answer('load_contact', { ...INDEX, method: 'common', refresh: true })
    expect(platform.nav.stopPullDownRefresh).not.toHaveBeenCalled()
    im.answer('load_contact', { ...INDEX, refresh: true })
    expect(platform.nav.stopPullDownRefresh).toHaveBeenCalledTimes(1)
    expect(platform.toasts()).toEqual(['刷新成功~'])
  })

  it('opens the plus menu beside the tap with its mask, and both close together', async () => {
    const { wrapper } = await mountPage(Contacts, 'pagesmain/address-list/address-list')
    await wrapper.find('.contacts__plus').trigger('click', { clientX: 300, clientY: 50 })
    // The menu is placed from the tap: 50 + 14 gives top 64, and 300 - 120 gives left 180.
    expect(wrapper.find('.contacts__menu').attributes('style')).toContain('top: 64px; left: 180px')
    await wrapper.find('[data-test="mask"]').trigger('click')
    expect(wrapper.find('.contacts__menu').exists()).toBe(false)
    expect(wrapper.find('[data-test="mask"]').exists()).toBe(false)
    // Opened again because the mask has closed it; this time choosing an entry must close it.
    await wrapper.find('.contacts__plus').trigger('click', { clientX: 300, clientY: 50 })
    await tap(wrapper, '加好友')
    expect(platform.moves()).toEqual(['navigateTo /pagesmain/search/new-contact'])
    expect(wrapper.find('.contacts__menu').exists()).toBe(false)
  })

  it('searches with a keyword and empties the field; without one only a toast', async () => {
    const { wrapper } = await mountPage(Contacts, 'pagesmain/address-list/address-list')
    const input = wrapper.find('input[type="search"]')
    await input.trigger('keypress', { key: 'Enter', keyCode: 13 })
    expect(platform.toasts()).toEqual(['请输入关键词~'])
    await input.setValue('陈 &x')
    await input.trigger('keypress', { key: 'Enter', keyCode: 13 })
    // The space and the & must be encoded, or the keyword would be cut at & and "x" read as
    // another parameter. The single move also shows that the earlier Enter on an empty field went
    // nowhere.
    expect(platform.moves()).toEqual([`navigateTo /pagesmain/search/search?keywords=${encodeURIComponent('陈 &x')}`])
    expect((input.element as HTMLInputElement).value).toBe('')
  })
})

describe('the common contacts and the group list', () => {
  // Friend rows carry `friend_id` and group rows `id`; the expected address differs too, since a
  // group needs type=group while a friend is opened by id alone.
  it.each([
    { page: TopContacts, route: 'pagesmain/address-list/top-contacts', method: 'common' as const, row: { friend_id: 1002, avatar: '', nickname: '陈经理' }, move: 'navigateTo /pagesmain/center/info?id=1002' },
    { page: Groups, route: 'pagesmain/address-list/group-chat', method: 'group' as const, row: { id: 2, avatar: '', nickname: '陈家群' }, move: 'navigateTo /pagesmain/center/info?type=group&id=2' },
  ])('$method: loads its index and opens a row by its kind', async ({ page, route, method, row, move }) => {
    const { wrapper } = await mountPage(page, route)
    expect(im.commands()).toEqual([{ c: 'User', a: 'loadContact', data: { method, refresh: false } }])
    im.answer('load_contact', { method, refresh: false, indexList: ['C'], friends: { C: [row] } })
    await flushPromises()
    await tap(wrapper, row.nickname)
    expect(platform.moves()).toEqual([move])
  })
})
