// @vitest-environment node
import { describe, expect, it } from 'vitest'

import { DEMO_GROUP_ID, FRIEND_APPLICANT, GROUP_APPLICANT } from '../seed/im'
import { imIdOf, SEEKER_ID, EMPLOYER_ID } from '../seed/people'
import { useImServer, type ImTestClient } from '../testing'

import { FRIENDS_GREETING, NOTICE_PAGE, NOTICE_TEXTS } from './im-notices'

/**
 * Follows applications and invitations from the request to the answer: one connection applies, the
 * notice lands in the addressee's notice session, and the addressee's reply changes friendships or
 * group membership, which the other side then sees. Several cases answer the seeded notice 1 and
 * need it still open, so each counts on the seeded state and not on what an earlier case left. IM
 * ids differ from account ids; imIdOf and accountOf convert between them.
 */
const SEEKER = imIdOf(SEEKER_ID)
const EMPLOYER = imIdOf(EMPLOYER_ID)

const service = useImServer()
const im = (account?: string): Promise<ImTestClient> => service.im(account)

/** The sign-in account behind an IM id. */
const accountOf = (imId: number): string => String(imId - imIdOf(0))
/**
 * Service id 1 stands for the notices here; the answer carries the session_id that loadSession
 * takes for further pages.
 */
const notices = async (client: ImTestClient) => (await client.ask('User', 'getServiceSession', { service_id: 1, refresh: true })).data
/**
 * `id` is the IM id of the person applied to, or a group's session id when `extra` sets the type
 * to "group".
 */
const apply = (client: ImTestClient, id: number, extra: Record<string, unknown> = {}) =>
  client.ask('User', 'createNewContact', { id, type: 'friends', note: '你好', method: 'post', ...extra })

describe('the notice session', () => {
  it('answers the notices through the service id as one page of kind "load_session", newest first', async () => {
    const seeker = await im('seeker')
    const page = await notices(seeker)
    expect(page).toMatchObject({ refresh: true, page: 1, has_more: false })
    expect((await seeker.ask('User', 'getServiceSession', { service_id: 1 })).kind).toBe('load_session')
    // The seeded application, still open: `option` true offers the answer buttons and `result`
    // stays empty until one is chosen.
    expect(page.messages[0]).toMatchObject({
      type: 'friend_apply', option: true, result: '', avatar_type: 'user', avatar_user: FRIEND_APPLICANT, friendship: false, note: expect.any(String),
      title: [{ type: 'user', id: FRIEND_APPLICANT }, { type: 'text', content: ' 申请添加你为好友' }],
    })
    // the same notices through the session, and the next page as the list asks for it
    const bySession = await seeker.ask('User', 'loadSession', { session_id: page.session_id, page: 1, refresh: false })
    expect(bySession.data.messages).toEqual(page.messages)
  })

  it('pages the notices and files each new one as an unread line of the session', async () => {
    // Connected before the applications are made, so that the session updates are pushed to this
    // client.
    const seeker = await im('seeker')
    for (let i = 0; i < NOTICE_PAGE; i++) {
      // A different person each round, from 30 upwards, because a second application from the same
      // one would be refused as pending.
      const applicant = await im(accountOf(imIdOf(30 + i)))
      expect((await apply(applicant, SEEKER)).code).toBe(1)
    }
    // chat_id 1 picks out the notice session's line from updates of other sessions.
    const push = await seeker.until((f) => f.kind === 'session_update' && f.data.row.chat_id === 1)
    expect(push.data.row.last_message).toContain('申请添加你为好友')
    const first = await notices(seeker)
    expect(first).toMatchObject({ has_more: true })
    expect(first.messages).toHaveLength(NOTICE_PAGE)
    const second = await seeker.ask('User', 'loadSession', { session_id: first.session_id, page: 2 })
    // NOTICE_PAGE new notices and the seeded one make NOTICE_PAGE + 1, so the first page is full
    // and the oldest, id 1, is left alone on the second.
    expect(second.data.messages.map((m: { id: number }) => m.id)).toEqual([1])
  })

  it('keeps a user\'s notices to the user', async () => {
    const employer = await im('employer')
    const seekerNotices = (await notices(await im('seeker'))).session_id
    // Knowing the session's id is not enough to read it.
    expect((await employer.ask('User', 'loadSession', { session_id: seekerNotices, page: 1 })).code).toBe(0)
    expect((await employer.ask('Message', 'loadNoticeInfo', { id: 1 })).code).toBe(0)
  })
})

