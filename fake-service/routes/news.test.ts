// @vitest-environment node
import { describe, expect, it } from 'vitest'

import type { NewsRow, PagedList } from '@shared/api/wire'
import { config } from '../config'
import { db } from '../state'
import { type FilePart, multipartBody, PNG_BYTES, useServiceClient } from '../testing'

/**
 * `post` takes the token as its third argument, `postRaw` in an options object. The malformed
 * bodies below go through `postRaw`, whose `data` has to be cast before use.
 */
const { post, postRaw } = useServiceClient()

describe('news', () => {
  it('lists the categories in their order', async () => {
    const reply = await post('/api/Varnelo/newstabs', {})
    expect(reply.code).toBe(1)
    // Compares ids in sequence, so a reply with the right categories in another order fails.
    expect(reply.data.map((c) => c.id)).toEqual(db.newsCategories.map((c) => c.id))
  })

  it('pages one category newest first, without the bodies', async () => {
    const first = await post('/api/Varnelo/newslist', { page: 1, page_block: 10, newstype: 1 })
    // Asks for page 2 with every value as a string, so the route has to read '2' and '1' just as
    // it reads the numbers in the first call.
    const second = await postRaw('/api/Varnelo/newslist', { page: '2', page_block: '10', newstype: '1' })
    const rows = [...first.data.data, ...(second.data as PagedList<NewsRow>).data]
    // More than two pages of 10 means at least 21 rows, so page 2 is full and the count of 20
    // below holds.
    expect(first.data.last_page).toBeGreaterThan(2)
    expect(rows).toHaveLength(20)
    // Twenty distinct ids prove that page 2 repeats nothing from page 1.
    expect(new Set(rows.map((r) => r.id)).size).toBe(20)
    for (const row of rows) {
      expect(row.newstype).toBe(1)
      expect(row).not.toHaveProperty('content')
    }
    const times = rows.map((r) => r.createtime)
    // The spread matters: `sort` works in place, and sorting `times` itself would compare the
    // array with itself.
    expect(times).toEqual([...times].sort((a, b) => b - a))
  })

  // A loose conversion would let some of these through: parseInt('1a') and Number([1]) both give
  // 1, a real category. 99 is a well-formed id that no category has.
  it.each([[{}], [{ newstype: 99 }], [{ newstype: '1a' }], [{ newstype: [1] }], [{ newstype: -1 }]])('refuses the list for %j', async (body) => {
    expect((await postRaw('/api/Varnelo/newslist', { page: 1, page_block: 10, ...body })).code).toBe(0)
  })

  it('answers one article with its body, and refuses an unknown id', async () => {
    const article = db.news[3]
    // The id goes out as a string, yet the article must come back with its stored id.
    const reply = await post('/api/Varnelo/newsdetail', { id: String(article.id) })
    expect(reply.data).toMatchObject({ id: article.id, title: article.title, content: article.content })
    for (const id of [0, 9999, 'x', 1.5]) expect((await postRaw('/api/Varnelo/newsdetail', { id })).code).toBe(0)
  })

  it("answers a banner's article by the banner's id, and refuses a banner without one", async () => {
    // An `article_id` of 0 marks a banner with no article. The seed must hold a banner of either
    // kind, or the `!` here and below hides an undefined.
    const withArticle = db.banners.find((b) => b.article_id > 0)!
    const reply = await post('/addons/recruit/archives/BannerDetail', { id: withArticle.id })
    // The request carries the banner's id, but the id expected back is the article's.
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
    // Counts the entries instead of testing for one, so a like stored twice shows up as 2. The
    // post is looked up afresh on each call because clearing a like replaces the array.
    const likes = () => db.posts.find((p) => p.id === POST)!.likes.filter((id) => id === me.user_id).length
    // Set, set again, clear, clear again: the count must run 1, 1, 0, 0. Clearing is sent once as
    // '0' and once as 0, since both forms are accepted.
    for (const [islike, count] of [[1, 1], [1, 1], ['0', 0], [0, 0]] as const) {
      expect((await postRaw('/api/Varnelo/quanzilike', { islike, quanziid: POST }, { token: me.token })).code).toBe(1)
      expect(likes()).toBe(count)
    }
    // `islike` depends on who asks, so the token goes along. The post must be among the ten newest
    // to be found on page 1.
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
    // `body` is spread last, so a case can replace the valid post id. The long text has 501
    // characters, one over the limit.
    expect((await postRaw('/api/Varnelo/addcomment', { quanziid: POST, ...body }, { token: me.token })).code).toBe(0)
  })

  it('keeps a comment under the acting user, and refuses one without a session', async () => {
    const me = await session('seeker')
    // Exactly 500 characters is still accepted. The `uid` of 1 is a decoy: the stored comment must
    // carry the session's user.
    expect((await postRaw('/api/Varnelo/addcomment', { quanziid: POST, content: '字'.repeat(500), uid: 1 }, { token: me.token })).code).toBe(1)
    expect(db.posts.find((p) => p.id === POST)!.comments.at(-1)).toEqual({ uid: me.user_id, content: '字'.repeat(500) })
    // Without a session the refusal comes from `requireUser` before the handler runs, so the test
    // leaves the exact code open.
    expect((await postRaw('/api/Varnelo/addcomment', { quanziid: POST, content: '好' })).code).not.toBe(1)
  })
})

