// @vitest-environment node
import { describe, expect, it } from 'vitest'

import { DEMO_CHAT_ID, DEMO_GROUP_ID, LONG_CHAT_ID, LONG_CHAT_PEER } from '../seed/im'
import { imIdOf, SEEKER_ID, EMPLOYER_ID, FIRST_SEEKER_ID } from '../seed/people'
import { useImServer, type ImTestClient } from '../testing'

import { SETTINGS_TEXTS } from './im-settings'

/**
 * Commands and answers name users by IM id, so the seeded account ids are converted once here.
 */
const SEEKER = imIdOf(SEEKER_ID)
const EMPLOYER = imIdOf(EMPLOYER_ID)
/**
 * Serves as the stranger: the seeker's seeded friends are the employer and LONG_CHAT_PEER, so
 * picking this id has to be refused or dropped.
 */
const GROUP_MEMBER = imIdOf(FIRST_SEEKER_ID)

/**
 * Each case counts on starting from the seed: one deletes the seeker's friendship with the
 * employer, and a later one expects the employer among the seeker's friends again.
 */
const service = useImServer()
const im = (account?: string): Promise<ImTestClient> => service.im(account)

/**
 * Joins the pinned rows and the rest, so a check that a session is gone cannot pass merely because
 * the session moved to the other list.
 */
async function sessionIds(client: ImTestClient): Promise<number[]> {
  const list = (await client.ask('User', 'loadSessionList', { refresh: false })).data
  return [...list.sessionListTop, ...list.sessionList].map((r: { id: number }) => r.id)
}

describe('session settings', () => {
  // The rows cover both branches of settingsOf: a single chat takes friend, top_contacts and the
  // group from the viewer's contact entry, while a group takes isLeader from its owner and the
  // nickname from the viewer's own membership. The same group is read by two accounts to show that
  // the answer depends on the viewer.
  it.each([
    ['a friend', 'seeker', DEMO_CHAT_ID, { type: 'single', friend: true, top_contacts: true, sessionUser: { id: EMPLOYER, group: 'common' } }],
    ['a friend who is not a common contact', 'seeker', LONG_CHAT_ID, { type: 'single', friend: true, top_contacts: false, sessionUser: { id: LONG_CHAT_PEER, group: 'all_friends' } }],
    ['the leader of a group', 'employer', DEMO_GROUP_ID, { type: 'group', isLeader: true, notice: expect.stringContaining('欢迎加入本群'), sessionUser: { id: DEMO_GROUP_ID, user_count: 4 } }],
    ['a member of a group', 'seeker', DEMO_GROUP_ID, { type: 'group', isLeader: false, nickname: '', oldnickname: '' }],
  ])('answers the settings of %s', async (_name, account, sessionId, expected) => {
    const client = await im(account)
    const answer = await client.ask('User', 'sessionSetting', { session_id: sessionId })
    // toMatchObject compares only the fields a row names, so other settings such as top or shield
    // can change without failing here.
    expect(answer).toMatchObject({ code: 1, kind: 'session_setting', data: { info: { id: sessionId, ...expected } } })
  })

  it('lists a group\'s members leader first, each with the own nickname beside the name', async () => {
    const seeker = await im('seeker')
    // The surrounding spaces are deliberate: the handler trims before it measures and stores, so '
    // 小李 ' has to come back as '小李' below.
    expect((await seeker.ask('Message', 'groupChatMember', { id: DEMO_GROUP_ID, new_nickname: ' 小李 ', method: 'save-groupmember-nickname' })).code).toBe(1)
    const members = (await seeker.ask('User', 'sessionSetting', { session_id: DEMO_GROUP_ID })).data.groupChatMember
    // The employer owns the seeded group, and chips sorts the owner to the front before it cuts
    // the list to MEMBER_GRID, so the leader stays visible in a large group too.
    expect(members[0].id).toBe(EMPLOYER)
    expect(members).toContainEqual(expect.objectContaining({ id: SEEKER, nickname: '小李', nickname_origin: expect.any(String) }))
  })

  it('refuses the settings of a session the actor is not in', async () => {
    const outsider = await im('employer')
    // The session exists, but the employer has no membership in it. ownIn gives null both for that
    // and for an unknown id, so the caller gets the same text and cannot tell the two apart.
    expect(await outsider.ask('User', 'sessionSetting', { session_id: LONG_CHAT_ID })).toMatchObject({ code: 0, msg: SETTINGS_TEXTS.noSession })
  })

  it('keeps a nickname to 16 characters', async () => {
    const seeker = await im('seeker')
    // 17 characters is one over NICKNAME_LIMIT. The handler counts code points after trimming and
    // refuses before it writes, so the earlier nickname stays.
    const answer = await seeker.ask('Message', 'groupChatMember', { id: DEMO_GROUP_ID, new_nickname: '一'.repeat(17), method: 'save-groupmember-nickname' })
    expect(answer).toMatchObject({ code: 0, msg: SETTINGS_TEXTS.longNickname })
  })
})

