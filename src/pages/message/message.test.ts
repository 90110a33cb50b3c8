/*
 * Exercises the message tab: its role-dependent labels and lists, what it asks for when loaded and
 * shown, the session rows, the search field and the shortcuts. The open helper stores a profile
 * before mounting, because the page takes the role from storage. Session data comes through the
 * fake IM client, whose answers and pushes the page draws and whose sent commands are compared
 * with what is expected. The client's refresh flags and its queue of row updates are shared state
 * that decides what a show does, so the order of raising flags, opening and firing show matters.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import type * as interactionsApi from '@/api/interactions'
import type { SessionRow } from '@shared/im/protocol'

const lists = vi.hoisted(() => ({
  hdfavterestlist: vi.fn<typeof interactionsApi.hdfavterestlist>(),
  hdviewmelist: vi.fn<typeof interactionsApi.hdviewmelist>(),
  getNewJobs: vi.fn<typeof interactionsApi.getNewJobs>(),
  getResumeInteractions: vi.fn<typeof interactionsApi.getResumeInteractions>(),
}))

vi.mock('@/im', async () => (await import('@/test-kit/im')).imModule())
// The module is replaced outright by these four mocks, with none of its real exports kept.
vi.mock('@/api/interactions', () => lists)
vi.mock('@/platform/navigation', () => import('@/test-kit/platform').then((k) => k.navigationModule()))
vi.mock('@/platform/ui', async (orig) => (await import('@/test-kit/platform')).uiModule(orig))

const { im } = await import('@/test-kit/im')
const { aSessionRow } = await import('@/test-kit/im-records')
const { default: MessageTab } = await import('./message.vue')
const { mountPage, reply, signedIn, tap, type } = await import('@/test-kit')
const { platform } = await import('@/test-kit/platform')
const { setStorageSync } = await import('@/platform/storage')

const ROUTE = 'pages/message/message'
const ws = im.ws
const actions = () => im.actions()
/**
 * Page 1 of 1 with no rows, so a list has nothing further to load and each recorded call comes
 * from opening it. A function is used so that every call gets a new reply.
 */
const emptyPage = () => Promise.resolve(reply({ data: [], current_page: 1, last_page: 1 }))

/**
 * Leaving the argument out gives group_id 3. Passing null skips the write, which is how a user
 * without a stored profile is set up.
 */
async function open(profile: object | null = { group_id: 3 }) {
  if (profile) setStorageSync('zhaopinUserinfo', profile)
  const mounted = await mountPage(MessageTab, ROUTE)
  // Returns the very object the page hands to the IM client, so tests can compare by identity and
  // not just by content.
  const data = () => (mounted.wrapper.vm as unknown as { page: Record<string, unknown> }).page
  return { ...mounted, data, text: () => mounted.wrapper.text() }
}

/** The service's answer to the tab's session list. */
function answerRows(top: SessionRow[], rest: SessionRow[]): void {
  // Addressed to the loadSessionList request; pinned rows and the others travel in two separate
  // lists.
  im.answer('load_session_list', { refresh: false, sessionListTop: top, sessionList: rest, unread: 0 }, { to: 'User/loadSessionList' })
}

/**
 * Reads the whole strip, so the result begins with the two fixed tabs and the role's labels
 * follow.
 */
const tabs = (wrapper: Awaited<ReturnType<typeof open>>['wrapper']) => wrapper.findAll('.message__bar [role="tab"]').map((t) => t.text())

beforeEach(() => {
  vi.clearAllMocks()
  platform.reset()
  localStorage.clear()
  // Comes after the storage is cleared, which would wipe anything this call had stored.
  signedIn()
  im.reset()
  for (const fn of Object.values(lists)) fn.mockImplementation(emptyPage)
})
afterEach(() => {
  document.body.innerHTML = ''
})

