/*
 * Mounts the community feed on a list of one post and follows a like or a comment from the tap to
 * the service's answer. The three news calls and the signed-in user are replaced, while toasts are
 * read from the mock platform. The feed shows a change and then keeps it or takes it back, so the
 * cases compare the counts and texts left once the answer has arrived.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import type * as newsApi from '@/api/news'
import type { QuanziPost } from '@shared/api/wire'

const news = vi.hoisted(() => ({ quanzilist: vi.fn<typeof newsApi.quanzilist>(), quanzilike: vi.fn<typeof newsApi.quanzilike>(), addcomment: vi.fn<typeof newsApi.addcomment>() }))
vi.mock('@/api/news', async (orig) => ({ ...(await orig<object>()), ...news }))
/**
 * User 5 is not the post's earlier liker, user 9, so a tap adds a like instead of removing one.
 */
const ME = vi.hoisted(() => ({ user_id: 5, nickname: '小王', token: 't|5|9999999999' }))
vi.mock('@/common/session', async (orig) => ({ ...(await orig<object>()), storedSession: () => ME }))

const { platform } = await import('@/test-kit/mock-platform')
const { default: DiscoverQuanzi } = await import('./DiscoverQuanzi.vue')
const { baseUrl } = await import('@/config')

/**
 * Built anew on each call, so a like or comment added to the post in one case can't reach the
 * next. It starts with one like and one comment, hence the counts of 1 and 2 below, and its images
 * text joins a relative path and a full address with a comma.
 */
const aPost = (): QuanziPost => ({
  id: 1,
  user: { avatar: '', nickname: '阿明' },
  content: '第一条动态',
  images: 'pics/a.png,https://cdn.example/b.png',
  createtime: 0,
  islike: 0,
  like: [{ user_id: 9, user_nickname: '老李' }],
  comments: { total: 1, comment: [{ uid: 9, username: '老李', content: '好' }] },
})
const page = (): Awaited<ReturnType<typeof newsApi.quanzilist>> => ({ code: 1, msg: '', data: { data: [aPost()], current_page: 1, last_page: 1 } })

/**
 * The flush lets the list request answer and the post be drawn; before it there is nothing to tap.
 */
async function open() {
  const wrapper = mount(DiscoverQuanzi, { attachTo: document.body })
  await flushPromises()
  return wrapper
}

beforeEach(() => {
  vi.clearAllMocks()
  platform.reset()
  news.quanzilist.mockResolvedValue(page())
})
afterEach(() => {
  // The feeds are attached to the document, so their markup is cleared before the next one is
  // mounted.
  document.body.innerHTML = ''
})

describe('the community feed', () => {
  it('shows the pictures from the service address or as given', async () => {
    const wrapper = await open()
    expect(wrapper.findAll('.quanzi-post__picture').map((img) => img.attributes('src'))).toEqual([`${baseUrl}pics/a.png`, 'https://cdn.example/b.png'])
  })

  it.each([
    ['refused', () => news.quanzilike.mockResolvedValue({ code: 0, msg: '操作太频繁', data: null }), '1', ['操作太频繁']],
    ['failed', () => news.quanzilike.mockRejectedValue(new Error('offline')), '2', ['请求失败，请重试！']],
    ['accepted', () => news.quanzilike.mockResolvedValue({ code: 1, msg: '', data: null }), '2', []],
  ])('a like that is %s leaves the count at %s', async (_case, arrange, count, toasts) => {
    arrange()
    const wrapper = await open()
    const like = wrapper.find('[data-test="like"]')
    await like.trigger('click')
    await flushPromises()
    expect(news.quanzilike).toHaveBeenCalledWith(1, 1)
    // The count starts at 1 and an accepted like makes it 2. A refusal puts it back to 1, whereas
    // a request that got no answer leaves it at 2 and only tells of the failure.
    expect(like.text()).toBe(count)
    expect(platform.toasts()).toEqual(toasts)
  })

  it('sends a reply as "回复" with the name, and takes it back when the service refuses it', async () => {
    news.addcomment.mockResolvedValue({ code: 0, msg: '评论内容不合规', data: null })
    const wrapper = await open()
    // A tap on an existing comment answers its writer, so the placeholder carries that name.
    await wrapper.find('.quanzi-post__comment').trigger('click')
    const input = wrapper.find('.chat-input__field')
    expect(input.attributes('placeholder')).toBe('回复老李')
    await input.setValue('谢谢')
    await wrapper.find('.chat-input__send').trigger('click')
    await flushPromises()
    // The input closes although the reply is refused; the refusal is told by the toast alone.
    expect(wrapper.find('.chat-input').exists()).toBe(false)
    // The field holds only 谢谢; the prefix with the name is added when the reply is sent.
    expect(news.addcomment).toHaveBeenCalledWith(1, '回复老李:谢谢')
    expect(wrapper.text()).not.toContain('谢谢')
    // The count is taken back together with the text, from 2 to the stored 1.
    expect(wrapper.find('[data-test="comment"]').text()).toBe('1')
    expect(platform.toasts()).toEqual(['评论内容不合规'])
  })

  it('keeps an accepted reply under the signed-in name', async () => {
    news.addcomment.mockResolvedValue({ code: 1, msg: '', data: null })
    const wrapper = await open()
    // Opened from the comment button instead of a comment, so no "回复" prefix is expected in the
    // text shown.
    await wrapper.find('[data-test="comment"]').trigger('click')
    await wrapper.find('.chat-input__field').setValue('不错')
    await wrapper.find('.chat-input__send').trigger('click')
    await flushPromises()
    // The answer carries no data, so the name shown comes from the stored session.
    expect(wrapper.text()).toContain('小王:不错')
    expect(wrapper.find('[data-test="comment"]').text()).toBe('2')
  })
})
