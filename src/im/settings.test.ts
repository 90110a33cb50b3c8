// @vitest-environment node
// The answers of the chat settings and the notices as the client reads them, against the real fake IM service.
import type { FastifyInstance } from 'fastify'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'

import { credentials, harness, listeningService, until, type Harness } from '../../test-support/im-harness'
import type { NoticeRow } from '@shared/im/protocol'

import { chatState } from './chat'
import { followChat } from './chat-session'
import { noticeListAfter, type NoticeList } from './settings'
import type { ImAnswer } from './types'

/**
 * One service serves the whole suite; `h`, the client under test, is made anew for each test.
 */
let app: FastifyInstance
let url: string
let h: Harness

beforeAll(async () => {
  ;({ app, url } = await listeningService())
})
afterAll(async () => {
  await app.close()
})
// The reset comes before the new harness, so the applications one test makes do not add to the
// notices the next one counts.
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__test/reset' })
  h = harness(url)
})
afterEach(() => {
  h.client.logout()
})

/**
 * `init` is not awaited, so the wait for `socketOpen` is what lets a test send its first command
 * straight after this returns.
 */
async function signedIn(account = 'seeker'): Promise<void> {
  const creds = await credentials(app, account)
  h.client.init(creds.token, creds.auth_token)
  await until(() => h.client.socketOpen)
}

/** The notice list's state, taking its pages of notices as the list does. */
function noticeList() {
  // Both `messages` and `serviceMessageData` must be keys from the start, even while empty:
  // `isNoticeList` looks for the two keys, and without either the page would be judged by the
  // chat's `accepts`.
  const page = { commonTips: '', session_id: 0, messages: [] as NoticeRow[], loadStatus: 'nomore', serviceMessageData: null as NoticeList['serviceMessageData'] }
  // `page.messages` is read at each answer, so a second page is added to the rows the first one
  // left.
  h.client.on(page, { load_session: (d) => Object.assign(page, noticeListAfter(page.messages, d, h.client.imgUrl)) })
  return page
}

/** Applications to the demo seeker from `count` seeded seekers, so that the notices fill more than a page. */
async function applications(count: number): Promise<void> {
  // A count of 10 signs in the accounts 30 to 39, one after the other.
  for (let i = 0; i < count; i++) {
    // Each applicant has its own harness, which leaves `h` to the one who receives the notices.
    const other = harness(url)
    const creds = await credentials(app, String(30 + i))
    other.client.init(creds.token, creds.auth_token)
    await until(() => other.client.socketOpen)
    other.client.pageFun(() => other.client.send({ c: 'User', a: 'createNewContact', data: { id: 1001, type: 'friends', note: '', method: 'post' } }), {})
    // The toast is the sign that the service has answered; logging out sooner could close the
    // socket on a request still under way.
    await until(() => other.toasts.length > 0)
    other.client.logout()
  }
}

