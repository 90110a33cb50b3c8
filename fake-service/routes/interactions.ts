// The seeker's interaction lists on the messages tab: the companies whose employer keeps the seeker's résumé
// among the favourites, those whose employer read it, and the newest published jobs. The actor comes from the
// token; an employer's (or a role-less account's) request gets no rows. The company rows carry the card's fields
// only.
import type { FastifyInstance, FastifyRequest } from 'fastify'

import type { CompanyInteraction } from '@shared/api/wire'
import { actingUser, input, ok, paged, requireUser, servicePaths, type ServiceContext } from '../lib'
import { db, findCompanyOf, findProfile, findResumeOf, findUser } from '../state'
import { jobView } from '../views'

/** The lists' page size when the request names none. */
export const INTERACTION_PAGE = 10

const isSeeker = (userId: number): boolean => findProfile(userId)?.group_id === 3

/** One employer's act on the résumé as the company card shows it. */
function companyRow(id: number, employerId: number, at: number): CompanyInteraction {
  const company = findCompanyOf(employerId)
  return {
    id,
    company: company ? { Id: company.Id, name: company.name, fuli: company.fuli, cimage: company.cimage } : null,
    user: { nickname: findUser(employerId)?.nickname ?? '' },
    createtime: at,
  }
}

/** The companies whose employer kept or viewed the seeker's résumé, newest first; nobody else has rows. */
function companiesOf<T extends { id: number; re_id: number; user_id: number }>(req: FastifyRequest, table: T[], time: (row: T) => number) {
  const user = actingUser(req)
  const b = input(req)
  const resume = isSeeker(user.id) ? findResumeOf(user.id) : undefined
  const rows = resume
    ? table
        .filter((r) => r.re_id === resume.id)
        .sort((x, y) => time(y) - time(x) || y.id - x.id)
        .map((r) => companyRow(r.id, r.user_id, time(r)))
    : []
  return ok(paged(rows, b.page, b.page_block, INTERACTION_PAGE))
}

export default async function (app: FastifyInstance, _ctx: ServiceContext): Promise<void> {
  const paths = servicePaths(app)

  paths.post('/api/Varnelo/hdfavterestlist', { preHandler: requireUser }, async (req) => companiesOf(req, db.resumeFavourites, (f) => f.createtime))
  paths.post('/api/Varnelo/hdviewmelist', { preHandler: requireUser }, async (req) => companiesOf(req, db.resumeViews, (v) => v.updatetime))

  paths.post('/addons/recruit/Companyjob/get_JobList_resrch_new', { preHandler: requireUser }, async (req) => {
    const user = actingUser(req)
    const b = input(req)
    const rows = isSeeker(user.id)
      ? db.jobs.filter((j) => j.status === 1).sort((x, y) => y.createtime - x.createtime || Number(y.Id) - Number(x.Id))
      : []
    const page = paged(rows, b.page, b.page_block, INTERACTION_PAGE)
    return ok({ ...page, data: page.data.map((j) => jobView(j, user.id)) })
  })
}