describe('friends and the common contacts', () => {
  it('moves a friend between the groups and refuses a stranger', async () => {
    const seeker = await im('seeker')
    const move = (id: number, group: string) => seeker.ask('User', 'updateFriendInfo', { id, new_group: group, method: 'update_group', source: 'app' })
    expect((await move(EMPLOYER, 'all_friends')).code).toBe(1)
    // Both fields come from the one contact entry: with the group now 'all_friends', the
    // comparison with 'common' gives false for top_contacts.
    expect((await seeker.ask('User', 'sessionSetting', { session_id: DEMO_CHAT_ID })).data.info).toMatchObject({ top_contacts: false, sessionUser: { group: 'all_friends' } })
    // The friend check runs before the group check, so a valid group name does not help with a
    // stranger; the next call passes the friend check and fails on the group name instead.
    expect(await move(GROUP_MEMBER, 'common')).toMatchObject({ code: 0, msg: SETTINGS_TEXTS.notFriend })
    expect(await move(EMPLOYER, 'everyone')).toMatchObject({ code: 0, msg: SETTINGS_TEXTS.badGroup })
  })

  it('ends a friendship on both sides and takes the chat out of the actor\'s list only', async () => {
    const seeker = await im('seeker')
    const employer = await im('employer')
    expect(await seeker.ask('User', 'delContact', { id: EMPLOYER, type: 'user' })).toMatchObject({ code: 1, kind: 'show_msg', msg: SETTINGS_TEXTS.deleted })
    // Deleting the friend marks the actor's membership as removed, and sessionSetting looks up
    // memberships without the removed ones, so the chat counts as one the actor is not in.
    expect((await seeker.ask('User', 'sessionSetting', { session_id: DEMO_CHAT_ID })).code).toBe(0)
    expect(await sessionIds(seeker)).not.toContain(DEMO_CHAT_ID)
    // The employer's membership is untouched, so the settings still answer, but unfriend has
    // dropped the contact on this side as well.
    expect((await employer.ask('User', 'sessionSetting', { session_id: DEMO_CHAT_ID })).data.info.friend).toBe(false)
    expect(await sessionIds(employer)).toContain(DEMO_CHAT_ID)
    // The contact is looked up before anything changes, so a repeated delete is refused rather
    // than reported as done.
    expect(await seeker.ask('User', 'delContact', { id: EMPLOYER, type: 'user' })).toMatchObject({ code: 0, msg: SETTINGS_TEXTS.notFriend })
  })
})

