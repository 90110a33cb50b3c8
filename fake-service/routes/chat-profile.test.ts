// @vitest-environment node
import { describe, expect, it } from 'vitest'

import { EMPLOYER_ID, SEEKER_ID } from '../seed'
import { DEMO_CHAT_ID, DEMO_GROUP_ID, LONG_CHAT_ID } from '../seed/im'
import { db } from '../state'
import { useServiceClient } from '../testing'

import { PEER_TEXTS } from './chat-profile'

/**
 * Checks what a chat member may learn about the other party, and which jobs an employer can offer
 * in the interview form. Both seeded parties ask about the same demo session, and each must get
 * the other's profile, compared with the rows in db. Sessions the caller may not see, and sessions
 * without a single peer, must be refused with their own messages.
 */
const client = useServiceClient()
const token = async (account: string): Promise<string> => (await client.session(account)).token

describe('the other party of a chat', () => {
  it('a member gets the peer: the seeker sees the company and its jobs, the employer the résumé; no contact details', async () => {
    const seekerSide = await client.post('/addons/recruit/user/getprofilefrommessage', { id: DEMO_CHAT_ID }, await token('seeker'))
    expect(seekerSide.code).toBe(1)
    const company = db.companies.find((c) => c.user_id === EMPLOYER_ID)!
    expect(seekerSide.data).toMatchObject({ user_id: EMPLOYER_ID, group_id: 2, company: { name: company.name }, resume: null })
    const published = db.jobs.filter((j) => j.user_id === EMPLOYER_ID && j.status === 1).map((j) => j.Id)
    // Compares the order too: the route filters db.jobs by the same owner and status, which keeps
    // the array's order.
    expect(seekerSide.data!.jobs!.map((j) => j.Id)).toEqual(published)
    // Contact fields are merged into the reply only once agreed in this chat, so here the keys
    // must be absent altogether.
    expect(seekerSide.data).not.toHaveProperty('mobile')
    expect(seekerSide.data).not.toHaveProperty('weixin')

    // The same id as text must find the same session.
    const employerSide = await client.post('/addons/recruit/user/getprofilefrommessage', { id: `${DEMO_CHAT_ID}` }, await token('employer'))
    const resume = db.resumes.find((r) => r.user_id === SEEKER_ID)!
    expect(employerSide.data).toMatchObject({ user_id: SEEKER_ID, group_id: 3, company: null, resume: { name: resume.name, zhiwei: resume.zhiwei }, jobs: [] })
  })

  // A foreign session and a nonexistent one give the same message, so the reply does not reveal
  // which ids exist. The group case passes the membership check and fails later, because a peer is
  // looked up only for a session of type single.
  it.each([
    ['a session the user is not in', 'employer', LONG_CHAT_ID, PEER_TEXTS.noSession],
    ['no such session', 'seeker', 99999, PEER_TEXTS.noSession],
    ['an id that is not one', 'seeker', '1 or 1=1', PEER_TEXTS.noSession],
    ['a group has no one peer', 'seeker', DEMO_GROUP_ID, PEER_TEXTS.noPeer],
  ])('%s is refused', async (_, account, id, msg) => {
    const reply = await client.post('/addons/recruit/user/getprofilefrommessage', { id: id as number }, await token(account))
    expect(reply).toMatchObject({ code: 0, msg })
  })

  it('needs a signed-in user', async () => {
    expect((await client.post('/addons/recruit/user/getprofilefrommessage', { id: DEMO_CHAT_ID })).code).toBe(401)
    expect((await client.post('/addons/recruit/user/getprofilejobsfrommessage', {})).code).toBe(401)
  })
})

describe("the employer's own jobs for the interview form", () => {
  it('an employer gets its published jobs, a seeker none', async () => {
    const own = await client.post('/addons/recruit/user/getprofilejobsfrommessage', {}, await token('employer'))
    // Exact equality, so a further job field such as goldtext would fail here.
    expect(own.data).toEqual(db.jobs.filter((j) => j.user_id === EMPLOYER_ID && j.status === 1).map((j) => ({ Id: j.Id, name: j.name })))
    // A seeker gets a successful empty list rather than a refusal, since the route looks for jobs
    // only when group_id is 2.
    expect((await client.post('/addons/recruit/user/getprofilejobsfrommessage', {}, await token('seeker'))).data).toEqual([])
  })
})