describe('friend applications', () => {
  it('refuses an application to oneself, to a friend, or twice', async () => {
    const seeker = await im('seeker')
    expect(await apply(seeker, SEEKER)).toMatchObject({ code: 0, msg: NOTICE_TEXTS.self })
    // The employer and the seeker are friends in the seed.
    expect(await apply(seeker, EMPLOYER)).toMatchObject({ code: 0, msg: NOTICE_TEXTS.friends })
    const applicant = await im(accountOf(FRIEND_APPLICANT))
    // The seed already holds this applicant's unanswered application, so one more is the second.
    expect(await apply(applicant, SEEKER)).toMatchObject({ code: 0, msg: NOTICE_TEXTS.pending })
  })

  it('makes friends on agreement, once: the chat opens for both with a line and the greeting', async () => {
    const seeker = await im('seeker')
    const applicant = await im(accountOf(FRIEND_APPLICANT))
    // `id` names the applicant, `message_id` the notice being answered, and `note` becomes the
    // greeting. A function, since the same answer is sent twice.
    const agree = () => seeker.ask('User', 'createNewContact', { id: FRIEND_APPLICANT, type: 'friends', message_id: 1, method: 'get', action: 'pre-agree', note: '欢迎' })
    expect(await agree()).toMatchObject({ code: 1, kind: 'show_msg', msg: NOTICE_TEXTS.added })
    expect(await agree()).toMatchObject({ code: 0, msg: NOTICE_TEXTS.handled })
    // Each `until` takes the next matching frame, so the two calls also check the order: the
    // system line first, then the greeting.
    const line = await applicant.until((f) => f.kind === 'message')
    expect(line.data.record).toMatchObject({ type: 'system', message: { message: FRIENDS_GREETING } })
    // The applicant receives this one, so "you" marks the other side, the seeker who wrote it.
    expect((await applicant.until((f) => f.kind === 'message')).data.record).toMatchObject({ sender: 'you', message: '欢迎' })
    expect((await notices(seeker)).messages[0]).toMatchObject({ id: 1, option: false, result: NOTICE_TEXTS.agreed })
    const friends = (await applicant.ask('User', 'pickFriends', { keyword: '' })).data.friends
    expect(friends.map((f: { id: number }) => f.id)).toEqual([SEEKER])
    // Another command for the same notice also finds it handled; the answer belongs to the notice,
    // not to the command that gave it.
    expect((await seeker.ask('User', 'newFriendsOption', { id: 1, action: 'refuse' })).msg).toBe(NOTICE_TEXTS.handled)
  })

  it('lets the addressee alone answer, and refuse', async () => {
    const applicant = await im(accountOf(FRIEND_APPLICANT))
    // The failed attempt must leave the application open, or the seeker's refusal below would get
    // the handled text.
    expect((await applicant.ask('User', 'newFriendsOption', { id: 1, action: 'refuse' })).code).toBe(0)
    const seeker = await im('seeker')
    expect(await seeker.ask('User', 'newFriendsOption', { id: 1, action: 'refuse' })).toMatchObject({ code: 1, msg: NOTICE_TEXTS.refused })
    expect((await applicant.ask('User', 'pickFriends', { keyword: '' })).data.friends).toEqual([])
  })

  it('answers at once from the list once the two have chatted', async () => {
    const seeker = await im('seeker')
    const employer = await im('employer')
    // Friends cannot apply to each other, so the seeded friendship has to end first.
    await employer.ask('User', 'delContact', { id: SEEKER, type: 'user' })
    expect((await apply(employer, SEEKER)).code).toBe(1)
    // `friendship` is true although the contact was deleted, unlike the seeded application from a
    // stranger, where it is false.
    expect((await notices(seeker)).messages[0]).toMatchObject({ type: 'friend_apply', avatar_user: EMPLOYER, friendship: true })
  })
})

