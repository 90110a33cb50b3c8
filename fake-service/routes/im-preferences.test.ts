// @vitest-environment node
import { describe, expect, it } from 'vitest'

import { PREFS_TEXTS } from '../im-prefs'
import { DEMO_CHAT_ID } from '../seed/im'
import { db } from '../state'
import { type ImFrame, type ImTestClient, useImServer } from '../testing'

const server = useImServer()
const im = (account?: string): Promise<ImTestClient> => server.im(account)

/** The start-up data a new connection of the account gets. */
async function readyOf(account: string): Promise<ImFrame> {
  const { default: WebSocket } = await import('ws')
  const address = server.app.server.address()
  // `address()` may also return a string or null, and only the object form carries a port. The 0
  // merely satisfies the type, as no connection could succeed on it.
  const port = typeof address === 'object' && address ? address.port : 0
  const creds = (await server.app.inject({ method: 'POST', url: '/__test/session', payload: { account } })).json().data.userinfo
  const ws = new WebSocket(`ws://127.0.0.1:${port}/im`)
  // Sending on a `ws` socket that is still connecting throws, so the auth frame has to wait for
  // "open".
  await new Promise((done) => ws.once('open', done))
  ws.send(JSON.stringify({ type: 'auth', token: creds.token, auth_token: creds.auth_token }))
  // The listener is attached in the same tick as the send, so the reply cannot slip past it. The
  // first frame is taken whatever its kind, and only its `data` is returned.
  const frame = await new Promise<ImFrame>((done) => ws.once('message', (raw) => done(JSON.parse(String(raw)))))
  ws.close()
  return frame.data
}

/**
 * Keeps the form's order, so comparing the result with `toEqual` checks the order of the items as
 * well as their presence.
 */
const names = (form: Array<{ name: string }>): string[] => form.map((i) => i.name)

describe('the settings forms', () => {
  it('describes the preferences, the privacy options and the profile, the mobile number masked', async () => {
    const seeker = await im()
    const general = await seeker.ask('User', 'getSetting', { type: 'general' })
    expect(names(general.data.form)).toEqual(['message_sound', 'send_message_key', 'login_status', 'busy_reply', 'leave_reply'])
    const privacy = await seeker.ask('User', 'getSetting', { type: 'privacy' })
    // '1' is the value before anything is saved; the typing test below also starts from this
    // state.
    expect(privacy.data.form[0]).toMatchObject({ name: 'input_status', type: 'radio', value: '1' })
    const profile = await seeker.ask('User', 'getSetting', { type: 'profile' })
    const mobile = profile.data.form.find((i: { name: string }) => i.name === 'mobile')
    // Three digits, four asterisks, four digits: 13900000000 would have to appear as 139****0000.
    expect(mobile.value).toMatch(/^\d{3}\*{4}\d{4}$/)
    expect(await seeker.ask('User', 'getSetting', { type: 'secret' })).toMatchObject({ code: 0, msg: PREFS_TEXTS.unknownKind })
  })

  it('saves the values of the form and shows them next time', async () => {
    const seeker = await im()
    // Only three of the five general items are sent, to show that a partial save is accepted.
    const saved = await seeker.ask('User', 'saveSetting', { type: 'general', values: { message_sound: '0', login_status: [1], busy_reply: '稍后回复您' } })
    expect(saved).toMatchObject({ code: 1, kind: 'setting_saved', msg: PREFS_TEXTS.saved })
    const form = (await seeker.ask('User', 'getSetting', { type: 'general' })).data.form
    // The second and last values, 'enter' and '', belong to the items left out of the save, which
    // keep what they had.
    expect(form.map((i: { value: unknown }) => i.value)).toEqual(['0', 'enter', [1], '稍后回复您', ''])
    // Selects travel as arrays: `gender` [2] reads back as 女, and the birthday parts, here a
    // number and two strings, are joined to 1990-01-05.
    await seeker.ask('User', 'saveSetting', { type: 'profile', values: { nickname: '小林', gender: [2], birthday: [1990, '01', '05'], bio: '找工作中' } })
    const me = (await seeker.ask('User', 'userInfo', {})).data
    expect(me.info).toMatchObject({ nickname: '小林', bio: '找工作中' })
    expect(me.detail).toEqual(expect.arrayContaining([{ title: '性别', value: '女' }, { title: '生日', value: '1990-01-05' }]))
  })

  // Each row gives the case name, the form, the values sent and the exact refusal. Some rows sit
  // on an edge: 51 characters is already too long, a nickname of two spaces counts as empty, and
  // 30 February has a plausible month and day but is no real date.
  it.each([
    ['an unknown key', 'general', { nickname: '黑客' }, PREFS_TEXTS.unknownItem],
    ['a key of another form', 'privacy', { busy_reply: '忙' }, PREFS_TEXTS.unknownItem],
    ['a radio value outside the choices', 'privacy', { input_status: '2' }, PREFS_TEXTS.badChoice],
    ['a select index outside the list', 'general', { login_status: [7] }, PREFS_TEXTS.badChoice],
    ['a box that is not offered', 'privacy', { find_by: ['手机号'] }, PREFS_TEXTS.badChoice],
    ['a text over its length', 'general', { busy_reply: '忙'.repeat(51) }, `忙碌时自动回复${PREFS_TEXTS.tooLong}`],
    ['the mobile number', 'profile', { mobile: '13900000000' }, PREFS_TEXTS.mobile],
    ['an empty nickname', 'profile', { nickname: '  ' }, PREFS_TEXTS.noNickname],
    ['a date that does not exist', 'profile', { birthday: [1990, 2, 30] }, PREFS_TEXTS.badDate],
    ['an avatar from elsewhere', 'profile', { avatar: 'https://evil.example/a.png' }, PREFS_TEXTS.badAvatar],
    ['values that are no object', 'general', ['message_sound'], PREFS_TEXTS.unknownItem],
  ])('refuses %s and changes nothing', async (_case, type, values, msg) => {
    const seeker = await im()
    // Turned into a string at once, because the store's objects may be changed in place and a kept
    // reference would then change along with them. It covers the form, the IM user's record and
    // the account's mobile number.
    const before = JSON.stringify([(await seeker.ask('User', 'getSetting', { type })).data, db.imUsers.find((u) => u.id === 1001), db.users[0].mobile])
    // a valid value beside the bad one is not saved either
    const withGood = Array.isArray(values) ? values : { ...values, ...(type === 'general' ? { message_sound: '0' } : {}) }
    // The extra `message_sound` goes only with rows of the general form. The array row is sent
    // untouched, since spreading it would make an object with the key '0' and lose the case being
    // tested.
    expect(await seeker.ask('User', 'saveSetting', { type, values: withGood })).toMatchObject({ code: 0, msg })
    const after = JSON.stringify([(await seeker.ask('User', 'getSetting', { type })).data, db.imUsers.find((u) => u.id === 1001), db.users[0].mobile])
    expect(after).toBe(before)
  })
})

