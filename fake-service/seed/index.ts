// Builds every seeded table from one seed. Add new tables here, each from its own module.
import type { Tables } from '../types'
import { educations, seedCategories, seedIndustries } from './categories'
import { seedCompanies, seedJobs } from './companies'
import { seedBanners, seedDeliveries, seedFairs, seedFavourites } from './content'
import { seedAgentAccount, seedIm } from './im'
import { seedInteractions } from './interactions'
import { NEWS_CATEGORIES, seedBannerArticles, seedNews, seedPosts } from './news'
import { EMPLOYER_ID, seedPeople } from './people'
import { createRng } from './prng'
import { seedAreas } from './regions'

/**
 * Passed to seedJobs as the number wanted. The seed test needs at least 200 jobs, with some in
 * every area and more than ten of each kind, so a much smaller number can break it.
 */
export const JOB_COUNT = 320

/** `base` is the service clock at the time of seeding: record times lie before it. */
export function buildSeed(seed: number, base: number): Tables {
  // One generator serves people, companies, jobs, deliveries, favourites, news and fairs in turn.
  // Each draw moves its state on, so an added, dropped or reordered call changes everything drawn
  // after it.
  const rng = createRng(seed)
  const areas = seedAreas()
  const categories = seedCategories()
  const industries = seedIndustries()
  const { users, profiles, imUsers, resumes } = seedPeople(rng, base, categories, industries)
  const companies = seedCompanies(rng, base, areas)
  const jobs = seedJobs(rng, base, companies, areas, categories, JOB_COUNT)
  const deliveries = seedDeliveries(rng, base, jobs, resumes, companies)
  const favourites = seedFavourites(rng, base, jobs, resumes)
  // its own generator, so that the tables seeded after it come out as before
  const interactions = seedInteractions(createRng(seed + 1), base, companies, jobs, resumes, favourites)
  // seedIm takes no generator, so its place among the draws is free; it only needs the résumés and
  // jobs to exist. Without a company for the demo employer the interview card gets an empty
  // company name.
  const im = seedIm(base, imUsers, resumes, jobs, companies.find((c) => c.user_id === EMPLOYER_ID)?.name ?? '')
  const agent = seedAgentAccount(base)
  // Properties are evaluated from top to bottom, so seedNews draws before seedFairs and swapping
  // them alters both. The agent joins users and profiles only here, which keeps it out of the
  // posts' authors.
  return {
    users: [...users, agent.account],
    profiles: [...profiles, agent.profile],
    ...im,
    imTodos: [],
    sessions: new Map(),
    areas,
    categories,
    industries,
    educations: educations.map((e) => ({ ...e })),
    companies,
    jobs,
    resumes,
    deliveries,
    favourites: [...favourites, ...interactions.jobFavourites],
    resumeFavourites: interactions.resumeFavourites,
    resumeViews: interactions.resumeViews,
    jobViews: interactions.jobViews,
    interviews: [],
    banners: seedBanners(),
    bannerArticles: seedBannerArticles(),
    newsCategories: NEWS_CATEGORIES.map((c) => ({ ...c })),
    news: seedNews(rng, base),
    posts: seedPosts(base, users.map((u) => u.id)),
    fairs: seedFairs(rng, base, companies),
    uploads: [],
    smsLog: [],
    captchas: [],
  }
}

export { DEMO_COMPANY_ID } from './companies'
export { EMPLOYER_ID, NEW_EMPLOYER_ID, NO_ROLE_ID, SEEKER_ID, imIdOf } from './people'
