/** The discover tab's calls: the news categories, one category's news, one article and a banner's article. */
import type { PathRead } from './paths'
import { post } from './request'
import type { Num } from './wire'

export type NewsCategory = PathRead<'/api/Varnelo/newstabs'>[number]
export type NewsRow = PathRead<'/api/Varnelo/newslist'>['data'][number]
export type NewsArticle = PathRead<'/api/Varnelo/newsdetail'>

export function newstabs() {
  return post('/api/Varnelo/newstabs', {})
}

export function newslist(page: number, pageBlock: number, newstype: Num) {
  return post('/api/Varnelo/newslist', { page, page_block: pageBlock, newstype })
}

export function newsdetail(id: Num) {
  return post('/api/Varnelo/newsdetail', { id })
}

export function bannerDetail(id: Num) {
  return post('/addons/recruit/archives/BannerDetail', { id })
}