describe('the notice list', () => {
  it('gets its notices through the service id, the next page through what the client left, and the pull-down\'s end', async () => {
    await applications(10)
    await signedIn()
    const page = noticeList()
    const refreshed: boolean[] = []
    // Set before the request, so that the answer cannot slip past. It records one entry per
    // "load_session" answer, and `[true]` below means exactly one came, carrying the refresh mark.
    h.client.onMessageCallBack.set('load_session', (a: ImAnswer) => refreshed.push(a.data.data.refresh === true))
    h.client.pageFun(() => h.client.send({ c: 'User', a: 'getServiceSession', data: { service_id: 1, refresh: true } }), page)
    await until(() => page.messages.length > 0)
    expect(page.messages).toHaveLength(10)
    expect(page.loadStatus).toBe('loadmore')
    expect(refreshed).toEqual([true])
    expect(String(page.messages[0].avatar)).toMatch(/^http:\/\/service\.test\/pics\//)
    // `serviceMessageData` names the page just taken, not the next one: after page 1 it holds 1,
    // and the request has to ask for 2.
    const next = { ...page.serviceMessageData!, page: Number(page.serviceMessageData!.page) + 1 }
    h.client.pageFun(() => h.client.send({ c: 'User', a: 'loadSession', data: next }), page)
    // Ten rows are kept and one is added; a first page taken again would replace the list and
    // leave it at ten.
    await until(() => page.messages.length === 11)
    expect(page).toMatchObject({ loadStatus: 'nomore', serviceMessageData: null })
    // Eleven different ids show that no row stands twice, since the list joins its pages by id.
    expect(new Set(page.messages.map((m) => m.id)).size).toBe(11)
  })

  it('leaves a chat page\'s records to the chat', async () => {
    await signedIn()
    const chatPage = chatState(1)
    followChat(h.client, chatPage)
    // The records come under the same "load_session" kind as the notices, so this guards the
    // hand-over to the chat's own `accepts`.
    h.client.pageFun(() => h.client.send({ c: 'User', a: 'loadSession', data: { session_id: 1, page: 1 } }), chatPage)
    await until(() => chatPage.messageList.length > 0)
    expect(chatPage.info).toMatchObject({ id: 1, type: 'single' })
  })
})

describe('the chat settings', () => {
  it('writes the settings and the members with their pictures as addresses', async () => {
    await signedIn()
    // The empty member list is what the wait below watches; the nickname is a placeholder until
    // the answer replaces `info` as a whole.
    const page = { commonTips: '', info: { sessionUser: { nickname: '加载中...' } } as Record<string, unknown>, groupChatMember: [] as Array<Record<string, unknown>> }
    h.client.on(page, { session_setting: ({ info, groupChatMember }) => Object.assign(page, { info, groupChatMember }) })
    h.client.pageFun(() => h.client.send({ c: 'User', a: 'sessionSetting', data: { session_id: 2 } }), page)
    await until(() => page.groupChatMember.length > 0)
    expect(page.info).toMatchObject({ type: 'group', sessionUser: { id: 2, avatar: expect.stringMatching(/^http:\/\/service\.test\//) } })
    // `every` is also true of an empty list; the wait for a first member keeps this check
    // meaningful.
    expect(page.groupChatMember.every((m) => String(m.avatar).startsWith('http://service.test/'))).toBe(true)
  })
})

describe('serviceMessageInfo', () => {
  const user = { id: 1021, nickname: '王芳', avatar: 'pics/avatar/2.png' }
  const group = { id: 2, nickname: '广州招聘交流群', avatar: 'pics/static/logo.png', user_count: 4, max_user_count: 500 }
  // The columns are the name, the notice type, the kind, the expected picture and the title parts.
  // The first three rows show the user's picture, the last the group's.
  it.each([
    ['a friend application', 'friend_apply', 'new_friends_message', 'pics/avatar/2.png', ['王芳', ' 申请添加你为好友']],
    ['an application to join', 'group_apply', 'group_notice', 'pics/avatar/2.png', ['王芳', ' 申请加入 ', '广州招聘交流群']],
    ['an invitation', 'group_invitation', 'group_notice', 'pics/avatar/2.png', ['王芳', ' 邀请你加入 ', '广州招聘交流群']],
    ['news of a group', 'group_notice', 'group_notice', 'pics/static/logo.png', ['群聊 ', '广州招聘交流群', ' 的通知']],
  ])('shows %s with its parts and picture', (_name, type, kind, avatar, parts) => {
    // Both parties are passed in each row; under "new_friends_message" the group is left out,
    // because it is read for the kind "group_notice" alone.
    const shown = h.client.serviceMessageInfo({ messageData: { type, option: true, result: '' } }, kind, { userInfo: user, groupChatInfo: group })
    expect(shown).toMatchObject({ avatar: `http://service.test/${avatar}`, option: true, result: '' })
    // Text parts give their content and the others their nickname, so the order and the spaces
    // around the names are compared too.
    expect(shown.title.map((p) => (p.type === 'text' ? p.content : p.nickname))).toEqual(parts)
  })

  it('hands back the answer given and no buttons once answered', () => {
    expect(h.client.serviceMessageInfo({ messageData: { type: 'friend_apply', option: false, result: '已同意' } }, 'new_friends_message', { userInfo: user })).toMatchObject({ option: false, result: '已同意' })
  })
})
