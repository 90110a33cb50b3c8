/**
 * The résumé's sections: the job intention and the self description (each saves the whole loaded résumé), the
 * three kinds of row with their loads and saves, and the older one-page creation form.
 */
import type { AddResumeBody, ResumeSectionBody, RowBody } from '@shared/api/paths'
import { post } from './request'
import type { EducationEntry, ExperienceEntry, ProjectEntry } from '@shared/api/wire'

export type { AddResumeBody, ResumeSectionBody } from '@shared/api/paths'

/** The job-category tree, asked with the résumé's id as the intention form does. */
export function zhiweitypeFor(id: string) {
  return post('/api/index/zhiweitype', id === '' ? {} : { id })
}

/** The industry tree; the work-experience form sends the résumé's id when adding and nothing when editing. */
export function hangyetypeFor(id: string | undefined) {
  return post('/api/index/hangyetype', id === undefined || id === '' ? {} : { id })
}

export function Edit_Resume2(form: ResumeSectionBody) {
  return post('/addons/recruit/Resume/Edit_Resume2', { ...form })
}

export function Edit_Resume_content(form: ResumeSectionBody) {
  return post('/addons/recruit/Resume/Edit_Resume_content', { ...form })
}

export function add_Resume(form: AddResumeBody) {
  return post('/addons/recruit/Resume/add_Resume', { ...form })
}

/** The three kinds of row, each with its own load and save. */
export const ROW_PATHS = {
  experience: { load: '/addons/recruit/Resume/get_experience', save: '/addons/recruit/Resume/Edit_Resume_experience' },
  education: { load: '/addons/recruit/Resume/get_education', save: '/addons/recruit/Resume/Edit_Resume_education' },
  project: { load: '/addons/recruit/Resume/get_project', save: '/addons/recruit/Resume/Edit_Resume_project' },
} as const

export type RowKind = keyof typeof ROW_PATHS

export interface RowRecords {
  experience: ExperienceEntry
  education: EducationEntry
  project: ProjectEntry
}

/** One of the seeker's rows, by its id, with the résumé it belongs to. */
export function loadRow(kind: RowKind, id: string) {
  return post(ROW_PATHS[kind].load, { id })
}

/** Adds a row (the résumé's `id`, no `resume_id`) or saves a loaded one (its `id` and `resume_id`). */
export function saveRow<K extends RowKind>(kind: K, body: RowBody<RowRecords[K]>) {
  return post(ROW_PATHS[kind].save, { ...body } as RowBody<ExperienceEntry> & RowBody<EducationEntry> & RowBody<ProjectEntry>)
}
