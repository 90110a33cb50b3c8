// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { WebSocket } from 'ws'

import { db } from '../state'
import { useServiceClient } from '../testing'
import { TEXTS } from './job-detail'

// IM frames are read loosely here.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Loose = any

/**
 * The whole client is kept beside the two helpers taken from it, because later tests also need its
 * `postRaw` for badly typed bodies and its `app` for in-process WebSocket and GET calls.
 */
const client = useServiceClient()
const { post, session } = client

const path = {
  job: '/addons/recruit/Companyjob/get_c_job',
  stat: '/addons/recruit/my/Job_re_stat',
  deliver: '/addons/recruit/my/add_resume_resumedelivery',
  favourite: '/addons/recruit/my/addjobfavorite',
  favourites: '/addons/recruit/my/My_jobfavorite',
  close: '/addons/recruit/Companyjob/closejob',
  open: '/addons/recruit/Companyjob/openjob',
} as const

/** The demo employer's published full-time job, its published part-time job and its closed job. */
const FULL_TIME = 1
const PART_TIME = 5
const CLOSED = 10

/** A seeded seeker who has not written a résumé. */
function seekerWithoutResume(): string {
  // Group 3 is what the service's own seeker check looks for, so this account passes that check
  // and is stopped by the résumé check behind it. If the seed has no such user, the non-null
  // assertion does not help and the lookup throws.
  const profile = db.profiles.find((p) => p.group_id === 3 && !db.resumes.some((r) => r.user_id === p.user_id))
  return db.users.find((u) => u.id === profile!.user_id)!.username
}

describe('get_c_job', () => {
  it('answers the job with its public company, publisher IM account and display texts', async () => {
    const reply = await post(path.job, { id: FULL_TIME })
    expect(reply.code).toBe(1)
    const job = reply.data
    expect(job).toMatchObject({ Id: FULL_TIME, worktype: '全职', user_id: 2, status: 1, isshoucang: false })
    expect(job.recruitcompany).toMatchObject({ Id: 1, name: '广州天禾餐饮管理有限公司' })
    // the owner's papers and contacts stay out of a public record
    expect(Object.keys(job.recruitcompany!).sort()).toEqual(['Id', 'cimage', 'fuli', 'guimo', 'hangye', 'name', 'status', 'xinzhi_text'])
    // The expected id is looked up through `user_id`, since an IM account has an id of its own and
    // chat commands address that one, not the user id.
    expect(job.fastimuser?.id).toBe(db.imUsers.find((u) => u.user_id === 2)!.id)
    expect(job.recruitopencity?.city).toBeTruthy()
    expect(job.XinZhiname).toBe(db.companies[0].xinzhi_text)
    expect(job.entryCount).toBe(job.users.length)
  })

  it('refuses an unknown job with code 0 and a message', async () => {
    expect(await post(path.job, { id: 99999 })).toEqual({ code: 0, msg: TEXTS.noJob, data: null })
  })
})

describe('Job_re_stat', () => {
  it.each([
    ['no token', undefined],
    ['a token the service never issued', `1|${'0'.repeat(32)}|9999999999`],
  ])('answers a visitor (%s) with code 1, no résumé and no delivery', async (_label, token) => {
    // The route has no sign-in guard, so an unknown token is treated like no token at all: the
    // zeroed answer comes back with code 1, not 401.
    expect(await post(path.stat, { id: FULL_TIME }, token)).toMatchObject({ code: 1, data: { ResumeNum: 0, red_D: null } })
  })

  it("answers the seeker's résumé count and, after a delivery, the delivery", async () => {
    const { token } = await session('seeker')
    expect((await post(path.stat, { id: FULL_TIME }, token)).data).toEqual({ ResumeNum: 1, red_D: null })
    await post(path.deliver, { id: FULL_TIME, com_name: 'x', job_name: 'y' }, token)
    const after = (await post(path.stat, { id: FULL_TIME }, token)).data
    expect(after.ResumeNum).toBe(1)
    expect(after.red_D).toMatchObject({ job_id: FULL_TIME, user_id: 1 })
  })
})

