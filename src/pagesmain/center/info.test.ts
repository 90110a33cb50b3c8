/*
 * Checks the info page for users, groups and services: what it shows for each kind of party and
 * what its controls send or open. The builders `user` and `group` and the constant `service` make
 * the answers; `open` mounts the page, delivers one and returns the wrapper. Tests then act on the
 * page and compare the commands in `im` or the moves in `platform`. The load is the first command,
 * so tests that look at later ones skip it or take the last.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'

import type { PartyButton, PartyInfo, PartyPage } from '@shared/im/contacts-protocol'

vi.mock('@/im', async () => (await import('@/test-kit/im')).imModule())
const { im } = await import('@/test-kit/im')
const { platform } = await import('@/test-kit/mock-platform')
const { default: InfoPage } = await import('./info.vue')
const { mountPage, signedIn, tap, tappable } = await import('@/test-kit')

/**
 * Must equal the user id in `initializeData` below, because the own page is told from a stranger's
 * by it.
 */
const ME = 1001

/**
 * `info` overrides fields of the party, `extra` overrides fields of the whole answer. The id row
 * follows the override: user({ id: 1002 }) gets the value '1002', and without an id it is '1004'.
 */
const user = (info: Partial<PartyInfo>, extra: Partial<PartyPage> = {}): PartyPage => ({
  type: 'user',
  refresh: false,
  info: { id: 1004, avatar: 'a.png', nickname: '周老板', nickname_origin: '周老板', remark: '', bio: '招人中', status: { value: 1, chinese: '在线' }, friend: false, group: '', ...info },
  detail: [{ name: 'id', title: 'IM号', value: String(info.id ?? 1004) }, { title: '性别', value: '男' }],
  buttons: [],
  userStatusList: [],
  ...extra,
})
/**
 * A group of which the reader can leave; `deletetime` passed through `info` turns it into a
 * dissolved one.
 */
const group = (info: Partial<PartyInfo> = {}): PartyPage => ({
  type: 'group',
  refresh: false,
  info: { id: 2, avatar: 'g.png', nickname: '广州招聘交流群', nickname_origin: '', remark: '', bio: '', other: '4人', friend: false, group: '', ...info },
  detail: [{ type: 'leader', title: '群主', leader: { id: 1002, avatar: 'l.png' } }, { name: 'id', title: '群号', value: '2' }],
  buttons: [{ name: '退出群聊', btype: 'danger', action: 'userinfo-opt', data: { id: 2 }, type: 'group', opt: 'delete' }],
  userStatusList: [],
})
const service: PartyPage = {
  type: 'service',
  refresh: false,
  info: { id: 999, avatar: 's.png', nickname: '小薇（客服）', nickname_origin: '', remark: '', bio: '', other: '官方客服', friend: false, group: '' },
  detail: [{ name: 'id', title: '服务号', value: '999' }, { title: '服务时间', value: '周一至周五' }],
  buttons: [],
  userStatusList: [],
}

/**
 * The order matters: the page has to be mounted and asking before the answer goes in, and the
 * flush lets it render before the wrapper is used.
 */
async function open(query: Record<string, string>, data: PartyPage) {
  const mounted = await mountPage(InfoPage, 'pagesmain/center/info', query)
  im.answer('user_info', data)
  await flushPromises()
  return mounted.wrapper
}

beforeEach(() => {
  im.reset()
  // Makes 1001 the signed-in user, the id that the "me" case below answers with.
  im.ws.initializeData = { userinfo: { id: ME }, config: {}, tokens: {} }
  platform.reset()
  document.body.innerHTML = ''
  signedIn()
})

