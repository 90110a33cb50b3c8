/*
 * Mounts the friend picker with different route queries and checks what each action does with the
 * picks. The query's action decides the button label and the outcome: a hand-over through shared
 * state, a new group, or a forwarded message. Friends reach the page as a pushed answer, so each
 * test starts from open, which mounts, answers and flushes before anything is tapped. The im and
 * platform doubles are shared by the tests and reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import type { PickedFriend } from '@shared/im/commands'

// vitest lifts this call above the imports, so the factory imports the kit itself instead of using
// the im constant declared below.
vi.mock('@/im', async () => (await import('@/test-kit/im')).imModule())

const { platform } = await import('@/test-kit/mock-platform')
const { im } = await import('@/test-kit/im')
const { default: PickUser } = await import('./pick-user.vue')
const { mountPage, screenText, signedIn, tap } = await import('@/test-kit')
const { flushPromises } = await import('@vue/test-utils')

const FRIENDS: PickedFriend[] = [
  { id: 1002, nickname: '陈经理', avatar: '' },
  { id: 1005, nickname: '王建华', avatar: '' },
  { id: 1006, nickname: '李娜', avatar: '' },
]

async function open(query: Record<string, string>) {
  const mounted = await mountPage(PickUser, 'pagesmain/pick-user/pick-user', query)
  // The answer is pushed after mounting, once the page has asked for its friends; the flush then
  // lets the rows render so that taps can find them.
  im.answer('pick_friends', { keyword: '', friends: FRIENDS })
  await flushPromises()
  return mounted
}

beforeEach(() => {
  // Only these two timers are faked, so a test can step over the page's delays while the other
  // timing functions stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  im.reset()
  platform.reset()
  signedIn()
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('the pick-user page', () => {
  it('searches the friends by keyword', async () => {
    const { wrapper } = await open({ action: 'invitation-groupmember' })
    expect(im.last('User', 'pickFriends')).toEqual({ keyword: '' })
    await wrapper.find('input[type="search"]').setValue(' 王 ')
    await wrapper.find('input[type="search"]').trigger('keypress', { key: 'Enter', keyCode: 13 })
    await flushPromises()
    // The typed ' 王 ' is sent as '王': the blanks around the keyword are trimmed.
    expect(im.last('User', 'pickFriends')).toEqual({ keyword: '王' })
  })

  it('hands the picks of an invitation back to the chat settings and goes back', async () => {
    const { wrapper } = await open({ action: 'invitation-groupmember' })
    await tap(wrapper, '王建华')
    await tap(wrapper, '李娜')
    // The second tap on the same friend takes the pick back, so two friends tapped leave a count
    // of 1.
    await tap(wrapper, '李娜')
    await tap(wrapper, '邀请(1)')
    expect(im.ws.invitationGroupmemberSelected).toEqual([{ id: 1005, nickname: '王建华', avatar: '' }])
    expect(im.ws.pageRefresh.chatSetting).toBe(true)
    expect(platform.nav.navigateBack).toHaveBeenCalledWith(1)
    // The picks travel through the shared ws state, so the friend request stays the sole command
    // sent.
    expect(im.actions()).toEqual(['User/pickFriends'])
  })

  it('makes a group with the friend it was opened for, who stays picked, and opens it in its place', async () => {
    const { wrapper } = await open({ action: 'create-group', preselection: '1002' })
    expect(screenText()).toContain('创建群聊(1)')
    // Tapping the preselected friend does not unpick him: the count stays 1, and 1002 is still
    // sent below, as a number although the query held a string.
    await tap(wrapper, '陈经理')
    expect(screenText()).toContain('创建群聊(1)')
    await tap(wrapper, '李娜')
    await tap(wrapper, '创建群聊(2)')
    expect(im.last('Message', 'createGroup')).toEqual({ pickuser: [1002, 1006] })
    // Sending the command does not navigate yet; the new session's id, 42, arrives with
    // group_created.
    expect(platform.nav.redirectTo).not.toHaveBeenCalled()
    im.answer('group_created', { session_id: 42 })
    await flushPromises()
    expect(platform.nav.redirectTo).toHaveBeenCalledWith('/pagesmain/session-info/session-info?id=42')
  })

  it('forwards a message to the picks and goes back once the service has taken it', async () => {
    const { wrapper } = await open({ action: 'message-forward', forward_type: 'message', message_id: '88', sessionId: '1' })
    await tap(wrapper, '陈经理')
    await tap(wrapper, '发送(1)')
    expect(im.last('Message', 'forwardMessage')).toEqual({ id: '88', pickuser: [1002] })
    // Three seconds without an acceptance must not leave the page; after im.accept the return
    // happens within one more second.
    await vi.advanceTimersByTimeAsync(3000)
    expect(platform.nav.navigateBack).not.toHaveBeenCalled()
    im.accept()
    await vi.advanceTimersByTimeAsync(1000)
    expect(platform.nav.navigateBack).toHaveBeenCalledWith(1)
  })

  it('sends nothing without a pick or for an unknown action', async () => {
    const { wrapper } = await open({ action: 'javascript:alert(1)' })
    await tap(wrapper, '陈经理')
    // An unknown action gives a button without a count, and pressing it with one friend picked
    // adds no command.
    await tap(wrapper, '确定')
    expect(im.actions()).toEqual(['User/pickFriends'])
  })
})
