// The chat page as its user drives it, over the test kit's IM client (the client's own routing and answer kinds): a message
// typed and sent with its echo through "发送中" to its ack or its failure and resend, what is refused before it
// goes, and an older page asked from the top of the list.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// Vitest lifts this call above the imports, so the factory loads the kit with its own dynamic
// import instead of relying on a top-level binding that is not ready yet.
vi.mock('@/im', async () => (await import('@/test-kit/im')).imModule())
/**
 * The mock factory for '@/api/chat' reads this object, so it has to be hoisted with that call; a
 * plain const would still be uninitialised. Both calls answer at once by default, with code 0 and
 * no data, so a case that doesn't care about the profile is not held up by it.
 */
const api = vi.hoisted(() => ({
  getProfileFromMessage: vi.fn(async (_id: number): Promise<unknown> => ({ code: 0, msg: '', data: null })),
  getProfileJobsFromMessage: vi.fn(async () => ({ code: 0, msg: '', data: null })),
}))
vi.mock('@/api/chat', () => api)

const { platform } = await import('@/test-kit/mock-platform')
const { im } = await import('@/test-kit/im')
const { aChatRecord, aSessionPage } = await import('@/test-kit/im-records')
const { mountPage, screenText, tap } = await import('@/test-kit')
const { flushPromises } = await import('@vue/test-utils')
const { default: SessionInfo } = await import('./session-info.vue')
type SessionPage = import('@shared/im/protocol').SessionPage

const ROUTE = 'pagesmain/session-info/session-info'
const SMILE = { code: '[微笑]', name: '微笑', image: 'http://im.test/pics/emoji/1.svg' }

/**
 * Pages the running case has mounted; afterEach empties the list.
 */
const mounted: Array<{ wrapper: { unmount(): void } }> = []
/**
 * Mounts without answering load_session, for the cases that must act before the first page arrives
 * or count the requests themselves.
 */
async function mount() {
  const page = await mountPage(SessionInfo, ROUTE, { id: '1' })
  mounted.push(page)
  return page
}

/** Opens the demo chat and answers its first page. */
async function open(page: Partial<SessionPage> = {}) {
  const chat = await mount()
  // The given fields override the two-record page, so a case can replace its records or raise
  // has_more without building a whole answer.
  im.answer('load_session', { ...aSessionPage([aChatRecord(1), aChatRecord(2)]), ...page })
  await flushPromises()
  return chat
}

/**
 * Queried again at each call, because every case mounts a new page and an element kept from an
 * earlier one would be detached.
 */
const textbox = () => document.querySelector<HTMLTextAreaElement>('textarea[aria-label="消息"]')!
async function write(text: string): Promise<void> {
  // Setting value from script fires no event, so the input event has to follow for the page to
  // learn of the text.
  textbox().value = text
  textbox().dispatchEvent(new Event('input'))
  await flushPromises()
}
async function pressEnter(): Promise<void> {
  textbox().dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
  await flushPromises()
}
/** My last bubble's row: its text, and the state drawn beside or under it. */
function lastMine(): { text: string; state: string } {
  // The mark of a message under way or failed wins over the read mark, and a row with neither
  // gives an empty state. With no row of mine at all, both fields come back empty rather than
  // throwing.
  const row = [...document.querySelectorAll('.row.mine')].at(-1)
  const state = row?.querySelector('.echo-state')?.getAttribute('aria-label') ?? row?.querySelector('.read-mark')?.textContent ?? ''
  return { text: row?.querySelector('.bubble')?.textContent ?? '', state }
}
/**
 * With a stored id the ack also carries that id and the matching record's createtime, as for a
 * message that was saved; without it, as in the failure case, both are left out.
 */
const ack = (messageId: string, status: { status: string; statusClass: string }, stored?: number) =>
  im.push('message_ack', { session_id: 1, message_id: messageId, status, ...(stored ? { id: stored, createtime: aChatRecord(stored).createtime } : {}) })

