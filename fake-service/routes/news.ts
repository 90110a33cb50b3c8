// The discover tab's news (categories, a category's list, one article) and the articles behind the home-page
// banners. They are public: no session needed.
import type { FastifyInstance } from 'fastify'

import type { NewsRow } from '../../src/api/wire'
import { fail, idOf, input, ok, paged, type ServiceContext, servicePaths } from '../lib'
import { db } from '../state'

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

  // the home tab sends the banner's id; the banner names its article
  paths.post('/addons/recruit/archives/BannerDetail', async (req) => {
    const id = idOf(input(req).id)
    const banner = id === null ? undefined : db.banners.find((b) => b.id === id)
    const article = banner && banner.article_id > 0 ? db.bannerArticles.find((a) => a.id === banner.article_id) : undefined
    return article ? ok({ archivesInfo: { ...article } }) : fail(NO_ARTICLE)
  })
}
