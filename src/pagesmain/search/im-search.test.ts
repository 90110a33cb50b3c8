/*
 * Tests two searches over one fake messaging client: the general search across friends, groups and
 * recent sessions, and the paged search for new friends. A test mounts the page, lets it send its
 * command, plays the service's answer with im.answer() and flushes before it reads the rows.
 * im.commands() shows what was asked and platform.moves() where a tap led. answerUnchecked() is
 * used where the answer deliberately departs from the typed protocol.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'

import type { SearchSessionRow } from '@shared/im/contacts-protocol'

vi.mock('@/im', async () => (await import('@/test-kit/im')).imModule())
const { im } = await import('@/test-kit/im')
const { platform } = await import('@/test-kit/mock-platform')
const { default: SearchPage } = await import('./search.vue')
const { default: NewContact } = await import('./new-contact.vue')
const { mountPage, signedIn, tap, tappable } = await import('@/test-kit')

/**
 * Ids count from 2000 and names from 1, so friends(2) gives 2000 '好友1' and 2001 '好友2'. Distinct
 * ids and names keep the rows apart.
 */
const friends = (n: number) => Array.from({ length: n }, (_, i) => ({ id: 2000 + i, avatar: '', nickname: `好友${i + 1}`, groupname: '我的好友' }))
const session = (id: number, type: SearchSessionRow['sessionInfo']['type'], chat_id: number): SearchSessionRow => ({ avatar: '', nickname: `会话${id}`, last_time: '09:30', sessionInfo: { id, type, chat_id } })

beforeEach(() => {
  im.reset()
  platform.reset()
  document.body.innerHTML = ''
  signedIn()
})

describe('the IM search page', () => {
  it('searches the keywords of its query at once', async () => {
    await mountPage(SearchPage, 'pagesmain/search/search', { keywords: '陈' })
    expect(im.commands()).toEqual([{ c: 'User', a: 'search', data: { keywords: '陈' } }])
  })

  // Five is the limit of the folded list. With 5 friends all rows show and no link is needed; with
  // 6 the sixth is held back until '显示全部' is tapped.
  it.each([
    [5, 5, false],
    [6, 5, true],
  ])('with %i friends shows %i rows, "显示全部" %s', async (count, shown, more) => {
    const { wrapper } = await mountPage(SearchPage, 'pagesmain/search/search', { keywords: '好友' })
    im.answer('user_search', { keywords: '', friends: friends(count), group_chat: [], lately_session: [] })
    await flushPromises()
    expect(wrapper.findAll('[data-section="friends"] .im-search__row')).toHaveLength(shown)
    expect(wrapper.text()).toContain('来自分组:我的好友')
    // A section without results is left out altogether, heading included.
    expect(wrapper.find('[data-section="group_chat"]').exists()).toBe(false)
    expect(wrapper.text().includes('显示全部')).toBe(more)
    if (more) {
      await tap(wrapper, '显示全部')
      expect(wrapper.findAll('[data-section="friends"] .im-search__row')).toHaveLength(count)
    }
  })

  it('says "没有搜索结果~" when all three sections are empty', async () => {
    const { wrapper } = await mountPage(SearchPage, 'pagesmain/search/search', { keywords: '无' })
    im.answer('user_search', { keywords: '', friends: [], group_chat: [], lately_session: [] })
    await flushPromises()
    expect(wrapper.text()).toContain('没有搜索结果~')
  })

  it('opens a friend, a group and the recent sessions as the messages tab does', async () => {
    const { wrapper } = await mountPage(SearchPage, 'pagesmain/search/search', { keywords: '1' })
    // the customer service's chat id may come as its digits
    im.answerUnchecked('user_search', {
      keywords: '1',
      friends: [{ id: 1002, avatar: '', nickname: '陈经理', groupname: '常用联系人' }],
      group_chat: [{ id: 2, avatar: '', nickname: '交流群', groupname: '我的群聊' }],
      lately_session: [session(1, 'single', 0), session(5, 'service', 1), { ...session(3, 'service', 0), sessionInfo: { id: 3, type: 'service', chat_id: '3' } }],
    })
    await flushPromises()
    // A row is tapped by its whole text, so the label joins the name with what stands beside it:
    // '陈经理来自分组:常用联系人' for the friend, '会话109:30' for a session.
    for (const name of ['陈经理', '交流群', '会话1', '会话5', '会话3']) await tap(wrapper, `${name}${name === '陈经理' ? '来自分组:常用联系人' : name === '交流群' ? '来自分组:我的群聊' : '09:30'}`)
    // Contacts lead to their info page, sessions to a conversation. The two service rows part by
    // chat id: 1 opens the notice list with session_id=5, while '3' opens the ordinary session
    // page, even though it came as text.
    expect(platform.moves()).toEqual([
      'navigateTo /pagesmain/center/info?id=1002',
      'navigateTo /pagesmain/center/info?type=group&id=2',
      'navigateTo /pagesmain/session-info/session-info?id=1',
      'navigateTo /pagesmain/session-info/notice-session-info?session_id=5',
      'navigateTo /pagesmain/session-info/session-info?id=3',
    ])
  })
})