// The windowed list draws the rows its viewport holds: the page's scroller is given a phone's height.
class Sizes {
  constructor(private readonly report: (entries: Array<{ target: Element; contentRect: { width: number; height: number } }>) => void) {}
  observe(target: Element): void {
    // Reports in a microtask, after observe has returned, so the list gets its size asynchronously
    // but still within a flushPromises. At 600 high with rows of 40, 15 rows fit, so the two to
    // four records used here are all drawn.
    queueMicrotask(() => this.report([{ target, contentRect: { width: 375, height: target.classList.contains('vlist') ? 600 : 40 } }]))
  }
  unobserve(): void {}
  disconnect(): void {}
}
vi.stubGlobal('ResizeObserver', Sizes)

beforeEach(() => {
  // Timeouts alone are faked. Sizes needs the real queueMicrotask and the loading case waits for a
  // real animation frame, so faking those too would leave the list undrawn.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  im.reset()
  platform.reset()
  // With this single emoji known, "[微笑]" in a typed text can be matched and turned into its
  // picture.
  im.ws.getEmoji.mockResolvedValue([SMILE])
  im.ws.initializeData = { userinfo: { id: 1001, identity: 'user' }, config: {}, tokens: {} }
})
afterEach(() => {
  // splice(0) hands over the pages and empties the array in one step, so no page is unmounted
  // twice. Unmounting comes before the real timers return, so a clearTimeout during teardown still
  // meets the fake clock that made the timer.
  for (const page of mounted.splice(0)) page.wrapper.unmount()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('sending', () => {
  it('a text goes out with its emoji as a picture, shows "发送中" until its ack, then "未读", and the input empties', async () => {
    const { wrapper } = await open()
    await write('好的[微笑]')
    await tap(wrapper, '发送')
    // The pattern is anchored at both ends: the message is the typed text followed by exactly one
    // img tag, built from SMILE's name and image. The message_id is made on sending, so its type
    // is all that can be checked here.
    expect(im.chats).toEqual([{ session_id: 1, message: expect.stringMatching(/^好的<img draggable="false" class="emoji" title="微笑" src="http:\/\/im\.test\/pics\/emoji\/1\.svg" \/>$/), type: 'default', at_users: [], message_id: expect.any(String) }])
    // textContent leaves out the picture, so the bubble reads "好的" although the emoji was sent
    // with it.
    expect(lastMine()).toEqual({ text: '好的', state: '发送中' })
    expect(textbox().value).toBe('')
    expect(document.querySelector('.send-btn')).toBeNull()
    // The ack is matched to the echo by the id the client sent; 3 is the id under which the
    // message is now stored.
    ack(im.chats[0].message_id, { status: '未读', statusClass: 'unread' }, 3)
    await flushPromises()
    expect(lastMine()).toEqual({ text: '好的', state: '未读' })
  })

  it('a message that failed shows "重发"; confirmed, it goes again with the id it was sent with', async () => {
    await open()
    await write('在吗')
    await pressEnter()
    ack(im.chats[0].message_id, { status: '发送失败', statusClass: 'failed' })
    await flushPromises()
    expect(lastMine()).toEqual({ text: '在吗', state: '重发' })
    document.querySelector<HTMLButtonElement>('.echo-state.failed')!.click()
    await flushPromises()
    expect(document.querySelector('.van-dialog')?.textContent).toContain('重发该消息？')
    // The first tap merely asks; nothing may go out before the dialog is confirmed.
    expect(im.ws.resend).not.toHaveBeenCalled()
    document.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await flushPromises()
    expect(im.ws.resend).toHaveBeenCalledWith(im.chats[0].message_id)
  })

  // Each row gives a name, the state of the chat, the action and the expected toast, where an
  // empty string stands for no toast at all.
  it.each([
    ['an empty text, by the keyboard', {}, async () => pressEnter(), '请输入消息内容~'],
    ['the keyboard before the service lets it send', { sendButton: false }, async () => (await write('早'), pressEnter()), ''],
    ['a chosen message in a chat where the user may not speak', { banned: true }, async () => (im.ws.collectionSelected = [{ message: '转发的话', type: 'default' }]), '管理员已禁止发言!'],
  ])('%s is refused before it goes', async (_name, setup: { banned?: boolean; sendButton?: boolean }, act, toast) => {
    const chat = await mount()
    // With sendButton false the first page is never answered, so the page stays in the state
    // before sending is allowed.
    if (setup.sendButton !== false) im.answer('load_session', aSessionPage([aChatRecord(1)], { banned: setup.banned === true }))
    await flushPromises()
    await act()
    // The chosen message is set on the client while the page is open, and the page deals with it
    // on its next show; for the keyboard rows this show must add nothing.
    await chat.fire('show')
    expect(im.chats).toEqual([])
    expect(platform.toasts()).toEqual(toast ? [toast] : [])
    if (setup.banned) expect(textbox().disabled).toBe(true)
  })
})

describe('loading', () => {
  it('opened as the app comes to the foreground, page 1 is asked once; a later show with the flag raised asks it again', async () => {
    // Raised before mounting, so the load and the first show both have a reason to ask for page 1,
    // yet one request may go out.
    im.ws.pageRefresh.sessionInfo = true
    const chat = await mount()
    const firstPages = () => im.actions().filter((a) => a === 'User/loadSession').length
    expect(firstPages()).toBe(1)
    expect(im.last('User', 'loadSession')).toEqual({ session_id: 1, page: 1 })
    expect(im.ws.pageRefresh.sessionInfo).toBe(false)
    // The flag was lowered by the first load, so this show must not ask again.
    await chat.fire('show')
    expect(firstPages()).toBe(1)
    im.ws.pageRefresh.sessionInfo = true
    await chat.fire('show')
    expect(firstPages()).toBe(2)
    expect(im.ws.pageRefresh.sessionInfo).toBe(false)
  })

  it.each([
    ['once the profile has answered', (answer: (r: unknown) => void) => answer({ code: 1, msg: '', data: { group_id: 2, company: { name: '新港家政' } } })],
    ['or, without an answer, a second after the load', () => vi.advanceTimersByTime(1000)],
  ])('the message area waits for the other party\'s profile, which decides what stands above it: shown %s', async (_name, settle) => {
    // A placeholder until the page calls the profile API; the mock then stores the promise's
    // resolver here, and the first row settles it by hand.
    let answer: (r: unknown) => void = () => {}
    api.getProfileFromMessage.mockImplementationOnce(() => new Promise((done) => (answer = done)))
    // the list measures its viewport in the frame after it mounts
    const drawn = async () => {
      await flushPromises()
      await new Promise((frame) => requestAnimationFrame(frame))
      await flushPromises()
      return document.querySelector('.messages') ? (screenText().match(/第\d+条/g) ?? []) : null
    }
    await mount()
    im.answer('load_session', aSessionPage([aChatRecord(1), aChatRecord(2)]))
    expect(await drawn()).toBeNull()
    settle(answer)
    expect(await drawn()).toEqual(['第1条', '第2条'])
  })
})

describe('older records', () => {
  it('the top of the list asks for the next page once, and its records stand in front', async () => {
    await open({ records: [aChatRecord(21), aChatRecord(22)], has_more: true })
    const list = document.querySelector<HTMLElement>('.vlist')!
    const scrollTo = async (top: number) => {
      list.scrollTop = top
      list.dispatchEvent(new Event('scroll'))
      await flushPromises()
    }
    // the user scrolls up to the top, down a little and up again before the answer comes
    for (const top of [200, 0, 100, 0]) await scrollTo(top)
    // One request is from opening the chat and one from reaching the top. The second arrival at 0
    // finds page 2 still pending and adds none.
    expect(im.actions().filter((a) => a === 'User/loadSession')).toHaveLength(2)
    expect(im.last('User', 'loadSession')).toEqual({ session_id: 1, page: 2 })
    im.answer('load_session', aSessionPage([aChatRecord(19), aChatRecord(20)], { page: 2 }))
    await flushPromises()
    // the last page: the top asks for nothing more
    await scrollTo(0)
    expect(im.actions().filter((a) => a === 'User/loadSession')).toHaveLength(2)
    // Records 19 and 20 arrive last but are older, so they must be placed before 21 and 22.
    expect(screenText().match(/第\d+条/g)).toEqual(['第19条', '第20条', '第21条', '第22条'])
  })
})