describe('the typing-notice choice', () => {
  it('reaches the user at once through "config" and the next start-up data, and the peer stops hearing the typing', async () => {
    const seeker = await im()
    const employer = await im('employer')
    // With the option still on, the employer does hear the typing. Without this step, the silence
    // checked later could have some other cause.
    await seeker.ask('Message', 'inputStatusNotice', { session_id: DEMO_CHAT_ID })
    expect(await employer.until((f) => f.kind === 'input_status')).toMatchObject({ data: { session_id: DEMO_CHAT_ID, typing: true } })

    // Sent by hand with its own `seq`, so that the push and the answer can be awaited separately.
    // `saveSetting` pushes "config" before it returns, hence the order of the two waits.
    seeker.ws.send(JSON.stringify({ type: 'cmd', seq: 99, c: 'User', a: 'saveSetting', data: { type: 'privacy', values: { input_status: '0' } } }))
    // The form's value is the string '0', while the pushed config carries the number 0.
    expect(await seeker.until((f) => f.type === 'push' && f.kind === 'config')).toMatchObject({ data: { user_config: { input_status: 0 } } })
    expect(await seeker.until((f) => f.seq === 99)).toMatchObject({ code: 1 })

    await seeker.ask('Message', 'inputStatusNotice', { session_id: DEMO_CHAT_ID })
    await employer.ask('User', 'center', { refresh: false })
    await seeker.ask('User', 'center', { refresh: false })
    // the employer's next frame after its own answer would be the notice; a marker message shows none came
    await server.app.inject({ method: 'POST', url: '/__test/im/act', payload: { account: 'seeker', action: 'send', session_id: DEMO_CHAT_ID, type: 'default', message: '标记' } })
    // Accepts either kind, so a typing notice that still got through ahead of the marker would be
    // picked up here and fail the next check, with no need to wait out a timeout.
    const next = await employer.until((f) => f.type === 'push' && (f.kind === 'input_status' || f.kind === 'message'))
    expect(next.kind).toBe('message')

    // A fresh connection shows that the choice was stored and not just pushed to the open one;
    // `toEqual` also rules out further keys in `user_config`.
    expect((await readyOf('seeker')).config.user_config).toEqual({ input_status: 0 })
  })
})