describe('leaving and dissolving a group', () => {
  it('lets a member leave: the others get a line, the group leaves the member\'s list', async () => {
    const seeker = await im('seeker')
    // The employer has to be connected before the seeker leaves, because the line awaited below
    // arrives as a push.
    const employer = await im('employer')
    expect(await seeker.ask('User', 'delContact', { id: DEMO_GROUP_ID, type: 'group' })).toMatchObject({ code: 1, msg: SETTINGS_TEXTS.left })
    const line = await employer.until((f) => f.kind === 'message' && f.data.session_id === DEMO_GROUP_ID)
    expect(line.data.record).toMatchObject({ type: 'system', message: { message: expect.stringContaining('退出了群聊') } })
    expect(await sessionIds(seeker)).not.toContain(DEMO_GROUP_ID)
    // Leaving keeps the membership row but marks it removed, and the count passes over such rows:
    // the seeded 4 become 3.
    expect((await employer.ask('User', 'sessionSetting', { session_id: DEMO_GROUP_ID })).data.info.sessionUser.user_count).toBe(3)
  })

  it('lets the leader dissolve it: the members keep the records and may no longer speak', async () => {
    const employer = await im('employer')
    const seeker = await im('seeker')
    expect(await employer.ask('User', 'delContact', { id: DEMO_GROUP_ID, type: 'group' })).toMatchObject({ code: 1, msg: SETTINGS_TEXTS.dissolved })
    // The handler takes the leader out first and then bans the remaining members, so this push
    // goes to the seeker and not to the leader.
    expect(await seeker.until((f) => f.kind === 'ban')).toMatchObject({ data: { session_id: DEMO_GROUP_ID, banned: true } })
    expect(await sessionIds(seeker)).toContain(DEMO_GROUP_ID)
    const page = await seeker.ask('User', 'loadSession', { session_id: DEMO_GROUP_ID, page: 1 })
    expect(page.data.records.at(-1)).toMatchObject({ type: 'system', message: { message: '群主已解散该群聊' } })
    // More than three records shows that the older messages are still there beside the closing
    // line; dissolving sets deletetime on the session and deletes no messages.
    expect(page.data.records.length).toBeGreaterThan(3)
    expect(await sessionIds(employer)).not.toContain(DEMO_GROUP_ID)
  })
})

describe('shielding', () => {
  it('keeps the messages of a shielded session but neither pushes nor counts them', async () => {
    const seeker = await im('seeker')
    expect((await seeker.ask('User', 'shieldSession', { session_id: DEMO_CHAT_ID, method: 'shield' })).code).toBe(1)
    // The shielded chat has to be written to first. With the order reversed, the group's push
    // would arrive first even if shielding did nothing, and the check would prove nothing.
    await service.app.inject({ method: 'POST', url: '/__test/im/act', payload: { account: 'employer', action: 'send', session_id: DEMO_CHAT_ID, type: 'default', message: '屏蔽后' } })
    await service.app.inject({ method: 'POST', url: '/__test/im/act', payload: { account: 'employer', action: 'send', session_id: DEMO_GROUP_ID, type: 'default', message: '群里' } })
    // the first push that arrives is the group's: the shielded chat's message was not pushed
    expect((await seeker.until((f) => f.kind === 'message')).data.session_id).toBe(DEMO_GROUP_ID)
    const rows = (await seeker.ask('User', 'loadSessionList', { refresh: false })).data
    // The message was stored after shielding, so an unread of 0 shows that it was not counted, not
    // just that an earlier count was cleared.
    expect([...rows.sessionListTop, ...rows.sessionList].find((r: { id: number }) => r.id === DEMO_CHAT_ID)).toMatchObject({ unread: 0, shield: true })
    const page = await seeker.ask('User', 'loadSession', { session_id: DEMO_CHAT_ID, page: 1 })
    expect(page.data.records.at(-1).message).toBe('屏蔽后')
    expect((await seeker.ask('User', 'shieldSession', { session_id: DEMO_CHAT_ID, method: 'relieve' })).msg).toBe(SETTINGS_TEXTS.relieved)
  })
})

