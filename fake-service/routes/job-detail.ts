// One job as its detail page sees it, the viewer's standing for it, deliveries and part-time sign-ups, the
// favourite jobs, the publisher's close and republish, and the two IM commands the job detail sends (their chat
// sessions are the IM store's).
import type { FastifyInstance, FastifyRequest } from 'fastify'

import { registerImCommand, type ImCommand, type ImReply } from '../im'
import { actingUser, currentUser, fail, input, now, ok, paged, requireUser, sameId, type ServiceContext, servicePaths } from '../lib'
import { singleBetween } from '../im-store'
import { db, findImUser, findProfile, findResumeOf, nextId } from '../state'
import type { Company, Delivery, Job, JobPosting, JobStat } from '@shared/api/wire'
import type { Account } from '../types'
import { jobView } from '../views'

export const FAVOURITE_PAGE_BLOCK = 20

export const TEXTS = {
  noJob: '职位不存在',
  closed: '该职位已下架，暂不能投递',
  notSeeker: '只有求职者可以投递简历',
  noResume: '请先完善您的简历',
  duplicate: '您已投递过该职位',
  duplicateSignUp: '您已报名该兼职',
  notPublisher: '无权操作该职位',
  favouriteAdded: '收藏成功',
  favouriteRemoved: '已取消收藏',
  closedOk: '职位已下架',
  openedOk: '职位已发布',
  noPeer: '用户不存在',
  selfChat: '不能和自己聊天',
  noDelivery: '没有找到这次投递',
} as const

// ---------------------------------------------------------------------------------------------
// Records

const findJob = (id: unknown): Job | undefined => db.jobs.find((j) => sameId(j.Id, id))
const companyOf = (job: Job): Company | undefined => db.companies.find((c) => c.Id === job.c_id)
const isSeeker = (user: Account): boolean => findProfile(user.id)?.group_id === 3

/** A seeker opened the job: one row per seeker and job, its time moved on at each opening. */
function logJobView(seekerId: number, jobId: number): void {
  const at = now()
  const row = db.jobViews.find((v) => v.user_id === seekerId && v.job_id === jobId)
  if (row) row.updatetime = at
  else db.jobViews.push({ id: nextId(db.jobViews), user_id: seekerId, job_id: jobId, createtime: at, updatetime: at })
}

/** The job as `get_c_job` answers it: the shared job view, with the viewer's favourite flag. */
export function jobDetailRecord(job: Job, viewer: Account | null): JobPosting {
  return jobView(job, viewer?.id ?? null)
}

// ---------------------------------------------------------------------------------------------
// IM commands

/** The client opens the chat page with `data.session_id` on this kind of answer. */
export const OPEN_SESSION_KIND = 'open_session'
/** Nothing on the client waits for this one. */
export const RESUME_SENT_KIND = 'resume_sent'

function openSession(cmd: ImCommand<'Message', 'openSession'>): ImReply<'Message', 'openSession'> {
  const peer = db.imUsers.find((u) => sameId(u.id, cmd.data.id))
  if (!peer) return { kind: OPEN_SESSION_KIND, code: 0, msg: TEXTS.noPeer }
  if (peer.id === cmd.imUser.id) return { kind: OPEN_SESSION_KIND, code: 0, msg: TEXTS.selfChat }
  const session = singleBetween(cmd.imUser.id, peer.id)
  return {
    kind: OPEN_SESSION_KIND,
    data: { session_id: session.id, type: 'user', user: { id: peer.id, nickname: peer.nickname, avatar: peer.avatar } },
  }
}

/** Tells the publisher's side of a delivery; only for a delivery the sender really made, to that job's publisher. */
function openSessionSendresume(cmd: ImCommand<'Message', 'openSessionSendresume'>): ImReply<'Message', 'openSessionSendresume'> {
  const job = findJob(cmd.data.jobid)
  const delivery = job ? db.deliveries.find((d) => d.user_id === cmd.user.id && d.job_id === job.Id) : undefined
  const publisherIm = job ? findImUser(job.user_id) : undefined
  if (!job || !delivery || !publisherIm || !sameId(publisherIm.id, cmd.data.id)) {
    return { kind: RESUME_SENT_KIND, code: 0, msg: TEXTS.noDelivery }
  }
  const session = singleBetween(cmd.imUser.id, publisherIm.id)
  return { kind: RESUME_SENT_KIND, data: { session_id: session.id, jobid: job.Id, delivery_id: delivery.id } }
}

// ---------------------------------------------------------------------------------------------

