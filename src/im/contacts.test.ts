// @vitest-environment node
// The contacts, user page and settings answers of the IM client against the real fake IM service.
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'

import { partyButtons } from './contacts'
import { credentials, harness, listeningService, until, type Harness } from '../../test-support/im-harness'

/**
 * One service runs for all the tests here; its state is reset and the client made anew before each
 * test.
 */
let app: FastifyInstance
let url: string
let h: Harness

beforeAll(async () => {
  ;({ app, url } = await listeningService())
})
afterAll(async () => {
  await app.close()
})
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__test/reset' })
  h = harness(url)
})

async function signedIn(account = 'seeker'): Promise<void> {
  const creds = await credentials(app, account)
  h.client.init(creds.token, creds.auth_token)
  // Waits for the start-up data as well as the open socket, since the settings test reads
  // `initializeData` straight after signing in.
  await until(() => h.client.socketOpen && h.client.initializeData !== null)
}

describe('contacts answers', () => {
  it('writes the letter index with the avatars as addresses', async () => {
    await signedIn()
    const page = { commonTips: '', indexList: [] as string[], friends: {} as Record<string, Array<Record<string, unknown>>> }
    h.client.on(page, { load_contact: ({ indexList, friends }) => Object.assign(page, { indexList, friends }) })
    h.client.pageFun(() => h.client.send({ c: 'User', a: 'loadContact', data: { method: 'all-friend', refresh: false } }), page)
    await until(() => page.indexList.length > 0)
    // `lettersOf` keeps a letter only when `friends` holds a list of rows for it, so each letter
    // here has an entry to look up.
    expect(page.indexList).toEqual(['C', 'W'])
    expect(page.friends.C[0]).toMatchObject({ friend_id: 1002, nickname: '陈经理' })
    expect(String(page.friends.C[0].avatar)).toMatch(/^https?:\/\//)
  })

  it('adds a later page of the add-friend search to the rows, and stops with the last', async () => {
    await signedIn()
    // `newContactData` starts as undefined, so the null expected below can only have come from the
    // answer's `next`.
    const page = { res: [] as unknown[], loadStatus: 'loadmore', newContactData: undefined as unknown }
    h.client.on(page, { search_new_contact: (found) => Object.assign(page, { res: found.page === 1 ? found.rows : [...page.res, ...found.rows], loadStatus: found.loadStatus, newContactData: found.next }) })
    h.client.pageFun(() => h.client.send({ c: 'User', a: 'searchNewContact', data: { keyword: '（HR）', type: 'friends', page: 1 } }), page)
    await until(() => page.res.length > 0)
    expect(page).toMatchObject({ loadStatus: 'nomore', newContactData: null })
    expect(page.res.length).toBe(15)
  })

  it('keeps only the buttons the page carries out', () => {
    // The second button falls on its action, the fourth on its `opt` and the last on its `type`.
    // The odd `btype` of the last would not have dropped it: an unknown one becomes `default`.
    const kept = partyButtons([
      { name: '发消息', btype: 'primary', action: 'open-session', data: { id: 5 }, type: 'user', opt: '' },
      { name: '打开', btype: 'primary', action: 'open-url', data: { url: 'https://evil.example' }, type: 'user', opt: '' },
      { name: '申请加入', btype: 'primary', action: 'userinfo-opt', data: { id: 2 }, type: 'group', opt: 'join' },
      { name: '怪', btype: 'primary', action: 'userinfo-opt', data: { id: 2 }, type: 'group', opt: 'rm -rf' },
      { name: '怪', btype: 'x', action: 'add-friends', data: { id: 2 }, type: 'planet', opt: '' },
    ])
    expect(kept.map((b) => b.name)).toEqual(['发消息', '申请加入'])
  })
})

describe('settings answers', () => {
  it('turns typing notices off in the start-up data at once, and shows a refusal without losing the form', async () => {
    await signedIn()
    expect(h.client.initializeData?.config.user_config).toEqual({ input_status: 1 })
    const page = { form: [] as unknown[], loadingShow: true, submitButtonStatus: true }
    // the settings page lets its button go on either outcome
    h.client.on(page, { setting_saved: () => (page.submitButtonStatus = false) })
    h.client.onRefused(page, { setting_saved: () => (page.submitButtonStatus = false) })
    h.client.pageFun(() => h.client.send({ c: 'User', a: 'saveSetting', data: { type: 'privacy', values: { input_status: '0' } } }), page)
    await until(() => !page.submitButtonStatus)
    // Waited for separately from the button, so the test does not depend on which change comes
    // first. `Number` accepts 0 as well as '0', while a missing setting gives NaN and keeps the
    // wait going.
    await until(() => Number(h.client.initializeData?.config.user_config?.input_status) === 0)
    expect(h.toasts).toContain('保存成功')

    // Set back to true, or the next wait would end at once on the first save's outcome.
    page.submitButtonStatus = true
    // The form holds the refused value before the save; the handlers touch only the button, so the
    // same row must still be there after the refusal.
    page.form = [{ name: 'input_status', value: '7' }]
    h.client.pageFun(() => h.client.send({ c: 'User', a: 'saveSetting', data: { type: 'privacy', values: { input_status: '7' } } }), page)
    await until(() => !page.submitButtonStatus)
    // The refusal's message is shown by the `setting_saved` kind itself, which toasts `msg`
    // whether or not the code is 1.
    expect(h.toasts).toContain('请选择正确的选项')
    expect(page.form).toEqual([{ name: 'input_status', value: '7' }])
  })
})
