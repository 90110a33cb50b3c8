// @vitest-environment node
import { describe, expect, it } from 'vitest'

import { CSR_IM_ID, DEMO_CHAT_ID, DEMO_GROUP_ID } from '../seed/im'
import { db } from '../state'
import { type ImTestClient, useImServer } from '../testing'

import { CONTACT_TEXTS, NEW_CONTACT_PAGE } from './im-contacts'

/**
 * The tests talk to the service through the clients this hands out: `ask` sends one command and
 * resolves to its reply, whose `code`, `msg`, `kind` and `data` are then checked. Some tests also
 * edit `db` directly to set up what no command here can.
 */
const server = useImServer()
const im = (account?: string): Promise<ImTestClient> => server.im(account)

/**
 * These ids have to agree with the seeded accounts. A plain `im()` signs in as 1001, and
 * `im('employer')` acts for 1002, the friend whom the seeker's contact list holds.
 */
const SEEKER = 1001
const EMPLOYER = 1002
const STRANGER = 1004

describe('the contact index', () => {
  it('files the friends by letter, the common ones and the groups each on their own', async () => {
    const seeker = await im()
    const all = await seeker.ask('User', 'loadContact', { method: 'all-friend', refresh: true })
    expect(all).toMatchObject({ kind: 'load_contact', data: { method: 'all-friend', refresh: true, indexList: ['C', 'W'] } })
    // The entry sits under C because 陈经理 is indexed by the reading of its first character. The
    // same friend also appears in the common list below, since that list is a filtered view of the
    // friends, not a separate store.
    expect(all.data.friends.C).toEqual([expect.objectContaining({ friend_id: EMPLOYER, nickname: '陈经理' })])
    const common = await seeker.ask('User', 'loadContact', { method: 'common' })
    expect(common.data).toMatchObject({ method: 'common', refresh: false, indexList: ['C'] })
    const groups = await seeker.ask('User', 'loadContact', { method: 'group' })
    expect(groups.data).toMatchObject({ method: 'group', indexList: ['G'], friends: { G: [{ id: DEMO_GROUP_ID, nickname: '广州招聘交流群' }] } })
  })

  it('files a friend under the remark the user gave them', async () => {
    const seeker = await im()
    expect((await seeker.ask('User', 'saveRemark', { id: EMPLOYER, remark: 'Boss 陈' })).code).toBe(1)
    // The remark starts with a Latin letter, so the friend moves from C to B. This pins down that
    // the index is built from the shown name and not from the user's own nickname.
    const all = await seeker.ask('User', 'loadContact', { method: 'all-friend' })
    expect(all.data.friends.B).toEqual([expect.objectContaining({ friend_id: EMPLOYER, nickname: 'Boss 陈' })])
  })
})

describe('the add-friend search', () => {
  it('finds users by a part of their nickname or their whole IM id, never the one searching', async () => {
    const seeker = await im()
    const byName = await seeker.ask('User', 'searchNewContact', { keyword: '林晓', type: 'friends', page: 1 })
    // An empty result is expected because the searcher's own account is dropped before any
    // matching takes place.
    expect(byName.data.rows).toEqual([])
    const byId = await seeker.ask('User', 'searchNewContact', { keyword: String(STRANGER), type: 'friends', page: 1 })
    expect(byId.data.rows).toEqual([expect.objectContaining({ id: STRANGER, type: 'user', action: 'add-friends', action_text: '加好友' })])
    const friend = await seeker.ask('User', 'searchNewContact', { keyword: '陈经理', type: 'friends', page: 1 })
    // An existing friend is still found, but the row offers to open the chat instead of sending a
    // friend request.
    expect(friend.data.rows).toEqual([expect.objectContaining({ id: EMPLOYER, action: 'open-session' })])
  })

  // These keywords would match widely, or fail to compile, if they were used as a regular
  // expression or a wildcard pattern.
  it.each(['.*', '(HR', '%', '[a-z]+'])('takes %j as plain text', async (keyword) => {
    const seeker = await im()
    const found = await seeker.ask('User', 'searchNewContact', { keyword, type: 'friends', page: 1 })
    // The count repeats the handler's own `includes` test but leaves out `find_by`, so it holds
    // only while the matching users let themselves be found by nickname.
    const expected = db.imUsers.filter((u) => u.id !== SEEKER && u.type === 'user' && u.nickname.includes(keyword)).length
    expect(found.data.rows).toHaveLength(Math.min(expected, NEW_CONTACT_PAGE))
  })

  it('answers 20 a page and says when more are left', async () => {
    // With 25 matches and 20 rows a page, page 1 takes rows 0 to 19 and reports more, since 25 >
    // 20. Page 2 takes the remaining 5 and reports none, since 25 > 40 is false.
    for (let i = 1; i <= 25; i++) db.imUsers.push({ id: 5000 + i, user_id: 5000 + i, nickname: `测试员${i}`, avatar: '', bio: '', type: 'user' })
    const seeker = await im()
    const first = await seeker.ask('User', 'searchNewContact', { keyword: '测试员', type: 'friends', page: 1 })
    expect(first.data).toMatchObject({ page: 1, has_more: true })
    expect(first.data.rows).toHaveLength(NEW_CONTACT_PAGE)
    // The page goes in as a string and must come back as the number 2.
    const second = await seeker.ask('User', 'searchNewContact', { keyword: '测试员', type: 'friends', page: '2' })
    expect(second.data).toMatchObject({ page: 2, has_more: false })
    expect(second.data.rows).toHaveLength(5)
  })

  it('leaves out a user who does not want to be found by nickname', async () => {
    const employer = await im('employer')
    // Leaving only the IM id in `find_by` turns off the nickname match, so the same user
    // disappears from the first search below and still turns up in the second.
    const saved = await employer.ask('User', 'saveSetting', { type: 'privacy', values: { find_by: ['IM号'] } })
    expect(saved.code).toBe(1)
    const seeker = await im()
    expect((await seeker.ask('User', 'searchNewContact', { keyword: '陈经理', type: 'friends', page: 1 })).data.rows).toEqual([])
    expect((await seeker.ask('User', 'searchNewContact', { keyword: String(EMPLOYER), type: 'friends', page: 1 })).data.rows).toHaveLength(1)
  })
})

