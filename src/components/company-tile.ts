import type { CompanyTile } from '@shared/api/types'

/** The picture of a company tile: the logo, or else the first of its pictures. */
export function companyTilePicture(company: Pick<CompanyTile, 'cimage' | 'bannerImages'>): string {
  if (typeof company.cimage === 'string' && company.cimage !== '') return company.cimage
  const first = Array.isArray(company.bannerImages) ? company.bannerImages[0] : undefined
  return typeof first === 'string' ? first : ''
}