describe('add_resume_resumedelivery', () => {
  it('takes the names from the job, not from the body, and makes a pending sign-up for a part-time job', async () => {
    const { token } = await session('seeker')
    const before = db.deliveries.length
    // The body carries a forged `user_id` besides the false names. The record below must still
    // show user 1 from the session, and user 2 as the job's publisher.
    const reply = await post(path.deliver, { id: PART_TIME, com_name: '<b>假公司</b>', job_name: '假职位', user_id: 99 }, token)
    expect(reply.code).toBe(1)
    const job = db.jobs.find((j) => j.Id === PART_TIME)!
    expect(reply.data).toMatchObject({
      user_id: 1,
      job_id: PART_TIME,
      com_user_id: 2,
      com_name: '广州天禾餐饮管理有限公司',
      job_name: job.name,
      status: 0,
    })
    expect(db.deliveries.length).toBe(before + 1)
  })

  it('refuses whoever may not deliver, a closed job and a second delivery', async () => {
    const seeker = (await session('seeker')).token
    // This first delivery is what makes the last row of the table a duplicate. It has to happen
    // before the deliveries are counted, or the final comparison would be off by one.
    await post(path.deliver, { id: FULL_TIME }, seeker)
    // Each row gets past the checks that come before the one it targets. The service tests
    // sign-in, role, résumé, job, status and earlier delivery in that order, so the closed job
    // needs a seeker with a résumé, and the duplicate needs a published job.
    const cases: Array<[string, string | undefined, number, number, string]> = [
      ['a visitor', undefined, FULL_TIME, 401, '请先登录'],
      ['an employer', (await session('employer')).token, FULL_TIME, 0, TEXTS.notSeeker],
      ['a seeker without a résumé', (await session(seekerWithoutResume())).token, FULL_TIME, 0, TEXTS.noResume],
      ['a closed job', seeker, CLOSED, 0, TEXTS.closed],
      ['an unknown job', seeker, 99999, 0, TEXTS.noJob],
      ['the same job twice', seeker, FULL_TIME, 0, TEXTS.duplicate],
    ]
    const before = db.deliveries.length
    for (const [label, token, id, code, msg] of cases) {
      expect(await post(path.deliver, { id, com_name: 'a', job_name: 'b' }, token), label).toMatchObject({ code, msg })
    }
    expect(db.deliveries.length).toBe(before)
  })
})

