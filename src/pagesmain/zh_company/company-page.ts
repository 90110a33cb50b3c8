/** What the company page shows of a company, apart from its view. */
import { companyLine } from '@/components/job/job-text'
import { withBaseUrl } from '@/config'

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))
/** Size, industry and nature: "20-99人 · 中餐 · 民营", the line the job detail shows under its company card. */
export function companyFacts(c: { guimo?: unknown; hangye?: unknown; XinZhiname?: unknown }): string {
  return companyLine(c, c.XinZhiname)
}

/** The parts of a list joined by ","; an empty list, or an empty part, gives nothing. */
function parts(list: unknown): string[] {
  return text(list)
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '')
}

/** The addresses of the company's pictures, in their order; a path without "http" goes under the service address. */
export function companyPictures(cimages: unknown): string[] {
  return parts(cimages).map((p) => withBaseUrl(p))
}

/** One tag for each welfare name. */
export const welfareNames = parts