describe('a new post', () => {
  const client = useServiceClient()
  const JPG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(20)])
  // The file name and declared type say png whatever the content, so `picture(1, JPG)` shows that
  // the stored extension follows the bytes.
  const picture = (i: number, content: Buffer = PNG_BYTES): FilePart => ({ name: `image-${i}`, filename: `p${i}.png`, content, type: 'image/png' })

  // A post is multipart and carries its token as a form field, so the request is injected
  // directly.
  async function send(fields: Record<string, string>, files: FilePart[] = []) {
    const { payload, headers } = multipartBody(fields, files)
    const res = await client.app.inject({ method: 'POST', url: '/api/Varnelo/addquanzi', payload, headers })
    return res.json() as { code: number; msg: string }
  }

  it('keeps the text and the pictures in order under the author the token names', async () => {
    const me = await client.session('seeker')
    const before = db.posts.length
    const reply = await send({ token: me.token, text: '  第一条动态 ' }, [picture(0), picture(1, JPG)])
    expect(reply).toMatchObject({ code: 1, msg: '发布成功' })
    expect(db.posts).toHaveLength(before + 1)
    const stored = db.posts.at(-1)!
    expect(stored).toMatchObject({ user_id: me.user_id, content: '  第一条动态 ', likes: [], comments: [] })
    // The first picture is stored as png and the second as jpg although it was named p1.png; this
    // checks both the order and the detection by content.
    expect(stored.images.split(',')).toEqual([expect.stringMatching(/^uploads\/[0-9a-f]{32}\.png$/), expect.stringMatching(/\.jpg$/)])
    // The new post leads the feed: it has the latest time, and on equal times the higher id wins.
    const first = (await client.post('/api/Varnelo/quanzilist', { page: 1, page_block: 10 })).data.data[0]!
    expect(first.content).toBe('  第一条动态 ')
  })

  it('takes a text with no picture', async () => {
    const me = await client.session('seeker')
    expect((await send({ token: me.token, text: '只有文字' })).code).toBe(1)
    expect(db.posts.at(-1)!.images).toBe('')
  })

  // The third column picks the token: null sends none, 'me' sends the session's, and other text is
  // sent as it stands. The message pattern shows which check refused the post.
  it.each([
    ['no session', null, { text: '你好' }, [], /登录/],
    ['a token that is not one', 'x', { text: '你好' }, [], /登录/],
    ['an empty text', 'me', { text: '' }, [picture(0)], /内容不能为空/],
    ['no text field', 'me', {}, [], /内容不能为空/],
    ['too long a text', 'me', { text: '字'.repeat(1001) }, [], /1000/],
    ['ten pictures', 'me', { text: '你好' }, [...Array.from({ length: 9 }, (_, i) => picture(i)), { ...picture(0), name: 'image-9' }], /9张/],
    ['a picture part repeated', 'me', { text: '你好' }, [picture(0), picture(0)], /9张/],
    ['a part of another name', 'me', { text: '你好' }, [{ ...picture(0), name: 'file' }], /9张/],
    ['a picture over the size cap', 'me', { text: '你好' }, [picture(0, Buffer.concat([PNG_BYTES, Buffer.alloc(config.uploadLimit)]))], /5MB/],
    ['a text file named like a picture', 'me', { text: '你好' }, [picture(0), picture(1, Buffer.from('just some text, not a picture'))], /图片/],
  ] as const)('refuses a post with %s and keeps nothing', async (_label, who, fields, files, msg) => {
    const me = await client.session('seeker')
    const token = who === 'me' ? me.token : who
    const before = db.posts.length
    const reply = await send({ ...(token ? { token } : {}), ...fields }, [...files])
    expect(reply.code).not.toBe(1)
    expect(reply.msg).toMatch(msg)
    expect(db.posts).toHaveLength(before)
    // In the last case the first picture is valid, so this fails if a picture is stored before all
    // are checked. The count of zero also needs each test to start without uploads.
    expect(db.uploads).toHaveLength(0)
  })
})