describe('favourites', () => {
  it('toggles with one call and shows the job flag to that viewer only', async () => {
    const { token } = await session('seeker')
    const first = await post(path.favourite, { id: FULL_TIME }, token)
    expect(first).toMatchObject({ code: 1, msg: TEXTS.favouriteAdded, data: { isshoucang: true } })
    expect((await post(path.job, { id: FULL_TIME }, token)).data.isshoucang).toBe(true)
    // Without a token there is no viewer whose favourites could be searched, so the flag is false
    // although the seeker's row still exists.
    expect((await post(path.job, { id: FULL_TIME })).data.isshoucang).toBe(false)
    // The job just added should lead the list, which is sorted by time and, for equal times, by
    // the higher id.
    const rows = (await post(path.favourites, { page: 1, page_block: 20 }, token)).data.data
    expect(rows[0]).toMatchObject({ Id: FULL_TIME, recruitcompany: { name: '广州天禾餐饮管理有限公司' }, userinfo: { nickname: '陈经理' } })

    expect(await post(path.favourite, { id: FULL_TIME }, token)).toMatchObject({ code: 1, msg: TEXTS.favouriteRemoved, data: { isshoucang: false } })
    const again = (await post(path.favourites, { page: 1, page_block: 20 }, token)).data.data
    // Looking for the missing id, instead of an empty list, keeps the test valid when the seeker
    // has other favourites.
    expect(again.map((r: Loose) => r.Id)).not.toContain(FULL_TIME)
  })

  it('pages 45 favourites as 20, 20 and 5', async () => {
    const { token, id } = await session('seeker')
    // Replacing the whole table fixes the total at 45 and the order too: times run from 1000 to
    // 1044, so the job at index 44 is the newest and opens page 1. With 20 to a page, the last
    // page is the third and holds 5. The seed must hold at least 45 jobs.
    db.favourites = db.jobs.slice(0, 45).map((j, i) => ({ id: i + 1, user_id: id, job_id: j.Id, createtime: 1000 + i }))
    const pages = []
    for (const page of [1, 2, 3]) pages.push((await post(path.favourites, { page, page_block: 20 }, token)).data)
    expect(pages.map((p) => p.data.length)).toEqual([20, 20, 5])
    expect(pages.map((p) => p.current_page)).toEqual([1, 2, 3])
    expect(pages[0].last_page).toBe(3)
    // newest first
    expect(pages[0].data[0].Id).toBe(db.jobs[44].Id)
  })

  // Many of these would turn into job 1 under a loose conversion: `parseInt` reads '1a' and 1.5 as
  // 1, and `Number` does so with ' 1', true and '0x1'. The extra brackets are needed because
  // `it.each` spreads a row into arguments, so the first row passes the array [1] itself.
  it.each([[[FULL_TIME]], [`${FULL_TIME}a`], [` ${FULL_TIME}`], [FULL_TIME + 0.5], [-FULL_TIME], [true], [{ id: FULL_TIME }], ['0x1'], [''], [null]])(
    'takes %j for no job id at all',
    async (id) => {
      const { token } = await session('seeker')
      const before = db.favourites.length
      expect(await client.postRaw(path.favourite, { id }, { token })).toMatchObject({ code: 0, msg: TEXTS.noJob })
      // The call is a toggle, so an id wrongly taken for job 1 would either add or remove a row,
      // and both change the length.
      expect(db.favourites).toHaveLength(before)
      expect((await client.postRaw(path.job, { id })).code).toBe(0)
    },
  )

  it('takes a job id as a number or its digits', async () => {
    const { token } = await session('seeker')
    expect((await post(path.favourite, { id: String(FULL_TIME) }, token)).data.isshoucang).toBe(true)
    // The removal shows that the number finds the very favourite that the text form added one line
    // earlier.
    expect((await post(path.favourite, { id: FULL_TIME }, token)).data.isshoucang).toBe(false)
  })

  it('needs a signed-in user', async () => {
    expect((await post(path.favourite, { id: FULL_TIME })).code).toBe(401)
    expect((await post(path.favourites, { page: 1 })).code).toBe(401)
  })
})

describe('close and republish', () => {
  it('are for the publisher only', async () => {
    // A visitor is stopped by the sign-in guard with 401. Signed-in users reach the handler, where
    // the comparison with the job's publisher gives 403, even for an employer.
    const others: Array<[string, string | undefined, number]> = [
      ['a visitor', undefined, 401],
      ['a seeker', (await session('seeker')).token, 403],
      ['another employer', (await session('employer01')).token, 403],
    ]
    for (const [label, token, code] of others) {
      expect((await post(path.close, { id: FULL_TIME }, token)).code, label).toBe(code)
      expect((await post(path.open, { id: CLOSED }, token)).code, label).toBe(code)
    }
    expect(db.jobs.find((j) => j.Id === FULL_TIME)!.status).toBe(1)

    const owner = (await session('employer')).token
    expect((await post(path.close, { id: FULL_TIME }, owner)).code).toBe(1)
    // The status is read from the store because the reply to a close or reopen carries null as its
    // data.
    expect(db.jobs.find((j) => j.Id === FULL_TIME)!.status).toBe(0)
    expect((await post(path.open, { id: FULL_TIME }, owner)).code).toBe(1)
    expect(db.jobs.find((j) => j.Id === FULL_TIME)!.status).toBe(1)
  })
})

// ---------------------------------------------------------------------------------------------

interface Im {
  socket: WebSocket
  command(a: string, data: Record<string, unknown>): Promise<Loose>
}

/**
 * Signs in over HTTP, opens the IM socket inside the process and authenticates with both tokens of
 * that session. It returns after the ready frame, so callers can send commands at once and must
 * terminate the socket themselves.
 */
