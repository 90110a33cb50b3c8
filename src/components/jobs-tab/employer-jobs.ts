/**
 * What the employer's own job cards show, and where "发布招聘" leads for the company's review state. Kept apart
 * from the view so the texts and the decision can be checked directly.
 */
import type { MyJobsCompany } from '@/api/my-jobs'
import type { JobRow } from '@shared/api/types'
import { editJobRoute, jobDetailRoute, newJobRoute } from '@/common/page-routes'

export const PART_TIME = '兼职'
export const FULL_TIME = '全职'

function text(v: unknown): string {
  return v === null || v === undefined ? '' : String(v)
}

/**
 * The body line of a card: experience, education and pay. A full-time job shows `goldtext`, a part-time job
 * `money` and "元/" with its settlement period; a job of any other work type shows nothing.
 */
export function myJobBody(job: JobRow): string[] {
  if (job.worktype !== FULL_TIME && job.worktype !== PART_TIME) return []
  const pay = job.worktype === FULL_TIME ? text(job.goldtext) : `${text(job.money)}元/${text(job.jiesuan)}`
  return [`${text(job.experience1)}-${text(job.experience2)}年`, text(job.Educationname), pay].filter((t) => t !== '')
}

/** Only a part-time job has sign-ups to look at. */
export function hasSignUps(job: JobRow): boolean {
  return job.worktype === PART_TIME
}

export type PublishStep = { toast: string } | { open: string }

/**
 * "发布招聘": without a company the employer is told to add one; a certified company (status 1, as a number or a
 * text) opens the job form for a new job; under review or rejected, nothing opens.
 */
export function publishStep(noCompany: boolean, company: Partial<MyJobsCompany> | null | undefined): PublishStep {
  if (noCompany) return { toast: '请先增加企业！' }
  if (company && Number(company.status) === 1) {
    return { open: newJobRoute(text(company.Id), text(company.name)) }
  }
  return { toast: '企业审核中，不能添加招聘！' }
}

export const myJobRoutes = {
  edit: (job: JobRow) => editJobRoute(text(job.Id)),
  preview: (job: JobRow) => jobDetailRoute(text(job.Id)),
  signUps: (job: JobRow) => `/pagesmain/jianzhi-baoming/jianzhi-baoming?id=${encodeURIComponent(text(job.Id))}`,
  addCompany: () => '/pagesmain/zh_company/AddCompany',
}
