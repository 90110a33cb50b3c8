/*
 * Drives the notice list and the single notice page through a fake messaging client and checks
 * what they show, what an answer sends and when they load again. openList() and openNotice() mount
 * a page and then play the service's reply, because rows and records arrive as messages.
 * im.accept() stands for the service taking a command, and the reloads and the way back hang on
 * it. The pages reach each other through flags in im.ws.pageRefresh: one page raises a flag,
 * another reads and lowers it at its next show.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/im', async () => (await import('@/test-kit/im')).imModule())

const { platform } = await import('@/test-kit/mock-platform')
const { im } = await import('@/test-kit/im')
const { aNotice, aNoticeRow } = await import('@/test-kit/im-records')
const { default: NoticeList } = await import('./notice-session-info.vue')
const { default: NoticePage } = await import('./notice-message-info.vue')
const { mountPage, screenText, signedIn, tap } = await import('@/test-kit')
const { flushPromises } = await import('@vue/test-utils')
type Row = import('@shared/im/protocol').NoticeRow
type NoticeRecord = import('@shared/im/protocol').Notice

const LIST = 'pagesmain/session-info/notice-session-info'
const PAGE = 'pagesmain/session-info/notice-message-info'

async function openList(rows: Row[], query: Record<string, string> = { session_id: '5' }) {
  const mounted = await mountPage(NoticeList, LIST, query)
  // The reply belongs to session 5 whatever the query says, and has_more false means that
  // scrolling down asks for nothing unless a test answers again.
  im.answer('load_session', { session_id: 5, page: 1, refresh: false, messages: rows, has_more: false })
  await flushPromises()
  return mounted
}

async function openNotice(info: NoticeRecord) {
  // The id goes into the query as text, so commands taking it from there send '1' where the record
  // itself has 1.
  const mounted = await mountPage(NoticePage, PAGE, { id: String(info.id) })
  im.answer('notice_info', { info })
  await flushPromises()
  return mounted
}

/**
 * White space is dropped from the row's text, and a row that does not exist reads as an empty
 * string instead of throwing.
 */
const rowText = (i = 0): string => (document.querySelectorAll('.notice-row')[i]?.textContent ?? '').replace(/\s/g, '')
/**
 * The side slot is read separately, since where a result is placed is part of what the tests
 * check.
 */
const sideText = (i = 0): string => (document.querySelectorAll('.notice-row__side')[i]?.textContent ?? '').replace(/\s/g, '')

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

