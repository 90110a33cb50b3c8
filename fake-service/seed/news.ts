// The discover tab's news in four categories and the articles behind the home-page banners. Bodies carry
// pictures, lists, tables and links; a few carry markup that must never run in the app.
import type { BannerArticle, NewsCategory, NewsItem } from '@shared/api/wire'
import type { FeedPost } from '../types'

import type { Rng } from './prng'

export const NEWS_CATEGORIES: readonly NewsCategory[] = [
  { id: 1, name: '求职指南' },
  { id: 2, name: '政策资讯' },
  { id: 3, name: '行业动态' },
  { id: 4, name: '职场故事' },
]

/** Articles per category; the first category gets enough for several pages. */
const COUNTS: Record<number, number> = { 1: 26, 2: 12, 3: 8, 4: 5 }

const TOPICS: Record<number, string[]> = {
  1: ['简历怎么写才能被HR看中', '面试前必须准备的五件事', '应届生如何选择第一份工作', '兼职日结要注意哪些坑', '薪资谈判的三个技巧'],
  2: ['灵活就业人员社保补贴申领指南', '高校毕业生就业补贴政策解读', '稳岗返还政策延续实施', '职业技能提升补贴怎么领'],
  3: ['餐饮行业春季用工需求上涨', '物流快递旺季招聘提速', '制造业技工缺口持续扩大', '新能源汽车岗位薪资走高'],
  4: ['从服务员到店长的三年', '一位快递小哥的城市生活', '返乡创业开起了小餐馆', '转行做程序员的那些事'],
}

const PICTURES = ['pics/static/banner/banner1.png', 'pics/static/banner/banner2.png', 'pics/static/fair/fair1.png', 'pics/static/fair/fair2.png', 'pics/static/fair/fair3.png', 'pics/company/1.png', 'pics/company/2.png']
const AUTHORS = ['Varnelo资讯', '人社小编', '就业服务中心', '职场观察']

/** Markup that an article may carry from a careless editor; the app must show its text and run none of it. */
export const HOSTILE_MARKUP =
  '<p>活动报名请看下方说明。</p>' +
  '<img src="x" onerror="window.__pwned=(window.__pwned||0)+1">' +
  '<script>window.__pwned=1</script>' +
  '<a href="javascript:window.__pwned=1">点此onerror领取</a>' +
  '<iframe src="https://evil.example/"></iframe>' +
  '<svg onload="window.__pwned=1"><circle r="5"/></svg>' +
  '<p style="position:fixed;inset:0;background:red">报名截止到月底。</p>'

function body(title: string, picture: string, n: number): string {
  return (
    `<h3>${title}</h3>` +
    `<p>本文由Varnelo整理，供求职者参考。以下是要点：</p>` +
    `<img src="${picture}" alt="配图">` +
    '<ul><li>提前了解岗位要求</li><li>准备好身份证件和简历</li><li>留意招聘单位的资质</li></ul>' +
    '<table><tbody><tr><th>项目</th><th>说明</th></tr>' +
    `<tr><td>咨询电话</td><td>0755-8000${String(n).padStart(4, '0')}</td></tr>` +
    '<tr><td>办理时间</td><td>工作日 9:00-17:00</td></tr></tbody></table>' +
    '<p>更多内容请访问<a href="https://www.example.com/jobs">就业服务网</a>。</p>'
  )
}

export function seedNews(rng: Rng, base: number): NewsItem[] {
  const rows: NewsItem[] = []
  for (const category of NEWS_CATEGORIES) {
    const topics = TOPICS[category.id]
    for (let k = 0; k < COUNTS[category.id]; k++) {
      const id = rows.length + 1
      const topic = topics[k % topics.length]
      const title = k < topics.length ? topic : `${topic}（${Math.floor(k / topics.length) + 1}）`
      const picture = rng.pick(PICTURES)
      rows.push({
        id,
        newstype: category.id,
        title,
        image: picture,
        author: AUTHORS[(id + category.id) % AUTHORS.length],
        createtime: base - (k * 86400 + rng.int(0, 80000)),
        content: category.id === 4 && k === 0 ? `<h3>${title}</h3>${HOSTILE_MARKUP}` : body(title, picture, id),
      })
    }
  }
  return rows
}

export function seedBannerArticles(): BannerArticle[] {
  return [
    {
      id: 1,
      title: '春风行动 · 百企千岗招聘月',
      updatetime: '2026-12-20 10:30',
      author: '就业服务中心',
      content: body('春风行动 · 百企千岗招聘月', 'pics/static/banner/banner1.png', 1),
    },
    {
      id: 2,
      title: '高校毕业生就业服务专场',
      updatetime: '2026-12-18 09:00',
      author: 'Varnelo资讯',
      content: `<p>专场活动面向本地高校应届毕业生。</p>${HOSTILE_MARKUP}`,
    },
  ]
}

const POST_TEXTS = ['今天面试了一家餐厅，感觉还不错', '求推荐天河区附近的日结兼职', '入职第一周，同事都很友好', '分享一下我的简历模板', '周末招聘会人好多']

/** A few community posts by the first users, with pictures on some. */
export function seedPosts(base: number, userIds: number[]): FeedPost[] {
  return POST_TEXTS.map((content, k) => ({
    id: k + 1,
    user_id: userIds[k % userIds.length],
    content,
    images: k % 2 === 0 ? 'pics/static/fair/fair1.png,pics/static/fair/fair2.png' : '',
    createtime: base - k * 3600,
    likes: userIds.slice(0, k % 3),
    comments: k === 0 ? [{ uid: userIds[1 % userIds.length], content: '恭喜！' }] : [],
  }))
}
