/*
 * Checks which picture a company tile shows, first through `companyTilePicture` alone and then in
 * the mounted component. The logo goes before the first company picture, and with neither the
 * helper gives an empty string. The mounted tile then shows the company's nature as a text mark in
 * place of an image.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'

import type { CompanyTile } from '@shared/api/types'

import { companyTilePicture } from './company-tile'
import featuredWelfare from './featuredWelfare.vue'

describe('company tile picture', () => {
  it.each<[string, { cimage: string; bannerImages: string[] }, string]>([
    ['the logo as received, also a relative path', { cimage: 'pics/static/logo/c1.png', bannerImages: ['pics/a.png'] }, 'pics/static/logo/c1.png'],
    ['the first company picture when there is no logo', { cimage: '', bannerImages: ['pics/a.png', 'pics/b.png'] }, 'pics/a.png'],
    ['nothing without logo and pictures', { cimage: '', bannerImages: [] }, ''],
  ])('%s', (_name, company, expected) => {
    expect(companyTilePicture(company)).toBe(expected)
  })

  it('copes with pictures that are not a list', () => {
    // A string can be indexed too: taking its first entry unchecked would give 'p' as the picture.
    expect(companyTilePicture({ cimage: '', bannerImages: 'pics/a.png' as unknown as string[] })).toBe('')
    expect(companyTilePicture({ cimage: null as unknown as string, bannerImages: [] })).toBe('')
  })
})

describe('company tile', () => {
  // `fields` is spread last, so a case names only what differs from a company without pictures.
  const company = (fields: Partial<CompanyTile>): CompanyTile => ({ Id: 3, name: '穗丰医药', fuli: '五险一金', xinzhi_text: '民营', cimage: '', bannerImages: [], ...fields })

  it.each<[string, Partial<CompanyTile>, { picture?: string; mark?: string }]>([
    ['a logo', { cimage: 'pics/static/logo/c1.png' }, { picture: 'pics/static/logo/c1.png' }],
    ['a company picture without a logo', { bannerImages: ['pics/a.png'] }, { picture: 'pics/a.png' }],
    // the same orange nature tag as a job card, never an empty square
    ['neither', {}, { mark: '民营' }],
  ])('with %s', (_name, fields, shown) => {
    const tile = mount(featuredWelfare, { props: { list: [company(fields)] } })
    const picture = tile.find('img.company-tile__picture')
    const mark = tile.find('.company-mark')
    // `toEqual` skips undefined properties, so a case lists only what must show, yet a picture and
    // a mark together would fail.
    expect({ picture: picture.exists() ? picture.attributes('src') : undefined, mark: mark.exists() ? mark.text() : undefined }).toEqual(shown)
  })
})