describe('the IM user page by party', () => {
  // Each row gives the route query, the answer and what should be visible. The star and the remark
  // row belong to a friend, the status sheet to one's own page, and a dissolved group has no rows.
  it.each([
    { party: 'me', query: {}, data: user({ id: ME, nickname: '林晓雨', nickname_origin: '林晓雨' }, { userStatusList: [{ value: 1, chinese: '在线' }, { value: 2, chinese: '忙碌' }] }), star: false, remark: false, sheet: true, rows: ['IM号', '性别'] },
    { party: 'a friend', query: { id: '1002' }, data: user({ id: 1002, friend: true, group: 'common', remark: '陈总' }), star: true, remark: true, sheet: false, rows: ['IM号', '性别'] },
    { party: 'a stranger', query: { id: '1004', type: 'user' }, data: user({}), star: false, remark: false, sheet: false, rows: ['IM号', '性别'] },
    { party: 'a dissolved group', query: { id: '2', type: 'group' }, data: group({ deletetime: 1700000000 }), star: false, remark: false, sheet: false, rows: [] },
    { party: 'a service', query: { id: '999', type: 'service' }, data: service, star: false, remark: false, sheet: false, rows: ['服务号', '服务时间'] },
  ] as Array<{ party: string; query: Record<string, string>; data: PartyPage; star: boolean; remark: boolean; sheet: boolean; rows: string[] }>)('shows $party: star $star, remark row $remark, status sheet $sheet', async ({ query, data, star, remark, sheet, rows }) => {
    const wrapper = await open(query, data)
    expect(im.commands()[0]).toMatchObject({ c: 'User', a: 'userInfo', data: { type: data.type, ...(query.id ? { id: query.id } : {}) } })
    // toMatchObject tolerates extra keys, so a load without an id in the query is checked
    // separately for not sending one. With an id, 'none' is a mere filler name.
    expect(im.commands()[0].data).not.toHaveProperty(query.id ? 'none' : 'id')
    expect(wrapper.find('.party__star').exists()).toBe(star)
    expect(wrapper.text().includes('备注')).toBe(remark)
    // The notice, member list and remark rows are built by the page and not taken from `detail`,
    // so they are filtered out before comparing.
    expect(wrapper.findAll('.party__rows .van-cell__title').map((t) => t.text()).filter((t) => !['群公告', '群成员列表', '备注'].includes(t))).toEqual(rows)
    const status = wrapper.find('.party__status')
    // Not every party shows a status; where there is one, the click must open the sheet for
    // oneself and leave it closed for others.
    if (status.exists()) {
      await status.trigger('click')
      expect((wrapper.vm as unknown as { page: { userStatusBool: boolean } }).page.userStatusBool).toBe(sheet)
    }
  })

  it('shows a dissolved group its head and buttons, with "群聊已解散~" in place of the rows', async () => {
    const wrapper = await open({ id: '2', type: 'group' }, group({ deletetime: 1700000000 }))
    expect(wrapper.text()).toContain('群聊已解散~')
    expect(wrapper.text()).toContain('广州招聘交流群')
    expect(wrapper.text()).not.toContain('群公告')
    // Leaving must stay possible after the group is dissolved, although its rows are gone.
    expect(tappable(wrapper, '退出群聊')).toBeDefined()
  })

  it('shows the remark between parentheses only when there is one', async () => {
    // The name comes from `nickname_origin`: `nickname` is still 周老板 here, yet 陈经理(陈总) is
    // expected.
    expect((await open({ id: '1002' }, user({ id: 1002, friend: true, remark: '陈总', nickname_origin: '陈经理' }))).find('.party__name').text()).toBe('陈经理(陈总)')
    expect((await open({ id: '1004' }, user({}))).find('.party__name').text()).toBe('周老板')
  })

  it('keeps the remark when the field is left changed, and stars a friend as a common contact', async () => {
    const wrapper = await open({ id: '1002' }, user({ id: 1002, friend: true, group: '' }))
    const input = wrapper.find('input[aria-label="备注"]')
    // Leaving the field unchanged must send nothing, so the load is still the sole action.
    await input.trigger('blur')
    expect(im.actions()).toEqual(['User/userInfo'])
    await input.setValue('陈总')
    await input.trigger('blur')
    await wrapper.find('.party__star').trigger('click')
    // slice(1) drops the load. The remark comes first and the move to the common group second, in
    // the order of the clicks.
    expect(im.commands().slice(1).map((c) => c.data)).toEqual([
      { id: 1002, remark: '陈总' },
      { id: 1002, new_group: 'common', method: 'update_group', source: expect.any(String) },
    ])
    expect(wrapper.find('.party__star').attributes('class')).toContain('van-icon-star')
  })

  it('changes my own status from the sheet', async () => {
    const wrapper = await open({}, user({ id: ME }, { userStatusList: [{ value: 1, chinese: '在线' }, { value: 2, chinese: '忙碌' }] }))
    await wrapper.find('.party__status').trigger('click')
    // The sheet's items are looked up in the document rather than in the wrapper, and have to be
    // rendered first. Index 1 is the second entry, 忙碌, hence the value 2 in the command.
    await flushPromises()
    ;(document.querySelectorAll<HTMLElement>('.van-action-sheet__item')[1]).click()
    await flushPromises()
    expect(im.commands().at(-1)).toEqual({ c: 'User', a: 'changeStatus', data: { value: 2 } })
  })

  // The address is built from the button's action, type, opt and data.id. Joining a group ends on
  // the same page as adding a friend and differs in type=group.
  it.each([
    [{ action: 'add-friends', type: 'user', opt: '' }, 'navigateTo /pagesmain/search/add-contact?id=1004&type=user'],
    [{ action: 'userinfo-opt', type: 'group', opt: 'join' }, 'navigateTo /pagesmain/search/add-contact?id=1004&type=group'],
    [{ action: 'open-session', type: 'group', opt: '' }, 'navigateTo /pagesmain/session-info/session-info?id=1004'],
  ] as Array<[Pick<PartyButton, 'action' | 'type' | 'opt'>, string]>)('opens only routes of its own for %j', async (button, move) => {
    const wrapper = await open({ id: '1004' }, user({}, { buttons: [{ name: '按钮', btype: 'primary', data: { id: 1004 }, ...button }] }))
    await tap(wrapper, '按钮')
    expect(platform.moves()).toEqual([move])
  })

  it('drops a button whose action is not its own, and opens no address of the service', async () => {
    // Mounted directly instead of through `open`, because the answer has to go in by
    // `answerUnchecked`.
    const { wrapper } = await mountPage(InfoPage, 'pagesmain/center/info', { id: '1004' })
    // a service that offers an action of its own
    im.answerUnchecked('user_info', { ...user({}), buttons: [{ name: '去看看', btype: 'primary', action: 'open-url', data: { id: 1, url: 'https://evil.example' }, type: 'user', opt: '' }] })
    await flushPromises()
    expect(tappable(wrapper, '去看看')).toBeUndefined()
    expect(platform.moves()).toEqual([])
  })

  it('asks before deleting a friend, then sends the deletion and raises the reloads', async () => {
    const wrapper = await open({ id: '1002' }, user({ id: 1002, friend: true }, { buttons: [{ name: '删除好友', btype: 'danger', action: 'userinfo-opt', data: { id: 1002 }, type: 'user', opt: 'delete' }] }))
    await tap(wrapper, '删除好友')
    // The dialog is read from the document body; the deletion is sent after its confirm button is
    // clicked.
    expect(document.body.textContent).toContain('确定要删除该好友吗？')
    document.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await flushPromises()
    expect(im.commands().at(-1)).toEqual({ c: 'User', a: 'delContact', data: { id: 1002, type: 'user' } })
    // Accepting the deletion raises both flags; `addressList` is the one that makes the contacts
    // page load again at its next show.
    im.accept()
    expect(im.ws.pageRefresh).toMatchObject({ message: true, addressList: true })
  })

  // An unknown type, an id that is not a plain number, and a group without an id. A query with no
  // id at all is fine for one's own page, as the "me" case shows.
  it.each([{ id: '1', type: 'planet' }, { id: '1;drop', type: 'user' }, { type: 'group' }])('loads nothing for %j', async (query) => {
    await mountPage(InfoPage, 'pagesmain/center/info', query as Record<string, string>)
    expect(im.sent).toEqual([])
  })

  it('copies the id of the id row', async () => {
    const writeText = vi.fn(() => Promise.resolve())
    // Replaces the clipboard with a stub through defineProperty, since plain assignment does not
    // work on a getter-only property; `configurable` allows it to be defined again.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true })
    const wrapper = await open({ id: '1004' }, user({}))
    await wrapper.find('.party__id').trigger('click')
    // The copy returns a promise, so the toast is looked for after it has settled.
    await flushPromises()
    expect(writeText).toHaveBeenCalledWith('1004')
    expect(platform.toasts()).toContain('复制成功')
  })
})
