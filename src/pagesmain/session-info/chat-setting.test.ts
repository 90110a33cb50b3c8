/*
 * Checks the settings page of a conversation: which entries each kind of session offers, which
 * command each one sends, and when the page leaves or loads again. open() mounts the page and
 * plays the settings as the service's answer; nothing can be tapped meaningfully before that.
 * Commands are read back with im.last(), and im.accept() stands for the service taking the latest
 * one. Delayed navigation runs on fake timers, so the tests can stand on either side of the
 * moment. im.ws carries picked users and reload flags between pages, and the page consumes them at
 * its next show.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/im', async () => (await import('@/test-kit/im')).imModule())

const { platform } = await import('@/test-kit/mock-platform')
const { im } = await import('@/test-kit/im')
const { aMemberChip, aSessionSettings } = await import('@/test-kit/im-records')
const { default: ChatSetting } = await import('./chat-setting.vue')
const { mountPage, screenText, signedIn, tap, type } = await import('@/test-kit')
const { flushPromises } = await import('@vue/test-utils')
type Settings = import('@shared/im/protocol').SessionSettings

const ROUTE = 'pagesmain/session-info/chat-setting'

/** Opens the page for session `id`, and the service answers with the settings. */
async function open(info: Settings, members = [aMemberChip(1002), aMemberChip(1001, { nickname: '小李' })]) {
  // A route query holds text, so the numeric session id is converted. This is why some commands
  // below carry '1' while others, built from the loaded settings, carry a number.
  const mounted = await mountPage(ChatSetting, ROUTE, { id: String(info.id) })
  // Members are answered for groups only; a single or service session gets an empty list, whatever
  // the argument says.
  im.answer('session_setting', { info, groupChatMember: info.type === 'group' ? members : [] })
  await flushPromises()
  return mounted
}

/**
 * White space is removed, so a label still matches when the markup breaks it over elements or
 * lines.
 */
const texts = (): string => screenText().replace(/\s/g, '')
/**
 * A switch is found by its accessible name. The result is null when the session has no such
 * switch, which the visibility test relies on.
 */
const switchOf = (name: string) => document.querySelector<HTMLElement>(`[aria-label="${name}"]`)

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  im.reset()
  platform.reset()
  signedIn()
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('what the page shows by kind of session', () => {
  // The full vocabulary of entries. Each case below lists those it expects, and the rest of this
  // list must be absent, so an entry that leaks into another kind of session fails as well.
  const ALL = ['创建群聊', '群公告', '群聊成员', '邀请', '设为置顶', '常用联系人', '屏蔽会话', '消息免打扰', '我的群聊备注', '删除好友', '加为好友', '解散群聊', '退出群聊', '举报', '移除会话']
  it.each([
    ['a friend', aSessionSettings('single'), ['创建群聊', '设为置顶', '常用联系人', '屏蔽会话', '删除好友', '举报']],
    ['a stranger', aSessionSettings('single', { friend: false }), ['设为置顶', '常用联系人', '屏蔽会话', '加为好友', '举报']],
    ['a group the user leads', aSessionSettings('group', { isLeader: true }), ['群公告', '群聊成员', '邀请', '设为置顶', '消息免打扰', '我的群聊备注', '解散群聊', '举报']],
    ['a group the user joined', aSessionSettings('group'), ['群公告', '群聊成员', '邀请', '设为置顶', '消息免打扰', '我的群聊备注', '退出群聊', '举报']],
    ['a service', aSessionSettings('service'), ['设为置顶', '移除会话']],
  ])('%s', async (_name, info, shown) => {
    await open(info)
    expect(im.last('sessionSetting')).toEqual({ session_id: String(info.id) })
    expect(texts()).toContain(info.sessionUser.nickname)
    for (const text of ALL) {
      // An entry counts as present either as visible text or as a switch with that name.
      const there = texts().includes(text) || !!switchOf(text)
      // The label is compared along with the result, so a failure names the entry concerned.
      expect([text, there]).toEqual([text, shown.includes(text)])
    }
  })

  it('shows the group\'s notice, its count, and a member\'s own nickname or else the name', async () => {
    await open(aSessionSettings('group'))
    expect(texts()).toContain('欢迎加入本群')
    expect(texts()).toContain('4人')
    expect(texts()).toContain('小李')
    // Member 1001 has a group nickname and shows it as '小李'; 1002 was given none and falls back to
    // the name.
    expect(texts()).toContain('成员1002')
    // A second page is mounted while the first is still in the document, so the tap goes through
    // the new wrapper.
    await tap((await open(aSessionSettings('group'))).wrapper, '成员1002')
    expect(platform.nav.navigateTo).toHaveBeenLastCalledWith('/pagesmain/center/info?type=user&id=1002')
  })
})