describe('the notice list', () => {
  // A result's length decides its place. '已同意' has 3 characters and fits the side, with the source
  // still in the body. '群主已同意你加入群聊' has 10, so it moves into the body in place of the source and
  // the side stays empty.
  it.each([
    ['waiting', aNoticeRow(), '同意', ['通过搜索添加']],
    ['answered with a short result', aNoticeRow({ option: false, result: '已同意' }), '已同意', ['通过搜索添加']],
    ['answered with a long result', aNoticeRow({ type: 'group_notice', option: false, avatar_type: 'group', result: '群主已同意你加入群聊' }), '', ['群主已同意你加入群聊']],
  ])('shows a row %s', async (_name, row, side, lines) => {
    await openList([row])
    expect(rowText()).toContain('王芳申请添加你为好友')
    expect(rowText()).toContain(row.note)
    for (const line of lines) expect(rowText()).toContain(line)
    // Six characters is where a result begins to replace the source.
    if (row.result.length >= 6) expect(rowText()).not.toContain(row.source)
    expect(sideText()).toBe(side)
  })

  // The three kinds answer through different commands. A friend application sends the applicant's
  // id 1021 and names the notice in message_id; the two group kinds send the notice's own id, 2 or
  // 3.
  it.each([
    ['a friend application', aNoticeRow(), 'createNewContact', { id: 1021, type: 'friends', message_id: 1, method: 'get', action: 'pre-agree' }],
    ['an application to join', aNoticeRow({ id: 2, type: 'group_apply', avatar_type: 'group' }), 'joinGroupOption', { id: 2, action: 'agree' }],
    ['an invitation', aNoticeRow({ id: 3, type: 'group_invitation', avatar_type: 'group' }), 'invitationjoinGroupOption', { id: 3, action: 'agree' }],
  ])('agrees to %s and loads again once the service has taken it', async (_name, row, action, data) => {
    const { wrapper } = await openList([row])
    await tap(wrapper, '同意')
    expect(im.last(action)).toEqual(data)
    // Counted after the tap but before the acceptance, so the one extra load can come from nothing
    // but the service taking the answer.
    const before = im.actions().filter((a) => a === 'User/loadSession').length
    im.accept()
    expect(im.actions().filter((a) => a === 'User/loadSession')).toHaveLength(before + 1)
  })

  it('opens the add-contact page for a friend application without friendship, and sends nothing for news', async () => {
    // Without friendship the tap leads to the form for a note instead of answering directly. The
    // notice id 4 becomes message_id and the applicant 1030 becomes id.
    const { wrapper } = await openList([aNoticeRow({ friendship: false, id: 4, avatar_user: 1030 })])
    await tap(wrapper, '同意')
    expect(platform.nav.navigateTo).toHaveBeenCalledWith('/pagesmain/search/add-contact?type=user&message_id=4&id=1030&action=pre-agree')
    expect(im.actions()).not.toContain('User/createNewContact')
    // The row keeps option true, so the button is there to tap; the notice's type alone has to
    // stop the command.
    const news = await openList([aNoticeRow({ type: 'group_notice', avatar_type: 'group', option: true })])
    // Taken after the second list has loaded, so its own request does not count.
    const sent = im.sent.length
    await tap(news.wrapper, '同意')
    expect(im.sent.length).toBe(sent)
  })

  it('opens the parties of a title only as users, groups or services, and the notice from its text', async () => {
    // Three kinds of title part: a user, plain text, and a type the page does not know. The cast
    // lets the last one past the type check.
    const { wrapper } = await openList([aNoticeRow({ title: [{ type: 'user', id: 1021, nickname: '王芳' }, { type: 'text', content: ' 申请添加你为好友' }, { type: 'javascript:x' as 'user', id: 7, nickname: '坏链接' }] })])
    await tap(wrapper, '王芳')
    expect(platform.nav.navigateTo).toHaveBeenLastCalledWith('/pagesmain/center/info?type=user&id=1021')
    // One link remains, so the part of unknown type was not turned into something to follow.
    expect(wrapper.findAll('a').map((a) => a.text())).toEqual(['王芳'])
    // Text between the links belongs to the notice and opens it by the row's id.
    await wrapper.find('.notice-title__text').trigger('click')
    expect(platform.nav.navigateTo).toHaveBeenLastCalledWith('/pagesmain/session-info/notice-message-info?id=1')
  })

  it('loads through the service when opened with one, and the next page through what the client left', async () => {
    const { fire } = await openList([aNoticeRow()], { service_id: '1' })
    expect(im.actions()).toEqual(['User/getServiceSession'])
    // The first load names the service, because no session id is known yet.
    expect(im.last('getServiceSession')).toEqual({ service_id: '1', refresh: false })
    await fire('reachBottom')
    // The first reply said that nothing more was left, so reaching the bottom sends no request.
    expect(im.actions()).toEqual(['User/getServiceSession'])
    // the service says more are left
    im.answer('load_session', { session_id: 5, page: 1, refresh: false, messages: [aNoticeRow()], has_more: true })
    await fire('reachBottom')
    // Page 1 was answered with more to come, so 2 is next. The session id is the number 5 from the
    // reply, as the query held just a service id.
    expect(im.last('loadSession')).toEqual({ session_id: 5, page: 2 })
  })

  it('ends the pull-down only on an answer that carries refresh', async () => {
    const { fire, inst } = await openList([])
    await fire('pullDownRefresh')
    // Here the session id is the query's text '5', and the pull-down starts over at page 1.
    expect(im.last('loadSession')).toEqual({ page: 1, session_id: '5', refresh: true })
    const notices = (refresh: boolean) => ({ session_id: 5, page: 1, refresh, messages: [], has_more: false })
    // An ordinary reply may arrive while the pull-down waits. It must not end the spinner; the
    // reply marked refresh does.
    im.answer('load_session', notices(false))
    expect(platform.nav.stopPullDownRefresh).not.toHaveBeenCalled()
    im.answer('load_session', notices(true))
    // The spinner is stopped for this page's own instance.
    expect(platform.nav.stopPullDownRefresh).toHaveBeenCalledWith(inst)
    expect(platform.ui.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '刷新成功~' }))
  })

  it('shows what applicants typed as text', async () => {
    // Parsed as markup, this would put an image with source x into the row.
    const payload = '<img src=x onerror="window.__hit=1">'
    await openList([aNoticeRow({ note: payload, title: [{ type: 'user', id: 1021, nickname: payload }, { type: 'text', content: payload }] })])
    // No such image exists, so the payload stayed characters. rowText() strips white space, which
    // is why the payload is stripped before comparing.
    expect(document.querySelector('.notice-row img[src="x"]')).toBeNull()
    expect(rowText()).toContain(payload.replace(/\s/g, ''))
  })

  it('reloads at a show once a notice was answered elsewhere', async () => {
    const { fire } = await openList([])
    im.ws.pageRefresh.noticeSessionInfo = true
    await fire('show')
    // One load from opening and one from the show. Lowering the flag keeps the next show from
    // loading again.
    expect(im.actions()).toEqual(['User/loadSession', 'User/loadSession'])
    expect(im.ws.pageRefresh.noticeSessionInfo).toBe(false)
  })
})

