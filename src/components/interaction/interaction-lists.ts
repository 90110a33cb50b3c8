/**
 * The seven interaction lists of the messages tab, one entry per label: what each asks for, the card it draws,
 * its empty tip, how its rows are prepared and the page a card opens. `InteractionList` draws any of them.
 */
import { getNewJobs, getResumeInteractions, hdfavterestlist, hdviewmelist, type CompanyInteractionRead } from '@/api/interactions'
import type { ApiReply, JobRow, PagedList, ResumeRow } from '@shared/api/types'
import { getDate } from '@/common/time'
import { companyRoute, jobDetailRoute, resumeViewRoute } from '@/common/page-routes'
import { withBaseUrl } from '@/config'

import { withResumePhoto } from '../resume/resume-card'

/** One page size for all seven lists. */
export const INTERACTION_PAGE_SIZE = 10

export type InteractionTag =
  | 'hudong-insterest'
  | 'hudong-viewme'
  | 'hudong-newjobs'
  | 'hudong-insterest2'
  | 'hudong-viewme2'
  | 'hudong-meview'
  | 'hudong-newresume'

export type InteractionCard = 'company' | 'resume' | 'job'

/** A row of any of the lists, as its card reads it. */
export type InteractionRow = CompanyInteractionRead | ResumeRow | (JobRow & { goldtype?: string })

type Fetch = (page: number, pageSize: number) => Promise<ApiReply<PagedList<InteractionRow>>>

export interface InteractionConfig {
  tag: InteractionTag
  label: string
  card: InteractionCard
  emptyTip: string
  /** the company card's label before the date */
  dateLabel?: string
  fetch: Fetch
  prepare: (row: InteractionRow) => InteractionRow
  /** the page a tap on the card opens, or '' when the row names none */
  route: (row: InteractionRow) => string
}

/** The page a row opens, or none when the row names no id. */
const routeTo = (route: (id: unknown) => string, id: unknown): string => (id === undefined || id === null || id === '' ? '' : route(id))

/** A company row's logo from the service address when relative, and its time as the day. */
export function prepareCompanyRow(row: CompanyInteractionRead): CompanyInteractionRead {
  if (!row.company) return row
  const cimage = row.company.cimage
  return {
    ...row,
    company: { ...row.company, cimage: cimage && !cimage.includes('http') ? withBaseUrl(cimage) : cimage },
    createtime: getDate(row.createtime),
  } as CompanyInteractionRead
}

const asPage = <T>(reply: Promise<ApiReply<PagedList<T>>>) => reply as unknown as Promise<ApiReply<PagedList<InteractionRow>>>

function companyList(tag: InteractionTag, label: string, dateLabel: string, emptyTip: string, ask: typeof hdfavterestlist): InteractionConfig {
  return {
    tag,
    label,
    card: 'company',
    emptyTip,
    dateLabel,
    fetch: (page, page_block) => asPage(ask({ page, page_block })),
    prepare: (row) => prepareCompanyRow(row as CompanyInteractionRead),
    route: (row) => routeTo(companyRoute, (row as CompanyInteractionRead).company?.Id),
  }
}

function resumeList(tag: InteractionTag, label: string, flag: 'interest' | 'viewme' | 'meview' | 'newresume', emptyTip: string): InteractionConfig {
  return {
    tag,
    label,
    card: 'resume',
    emptyTip,
    fetch: (page, page_block) => asPage(getResumeInteractions({ page, page_block, [flag]: 1 })),
    prepare: (row) => withResumePhoto(row as ResumeRow),
    route: (row) => routeTo(resumeViewRoute, (row as ResumeRow).id),
  }
}

export const INTERACTION_LISTS: Record<InteractionTag, InteractionConfig> = {
  'hudong-insterest': companyList('hudong-insterest', '对我感兴趣', '收藏时间：', '暂时没有收藏过我的', hdfavterestlist),
  'hudong-viewme': companyList('hudong-viewme', '看过我', '浏览时间：', '暂时没有看过我的', hdviewmelist),
  'hudong-newjobs': {
    tag: 'hudong-newjobs',
    label: '新职位',
    card: 'job',
    emptyTip: '暂时没有新的职位',
    fetch: (page, page_block) => asPage(getNewJobs({ page, page_block })),
    prepare: (row) => row,
    route: (row) => routeTo(jobDetailRoute, (row as JobRow).Id),
  },
  'hudong-insterest2': resumeList('hudong-insterest2', '对我感兴趣', 'interest', '暂时没有收藏过我的'),
  'hudong-viewme2': resumeList('hudong-viewme2', '看过我', 'viewme', '暂时没有看过我的'),
  'hudong-meview': resumeList('hudong-meview', '我看过', 'meview', '暂时没有我浏览过的数据'),
  'hudong-newresume': resumeList('hudong-newresume', '新牛人', 'newresume', '暂时没有新的牛人'),
}

/** The lists under each label of the "互动" strip, by role: the seeker's three, the employer's four. */
export const SEEKER_LISTS: readonly InteractionTag[] = ['hudong-insterest', 'hudong-viewme', 'hudong-newjobs']
export const EMPLOYER_LISTS: readonly InteractionTag[] = ['hudong-insterest2', 'hudong-viewme2', 'hudong-meview', 'hudong-newresume']