describe('the notice page', () => {
  it('answers one notice for its addressee with the session to block and report in', async () => {
    const seeker = await im('seeker')
    const answer = await seeker.ask('Message', 'loadNoticeInfo', { id: 1 })
    expect(answer).toMatchObject({
      kind: 'notice_info',
      data: { info: { id: 1, type: 'friend_apply', option: true, shield: false, userInfo: { id: FRIEND_APPLICANT, gender: { value: expect.any(Number) }, status: { chinese: '离线' } }, message: { source: expect.any(String), note: expect.any(String) } } },
    })
    const sessionId = answer.data.info.user_session_id
    expect(sessionId).toBeGreaterThan(0)
    // Blocking goes through the session with the applicant, whose id the notice page gives, and
    // shows on the page when it is loaded again.
    expect((await seeker.ask('User', 'shieldSession', { session_id: sessionId, method: 'shield' })).code).toBe(1)
    expect((await seeker.ask('Message', 'loadNoticeInfo', { id: 1 })).data.info.shield).toBe(true)
    // the session stays out of both lists
    const list = (await seeker.ask('User', 'loadSessionList', { refresh: false })).data
    expect([...list.sessionListTop, ...list.sessionList].map((r: { id: number }) => r.id)).not.toContain(sessionId)
  })

  it('serves the pictures of the gender line and nothing else under their folder', async () => {
    expect((await service.app.inject({ url: '/assets/addons/fastim/icon/group.png' })).headers['content-type']).toBe('image/png')
    // The slashes are encoded so that URL parsing does not resolve the dots beforehand and the
    // route itself gets the whole name.
    expect((await service.app.inject({ url: '/assets/addons/fastim/icon/..%2F..%2Fpasswd' })).statusCode).toBe(404)
  })
})

describe('groups', () => {
  it('lets the leader alone agree to an application to join; the applicant hears of it', async () => {
    const seeker = await im('seeker')
    // The seeker belongs to the group but does not lead it, so membership alone does not let one
    // answer. The notice stays open for the leader.
    expect((await seeker.ask('User', 'joinGroupOption', { id: 2, action: 'agree' })).code).toBe(0)
    const employer = await im('employer')
    const row = (await notices(employer)).messages[0]
    expect(row).toMatchObject({ id: 2, type: 'group_apply', avatar_type: 'group', title: [{ type: 'user', id: GROUP_APPLICANT }, { type: 'text' }, { type: 'group', id: DEMO_GROUP_ID }] })
    expect(await employer.ask('User', 'joinGroupOption', { id: 2, action: 'agree' })).toMatchObject({ code: 1, msg: NOTICE_TEXTS.agreed })
    expect(await employer.ask('User', 'joinGroupOption', { id: 2, action: 'refuse' })).toMatchObject({ code: 0, msg: NOTICE_TEXTS.handled })
    const applicant = await im(accountOf(GROUP_APPLICANT))
    // The settings open for the applicant, which shows that the agreement made them a member.
    expect((await applicant.ask('User', 'sessionSetting', { session_id: DEMO_GROUP_ID })).code).toBe(1)
    // The outcome reaches the applicant as a notice of its own, with nothing left to answer.
    const news = (await notices(applicant)).messages[0]
    expect(news).toMatchObject({ type: 'group_notice', option: false })
    expect(news.result.length).toBeGreaterThanOrEqual(6)
  })

  it('takes an invited friend into the group on agreement, once', async () => {
    const seeker = await im('seeker')
    const employer = await im('employer')
    // The group starts with two members, the seeker who creates it and the one picked.
    const group = (await seeker.ask('Message', 'createGroup', { pickuser: [imIdOf(5)] })).data.session_id
    await seeker.ask('Message', 'invitationGroupmember', { id: group, pickuser: [EMPLOYER] })
    const invitation = (await notices(employer)).messages[0]
    const answer = (action: string) => employer.ask('Message', 'invitationjoinGroupOption', { id: invitation.id, action })
    expect((await answer('agree')).code).toBe(1)
    expect(await answer('refuse')).toMatchObject({ code: 0, msg: NOTICE_TEXTS.handled })
    // 2 + 1 = 3: the agreement added the employer once, and the late refusal did not take them out
    // again.
    expect((await employer.ask('User', 'sessionSetting', { session_id: group })).data.info.sessionUser.user_count).toBe(3)
  })

  it('takes an application to join a group to its leader', async () => {
    const seeker = await im('seeker')
    const group = (await seeker.ask('Message', 'createGroup', { pickuser: [imIdOf(5)] })).data.session_id
    const employer = await im('employer')
    expect((await employer.ask('User', 'createNewContact', { id: group, type: 'group', note: '', method: 'post' })).code).toBe(1)
    // For a group application `avatar_user` holds the group's id, not the applicant's.
    expect((await notices(seeker)).messages[0]).toMatchObject({ type: 'group_apply', avatar_user: group, option: true })
  })
})
