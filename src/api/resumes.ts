/**
 * Résumés: the seeker's own (read, saved, rows deleted), one résumé by id as its view reads it, the employers'
 * favourites, and the employer's résumé browsing on the home tab.
 */
import type { EditResumeBody, ResumeListQuery } from '@shared/api/paths'
import { post } from './request'

export type { ResumeListQuery } from '@shared/api/paths'
export type { EducationRow, ExperienceRow, ProjectRow, ResumeRecord } from '@shared/api/types'
/** The editor's form: the loaded record, or the empty basic fields of a new résumé. */
export type ResumeForm = EditResumeBody

export function get_index_all_data2(query: ResumeListQuery) {
  return post('/addons/recruit/index/get_index_all_data2', { ...query })
}

/** The résumé with that id, or without an id the signed-in seeker's own. */
export function get_resumeByID(id?: string) {
  return post('/addons/recruit/Resume/get_resumeByID', id === undefined || id === '' ? {} : { id })
}

/** Creates the seeker's résumé (no `id`) or updates the own one. */
export function Edit_Resume(form: ResumeForm) {
  return post('/addons/recruit/Resume/Edit_Resume', { ...form })
}

const DELETE_PATHS = {
  experience: '/addons/recruit/Resume/del_experience',
  educationlist: '/addons/recruit/Resume/del_education',
  projectlist: '/addons/recruit/Resume/del_project',
} as const

export type RowList = keyof typeof DELETE_PATHS

/** Deletes one row of the seeker's own résumé. */
export function deleteRow(list: RowList, id: number | string) {
  return post(DELETE_PATHS[list], { id })
}

/** Keeps the résumé among the employer's favourites, or lets it go: each call turns it over. */
export function addfavorite(id: string) {
  return post('/addons/recruit/Resume/addfavorite', { id })
}