describe('the search over the own contacts', () => {
  it('finds friends, groups and recent sessions by plain text', async () => {
    const seeker = await im()
    const hit = await seeker.ask('User', 'search', { keywords: '陈' })
    expect(hit.data.friends).toEqual([expect.objectContaining({ id: EMPLOYER, groupname: '常用联系人' })])
    // The session row is matched by its own nickname, apart from the friend row, so one keyword
    // can fill both lists.
    expect(hit.data.lately_session).toEqual([expect.objectContaining({ nickname: '陈经理', sessionInfo: { id: DEMO_CHAT_ID, type: 'single', chat_id: 0 } })])
    const group = await seeker.ask('User', 'search', { keywords: '招聘' })
    expect(group.data.group_chat).toEqual([expect.objectContaining({ id: DEMO_GROUP_ID, groupname: '我的群聊' })])
    const none = await seeker.ask('User', 'search', { keywords: '.*' })
    expect(none.data).toMatchObject({ friends: [], group_chat: [], lately_session: [] })
  })
})

describe('the IM user page by party', () => {
  it('shows my own page with my status list and no buttons', async () => {
    const seeker = await im()
    // Without an id the user page falls back to the account that asks.
    const mine = await seeker.ask('User', 'userInfo', {})
    expect(mine.data).toMatchObject({ type: 'user', info: { id: SEEKER, friend: false, status: { value: 1, chinese: '在线' } }, buttons: [] })
    expect(mine.data.userStatusList.map((s: { chinese: string }) => s.chinese)).toEqual(['在线', '忙碌', '离开'])
    expect(mine.data.detail[0]).toEqual({ name: 'id', title: 'IM号', value: String(SEEKER) })
  })

  it('shows a friend with the star group and the buttons to chat and delete', async () => {
    const seeker = await im()
    const friend = await seeker.ask('User', 'userInfo', { id: String(EMPLOYER) })
    // The employer has not signed in during this test, hence the offline status, which is not one
    // of the three a user can pick.
    expect(friend.data.info).toMatchObject({ id: EMPLOYER, friend: true, group: 'common', status: { chinese: '离线' } })
    expect(friend.data.userStatusList).toEqual([])
    // The chat button is built without an `opt`, so it takes the empty default and the joined text
    // ends at the colon.
    expect(friend.data.buttons.map((b: { action: string; opt: string }) => `${b.action}:${b.opt}`)).toEqual(['open-session:', 'userinfo-opt:delete'])
  })

  it('shows a stranger with the buttons to chat and to add', async () => {
    const seeker = await im()
    const stranger = await seeker.ask('User', 'userInfo', { id: STRANGER, type: 'user' })
    expect(stranger.data.info).toMatchObject({ friend: false, group: '', remark: '' })
    // Only the IM id row is left, because gender and birthday are kept for the user's own page and
    // for friends.
    expect(stranger.data.detail).toHaveLength(1)
    expect(stranger.data.buttons.map((b: { action: string }) => b.action)).toEqual(['open-session', 'add-friends'])
  })

  it('shows a group with its leader, and a dissolved one with no buttons', async () => {
    const seeker = await im()
    const group = await seeker.ask('User', 'userInfo', { id: DEMO_GROUP_ID, type: 'group' })
    expect(group.data.detail[0]).toMatchObject({ type: 'leader', leader: { id: EMPLOYER } })
    // A standing group must lack the field altogether, not carry a zero.
    expect(group.data.info.deletetime).toBeUndefined()
    expect(group.data.buttons.map((b: { opt: string }) => b.opt)).toEqual(['', 'delete'])
    // The stored session itself is changed, so the next request sees the group as dissolved while
    // the seeker is still a member.
    Object.assign(db.imSessions.find((s) => s.id === DEMO_GROUP_ID)!, { deletetime: 1700000000 })
    const gone = await seeker.ask('User', 'userInfo', { id: DEMO_GROUP_ID, type: 'group' })
    expect(gone.data).toMatchObject({ info: { deletetime: 1700000000 }, buttons: [] })
  })

  it('shows a service with its own line and detail rows', async () => {
    const seeker = await im()
    const service = await seeker.ask('User', 'userInfo', { id: CSR_IM_ID, type: 'service' })
    expect(service.data).toMatchObject({ type: 'service', info: { id: CSR_IM_ID, other: '官方客服', friend: false } })
    expect(service.data.info.status).toBeUndefined()
  })

  // The first two rows name no existing user. The other three use real ids under the wrong type:
  // an agent as a user, a user as a service, and a single chat as a group.
  it.each([
    [{ id: 'abc' }, CONTACT_TEXTS.noUser],
    [{ id: 999999 }, CONTACT_TEXTS.noUser],
    [{ id: CSR_IM_ID, type: 'user' }, CONTACT_TEXTS.noUser],
    [{ id: STRANGER, type: 'service' }, CONTACT_TEXTS.noUser],
    [{ id: DEMO_CHAT_ID, type: 'group' }, CONTACT_TEXTS.noGroup],
  ])('refuses %j', async (data, msg) => {
    const seeker = await im()
    expect(await seeker.ask('User', 'userInfo', data)).toMatchObject({ code: 0, msg })
  })

  it('changes the own status to a value of the list only, and a new sign-in starts from the chosen one', async () => {
    const seeker = await im()
    expect(await seeker.ask('User', 'changeStatus', { value: 9 })).toMatchObject({ code: 0 })
    expect(await seeker.ask('User', 'changeStatus', { value: 2 })).toMatchObject({ code: 1, data: { status: { value: 2, chinese: '忙碌' } } })
    const employer = await im('employer')
    expect((await employer.ask('User', 'userInfo', { id: SEEKER })).data.info.status).toEqual({ value: 2, chinese: '忙碌' })
    // `login_status` holds a position in the status list counted from 0, not a status value:
    // position 2 is 离开, whose value is 3. The chosen 忙碌 (value 2) would otherwise be easy to
    // mistake for it.
    await seeker.ask('User', 'saveSetting', { type: 'general', values: { login_status: [2] } })
    // The socket has to go first, so that the next `im()` is a new sign-in and takes the login
    // status.
    seeker.ws.terminate()
    const again = await im()
    expect((await again.ask('User', 'userInfo', {})).data.info.status).toEqual({ value: 3, chinese: '离开' })
  })

  it('keeps a remark of up to 20 characters for friends only', async () => {
    const seeker = await im()
    expect(await seeker.ask('User', 'saveRemark', { id: STRANGER, remark: '路人' })).toMatchObject({ code: 0, msg: CONTACT_TEXTS.notFriend })
    expect(await seeker.ask('User', 'saveRemark', { id: EMPLOYER, remark: '长'.repeat(21) })).toMatchObject({ code: 0, msg: CONTACT_TEXTS.remarkTooLong })
    // Twenty of these emoji are 40 UTF-16 units, so this passes only if the limit counts code
    // points. The 21 plain characters above are over the limit either way.
    expect(await seeker.ask('User', 'saveRemark', { id: EMPLOYER, remark: '😀'.repeat(20) })).toMatchObject({ code: 1 })
    expect((await seeker.ask('User', 'userInfo', { id: EMPLOYER })).data.info.remark).toBe('😀'.repeat(20))
  })
})

describe('the shielded users', () => {
  it('lists the users of shielded single chats, and one relieved leaves the list', async () => {
    // The flag is set on the seeker's own membership row, as shielding belongs to one member and
    // not to the chat.
    db.imMembers.find((m) => m.session_id === DEMO_CHAT_ID && m.im_id === SEEKER)!.shield = true
    const seeker = await im()
    await seeker.ask('User', 'saveRemark', { id: EMPLOYER, remark: '陈总' })
    // Nickname and remark come back side by side here, unlike in the contact index, where the
    // remark replaces the nickname.
    expect((await seeker.ask('User', 'shieldList')).data.users).toEqual([expect.objectContaining({ uid: EMPLOYER, nickname: '陈经理', remark: '陈总' })])
    expect(await seeker.ask('User', 'relieveShield', { uid: STRANGER })).toMatchObject({ code: 0, msg: CONTACT_TEXTS.notShielded })
    expect(await seeker.ask('User', 'relieveShield', { uid: EMPLOYER })).toMatchObject({ code: 1, kind: 'show_msg' })
    expect((await seeker.ask('User', 'shieldList')).data.users).toEqual([])
  })
})
