// The jobs tab's paths: the popular job types of the seeker's tab strip, and the employer's own jobs (by
// status, with the company and the counts of both statuses) and their deletion.
import type { FastifyInstance } from 'fastify'

import { actingUser, fail, input, ok, requireUser, sameId, type ServiceContext, servicePaths, toInt } from '../lib'
import { leaves } from '../seed/categories'
import { db, findCompanyOf } from '../state'
import type { Job, NamedOption } from '@shared/api/wire'
import { companyBrief, jobView } from '../views'

/** How many popular job types the tab strip gets. */
export const HOT_TYPES = 8

export const TEXTS = {
  noCompany: '请先添加企业',
  noJob: '职位不存在',
  notPublisher: '无权操作该职位',
  deleted: '删除成功',
} as const

/** The job categories with the most published jobs, most first (ties by their order in the tree). */
export function hotJobTypes(limit = HOT_TYPES): NamedOption[] {
  const counts = new Map<string, number>()
  for (const job of db.jobs) if (job.status === 1) counts.set(job.zhiwei, (counts.get(job.zhiwei) ?? 0) + 1)
  return leaves(db.categories)
    .map((leaf, order) => ({ leaf, order, count: counts.get(leaf.name) ?? 0 }))
    .filter((e) => e.count > 0)
    .sort((a, b) => b.count - a.count || a.order - b.order)
    .slice(0, limit)
    .map((e) => ({ id: e.leaf.id, name: e.leaf.name }))
}

const newestFirst = (a: Job, b: Job): number => b.createtime - a.createtime || b.Id - a.Id

export default async function (app: FastifyInstance, _ctx: ServiceContext): Promise<void> {
  const paths = servicePaths(app)
  void _ctx

  paths.post('/api/index/hotzhiweitype', async () => ok(hotJobTypes()))

  // The signed-in employer's jobs of one status (1 published, 0 closed; published unless told), not paged.
  paths.post('/addons/recruit/Companyjob/get_all_myjob', { preHandler: requireUser }, async (req) => {
    const user = actingUser(req)
    const company = findCompanyOf(user.id)
    if (!company) return fail(TEXTS.noCompany)
    const status = toInt(input(req).status, 1) === 0 ? 0 : 1
    const own = db.jobs.filter((j) => j.user_id === user.id)
    return ok({
      JobsList: own
        .filter((j) => j.status === status)
        .sort(newestFirst)
        .map((j) => jobView(j, user.id)),
      Company: { ...companyBrief(company), reason: company.reason },
      countstatus1: own.filter((j) => j.status === 1).length,
      countstatus0: own.filter((j) => j.status === 0).length,
    })
  })

  // Only the publisher deletes a job; its place in others' favourites goes with it.
  paths.post('/addons/recruit/Companyjob/del_my_job', { preHandler: requireUser }, async (req) => {
    const user = actingUser(req)
    const b = input(req)
    const at = db.jobs.findIndex((j) => sameId(j.Id, b.Id))
    if (at < 0) return fail(TEXTS.noJob)
    const job = db.jobs[at]
    if (job.user_id !== user.id) return fail(TEXTS.notPublisher)
    db.jobs.splice(at, 1)
    db.favourites = db.favourites.filter((f) => f.job_id !== job.Id)
    return ok(null, TEXTS.deleted)
  })
}
