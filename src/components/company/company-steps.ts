/**
 * The company's completion: what the overview's rows say, which step it opens next, and how the picture
 * steps turn the upload grid back into the record's relative paths.
 */
import type { Company } from '@/api/company'
import { isOk, type UploadResult } from '@shared/api/types'

export const STEP_ROUTES = {
  basic: '/pagesmain/zh_company/EditConpany',
  content: '/pagesmain/zh_company/EditConpany2',
  pictures: '/pagesmain/zh_company/EditConpany3',
  licence: '/pagesmain/zh_company/EditConpany4',
} as const

export const OVERVIEW_ROUTE = 'pagesmain/zh_company/MyCompany'

const empty = (v: unknown): boolean => v === undefined || v === null || String(v) === ''

/** The paths of a comma-joined picture text; an empty text has none. */
export function picturePaths(cimages: unknown): string[] {
  return empty(cimages) ? [] : String(cimages).split(',')
}

export interface OverviewRow {
  label: string
  state: string
  open: string
}

/** The four rows; before a record has arrived they read as nothing filled. */
export function overviewRows(company: Partial<Company> | null): OverviewRow[] {
  const c = company ?? {}
  const pictures = picturePaths(c.cimages).length
  return [
    { label: '基本信息', state: `已填${empty(c.basefinishedcount) ? '' : String(c.basefinishedcount)}项`, open: STEP_ROUTES.basic },
    { label: '公司简介', state: empty(c.content) ? '请填写' : '已填写', open: STEP_ROUTES.content },
    { label: '公司图片', state: pictures > 0 ? `已上传${pictures}` : '未上传', open: STEP_ROUTES.pictures },
    { label: '工商信息', state: empty(c.zhizhaoimage) ? '未上传' : '已上传', open: STEP_ROUTES.licence },
  ]
}

/** The bar's share, 0 to 100. */
export function progressOf(company: Partial<Company> | null): number {
  const n = Number(company?.totalfinished)
  return Number.isFinite(n) ? Math.min(100, Math.max(0, n)) : 0
}

/** The first empty step after the basic information, with the toast that leads to it; null once all are set. */
export function nextStep(company: Partial<Company>): { toast: string; open: string } | null {
  if (empty(company.content)) return { toast: '请填写公司介绍', open: STEP_ROUTES.content }
  if (empty(company.cimages)) return { toast: '请上传至少一张公司图片', open: STEP_ROUTES.pictures }
  if (empty(company.zhizhaoimage)) return { toast: '请上传公司证件完成认证。', open: STEP_ROUTES.licence }
  return null
}

/** One tile of the upload grid, as the picture steps read it. */
export interface GridItem {
  /** the picture's address (for a stored picture, the address the page gave) */
  url: string
  /** 0 to 100; stored pictures are complete */
  progress: number
  /** the parsed answer of an added picture once its upload has answered */
  response?: UploadResult | null
  /** an added picture whose upload failed or was refused */
  failed?: boolean
}

/** A stored path as the grid shows it: a path without "http" comes from the service address. */
export function shownAddress(path: string, baseUrl: string): string {
  return path.includes('http') ? path : `${baseUrl}${path}`
}

/** The path a complete tile stands for, or '' for none (an upload that was refused). */
function pathOf(item: GridItem, baseUrl: string): string {
  if (item.response !== undefined) return item.response && isOk(item.response) ? String(item.response.data?.url ?? '') : ''
  return item.url.replace(baseUrl, '')
}

/** `cimages` from the grid: the complete tiles in grid order, each as a path relative to the service address. */
export function picturesFromGrid(items: readonly GridItem[], baseUrl: string): string {
  return items
    .filter((i) => i.progress === 100 && !i.failed)
    .map((i) => pathOf(i, baseUrl))
    .filter((p) => p !== '')
    .join(',')
}

/** `zhizhaoimage` from the grid: a newly uploaded first tile, else the value as loaded. */
export function licenceFromGrid(items: readonly GridItem[], loaded: string): string {
  const first = items.find((i) => i.progress === 100 && !i.failed)
  if (first?.response && isOk(first.response) && first.response.data?.url) return String(first.response.data.url)
  return loaded
}

/** Whether a tile is still on its way up. */
export function uploading(items: readonly GridItem[]): boolean {
  return items.some((i) => !i.failed && i.progress < 100)
}
