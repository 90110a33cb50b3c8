// @vitest-environment node
import { describe, expect, it } from 'vitest'

import type { NewsRow, PagedList } from '../../src/api/wire'
import { db } from '../state'
import { useServiceClient } from '../testing'

const { post, postRaw } = useServiceClient()

describe('news', () => {
  it('lists the categories in their order', async () => {
    const reply = await post('/api/Varnelo/newstabs', {})
    expect(reply.code).toBe(1)
    expect(reply.data.map((c) => c.id)).toEqual(db.newsCategories.map((c) => c.id))
  })

  it('pages one category newest first, without the bodies', async () => {
    const first = await post('/api/Varnelo/newslist', { page: 1, page_block: 10, newstype: 1 })
    const second = await postRaw('/api/Varnelo/newslist', { page: '2', page_block: '10', newstype: '1' })
    const rows = [...first.data.data, ...(second.data as PagedList<NewsRow>).data]
    expect(first.data.last_page).toBeGreaterThan(2)
    expect(rows).toHaveLength(20)
    expect(new Set(rows.map((r) => r.id)).size).toBe(20)
    for (const row of rows) {
      expect(row.newstype).toBe(1)
      expect(row).not.toHaveProperty('content')
    }
    const times = rows.map((r) => r.createtime)
    expect(times).toEqual([...times].sort((a, b) => b - a))
  })

  it.each([[{}], [{ newstype: 99 }], [{ newstype: '1a' }], [{ newstype: [1] }], [{ newstype: -1 }]])('refuses the list for %j', async (body) => {
    expect((await postRaw('/api/Varnelo/newslist', { page: 1, page_block: 10, ...body })).code).toBe(0)
  })

  it('answers one article with its body, and refuses an unknown id', async () => {
    const article = db.news[3]
    const reply = await post('/api/Varnelo/newsdetail', { id: String(article.id) })
    expect(reply.data).toMatchObject({ id: article.id, title: article.title, content: article.content })
    for (const id of [0, 9999, 'x', 1.5]) expect((await postRaw('/api/Varnelo/newsdetail', { id })).code).toBe(0)
  })

  it("answers a banner's article by the banner's id, and refuses a banner without one", async () => {
    const withArticle = db.banners.find((b) => b.article_id > 0)!
    const reply = await post('/addons/recruit/archives/BannerDetail', { id: withArticle.id })
    expect(reply.data.archivesInfo.id).toBe(withArticle.article_id)
    const without = db.banners.find((b) => b.article_id === 0)!
    expect((await postRaw('/addons/recruit/archives/BannerDetail', { id: without.id })).code).toBe(0)
    expect((await postRaw('/addons/recruit/archives/BannerDetail', {})).code).toBe(0)
  })
})

describe('the community feed', () => {
  const { session } = useServiceClient()
  const POST = 1

  it('sets and clears the acting user\'s like; repeating either changes nothing', async () => {
    const me = await session('seeker')
    const likes = () => db.posts.find((p) => p.id === POST)!.likes.filter((id) => id === me.user_id).length
    for (const [islike, count] of [[1, 1], [1, 1], ['0', 0], [0, 0]] as const) {
      expect((await postRaw('/api/Varnelo/quanzilike', { islike, quanziid: POST }, { token: me.token })).code).toBe(1)
      expect(likes()).toBe(count)
    }
    const row = (await post('/api/Varnelo/quanzilist', { page: 1, page_block: 10 }, me.token)).data.data.find((p) => p.id === POST)!
    expect(row.islike).toBe(0)
  })

  it.each([
    ['no text', { content: '' }],
    ['blanks only', { content: '   ' }],
    ['too long a text', { content: '字'.repeat(501) }],
    ['an unknown post', { quanziid: 999, content: '好' }],
    ['a post id that is no id', { quanziid: '1a', content: '好' }],
  ])('refuses a comment with %s', async (_case, body) => {
    const me = await session('seeker')
    expect((await postRaw('/api/Varnelo/addcomment', { quanziid: POST, ...body }, { token: me.token })).code).toBe(0)
  })

  it('keeps a comment under the acting user, and refuses one without a session', async () => {
    const me = await session('seeker')
    expect((await postRaw('/api/Varnelo/addcomment', { quanziid: POST, content: '字'.repeat(500), uid: 1 }, { token: me.token })).code).toBe(1)
    expect(db.posts.find((p) => p.id === POST)!.comments.at(-1)).toEqual({ uid: me.user_id, content: '字'.repeat(500) })
    expect((await postRaw('/api/Varnelo/addcomment', { quanziid: POST, content: '好' })).code).not.toBe(1)
  })
})