export default async function (app: FastifyInstance, _ctx: ServiceContext): Promise<void> {
  const paths = servicePaths(app)
  registerImCommand('Message', 'openSession', openSession)
  registerImCommand('Message', 'openSessionSendresume', openSessionSendresume)

  // Public: visitors see jobs too. The publisher also sees a closed one (the job form loads it here).
  paths.post('/addons/recruit/Companyjob/get_c_job', async (req) => {
    const job = findJob(input(req).id)
    if (!job) return fail(TEXTS.noJob)
    const viewer = currentUser(req)
    if (viewer && isSeeker(viewer) && job.user_id !== viewer.id) logJobView(viewer.id, job.Id)
    return ok(jobDetailRecord(job, viewer))
  })

  // Public as well: a visitor has no résumé and no delivery, which is an answer, not a refusal.
  paths.post('/addons/recruit/my/Job_re_stat', async (req) => {
    const user = currentUser(req)
    const job = findJob(input(req).id)
    const stat: JobStat = { ResumeNum: 0, red_D: null }
    if (user) {
      stat.ResumeNum = db.resumes.filter((r) => r.user_id === user.id).length
      const delivery = job && db.deliveries.find((d) => d.user_id === user.id && d.job_id === job.Id)
      stat.red_D = delivery ? { ...delivery } : null
    }
    return ok(stat)
  })

  paths.post('/addons/recruit/my/add_resume_resumedelivery', { preHandler: requireUser }, async (req) => {
    const user = actingUser(req)
    if (!isSeeker(user)) return fail(TEXTS.notSeeker)
    const resume = findResumeOf(user.id)
    if (!resume) return fail(TEXTS.noResume)
    const job = findJob(input(req).id)
    const company = job ? companyOf(job) : undefined
    if (!job || !company) return fail(TEXTS.noJob)
    if (job.status !== 1) return fail(TEXTS.closed)
    if (db.deliveries.some((d) => d.user_id === user.id && d.job_id === job.Id)) {
      return fail(job.worktype === '兼职' ? TEXTS.duplicateSignUp : TEXTS.duplicate)
    }
    // the names shown in the lists come from the job and its company, whatever the body says
    const delivery: Delivery = {
      id: nextId(db.deliveries),
      user_id: user.id,
      re_id: resume.id,
      job_id: job.Id,
      c_id: job.c_id,
      com_user_id: job.user_id,
      com_name: company.name,
      job_name: job.name,
      status: 0,
      createtime: now(),
    }
    db.deliveries.push(delivery)
    return ok(delivery, job.worktype === '兼职' ? '报名成功' : '投递成功')
  })

  paths.post('/addons/recruit/my/addjobfavorite', { preHandler: requireUser }, async (req) => {
    const user = actingUser(req)
    const job = findJob(input(req).id)
    if (!job) return fail(TEXTS.noJob)
    const at = db.favourites.findIndex((f) => f.user_id === user.id && f.job_id === job.Id)
    if (at >= 0) {
      db.favourites.splice(at, 1)
      return ok({ isshoucang: false }, TEXTS.favouriteRemoved)
    }
    db.favourites.push({ id: nextId(db.favourites), user_id: user.id, job_id: job.Id, createtime: now() })
    return ok({ isshoucang: true }, TEXTS.favouriteAdded)
  })

  paths.post('/addons/recruit/my/My_jobfavorite', { preHandler: requireUser }, async (req) => {
    const user = actingUser(req)
    const b = input(req)
    const rows = db.favourites
      .filter((f) => f.user_id === user.id)
      .sort((x, y) => y.createtime - x.createtime || y.id - x.id)
      .map((f) => findJob(f.job_id))
      .filter((j): j is Job => !!j)
      .map((j) => jobView(j, user.id))
    return ok(paged(rows, b.page, b.page_block, FAVOURITE_PAGE_BLOCK))
  })

  const setStatus = (status: 0 | 1, done: string) => async (req: FastifyRequest) => {
    const user = actingUser(req)
    const job = findJob(input(req).id)
    if (!job) return fail(TEXTS.noJob)
    if (job.user_id !== user.id) return fail(TEXTS.notPublisher, 403)
    job.status = status
    job.updatetime = now()
    return ok(null, done)
  }
  paths.post('/addons/recruit/Companyjob/closejob', { preHandler: requireUser }, setStatus(0, TEXTS.closedOk))
  paths.post('/addons/recruit/Companyjob/openjob', { preHandler: requireUser }, setStatus(1, TEXTS.openedOk))
}