describe('the add-friend search', () => {
  // Typing alone does not search; the Enter key does. The event carries both key and keyCode, so a
  // handler reading either one sees Enter.
  async function searched(keyword = '王') {
    const mounted = await mountPage(NewContact, 'pagesmain/search/new-contact')
    expect(mounted.wrapper.text()).toContain('请输入关键词搜索用户')
    const input = mounted.wrapper.find('input[type="search"]')
    await input.setValue(keyword)
    await input.trigger('keypress', { key: 'Enter', keyCode: 13 })
    return mounted
  }

  it('searches friends page after page, the next one after the page the client wrote, even as text', async () => {
    const { wrapper, fire } = await searched()
    expect(im.commands()).toEqual([{ c: 'User', a: 'searchNewContact', data: { keyword: '王', type: 'friends', page: 1 } }])
    im.answer('search_new_contact', { keyword: '王', type: 'friends', page: 1, has_more: true, rows: [{ id: 1005, type: 'user', avatar: '', nickname: '王建华', bio: '', action: 'add-friends', action_text: '加好友' }] })
    await flushPromises()
    expect(wrapper.text()).toContain('努力加载中...')
    ;(wrapper.vm as unknown as { page: { newContactData: { page: unknown } } }).page.newContactData.page = '3'
    // The page number was just overwritten with the text '3'. The next request must ask for 4, so
    // the value has to be turned into a number first; joining the text would give '31'.
    await fire('reachBottom')
    expect(im.commands().at(-1)?.data).toMatchObject({ page: 4 })
    // An answer with has_more false closes the list. The second reachBottom therefore adds
    // nothing, and the commands stay at two: page 1 and page 4.
    im.answer('search_new_contact', { keyword: '王', type: 'friends', page: 4, has_more: false, rows: [] })
    await flushPromises()
    expect(wrapper.text()).toContain('没有更多了~')
    await fire('reachBottom')
    expect(im.commands()).toHaveLength(2)
  })

  it('asks for a keyword, and choosing the tab again without one sends nothing', async () => {
    const { wrapper } = await mountPage(NewContact, 'pagesmain/search/new-contact')
    // Enter on an empty field ends in a toast before any command is built.
    await wrapper.find('input[type="search"]').trigger('keypress', { key: 'Enter', keyCode: 13 })
    expect(platform.toasts()).toEqual(['请输入搜索关键词~'])
    expect(wrapper.findAll('.van-tab').map((t) => t.text())).toEqual(['找好友'])
    ;(wrapper.vm as unknown as { tabChange(i: number): void }).tabChange(0)
    // Covers both attempts, the Enter above and the tab chosen again, since neither had a keyword.
    expect(im.commands()).toEqual([])
  })

  it('chats with a friend at once, leads a stranger to the add-contact page, and opens a row\'s page', async () => {
    const { wrapper } = await searched()
    // the last row names an action of the service's own
    im.answerUnchecked('search_new_contact', {
      keyword: '王', type: 'friends', page: 1, has_more: false,
      rows: [
        { id: 1005, type: 'user', avatar: '', nickname: '王建华', bio: '', action: 'open-session', action_text: '发消息' },
        { id: 1006, type: 'user', avatar: '', nickname: '王五', bio: '', action: 'add-friends', action_text: '加好友' },
        { id: 1007, type: 'user', avatar: '', nickname: '王六', bio: '', action: 'javascript:alert(1)', action_text: '点我' },
      ],
    })
    await flushPromises()
    await tap(wrapper, '发消息')
    // The command takes the id and type of the tapped row, here the first one.
    expect(im.commands().at(-1)).toEqual({ c: 'Message', a: 'openSession', data: { id: 1005, type: 'user' } })
    await tap(wrapper, '加好友')
    // The third row's action is none that the page knows, so its text gets no button. The row
    // itself still opens the user's page.
    expect(tappable(wrapper, '点我')).toBeUndefined()
    await wrapper.findAll('.new-contact__row')[2].trigger('click')
    // The first move comes from '加好友' on 1006, the second from the click on row 1007. '发消息' added
    // none, because its command has had no answer yet.
    expect(platform.moves()).toEqual(['navigateTo /pagesmain/search/add-contact?id=1006&type=user', 'navigateTo /pagesmain/center/info?id=1007&type=user'])
  })
})