async function imAs(account: string): Promise<Im> {
  const creds = await session(account)
  const socket = await client.app.injectWS('/im')
  const frames: Loose[] = []
  const waiting: Array<(f: Loose) => void> = []
  // A frame goes to the longest waiting reader, or is stored until somebody asks. The listener is
  // attached before the auth frame is sent, so the ready answer cannot slip by.
  socket.on('message', (raw) => {
    const frame = JSON.parse(String(raw))
    const w = waiting.shift()
    if (w) w(frame)
    else frames.push(frame)
  })
  const next = (): Promise<Loose> => (frames.length ? Promise.resolve(frames.shift()) : new Promise((r) => waiting.push(r)))
  socket.send(JSON.stringify({ type: 'auth', token: creds.token, auth_token: creds.auth_token }))
  expect((await next()).type).toBe('ready')
  let seq = 0
  return {
    socket,
    async command(a, data) {
      seq += 1
      socket.send(JSON.stringify({ type: 'cmd', seq, c: 'Message', a, data }))
      // The next frame is taken as the answer and the sequence number then confirms it. Commands
      // on one socket must therefore be awaited one by one, and an unrelated frame in between
      // would fail the check.
      const frame = await next()
      expect(frame.seq).toBe(seq)
      return frame
    },
  }
}

async function imLog(a?: string): Promise<Loose[]> {
  return (await client.app.inject({ method: 'GET', url: `/__test/im-log${a ? `?a=${a}` : ''}` })).json().data
}

describe('IM commands of the job detail', () => {
  // A function, so that the store is read while a test runs and not when the suite is being
  // collected.
  const employerIm = (): number => db.imUsers.find((u) => u.user_id === 2)!.id

  it('openSession answers the chat with that account, the same one each time', async () => {
    const im = await imAs('seeker')
    // A failed expectation throws, and the `finally` block still closes the socket so that it does
    // not outlive the test.
    try {
      const first = await im.command('openSession', { id: employerIm(), type: 'user' })
      expect(first).toMatchObject({ code: 1, kind: 'open_session', data: { type: 'user', user: { id: employerIm() } } })
      expect(first.data.session_id).toBeGreaterThan(0)
      const second = await im.command('openSession', { id: employerIm(), type: 'user' })
      expect(second.data.session_id).toBe(first.data.session_id)
      expect((await im.command('openSession', { id: 424242, type: 'user' })).code).toBe(0)
      const mine = db.imUsers.find((u) => u.user_id === 1)!.id
      expect(await im.command('openSession', { id: mine, type: 'user' })).toMatchObject({ code: 0, msg: TEXTS.selfChat })
    } finally {
      im.socket.terminate()
    }
  })

  it('openSessionSendresume is accepted only for a delivery the sender made, to that job\'s publisher', async () => {
    const { token } = await session('seeker')
    await post(path.deliver, { id: FULL_TIME }, token)
    const im = await imAs('seeker')
    try {
      const otherIm = db.imUsers.find((u) => u.user_id === 5)!.id
      // Each refused row breaks one condition: the first has the right publisher but no delivery,
      // the second a real delivery but the wrong recipient. The row order matters, since the log
      // is compared in the same order below.
      const cases: Array<[string, Record<string, unknown>, number]> = [
        ['a job without a delivery', { id: employerIm(), jobid: PART_TIME, type: 'user' }, 0],
        ['someone other than the publisher', { id: otherIm, jobid: FULL_TIME, type: 'user' }, 0],
        ['the real delivery', { id: employerIm(), jobid: FULL_TIME, type: 'user' }, 1],
      ]
      for (const [label, data, code] of cases) expect((await im.command('openSessionSendresume', data)).code, label).toBe(code)
      const log = await imLog('openSessionSendresume')
      // Refused commands are logged too, with code 0. The exact comparison also requires that no
      // earlier command of this name is in the log.
      expect(log.map((e) => [e.user_id, e.data.jobid, e.code])).toEqual([
        [1, PART_TIME, 0],
        [1, FULL_TIME, 0],
        [1, FULL_TIME, 1],
      ])
    } finally {
      im.socket.terminate()
    }
  })
})
