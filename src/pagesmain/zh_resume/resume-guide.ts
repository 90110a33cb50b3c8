/**
 * The guided completion of the résumé overview: while the flag is set, the first missing part of the résumé
 * is asked for once. A missing work experience or project list clears the flag without a word, so a seeker
 * who leaves those empty is not led again in this launch.
 */
import type { ResumeRecord } from '@/api/resumes'

export interface GuideStep {
  /** the toast, when the seeker is led on */
  prompt?: string
  /** the form to open a moment after the toast */
  route?: string
  /** whether the flag is cleared */
  clear: boolean
}

const empty = (v: unknown): boolean => v === undefined || v === null || v === '' || (Array.isArray(v) && v.length === 0)

export function guideStep(r: ResumeRecord): GuideStep {
  const id = encodeURIComponent(String(r.id ?? ''))
  if (empty(r.zhiwei)) return { prompt: '请填写求职意向！', route: `/pagesmain/resume-yixiang/resume-yixiang?id=${id}`, clear: true }
  if (empty(r.content)) return { prompt: '请填写个人介绍！', route: `/pagesmain/resume-content/resume-content?id=${id}`, clear: true }
  const noExperience = empty(r.experience)
  if (empty(r.educationlist)) return { prompt: '请填写教育经历！', route: `/pagesmain/resume-education/resume-education?id=${id}`, clear: true }
  return { clear: noExperience || empty(r.projectlist) }
}
