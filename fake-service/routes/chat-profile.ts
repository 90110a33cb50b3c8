// The chat page's HTTP side: the other party of a session the user is a member of (role, company or résumé, an
// employer's published jobs), and the signed-in employer's own published jobs. Contact details are not handed out
// here until the two have agreed on an exchange in this chat.
import type { FastifyInstance } from 'fastify'

import type { PeerProfile } from '@shared/api/wire'
import { memberOf, peerOf, sessionById } from '../im-store'
import { actingUser, fail, idOf, input, ok, requireUser, servicePaths } from '../lib'
import { db, findCompanyOf, findImUser, findProfile, findResumeOf } from '../state'

import { agreedContacts } from './im-recruit'

export const PEER_TEXTS = { noSession: '会话不存在或您已不在该会话中', noPeer: '对方信息不存在' } as const

const publishedJobs = (userId: number) => db.jobs.filter((j) => j.user_id === userId && j.status === 1)

export default async function (app: FastifyInstance): Promise<void> {
  const paths = servicePaths(app)

  paths.post('/addons/recruit/user/getprofilefrommessage', { preHandler: requireUser }, async (req) => {
    const user = actingUser(req)
    const me = findImUser(user.id)
    const id = idOf(input(req).id)
    const session = id ? sessionById(id) : undefined
    if (!me || !session || !memberOf(session.id, me.id)) return fail(PEER_TEXTS.noSession)
    const peer = session.type === 'single' ? peerOf(session, me.id) : undefined
    const profile = peer && peer.user_id ? findProfile(peer.user_id) : undefined
    if (!peer || !profile) return fail(PEER_TEXTS.noPeer)
    const company = profile.group_id === 2 ? findCompanyOf(peer.user_id) : undefined
    const resume = profile.group_id === 3 ? findResumeOf(peer.user_id) : undefined
    const data: PeerProfile = {
      user_id: peer.user_id,
      group_id: profile.group_id,
      company: company ? { name: company.name } : null,
      resume: resume ? { name: resume.name, zhiwei: resume.zhiwei } : null,
      jobs: profile.group_id === 2 ? publishedJobs(peer.user_id).map((j) => ({ Id: j.Id, name: j.name, goldtext: j.goldtext })) : [],
      ...agreedContacts(session, peer.user_id),
    }
    return ok(data)
  })

  paths.post('/addons/recruit/user/getprofilejobsfrommessage', { preHandler: requireUser }, async (req) => {
    const user = actingUser(req)
    const own = findProfile(user.id)?.group_id === 2 ? publishedJobs(user.id) : []
    return ok(own.map((j) => ({ Id: j.Id, name: j.name })))
  })
}