describe('labels and lists by role', () => {
  // The role is group_id, with the text "2" treated like the number. A missing profile behaves
  // like group 3. Group 0 is the odd case: it gets the same labels as group 3 but no list request
  // and no invitations row.
  it.each([
    ['no stored profile', null, ['对我感兴趣', '看过我', '新职位'], 'hdfavterestlist', true],
    ['a seeker', { group_id: 3 }, ['对我感兴趣', '看过我', '新职位'], 'hdfavterestlist', true],
    ['group_id "2" as text', { group_id: '2' }, ['对我感兴趣', '看过我', '我看过', '新牛人'], 'getResumeInteractions', false],
    ['group_id 0', { group_id: 0 }, ['对我感兴趣', '看过我', '新职位'], null, false],
  ] as const)('%s: the strip\'s labels, the list under the first, and the invitations row', async (_name, profile, labels, asked, invites) => {
    const { wrapper, text } = await open(profile)
    expect(text().includes('面试邀约')).toBe(invites)
    await tap(wrapper, '互动')
    expect(tabs(wrapper)).toEqual(['聊天', '互动', ...labels])
    // Collects the names of the list requests that were made at all, so a request to a wrong list
    // fails the test as well as a missing one.
    const called = Object.entries(lists).filter(([, fn]) => fn.mock.calls.length > 0).map(([name]) => name)
    expect(called).toEqual(asked ? [asked] : [])
    expect(wrapper.find('.interaction-list').exists()).toBe(asked !== null)
    // the contacts tap area stays, without its icon
    expect(wrapper.find('[data-test="message-contacts"]').exists()).toBe(true)
    expect(wrapper.find('[data-test="message-contacts"] .van-icon').exists()).toBe(false)
  })

  // The choice outlives a visit to the chat tab: the first opening asks with interest, "我看过" asks
  // with meview, and the return asks with meview again. All three start at page 1, so no rows or
  // page number are carried over.
  it('each choice of a label, and each return from "聊天", makes the list anew from page 1', async () => {
    const { wrapper } = await open({ group_id: 2 })
    await tap(wrapper, '互动')
    await tap(wrapper, '我看过')
    await tap(wrapper, '聊天')
    await tap(wrapper, '互动')
    await flushPromises()
    expect(lists.getResumeInteractions.mock.calls.map((c) => c[0])).toEqual([
      { page: 1, page_block: 10, interest: 1 },
      { page: 1, page_block: 10, meview: 1 },
      { page: 1, page_block: 10, meview: 1 },
    ])
  })

  it('the role is read again at each show, and the chosen label is kept', async () => {
    const { wrapper, fire } = await open({ group_id: 3 })
    await tap(wrapper, '互动')
    await tap(wrapper, '看过我')
    // Changed while the page stays mounted; the labels can only follow if the show reads storage
    // again. Group 2 has four labels instead of three, and the selection must still be "看过我".
    setStorageSync('zhaopinUserinfo', { group_id: 2 })
    await fire('show')
    expect(tabs(wrapper)).toEqual(['聊天', '互动', '对我感兴趣', '看过我', '我看过', '新牛人'])
    expect(wrapper.find('[role="tab"][aria-selected="true"].message__label').text()).toBe('看过我')
  })
})

describe('show steps', () => {
  it('the load hands the loader over: the session list, then the to-do count, once; a later show sends the count and checks the network', async () => {
    const { fire, data } = await open()
    // the show that follows the load asks for nothing again
    expect(im.commands()).toEqual([
      { c: 'User', a: 'loadSessionList', data: { refresh: false } },
      { c: 'ImBase', a: 'loadTODO', data: { method: 'get-all-count' } },
    ])
    // The page's data object has to be registered with the client as a live watcher.
    expect(ws.routing.liveWatchers()).toContain(data())
    // The load's commands and network check are dropped here, so the assertions below count only
    // what the second show does.
    im.clearSent()
    ws.checkNetwork.mockClear()
    await fire('show')
    // An ordinary show refreshes the to-do count alone; the session list is not requested again.
    expect(actions()).toEqual(['ImBase/loadTODO'])
    expect(ws.checkNetwork).toHaveBeenCalledWith(data())
  })

  // Both the load and the raised flags call for the lists, yet one request of each kind is
  // allowed. When the client is not ready, that single pair goes out on connecting, and the flags
  // must be down in that case too.
  it.each([
    ['ready', true],
    ['not ready yet', false],
  ])('opened as the app comes to the foreground, the client %s: the lists and the count are asked once, both flags lowered', async (_name, ready) => {
    im.ready = ready
    ws.pageRefresh.message = true
    ws.pageRefresh.sessionInfo = true
    await open()
    if (!ready) im.connect()
    expect(actions()).toEqual(['User/loadSessionList', 'ImBase/loadTODO'])
    expect(ws.pageRefresh).toMatchObject({ message: false, sessionInfo: false })
  })

  it('before the loader has run (the client not ready) a show sends nothing and does not check the network', async () => {
    im.ready = false
    const { fire } = await open()
    // A further show while the client is not ready must not queue anything extra: after
    // connecting, the list and the count are still requested once each.
    await fire('show')
    expect(im.sent).toEqual([])
    expect(ws.checkNetwork).not.toHaveBeenCalled()
    im.connect()
    expect(actions()).toEqual(['User/loadSessionList', 'ImBase/loadTODO'])
  })

  it('runs each queued row update once, in order, with the tab, and leaves an empty place; later shows pass over it', async () => {
    const { fire, data } = await open()
    const runs: string[] = []
    // Each queued update reports whether it was given this page's own data object.
    ws.messageShow.push((p) => runs.push(p === data() ? 'a' : 'wrong page'), (p) => runs.push(p === data() ? 'b' : 'wrong page'))
    await fire('show')
    expect(runs).toEqual(['a', 'b'])
    // A finished entry becomes null and keeps its place, so positions in the queue do not shift. A
    // later show has to skip the nulls, and c added behind them gives three nulls at the end.
    expect(ws.messageShow).toEqual([null, null])
    ws.messageShow.push(() => runs.push('c'))
    await fire('show')
    await fire('show')
    expect(runs).toEqual(['a', 'b', 'c'])
    expect(ws.messageShow).toEqual([null, null, null])
  })

  // A full reload replaces the rows, so the queued updates are discarded instead of run. The queue
  // is really emptied here, unlike the nulls an ordinary show leaves, and the network check is
  // skipped.
  it('with "message" raised: a full reload, both flags lowered, the queued updates dropped unrun, nothing more', async () => {
    const { fire } = await open()
    im.clearSent()
    ws.checkNetwork.mockClear()
    const runs: string[] = []
    ws.messageShow.push(() => runs.push('queued'))
    ws.pageRefresh.message = true
    ws.pageRefresh.sessionInfo = true
    await fire('show')
    expect(actions()).toEqual(['User/loadSessionList', 'ImBase/loadTODO'])
    expect(ws.clearPageRefresh).toHaveBeenCalledTimes(1)
    expect(ws.pageRefresh).toMatchObject({ message: false, sessionInfo: false })
    expect(ws.messageShow).toEqual([])
    expect(runs).toEqual([])
    expect(ws.checkNetwork).not.toHaveBeenCalled()
  })
})

