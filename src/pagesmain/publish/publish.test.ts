/*
 * Drives the posting page through its text box, picture chooser and submit button, and checks what
 * reaches addquanzi and where the page goes next. The API, the chooser and the stored token are
 * replaced by hoisted spies whose defaults, set before each test, describe a signed-in user and a
 * successful post. Tests queue a different answer for one call when they need a failure, a late
 * reply or particular pictures. Toasts and page moves are read back from the shared platform
 * double, which is reset each time.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import type * as postQuanziApi from '@/api/post-quanzi'

/**
 * Hoisted because the vi.mock calls below are lifted above ordinary declarations, and their
 * factories need these objects.
 */
const api = vi.hoisted(() => ({ addquanzi: vi.fn<typeof postQuanziApi.addquanzi>() }))
const chooser = vi.hoisted(() => ({ chooseImages: vi.fn() }))
const session = vi.hoisted(() => ({ storedToken: vi.fn() }))

// The spies are spread last so that they replace the real functions of the same name, while the
// module's other exports stay real.
vi.mock('@/api/post-quanzi', async (orig) => ({ ...(await orig<object>()), ...api }))
vi.mock('@/platform/choose-file', async (orig) => ({ ...(await orig<object>()), ...chooser }))
vi.mock('@/common/session', async (orig) => ({ ...(await orig<object>()), ...session }))

const { platform } = await import('@/test-kit/mock-platform')
const { default: PublishPage } = await import('./publish.vue')
const { mountPage, tokenFor } = await import('@/test-kit')

const ROUTE = 'pagesmain/publish/publish'
const TOKEN = tokenFor(7)
const picture = (n: number) => new Blob([`picture ${n}`], { type: 'image/png' })

async function open(): Promise<VueWrapper> {
  return (await mountPage(PublishPage, ROUTE)).wrapper
}

async function write(wrapper: VueWrapper, text: string): Promise<void> {
  await wrapper.get('textarea').setValue(text)
}

async function choose(wrapper: VueWrapper, count: number, from = 0): Promise<void> {
  // The result is queued before the click, since the click is what consumes it. The from offset
  // numbers the pictures, so that two batches can differ in content.
  chooser.chooseImages.mockResolvedValueOnce(Array.from({ length: count }, (_, i) => picture(from + i)))
  await wrapper.get('[aria-label="添加图片"]').trigger('click')
  await flushPromises()
}

async function submit(wrapper: VueWrapper): Promise<void> {
  await wrapper.get('.publish__submit').trigger('click')
  await flushPromises()
}

beforeEach(() => {
  // This forgets recorded calls but keeps implementations, so the defaults are set again below;
  // otherwise a token changed by one test would carry over to the next.
  vi.clearAllMocks()
  platform.reset()
  session.storedToken.mockReturnValue(TOKEN)
  api.addquanzi.mockResolvedValue({ code: 1, msg: '发布成功' })
})
afterEach(() => {
  // The dialog is looked up in the document and not in the wrapper, so one left behind would be
  // found by a later test.
  document.body.innerHTML = ''
})