describe('the switches', () => {
  // Blocking depends on the loaded state: a session with shield true sends 'relieve', otherwise
  // 'shield'. For source any text is accepted.
  it.each([
    ['设为置顶', aSessionSettings('single'), 'sessionOperation', { id: '1', action: 'session-top', source: expect.any(String) }],
    ['消息免打扰', aSessionSettings('group'), 'sessionOperation', { id: '2', action: 'session-block-groupmessage', source: expect.any(String) }],
    ['屏蔽会话', aSessionSettings('single'), 'shieldSession', { session_id: '1', method: 'shield' }],
    ['屏蔽会话', aSessionSettings('single', { shield: true }), 'shieldSession', { session_id: '1', method: 'relieve' }],
  ])('"%s" sends its command with the new state', async (name, info, action, data) => {
    await open(info)
    // The non-null mark makes the test fail right here if the switch is missing.
    switchOf(name)!.click()
    await flushPromises()
    expect(im.last(action)).toEqual(data)
  })

  it('"常用联系人" asks for the other group each time', async () => {
    await open(aSessionSettings('single', { top_contacts: true, sessionUser: { id: 1002, nickname: '陈经理', avatar: '', group: 'common', user_count: 0 } }))
    switchOf('常用联系人')!.click()
    await flushPromises()
    // The command names the contact, 1002, and not the session. From 'common' the other group is
    // 'all_friends', and the second click asks for 'common' again.
    expect(im.last('updateFriendInfo')).toEqual({ id: 1002, new_group: 'all_friends', method: 'update_group', source: expect.any(String) })
    // No answer has been played, so the switch turns as soon as the command is sent.
    expect(switchOf('常用联系人')!.getAttribute('aria-checked')).toBe('false')
    switchOf('常用联系人')!.click()
    await flushPromises()
    expect(im.last('updateFriendInfo')).toMatchObject({ new_group: 'common' })
    expect(switchOf('常用联系人')!.getAttribute('aria-checked')).toBe('true')
  })
})

describe('the own nickname in the group', () => {
  it('goes out when the field is left changed, and not when it is left as loaded or as last saved', async () => {
    const { wrapper } = await open(aSessionSettings('group', { nickname: '老王', oldnickname: '老王' }))
    const input = wrapper.find<HTMLInputElement>('input[placeholder="请输入备注"]')
    // Leaving the field with the loaded '老王' is no change, so nothing is sent.
    await input.trigger('blur')
    expect(im.actions()).not.toContain('Message/groupChatMember')
    await type(wrapper, '请输入备注', '王经理')
    await input.trigger('blur')
    expect(im.last('groupChatMember')).toEqual({ id: 2, new_nickname: '王经理', method: 'save-groupmember-nickname' })
    // Acceptance makes '王经理' the saved name. The blur that follows compares against it and adds no
    // second command; compared with the loaded '老王', it would send again.
    im.accept()
    await input.trigger('blur')
    expect(im.actions().filter((a) => a === 'Message/groupChatMember')).toHaveLength(1)
  })
})

