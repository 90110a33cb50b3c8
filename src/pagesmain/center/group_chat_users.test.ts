import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

type Page = Record<string, unknown>
const ws = vi.hoisted(() => ({
  pageFun: vi.fn((loader: (() => void) | null, _page?: object) => loader?.()),
  send: vi.fn(),
  checkNetwork: vi.fn(),
  imgUrl: (p: unknown) => `https://im.example/${String(p)}`,
  onMessageCallBack: new Map<string, (answer: unknown) => void>(),
}))
vi.mock('@/im', () => ({ ws }))

const { platform } = await import('@/test-kit/mock-platform')
const { default: MembersPage } = await import('./group_chat_users.vue')
const { mountPage, signedIn, tap } = await import('@/test-kit')

const ROUTE = 'pagesmain/center/group_chat_users'
const MEMBERS = [
  { id: 1002, nickname: '陈经理', avatar: 'pics/avatar/2.png', leader: true },
  { id: 1001, nickname: '<b>林晓雨</b>', avatar: 'pics/avatar/1.png', leader: false },
]

async function open() {
  const mounted = await mountPage(MembersPage, ROUTE, { id: '2' })
  const page = ws.pageFun.mock.calls[0][1] as Page
  return { ...mounted, page }
}

const answer = (refresh: boolean, code = 1) => ({ kind: 'group_chat_users', c: 'User', a: 'groupChatUsers', data: { code, msg: '', data: { refresh } } })

beforeEach(() => {
  vi.clearAllMocks()
  ws.onMessageCallBack.clear()
  platform.reset()
  signedIn()
})
afterEach(() => {
  document.body.innerHTML = ''
})

describe('the group member list', () => {
  it('asks for the group\'s members, shows them as text with the leader marked, and opens a member\'s page', async () => {
    const { wrapper, page } = await open()
    expect(ws.send).toHaveBeenCalledWith({ c: 'User', a: 'groupChatUsers', data: { id: 2, refresh: false } })
    page.users = MEMBERS
    page.loadStatus = ''
    await wrapper.vm.$nextTick()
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
    expect(ws.send).toHaveBeenLastCalledWith({ c: 'User', a: 'groupChatUsers', data: { id: 2, refresh: true } })
    ws.onMessageCallBack.get('group_chat_users')!(reply)
    expect(platform.nav.stopPullDownRefresh).toHaveBeenCalledTimes(ends ? 1 : 0)
    expect(platform.toasts()).toEqual(toasts)
  })
})