describe('the posting page', () => {
  it('with an empty text sends nothing, even with pictures, and says the text is missing', async () => {
    const wrapper = await open()
    await choose(wrapper, 3)
    await submit(wrapper)
    const dialog = document.querySelector('.van-dialog') as HTMLElement
    expect(dialog.textContent).toContain('内容不能为空')
    // The message can just be confirmed; there is no cancel button.
    expect(document.querySelector('.van-dialog__cancel')).toBeNull()
    ;(document.querySelector('.van-dialog__confirm') as HTMLElement).click()
    await flushPromises()
    expect(api.addquanzi).not.toHaveBeenCalled()
  })

  it('sends the token, the text and the pictures left after removing one, in their new order', async () => {
    const wrapper = await open()
    await write(wrapper, '今天天气不错')
    await choose(wrapper, 5)
    // The sources are noted before the removal so that the sent list can be compared with them:
    // dropping index 2 of five leaves 0, 1, 3 and 4, and the counter reads 4/9.
    const shown = wrapper.findAll('.publish__thumb').map((img) => img.attributes('src'))
    await wrapper.findAll('[aria-label="删除"]')[2]!.trigger('click')
    expect(wrapper.text()).toContain('4/9')
    await submit(wrapper)
    expect(api.addquanzi).toHaveBeenCalledTimes(1)
    expect(api.addquanzi).toHaveBeenCalledWith(TOKEN, '今天天气不错', [shown[0], shown[1], shown[3], shown[4]])
    expect(platform.toasts()).toContain('发布成功')
    expect(platform.moves()).toContain('navigateBack 1')
  })

  it('posts a text of blanks with no picture', async () => {
    const wrapper = await open()
    await write(wrapper, '   ')
    await submit(wrapper)
    // Blanks count as text: they pass the empty check and are sent untrimmed.
    expect(api.addquanzi).toHaveBeenCalledWith(TOKEN, '   ', [])
  })

  // The offer is nine less the pictures already held, so 4 held gives 5.
  it.each([
    [0, 9],
    [4, 5],
  ])('with %i pictures the chooser offers up to %i', async (have, offered) => {
    const wrapper = await open()
    if (have) await choose(wrapper, have)
    // An empty choice is enough here, because the number passed to the chooser is what gets
    // checked.
    await choose(wrapper, 0)
    expect(chooser.chooseImages).toHaveBeenLastCalledWith(offered)
  })

  it('caps the pictures at nine when a second choice answers after the first, and hides the add box', async () => {
    const wrapper = await open()
    let answerFirst: (b: Blob[]) => void = () => {}
    // The first choice stays open while the second brings 6 pictures. When its 9 arrive late, 3
    // are kept, so the limit has to be applied on arrival and not just in the number offered.
    chooser.chooseImages.mockReturnValueOnce(new Promise<Blob[]>((r) => (answerFirst = r)))
    await wrapper.get('[aria-label="添加图片"]').trigger('click')
    await choose(wrapper, 6)
    answerFirst(Array.from({ length: 9 }, (_, i) => picture(10 + i)))
    await flushPromises()
    expect(wrapper.findAll('.publish__thumb')).toHaveLength(9)
    expect(wrapper.text()).toContain('9/9')
    expect(wrapper.find('[aria-label="添加图片"]').exists()).toBe(false)
  })

  it('sends one post for a double tap while the first is on its way', async () => {
    let answer: (r: Awaited<ReturnType<typeof postQuanziApi.addquanzi>>) => void = () => {}
    api.addquanzi.mockReturnValueOnce(new Promise((r) => (answer = r)))
    const wrapper = await open()
    await write(wrapper, '双击')
    await wrapper.get('.publish__submit').trigger('click')
    // The first reply is still pending at this click. A second call would get the default success
    // and be counted below.
    await wrapper.get('.publish__submit').trigger('click')
    answer({ code: 1, msg: '' })
    await flushPromises()
    expect(api.addquanzi).toHaveBeenCalledTimes(1)
  })

  // The outcomes are functions so that the rejected promise is created when the page calls the
  // API, not while the table is built.
  it.each([
    ['a refusal shows its message', () => Promise.resolve({ code: 0, msg: '内容不能超过1000字' }), '内容不能超过1000字'],
    ['a reply that is not JSON', () => Promise.resolve(null), '发布失败,请检查网络'],
    ['no answer', () => Promise.reject(new Error('network')), '发布失败,请检查网络'],
  ])('on %s the text and pictures stay', async (_label, outcome, toast) => {
    api.addquanzi.mockImplementationOnce(outcome)
    const wrapper = await open()
    await write(wrapper, '再试一次')
    await choose(wrapper, 2)
    await submit(wrapper)
    // The loading indicator has to go away on failures too, whether the promise resolves or
    // rejects.
    expect(platform.ui.hideLoading).toHaveBeenCalled()
    expect(platform.toasts().at(-1)).toBe(toast)
    expect(platform.moves()).not.toContain('navigateBack 1')
    expect((wrapper.get('textarea').element as HTMLTextAreaElement).value).toBe('再试一次')
    expect(wrapper.findAll('.publish__thumb')).toHaveLength(2)
  })

  it('opens the login page instead of posting without a session', async () => {
    session.storedToken.mockReturnValue('')
    const wrapper = await open()
    await write(wrapper, '你好')
    await submit(wrapper)
    expect(api.addquanzi).not.toHaveBeenCalled()
    expect(platform.moves()).toContain('navigateTo /pages/center/login')
  })

  // The swipe must exceed 200 px to the right: 200 is not enough, 201 is, and 300 to the left does
  // nothing, so the sign of the distance matters.
  it.each([
    [200, false],
    [201, true],
    [-300, false],
  ])('a swipe of %i px goes back: %s', async (dx, back) => {
    const wrapper = await open()
    const root = wrapper.get('.publish')
    await root.trigger('touchstart', { touches: [{ clientX: 50 }] })
    // A lifted finger is reported in changedTouches, so the end position is given there; with dx
    // 201 it is 251.
    await root.trigger('touchend', { changedTouches: [{ clientX: 50 + dx }] })
    expect(platform.moves().includes('navigateBack 1')).toBe(back)
  })
})