describe('sessions', () => {
  // Shared by the tests below, which spread it and change single fields. The markup in the name
  // and the last message is there to show that it is drawn as plain text, and 120 is above the
  // count's limit.
  const single = aSessionRow({ id: 5, nickname: '<b>陈经理</b>', last_message: '<img src=x onerror=alert(1)>', unread: 120 })

  it('draws the pinned rows first, texts as text, the count capped at "99+", and the status while not empty', async () => {
    const { wrapper } = await open()
    expect(wrapper.text()).toContain('加载中...')
    answerRows([aSessionRow({ id: 9, type: 'group', top: true, nickname: '招聘群', mute: true, unread: 3 })], [single])
    await flushPromises()
    const rows = wrapper.findAll('.session-row')
    expect(rows.map((r) => r.attributes('data-session-id'))).toEqual(['9', '5'])
    // The pinned group is muted: its row is marked quiet and shows no count despite 3 unread
    // messages.
    expect(rows[0].classes()).toEqual(expect.arrayContaining(['session-row--top', 'session-row--quiet']))
    expect(rows[0].find('.session-row__count').exists()).toBe(false)
    expect(rows[1].find('.session-row__name').text()).toBe('<b>陈经理</b>')
    expect(rows[1].find('.session-row__last').text()).toBe('<img src=x onerror=alert(1)>')
    // No image element may exist for the message's markup; finding its text alone would not rule
    // that out.
    expect(rows[1].find('img[src="x"]').exists()).toBe(false)
    expect(rows[1].find('.session-row__count').text()).toBe('99+')
    expect(wrapper.text()).not.toContain('加载中...')
  })

  it('follows the pushes: a new message moves its row first, a read leaves it in place, a removal takes it out', async () => {
    const { wrapper } = await open()
    answerRows([], [aSessionRow({ id: 7, updatetime: 100 }), single])
    await flushPromises()
    const ids = () => wrapper.findAll('.session-row').map((r) => r.attributes('data-session-id'))
    // Row 5 starts below row 7. Its new time of 200 is later than 100, so it moves to the top.
    im.push('session_update', { row: { ...single, updatetime: 200, last_message: '新消息' } })
    await flushPromises()
    expect(ids()).toEqual(['5', '7'])
    expect(wrapper.find('.session-row__last').text()).toBe('新消息')
    // Only the unread count differs; the time is still 100, below the 200 of row 5, so the row
    // stays second.
    im.push('session_update', { row: aSessionRow({ id: 7, updatetime: 100, unread: 0 }) })
    await flushPromises()
    expect(ids()).toEqual(['5', '7'])
    im.push('kick', { session_id: 5 })
    await flushPromises()
    expect(ids()).toEqual(['7'])
  })

  // Type and chat_id decide together: service accounts open the notice page, with the parameter
  // session_id, except number 3, which opens the normal session page with id. The number has to be
  // recognised as text as well.
  it.each([
    ['a single session', { type: 'single', chat_id: 0 }, 'navigateTo /pagesmain/session-info/session-info?id=5'],
    ['a group', { type: 'group', chat_id: 0 }, 'navigateTo /pagesmain/session-info/session-info?id=5'],
    ['the customer service, chat_id 3', { type: 'service', chat_id: 3 }, 'navigateTo /pagesmain/session-info/session-info?id=5'],
    // a service may send the number as its digits
    ['the customer service, chat_id "3"', { type: 'service', chat_id: '3' }, 'navigateTo /pagesmain/session-info/session-info?id=5'],
    ['another service account', { type: 'service', chat_id: 1 }, 'navigateTo /pagesmain/session-info/notice-session-info?session_id=5'],
  ])('a tap on %s opens its page', async (_name, kind, move) => {
    const { wrapper } = await open()
    // The unchecked variant is used because chat_id is text in one of the rows.
    im.answerUnchecked('load_session_list', { refresh: false, sessionListTop: [], sessionList: [{ ...single, ...kind }], unread: 0 })
    await flushPromises()
    await wrapper.find('.session-row').trigger('click')
    expect(platform.moves()).toEqual([move])
  })

  // A pinned and an unpinned session send the same session-top action; only the label of the entry
  // differs.
  it.each([
    ['a pinned session', true, '取消置顶'],
    ['another session', false, '置顶'],
  ])('a long press on %s offers its pin entry and "移除会话"; both go to the client, the lists stay as the client left them', async (_name, top, first) => {
    const { wrapper } = await open()
    answerRows(top ? [{ ...single, top: true }] : [], top ? [] : [single])
    await flushPromises()
    im.clearSent()
    // The contextmenu event stands for the long press.
    await wrapper.find('.session-row').trigger('contextmenu')
    await flushPromises()
    // Looked up in the body on each call, because the sheet is drawn outside the row and opened
    // twice.
    const sheet = () => document.body.querySelectorAll('.van-action-sheet__item')
    expect([...sheet()].map((b) => b.textContent?.trim())).toEqual([first, '移除会话'])
    ;(sheet()[0] as HTMLElement).click()
    await flushPromises()
    await wrapper.find('.session-row').trigger('contextmenu')
    await flushPromises()
    ;(sheet()[1] as HTMLElement).click()
    await flushPromises()
    expect(im.commands()).toEqual([
      { c: 'User', a: 'sessionOperation', data: { id: 5, action: 'session-top', source: 'varnelo-web' } },
      { c: 'User', a: 'sessionOperation', data: { action: 'session-remove', id: 5, source: 'varnelo-web' } },
    ])
    // The row is still there after the remove command: the page does not change its lists itself
    // but waits for the client to do so.
    expect(wrapper.findAll('.session-row')).toHaveLength(1)
    // A long press must not count as a tap and open the session.
    expect(platform.moves()).toEqual([])
  })
})

describe('search and the shortcuts', () => {
  it('an empty search only shows the toast; a keyword opens the search page encoded and empties the field', async () => {
    const { wrapper } = await open()
    await wrapper.find('form').trigger('submit')
    expect(platform.toasts()).toEqual(['请输入关键词~'])
    expect(platform.moves()).toEqual([])
    // The ampersand and equals sign test the encoding: left as they are, they would reach the
    // search page as a separate id parameter and cut the keyword short.
    await type(wrapper, '搜索其实很简单', '厨师&id=1')
    await wrapper.find('form').trigger('submit')
    expect(platform.moves()).toEqual(['navigateTo /pagesmain/search/search?keywords=%E5%8E%A8%E5%B8%88%26id%3D1'])
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('')
  })

  // The contacts area is found by its test attribute because it has no icon or label to go by.
  it('the contacts area opens the contacts page; "面试邀约" the interview invitations', async () => {
    const { wrapper } = await open()
    await wrapper.find('[data-test="message-contacts"]').trigger('click')
    await tap(wrapper, '面试邀约')
    expect(platform.moves()).toEqual(['navigateTo /pagesmain/address-list/address-list', 'navigateTo /pagesmain/my/resume_mymianshi'])
  })
})
