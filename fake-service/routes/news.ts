// The discover tab's news (categories, a category's list, one article) and the articles behind the home-page
// banners. They are public: no session needed.
import type { FastifyInstance } from 'fastify'

import type { NewsRow, QuanziPost } from '../../src/api/wire'
import { actingUser, currentUser, fail, idOf, input, ok, paged, requireUser, type ServiceContext, servicePaths } from '../lib'
import { db, findProfile } from '../state'
import type { FeedPost } from '../types'

export const MAX_COMMENT = 500

const nameOf = (userId: number): string => findProfile(userId)?.nickname ?? ''

/** A stored post as the asking user sees it. */
function postView(p: FeedPost, viewer: number | null): QuanziPost {
  const author = findProfile(p.user_id)
  return {
    id: p.id,
    user: { avatar: author?.avatar ?? '', nickname: author?.nickname ?? '' },
    content: p.content,
    images: p.images,
    createtime: p.createtime,
    islike: viewer !== null && p.likes.includes(viewer) ? 1 : 0,
    like: p.likes.map((id) => ({ user_id: id, user_nickname: nameOf(id) })),
    comments: { total: p.comments.length, comment: p.comments.map((c) => ({ uid: c.uid, username: nameOf(c.uid), content: c.content })) },
  }
}

const NO_ARTICLE = '文章不存在'
const NO_CATEGORY = '分类不存在'

export default async function (app: FastifyInstance, _ctx: ServiceContext): Promise<void> {
  const paths = servicePaths(app)

  paths.post('/api/Varnelo/newstabs', async () => ok(db.newsCategories.map((c) => ({ ...c }))))

  paths.post('/api/Varnelo/newslist', async (req) => {
    const b = input(req)
    const type = idOf(b.newstype)
    if (type === null || !db.newsCategories.some((c) => c.id === type)) return fail(NO_CATEGORY)
    const rows: NewsRow[] = db.news
      .filter((n) => n.newstype === type)
      .sort((x, y) => y.createtime - x.createtime || y.id - x.id)
      .map(({ content: _content, ...row }) => row)
    return ok(paged(rows, b.page, b.page_block))
  })

  paths.post('/api/Varnelo/newsdetail', async (req) => {
    const id = idOf(input(req).id)
    const article = id === null ? undefined : db.news.find((n) => n.id === id)
    return article ? ok({ ...article }) : fail(NO_ARTICLE)
  })

  paths.post('/api/Varnelo/quanzilist', async (req) => {
    const b = input(req)
    const viewer = currentUser(req)?.id ?? null
    const rows = [...db.posts].sort((x, y) => y.createtime - x.createtime || y.id - x.id).map((p) => postView(p, viewer))
    return ok(paged(rows, b.page, b.page_block))
  })

  // sets or clears the acting user's like: repeating it changes nothing
  paths.post('/api/Varnelo/quanzilike', { preHandler: requireUser }, async (req) => {
    const user = actingUser(req)
    const b = input(req)
    const id = idOf(b.quanziid)
    const p = id === null ? undefined : db.posts.find((x) => x.id === id)
    if (!p) return fail('动态不存在')
    const like = b.islike === 1 || b.islike === '1' ? true : b.islike === 0 || b.islike === '0' ? false : null
    if (like === null) return fail('参数错误')
    const has = p.likes.includes(user.id)
    if (like && !has) p.likes.push(user.id)
    if (!like && has) p.likes = p.likes.filter((x) => x !== user.id)
    return ok(null)
  })

  paths.post('/api/Varnelo/addcomment', { preHandler: requireUser }, async (req) => {
    const user = actingUser(req)
    const b = input(req)
    const id = idOf(b.quanziid)
    const p = id === null ? undefined : db.posts.find((x) => x.id === id)
    if (!p) return fail('动态不存在')
    if (typeof b.content !== 'string' || b.content.trim() === '') return fail('评论内容不能为空')
    if ([...b.content].length > MAX_COMMENT) return fail(`评论不能超过${MAX_COMMENT}字`)
    p.comments.push({ uid: user.id, content: b.content })
    return ok(null)
  })

  // the home tab sends the banner's id; the banner names its article
  paths.post('/addons/recruit/archives/BannerDetail', async (req) => {
    const id = idOf(input(req).id)
    const banner = id === null ? undefined : db.banners.find((b) => b.id === id)
    const article = banner && banner.article_id > 0 ? db.bannerArticles.find((a) => a.id === banner.article_id) : undefined
    return article ? ok({ archivesInfo: { ...article } }) : fail(NO_ARTICLE)
  })
}
