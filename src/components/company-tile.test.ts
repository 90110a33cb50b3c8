import { describe, expect, it } from 'vitest'

import { companyTilePicture } from './company-tile'

describe('company tile picture', () => {
  it.each<[string, { cimage: string; bannerImages: string[] }, string]>([
    ['the logo as received, also a relative path', { cimage: 'pics/static/logo/c1.png', bannerImages: ['pics/a.png'] }, 'pics/static/logo/c1.png'],
    ['the first company picture when there is no logo', { cimage: '', bannerImages: ['pics/a.png', 'pics/b.png'] }, 'pics/a.png'],
    ['nothing without logo and pictures', { cimage: '', bannerImages: [] }, ''],
  ])('%s', (_name, company, expected) => {
    expect(companyTilePicture(company)).toBe(expected)
  })

  it('copes with pictures that are not a list', () => {
    expect(companyTilePicture({ cimage: '', bannerImages: 'pics/a.png' as unknown as string[] })).toBe('')
    expect(companyTilePicture({ cimage: null as unknown as string, bannerImages: [] })).toBe('')
  })
})
