// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'

import { openIm, testServer } from '../testing'

import { SHELL_TEXTS } from './im-shell'

/**
 * One server serves all the cases below, so whatever a case changes stays until the reset before
 * the next one.
 */
let app: FastifyInstance

beforeAll(async () => {
  app = await testServer()
  // The IM commands travel over a real WebSocket, which needs a listening port; port 0 lets the
  // system pick a free one. The inject calls need no port.
  await app.listen({ port: 0, host: '127.0.0.1' })
})
afterAll(async () => {
  await app.close()
})
beforeEach(async () => {
  // The reset also empties the kept reports through onReset, which the exact comparisons of the
  // report list rely on.
  await app.inject({ method: 'POST', url: '/__test/reset' })
})

const signedIn = (account = 'seeker') => openIm(app, account)

describe('shell IM commands', () => {
  it('User/center answers the connection\'s own IM profile, whatever id the data names, and hands refresh back', async () => {
    const { ws, ask } = await signedIn('seeker')
    // The id 2 is a decoy: center reads the profile from the connection's account, so 1001 has to
    // come back.
    const answer = await ask('User', 'center', { id: 2, refresh: true })
    expect(answer).toMatchObject({ type: 'answer', code: 1, kind: 'center', data: { refresh: true, info: { id: 1001, status: { chinese: '在线', value: 1 } } } })
    expect((await ask('User', 'center', { id: 1, refresh: false })).data.refresh).toBe(false)
    ws.close()
  })

  it('User/loadSessionList answers the rows with the unread count, and the unread control pushes the new count', async () => {
    const { ws, ask, next } = await signedIn('seeker')
    const first = await ask('User', 'loadSessionList', { refresh: false })
    expect(first).toMatchObject({ kind: 'load_session_list', data: { refresh: false, sessionListTop: [], unread: 1 } })
    expect(first.data.sessionList).toEqual(expect.arrayContaining([expect.objectContaining({ type: 'service', chat_id: 1, nickname: '新的朋友', unread: 1 })]))
    // The control sets every membership of the account to 0 and puts the whole count on the friend
    // notices, so the total is exactly 5 and not 5 on top of the seeded 1.
    const res = await app.inject({ method: 'POST', url: '/__test/im/unread', payload: { account: 'seeker', count: 5 } })
    // pushed counts the connections reached, here the single one this case opened.
    expect(res.json().data).toEqual({ unread: 5, pushed: 1 })
    expect(await next()).toEqual({ type: 'push', kind: 'unread', data: { count: 5 } })
    expect((await ask('User', 'loadSessionList', { refresh: true })).data).toMatchObject({ refresh: true, unread: 5 })
    ws.close()
  })

  it('ImBase/loadTODO answers the to-do count', async () => {
    const { ws, ask } = await signedIn()
    expect(await ask('ImBase', 'loadTODO', { method: 'get-all-count' })).toMatchObject({ kind: 'todo', code: 1, data: { count: 0 } })
    ws.close()
  })

  it('ImBase/report: the request gets the form, a valid report is kept for the acting user', async () => {
    const { ws, ask } = await signedIn('employer')
    // Any method other than 'post' yields the form and stores nothing, so the list checked below
    // holds just the one submitted report.
    expect(await ask('ImBase', 'report', { session_id: 0, type: 'deluser', method: 'get' })).toMatchObject({ kind: 'report_form', code: 1 })
    const sent = await ask('ImBase', 'report', { describe: '请注销我的账号', mobile: '13800138002', reportimage: '', type: 'deluser', session_id: 0, method: 'post' })
    expect(sent).toMatchObject({ kind: 'show_msg', code: 1, msg: SHELL_TEXTS.reported })
    const kept = (await app.inject({ method: 'GET', url: '/__test/im/reports' })).json().data
    // user_id is the account id taken from the connection, not the IM id. Session 0 passes because
    // only the types 'user' and 'group' must name a session of the reporter's.
    expect(kept).toEqual([expect.objectContaining({ user_id: 2, type: 'deluser', describe: '请注销我的账号', session_id: 0 })])
    ws.close()
  })

  // The handler checks the description, its length, the mobile and then the type, and stops at the
  // first failure, so each row is valid up to the field it tests. 501 characters is one over the
  // limit, and a missing type falls back to 'deluser'.
  it.each([
    ['no description', { describe: '  ' }, SHELL_TEXTS.noDescribe],
    ['a description over 500 characters', { describe: '长'.repeat(501) }, SHELL_TEXTS.longDescribe],
    ['a wrong mobile', { describe: 'x', mobile: '12345' }, SHELL_TEXTS.badMobile],
    ['an unknown type', { describe: 'x', type: '../../etc' }, SHELL_TEXTS.badType],
  ])('ImBase/report refuses %s', async (_name, fields, msg) => {
    const { ws, ask } = await signedIn()
    expect(await ask('ImBase', 'report', { method: 'post', session_id: 0, ...fields })).toMatchObject({ kind: 'show_msg', code: 0, msg })
    expect((await app.inject({ method: 'GET', url: '/__test/im/reports' })).json().data).toEqual([])
    ws.close()
  })

  it('ImBase/pushCid "logout" ends the session: the token is refused afterwards, over HTTP and IM', async () => {
    const { ws, ask, next, creds } = await signedIn('seeker')
    expect(await ask('ImBase', 'pushCid', { action: 'logout' })).toMatchObject({ kind: 'logout', code: 1 })
    const profile = await app.inject({ method: 'POST', url: '/addons/recruit/user/getprofile', headers: { token: creds.token }, payload: {} })
    // The 401 is the code inside the JSON body, not the HTTP status.
    expect(profile.json().code).toBe(401)
    // Sent raw on the socket that is still open, because the expected frame is an auth_error and
    // not an answer to the command.
    ws.send(JSON.stringify({ type: 'cmd', seq: 99, c: 'User', a: 'center', data: {} }))
    expect((await next()).type).toBe('auth_error')
  })
})
