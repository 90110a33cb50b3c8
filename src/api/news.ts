/** The discover tab's calls: the news categories, one category's news, one article and a banner's article. */
import type { PathRead } from '@shared/api/paths'
import { post } from './request'
import type { Num } from '@shared/api/wire'

/**
 * The types are read off the path map, so a changed reply shape there reaches them without an edit
 * here. This reply is itself the array.
 */
export type NewsCategory = PathRead<'/api/Varnelo/newstabs'>[number]
/**
 * The rows sit one level deeper, under the reply's `data`, as they do for `QuanziPost`.
 */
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

export type QuanziPost = PathRead<'/api/Varnelo/quanzilist'>['data'][number]

export function quanzilist(page: number, pageBlock: number) {
  return post('/api/Varnelo/quanzilist', { page, page_block: pageBlock })
}

/**
 * Shorthand properties turn the parameter names into the request's field names, so renaming a
 * parameter changes the body that is sent.
 */
export function quanzilike(islike: 0 | 1, quanziid: Num) {
  return post('/api/Varnelo/quanzilike', { islike, quanziid })
}

export function addcomment(quanziid: Num, content: string) {
  return post('/api/Varnelo/addcomment', { quanziid, content })
}
