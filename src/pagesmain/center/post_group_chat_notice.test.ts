/*
 * Checks the form that posts a group notice: what it sends, when it leaves the page, and what
 * stays after a refusal. Text is typed and the button tapped, `posts` picks the notices out of the
 * commands sent, and `im` accepts or refuses them. The way back runs on a timer, so timeouts are
 * faked and moved on by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/im', async () => (await import('@/test-kit/im')).imModule())
const { im } = await import('@/test-kit/im')

const { platform } = await import('@/test-kit/mock-platform')
const { default: PostPage } = await import('./post_group_chat_notice.vue')
const { mountPage, signedIn, tap, type, valueOf } = await import('@/test-kit')

const ROUTE = 'pagesmain/center/post_group_chat_notice'
/**
 * Wraps each command in an array of its own, which is why the expectation below is nested twice.
 */
const posts = () => im.commands().filter((c) => c.a === 'postGroupNotice').map((c) => [c])

beforeEach(() => {
  // Fakes the two timeout functions and nothing else, so promises and the awaits in the tests run
  // as usual.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  vi.clearAllMocks()
  im.reset()
  platform.reset()
  signedIn()
})
afterEach(() => {
  // Real timers return after each test, so a fake clock does not outlive it.
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('posting a group notice', () => {
  it('sends the trimmed text and the receipt switch once, and goes back 1000 ms after the service took it', async () => {
    const { wrapper } = await mountPage(PostPage, ROUTE, { group_id: '2', session_id: '2' })
    await type(wrapper, '请输入公告内容', '  周五开会  ')
    await wrapper.find('[role="switch"]').trigger('click')
    await tap(wrapper, '发布')
    // the button waits for the answer
    await wrapper.find('.post-submit button').trigger('click')
    // Two clicks, one command: the second fell while the first was unanswered.
    expect(posts()).toEqual([[{ c: 'Message', a: 'postGroupNotice', data: { group_id: 2, content: '周五开会', images: [], receipt: true } }]])
    im.accept()
    // 999 ms must not move yet; the one millisecond after it completes the 1000.
    vi.advanceTimersByTime(999)
    expect(platform.moves()).toEqual([])
    vi.advanceTimersByTime(1)
    expect(platform.moves()).toEqual(['navigateBack 1'])
  })

  it('keeps the form after a refusal and lets it be sent again', async () => {
    const { wrapper } = await mountPage(PostPage, ROUTE, { group_id: '2' })
    await type(wrapper, '请输入公告内容', '周五开会')
    await tap(wrapper, '发布')
    im.refuse('show_msg', '只有群主可以发布公告')
    // Gives the page a tick to take in the refusal before the button is tapped again.
    await wrapper.vm.$nextTick()
    await tap(wrapper, '发布')
    expect(posts()).toHaveLength(2)
    expect(valueOf(wrapper, '请输入公告内容')).toBe('周五开会')
    expect(platform.moves()).toEqual([])
  })

  it('sends nothing without a text', async () => {
    const { wrapper } = await mountPage(PostPage, ROUTE, { group_id: '2' })
    // Three spaces trim to nothing, so the text counts as missing and a toast takes the place of
    // the command.
    await type(wrapper, '请输入公告内容', '   ')
    await tap(wrapper, '发布')
    expect(posts()).toEqual([])
    expect(platform.toasts()).toEqual(['请输入公告内容'])
  })
})