describe('the notice page', () => {
  it('shows a friend application with its gender, status, source, note and footer', async () => {
    await openNotice(aNotice())
    expect(im.last('loadNoticeInfo')).toEqual({ id: '1' })
    const text = screenText().replace(/\s/g, '')
    for (const part of ['王芳申请添加你为好友', '在线', '来源通过搜索添加', '附加消息你好，交个朋友', '拒绝', '同意', '拉黑该用户|举报用户']) expect(text).toContain(part)
    expect(document.querySelector<HTMLImageElement>('.notice-page__gender')!.getAttribute('src')).toBe('http://im.test/assets/addons/fastim/icon/2.png')
  })

  it('shows a group\'s notice with the member count and no footer; a gender that is no number shows no picture', async () => {
    // An empty source hides its whole line, while an empty note keeps its label. A group
    // application also swaps the user's status for the member count and has no block or report
    // footer.
    await openNotice(aNotice({ type: 'group_apply', message: { source: '', note: '' } }))
    const text = screenText().replace(/\s/g, '')
    expect(text).toContain('4/500')
    expect(text).not.toContain('来源')
    expect(text).toContain('附加消息')
    expect(text).not.toContain('举报用户')
    // The gender picture is looked up in the whole document, so the group's page is removed first.
    document.body.innerHTML = ''
    // The gender value becomes part of the picture's path. Text in its place yields no picture at
    // all instead of a path built from it.
    await openNotice(aNotice({ userInfo: { id: 1021, nickname: '王芳', avatar: '', gender: { value: '../../x' as unknown as number }, status: { chinese: '离线' } } }))
    expect(document.querySelector('.notice-page__gender')).toBeNull()
  })

  // Refusing a friend has a command of its own, with the query's text id '1'. Group applications
  // and invitations use one command each for both answers, with the numeric id and an action of
  // 'agree' or 'refuse'.
  it.each([
    ['拒绝', aNotice(), 'newFriendsOption', { id: '1', action: 'refuse' }],
    ['同意', aNotice({ id: 2, type: 'group_apply' }), 'joinGroupOption', { id: 2, action: 'agree' }],
    ['拒绝', aNotice({ id: 2, type: 'group_apply' }), 'joinGroupOption', { id: 2, action: 'refuse' }],
    ['同意', aNotice({ id: 3, type: 'group_invitation' }), 'invitationjoinGroupOption', { id: 3, action: 'agree' }],
    ['拒绝', aNotice({ id: 3, type: 'group_invitation' }), 'invitationjoinGroupOption', { id: 3, action: 'refuse' }],
  ])('"%s" sends its answer; once taken the notice loads again and the list is told', async (button, info, action, data) => {
    const { wrapper } = await openNotice(info)
    await tap(wrapper, button)
    expect(im.last(action)).toEqual(data)
    im.accept()
    // The reload is the last command, so it was sent after the answer was taken and brings the
    // notice's new state.
    expect(im.actions().at(-1)).toBe('Message/loadNoticeInfo')
    expect(im.ws.pageRefresh.noticeSessionInfo).toBe(true)
  })

  it('agrees to a friend application, loads again, and goes back 2000 ms after the answer', async () => {
    const { wrapper } = await openNotice(aNotice())
    await tap(wrapper, '同意')
    // The applicant's id 1021 comes from the record, while message_id is the text id the page was
    // opened with.
    expect(im.last('createNewContact')).toEqual({ id: 1021, type: 'friends', message_id: '1', method: 'get', action: 'pre-agree' })
    // Three seconds pass unanswered without leaving, so the delay does not begin with the tap.
    await vi.advanceTimersByTimeAsync(3000)
    expect(platform.nav.navigateBack).not.toHaveBeenCalled()
    im.accept()
    // The reload goes out at once on acceptance; just the way back is delayed.
    expect(im.actions().at(-1)).toBe('Message/loadNoticeInfo')
    await vi.advanceTimersByTimeAsync(1999)
    expect(platform.nav.navigateBack).not.toHaveBeenCalled()
    // 1999 ms and this one make 2000, the exact moment of going back.
    await vi.advanceTimersByTimeAsync(1)
    expect(platform.nav.navigateBack).toHaveBeenCalledWith(1)
    // The flag is still raised after leaving, ready for the list to read at its show.
    expect(im.ws.pageRefresh.noticeSessionInfo).toBe(true)
  })

  it('opens the add-contact page for a friend application without friendship', async () => {
    const { wrapper } = await openNotice(aNotice({ friendship: false }))
    await tap(wrapper, '同意')
    expect(platform.nav.navigateTo).toHaveBeenCalledWith('/pagesmain/search/add-contact?type=user&message_id=1&id=1021&action=pre-agree')
    expect(im.actions()).not.toContain('User/createNewContact')
  })

  // The label and the method follow the loaded shield state, but both cases put the same question.
  it.each([
    ['拉黑该用户', false, 'shield'],
    ['解除拉黑', true, 'relieve'],
  ])('"%s" asks the block question and sends %s on confirm', async (button, shield, method) => {
    const { wrapper } = await openNotice(aNotice({ shield }))
    await tap(wrapper, button)
    expect(screenText()).toContain('确定拉黑该用户?')
    await tap(wrapper, '确认')
    // Blocking works on the session with the applicant, 9, and not on the notice 1 or the user
    // 1021.
    expect(im.last('shieldSession')).toEqual({ session_id: 9, method })
  })

  it('reports the applicant by the session with them, and shows the answer given in place of the buttons', async () => {
    // With option false the given result stands where the two buttons were; the report link in the
    // footer is unaffected.
    const { wrapper } = await openNotice(aNotice({ option: false, result: '已同意' }))
    expect(screenText()).toContain('已同意')
    expect(screenText()).not.toContain('拒绝')
    await tap(wrapper, '举报用户')
    expect(platform.nav.navigateTo).toHaveBeenCalledWith(`/pagesmain/center/report?title=${encodeURIComponent('举报')}&type=user&id=9`)
  })

  it('loads again at a show once the add-contact page has answered', async () => {
    const { fire } = await openNotice(aNotice())
    // Raised by the add-contact page once its answer is taken; set here by hand.
    im.ws.pageRefresh.addContact = true
    await fire('show')
    // Opening and the show each load once, and the lowered flag below prevents a third load at a
    // later show.
    expect(im.actions()).toEqual(['Message/loadNoticeInfo', 'Message/loadNoticeInfo'])
    expect(im.ws.pageRefresh.addContact).toBe(false)
  })
})
