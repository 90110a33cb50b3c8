/*
 * Checks the group member page from its load to a member's page, and how a pull-down ends.
 * Commands the page sends are read from `im`, which also delivers the accepted or refused answer,
 * while `platform` records moves, toasts and the end of the pull-down. The mocks are shared, so
 * both their state and their call counts are cleared before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import type { GroupMemberRow } from '@shared/im/group-records'

vi.mock('@/im', async () => (await import('@/test-kit/im')).imModule())
const { im } = await import('@/test-kit/im')
const { platform } = await import('@/test-kit/mock-platform')
const { default: MembersPage } = await import('./group_chat_users.vue')
const { mountPage, signedIn, tap } = await import('@/test-kit')

const ROUTE = 'pagesmain/center/group_chat_users'
/**
 * The second nickname contains markup on purpose, to show that names are drawn as text.
 */
const MEMBERS: GroupMemberRow[] = [
  { id: 1002, nickname: '陈经理', avatar: 'pics/avatar/2.png', leader: true },
  { id: 1001, nickname: '<b>林晓雨</b>', avatar: 'pics/avatar/1.png', leader: false },
]

/**
 * The route hands the id over as the string '2', while the expected commands carry the number 2.
 */
const open = () => mountPage(MembersPage, ROUTE, { id: '2' })

/** The service's answer to the members' load: accepted with the members, or refused. */
const answer = (refresh: boolean, code = 1) => () =>
  code === 1 ? im.answer('group_chat_users', { id: 2, refresh, name: '广州招聘交流群', users: MEMBERS }) : im.refuse('group_chat_users', '群聊不存在', { data: { id: 2, refresh } })

beforeEach(() => {
  // Clears recorded calls, so the counts of stopPullDownRefresh start from zero in each case.
  vi.clearAllMocks()
  im.reset()
  platform.reset()
  signedIn()
})
afterEach(() => {
  document.body.innerHTML = ''
})

describe('the group member list', () => {
  it('asks for the group\'s members, shows them as text with the leader marked, and opens a member\'s page', async () => {
    const { wrapper } = await open()
    expect(im.commands()).toEqual([{ c: 'User', a: 'groupChatUsers', data: { id: 2, refresh: false } }])
    im.answer('group_chat_users', { id: 2, refresh: false, name: '广州招聘交流群', users: MEMBERS })
    await wrapper.vm.$nextTick()
    // Had the name been rendered as HTML, the tags would be missing from the text read here.
    expect(wrapper.findAll('.member-name').map((n) => n.text())).toEqual(['陈经理', '<b>林晓雨</b>'])
    expect(wrapper.findAll('.member-tag')).toHaveLength(1)
    expect(wrapper.text()).toContain('共2人')
    await tap(wrapper, '<b>林晓雨</b>')
    expect(platform.moves()).toEqual(['navigateTo /pagesmain/center/info?type=user&id=1001'])
  })

  it.each([
    ['an answer handing refresh back', answer(true), true, ['刷新成功~']],
    ['a refusal handing refresh back', answer(true, 0), true, []],
    ['an answer of another load', answer(false), false, []],
  ])('a pull-down sends again with refresh; %s decides whether it ends', async (_case, reply, ends, toasts) => {
    const { fire } = await open()
    await fire('pullDownRefresh')
    // The load at mount comes first in the list, so the pull-down's command is the last one.
    expect(im.commands().at(-1)).toEqual({ c: 'User', a: 'groupChatUsers', data: { id: 2, refresh: true } })
    reply()
    // What counts is the refresh handed back, not success: a refusal with refresh true ends the
    // pull-down as well, but without the success toast. An answer with refresh false leaves it
    // running.
    expect(platform.nav.stopPullDownRefresh).toHaveBeenCalledTimes(ends ? 1 : 0)
    expect(platform.toasts()).toEqual(toasts)
  })
})
