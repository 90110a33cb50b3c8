// The interest both demo accounts have drawn: employers of other companies keep and read the demo seeker's
// résumé, and seekers keep and open the demo employer's jobs. The demo employer's own favourites and reads stay
// empty, so that what he does himself is all his lists show.
import type { Company, Favourite, Job, Resume } from '@shared/api/wire'
import type { JobViewLog, ResumeFavourite, ResumeViewLog } from '../types'
import { EMPLOYER_ID, SEEKER_ID } from './people'
import type { Rng } from './prng'

export interface InteractionSeed {
  resumeFavourites: ResumeFavourite[]
  resumeViews: ResumeViewLog[]
  jobViews: JobViewLog[]
  /** favourites of the demo employer's jobs, numbered after the ones given */
  jobFavourites: Favourite[]
}

const DAY = 86400

export function seedInteractions(rng: Rng, base: number, companies: Company[], jobs: Job[], resumes: Resume[], favourites: Favourite[]): InteractionSeed {
  const own = resumes.find((r) => r.user_id === SEEKER_ID)
  const employers = rng.sample(companies.filter((c) => c.status === 1 && c.user_id !== EMPLOYER_ID), 5).map((c) => c.user_id)
  const resumeFavourites: ResumeFavourite[] = own
    ? employers.slice(0, 3).map((user_id, i) => ({ id: i + 1, user_id, re_id: own.id, createtime: base - (i + 1) * DAY }))
    : []
  const resumeViews: ResumeViewLog[] = own
    ? employers.slice(1, 5).map((user_id, i) => ({ id: i + 1, user_id, re_id: own.id, createtime: base - (i + 2) * DAY, updatetime: base - (i + 1) * DAY + 3600 }))
    : []

  const demoJobs = jobs.filter((j) => j.user_id === EMPLOYER_ID && j.status === 1)
  const seekers = rng.sample(resumes.filter((r) => r.user_id !== SEEKER_ID), 6).map((r) => r.user_id)
  let nextFavourite = favourites.reduce((n, f) => Math.max(n, Number(f.id)), 0) + 1
  const jobFavourites: Favourite[] = demoJobs.length
    ? seekers.slice(0, 3).map((user_id, i) => ({ id: nextFavourite++, user_id, job_id: demoJobs[i % demoJobs.length].Id, createtime: base - (i + 1) * DAY }))
    : []
  const jobViews: JobViewLog[] = demoJobs.length
    ? seekers.slice(2, 6).map((user_id, i) => ({ id: i + 1, user_id, job_id: demoJobs[i % demoJobs.length].Id, createtime: base - (i + 2) * DAY, updatetime: base - (i + 1) * DAY + 1800 }))
    : []
  return { resumeFavourites, resumeViews, jobViews, jobFavourites }
}