describe('the pick-user page', () => {
  it('lists only the actor\'s friends, by keyword', async () => {
    const seeker = await im('seeker')
    const all = (await seeker.ask('User', 'pickFriends', { keyword: '' })).data.friends
    // Both sides use the same default sort, so the check does not depend on the order in which
    // friends are listed.
    expect(all.map((f: { id: number }) => f.id).sort()).toEqual([EMPLOYER, LONG_CHAT_PEER].sort())
    const name = all[0].nickname as string
    // The filter keeps the list's order, so the first friend stays first even when another
    // friend's name or remark also holds these two characters.
    expect((await seeker.ask('User', 'pickFriends', { keyword: name.slice(0, 2) })).data.friends[0].id).toBe(all[0].id)
  })

  it('invites friends who are not in the group and no one else', async () => {
    const seeker = await im('seeker')
    const group = (await seeker.ask('Message', 'createGroup', { pickuser: [LONG_CHAT_PEER] })).data.session_id
    // Neither pick survives: LONG_CHAT_PEER is a friend but already in the group, and GROUP_MEMBER
    // is no friend. An empty remainder is refused, whereas a mixed pick would go ahead with the
    // valid ones.
    expect(await seeker.ask('Message', 'invitationGroupmember', { id: group, pickuser: [{ id: LONG_CHAT_PEER }, { id: GROUP_MEMBER }] })).toMatchObject({ code: 0, msg: SETTINGS_TEXTS.pickFriends })
    expect((await seeker.ask('Message', 'invitationGroupmember', { id: group, pickuser: [{ id: EMPLOYER }] })).code).toBe(1)
    const employer = await im('employer')
    const notices = (await employer.ask('User', 'getServiceSession', { service_id: 1, refresh: false })).data.messages
    expect(notices[0]).toMatchObject({ type: 'group_invitation', option: true, avatar_type: 'group', avatar_user: group })
    // This fails on the session, not on the pick: LONG_CHAT_ID is a single chat and the employer
    // is not in it.
    expect((await employer.ask('Message', 'invitationGroupmember', { id: LONG_CHAT_ID, pickuser: [SEEKER] })).code).toBe(0)
  })

  it('makes a group of the actor and the picked friends and answers its session', async () => {
    const seeker = await im('seeker')
    const answer = await seeker.ask('Message', 'createGroup', { pickuser: [{ id: EMPLOYER }, { id: GROUP_MEMBER }] })
    expect(answer).toMatchObject({ code: 1, kind: 'group_created' })
    const settings = (await seeker.ask('User', 'sessionSetting', { session_id: answer.data.session_id })).data
    // Three people were in play but the count is 2: the stranger is dropped silently, leaving the
    // actor and the employer.
    expect(settings.info).toMatchObject({ type: 'group', isLeader: true, sessionUser: { user_count: 2 } })
    expect(await seeker.ask('Message', 'createGroup', { pickuser: [GROUP_MEMBER] })).toMatchObject({ code: 0, msg: SETTINGS_TEXTS.pickFriends })
  })

  it('forwards a message of a chat the actor is in to friends, and nothing from a chat of others', async () => {
    const seeker = await im('seeker')
    const first = (await seeker.ask('User', 'loadSession', { session_id: DEMO_GROUP_ID, page: 1 })).data.records.at(-1)
    expect((await seeker.ask('Message', 'forwardMessage', { id: first.id, pickuser: [LONG_CHAT_PEER] })).code).toBe(1)
    // The copy is stored as the actor's own message in the single chat with the picked friend, so
    // it reads as 'me' whoever wrote the source.
    expect((await seeker.ask('User', 'loadSession', { session_id: LONG_CHAT_ID, page: 1 })).data.records.at(-1)).toMatchObject({ sender: 'me', message: first.message })
    const employer = await im('employer')
    const longChatLine = (await seeker.ask('User', 'loadSession', { session_id: LONG_CHAT_ID, page: 1 })).data.records[0]
    // The source message is checked before the picked friends, so the refusal is about a chat the
    // employer is not in. It reads the same as for a message id that does not exist.
    expect(await employer.ask('Message', 'forwardMessage', { id: longChatLine.id, pickuser: [SEEKER] })).toMatchObject({ code: 0, msg: SETTINGS_TEXTS.noMessage })
  })
})

describe('reports on a user', () => {
  it('takes a report on a session of the reporter\'s only', async () => {
    const seeker = await im('seeker')
    const report = (sessionId: number) => seeker.ask('ImBase', 'report', { describe: '发广告', mobile: '', reportimage: '', type: 'user', session_id: sessionId, method: 'post' })
    expect((await report(DEMO_CHAT_ID)).code).toBe(1)
    // A report of type 'user' needs a membership of the reporter in the named session, and one
    // already removed would still count; 9999 matches none.
    expect((await report(9999)).code).toBe(0)
    const kept = (await service.app.inject({ method: 'GET', url: '/__test/im/reports' })).json().data
    // toEqual on the whole list also proves that the refused report left no record.
    expect(kept).toEqual([expect.objectContaining({ type: 'user', session_id: DEMO_CHAT_ID, describe: '发广告' })])
  })
})