describe('deleting, leaving and removing', () => {
  // Friends are deleted by the user's id 1002 with type 'user'; leaving and dissolving a group
  // both send the group's id 2 with type 'group'. The question is what tells the last two apart.
  it.each([
    ['删除好友', aSessionSettings('single'), '你确定要删除此好友吗？', { id: 1002, type: 'user' }],
    ['退出群聊', aSessionSettings('group'), '你确定要退出群聊吗？', { id: 2, type: 'group' }],
    ['解散群聊', aSessionSettings('group', { isLeader: true }), '你确定要解散群聊吗？', { id: 2, type: 'group' }],
  ])('"%s" asks, sends on confirm, and switches to the messages tab 2000 ms after the answer', async (button, info, question, data) => {
    const { wrapper } = await open(info)
    await tap(wrapper, button)
    expect(screenText()).toContain(question)
    // Opening the question must not send anything yet; the command waits for the confirmation.
    expect(im.actions()).not.toContain('User/delContact')
    await tap(wrapper, '确认')
    expect(im.last('delContact')).toEqual(data)
    // Five seconds without an answer change nothing, which shows that the 2000 ms count from the
    // acceptance and not from the tap.
    await vi.advanceTimersByTimeAsync(5000)
    expect(platform.nav.switchTab).not.toHaveBeenCalled()
    im.accept()
    // The message and address lists are marked for reloading at once, ahead of the tab switch that
    // brings them into view.
    expect(im.ws.pageRefresh).toMatchObject({ message: true, addressList: true })
    // 1999 ms is still too early and one more reaches 2000, which pins the delay to the
    // millisecond.
    await vi.advanceTimersByTimeAsync(1999)
    expect(platform.nav.switchTab).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(platform.nav.switchTab).toHaveBeenCalledWith('/pages/message/message')
  })

  it('stays on the page when the deletion is refused', async () => {
    const { wrapper } = await open(aSessionSettings('single'))
    await tap(wrapper, '删除好友')
    await tap(wrapper, '确认')
    // a refusal never runs the callback
    await vi.advanceTimersByTimeAsync(5000)
    expect(platform.nav.switchTab).not.toHaveBeenCalled()
    // The reload mark is part of the success path as well, so it stays down together with the
    // navigation.
    expect(im.ws.pageRefresh.message).toBe(false)
  })

  it('removes a service session with its id and stays', async () => {
    const { wrapper } = await open(aSessionSettings('service'))
    await tap(wrapper, '移除会话')
    expect(screenText()).toContain('你确定要移除此会话吗？')
    await tap(wrapper, '确认')
    // Removal goes through sessionOperation and takes the numeric id 3 from the settings, whereas
    // pinning sends the query's text id.
    expect(im.last('sessionOperation')).toEqual({ action: 'session-remove', id: 3, source: expect.any(String) })
    // the service takes it, answering with the lists as they now stand
    im.answer('load_session_list', { refresh: false, sessionListTop: [], sessionList: [], unread: 0 })
    // Longer than the 2000 ms after which a deletion leaves the page, so a switch scheduled by
    // mistake would show.
    await vi.advanceTimersByTimeAsync(3000)
    expect(platform.nav.switchTab).not.toHaveBeenCalled()
  })

  it('"加为好友" opens the add-contact page without a question', async () => {
    const { wrapper } = await open(aSessionSettings('single', { friend: false }))
    await tap(wrapper, '加为好友')
    expect(platform.nav.navigateTo).toHaveBeenCalledWith('/pagesmain/search/add-contact?id=1002&type=user')
    expect(screenText()).not.toContain('你确定')
  })
})

describe('links and the invitation', () => {
  // a cell taps as its title and value together
  it.each([
    ['举报', aSessionSettings('single'), `/pagesmain/center/report?title=${encodeURIComponent('举报')}&type=user&id=1`],
    ['举报', aSessionSettings('group'), `/pagesmain/center/report?title=${encodeURIComponent('举报')}&type=user&id=2`],
    ['创建群聊', aSessionSettings('single'), '/pagesmain/pick-user/pick-user?action=create-group&preselection=1002'],
    ['群聊成员4人', aSessionSettings('group'), '/pagesmain/center/group_chat_users?id=2'],
    ['群公告欢迎加入本群', aSessionSettings('group'), '/pagesmain/center/group_chat_notice?group_id=2&session_id=2'],
    ['邀请', aSessionSettings('group'), '/pagesmain/pick-user/pick-user?action=invitation-groupmember'],
    ['广州招聘交流群', aSessionSettings('group'), '/pagesmain/center/info?type=group&id=2'],
    ['陈经理', aSessionSettings('single'), '/pagesmain/center/info?type=user&id=1002'],
  ])('"%s" opens its page', async (text, info, url) => {
    const { wrapper } = await open(info)
    await tap(wrapper, text)
    // Links take different ids from the same session: for '陈经理' the report uses session id 1,
    // while the info page and the new group's preselection use user id 1002.
    expect(platform.nav.navigateTo).toHaveBeenLastCalledWith(url)
  })

  it('sends the picked users once at the next show, then loads again when asked to', async () => {
    const { fire } = await open(aSessionSettings('group'))
    // Stands for the user picker, which leaves its choice on the shared client for this page to
    // collect.
    im.ws.invitationGroupmemberSelected = [{ id: 1005, nickname: '王建华', avatar: '' }]
    im.ws.pageRefresh.chatSetting = true
    // The load at opening has already been sent, so later commands are counted from here.
    const before = im.sent.length
    await fire('show')
    // The invitation goes before the reload, so the settings are asked for after the new members
    // were submitted.
    expect(im.sent.slice(before).map((c) => c.a)).toEqual(['invitationGroupmember', 'sessionSetting'])
    expect(im.last('invitationGroupmember')).toEqual({ pickuser: [{ id: 1005, nickname: '王建华', avatar: '' }], id: 2 })
    expect(im.ws.invitationGroupmemberSelected).toBeNull()
    expect(im.ws.pageRefresh.chatSetting).toBe(false)
    await fire('show')
    // Both marks were used up by the first show; a second one finds neither and the count stays at
    // two more than before.
    expect(im.sent).toHaveLength(before + 2)
  })
})
