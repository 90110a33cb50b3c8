// @vitest-environment node
import { describe, expect, it } from 'vitest'

import { CSR_USERNAME, DEMO_CHAT_ID, DEMO_GROUP_ID } from '../seed/im'
import { PNG_BYTES, multipartBody, useImServer, type ImTestClient } from '../testing'

import { GROUP_TEXTS } from './im-groups'

/**
 * Checks the group commands over real IM connections: a notice is posted by one account, read and
 * confirmed by another, and the shared database behind both shows in the next answer. Notices, the
 * member list and quick replies each have a suite, and refusals are matched against GROUP_TEXTS so
 * that a case proves which check answered. Exact counts and names, such as four members or three
 * replies, rest on the seeded data, so a change to the seed can break them.
 */
const service = useImServer()
const im = (account: string): Promise<ImTestClient> => service.im(account)

/** A picture `account` uploaded through the IM upload, by its address as the connection reached the service. */
async function picture(account = 'employer'): Promise<string> {
  // The content has to be a real picture, since a notice accepts only uploads filed with kind
  // "image".
  const body = multipartBody({}, [{ name: 'file', filename: 'a.png', content: PNG_BYTES }])
  const address = service.app.server.address()
  // inject opens no socket, so the Host header is set by hand to the port the server listens on.
  // picturesFault wants addresses that start with the connection's origin; under another host even
  // the leader's own upload would be refused.
  const host = `127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`
  const session = (await service.app.inject({ method: 'POST', url: '/__test/session', payload: { account } })).json().data.userinfo
  const res = await service.app.inject({ method: 'POST', url: '/addons/fastim/api.common/upload', payload: body.payload, headers: { ...body.headers, token: session.token, host } })
  return res.json().data.fullurl
}

/**
 * A valid notice by default. `extra` is spread last, so a case overrides just the field it is
 * about.
 */
const post = (client: ImTestClient, extra: Record<string, unknown> = {}) => client.ask('Message', 'postGroupNotice', { group_id: DEMO_GROUP_ID, content: '周五下午三点开会', images: [], receipt: true, ...extra })

describe('group notices', () => {
  it('lets the leader post; members get the pop-up in their open chat, confirm once, and show as readers', async () => {
    const employer = await im('employer')
    const seeker = await im('seeker')
    const posted = await post(employer)
    // postNotice sets no code on success; the 1 is filled in by the command layer.
    expect(posted).toMatchObject({ code: 1, kind: 'show_msg', msg: GROUP_TEXTS.posted })
    const push = await seeker.until((f) => f.type === 'push' && f.kind === 'group_notice')
    expect(push.data).toMatchObject({ session_id: DEMO_GROUP_ID, notice: { content: '周五下午三点开会', receipt: true, receipted: false, publisher: { remark: '群主' } } })

    // opening the chat pops it up again until it is confirmed, and counts the member as a reader
    const opened = await seeker.ask('User', 'loadSession', { session_id: DEMO_GROUP_ID, page: 1 })
    // The readers start with the publisher, and chatNoticeFor adds the viewer before building the
    // view, so the count is already 1 + 1 = 2 in this very answer.
    expect(opened.data.notice).toMatchObject({ id: posted.data.id, reading_number: 2 })
    const id = posted.data.id
    expect(await seeker.ask('Message', 'receiptGroupChatNotice', { id, session_id: DEMO_GROUP_ID })).toMatchObject({ code: 1 })
    expect(await seeker.ask('Message', 'receiptGroupChatNotice', { id, session_id: DEMO_GROUP_ID })).toMatchObject({ code: 0, msg: GROUP_TEXTS.receiptedAlready })
    // Having read it would not be enough: a notice that asks for a receipt stays pending until the
    // receipt is in. The older seeded notice does not take its place, as only the latest one is
    // considered.
    expect((await seeker.ask('User', 'loadSession', { session_id: DEMO_GROUP_ID, page: 1 })).data.notice).toBeNull()

    const users = await employer.ask('Message', 'groupNoticeUsers', { id })
    const names = (rows: Array<{ nickname: string }>) => rows.map((r) => r.nickname)
    // Readers are kept in the order they came, so the publisher stands first.
    expect(names(users.data.readUsers)).toEqual(['陈经理', '林晓雨'])
    expect(names(users.data.receiptUsers)).toEqual(['陈经理', '林晓雨'])

    const list = await seeker.ask('Message', 'groupNoticeList', { group_id: DEMO_GROUP_ID })
    // Newest first. toMatchObject also compares array lengths, so the group has exactly the new
    // notice and the seeded one.
    expect(list.data).toMatchObject({ isLeader: false, notices: [{ id, receipted: true }, { id: 1 }] })
  })

  // postNoticeAs checks membership, leadership, text, length and pictures in that order, and the
  // first failure answers. Each row therefore leaves everything before its own check valid; the
  // outsider gets noGroup, not leaderOnly.
  it.each([
    ['a member who does not lead the group', 'seeker', {}, GROUP_TEXTS.leaderOnly],
    ['someone outside the group', 'employer02', {}, GROUP_TEXTS.noGroup],
    ['a single chat taken for a group', 'employer', { group_id: DEMO_CHAT_ID }, GROUP_TEXTS.noGroup],
    ['a text of blanks', 'employer', { content: '   ' }, GROUP_TEXTS.noContent],
    ['a text over the limit', 'employer', { content: '长'.repeat(1001) }, GROUP_TEXTS.longContent],
    ['a picture from elsewhere', 'employer', { images: ['https://evil.example/x.png'] }, GROUP_TEXTS.badPictures],
    ['a script address for a picture', 'employer', { images: ['javascript:alert(1)'] }, GROUP_TEXTS.badPictures],
  ])('refuses a notice from %s', async (_case, account, extra, msg) => {
    const client = await im(account)
    expect(await post(client, extra)).toMatchObject({ code: 0, msg })
    // The outsider's list is itself refused and carries no `notices`, hence the empty array.
    expect((await client.ask('Message', 'groupNoticeList', { group_id: DEMO_GROUP_ID })).data.notices ?? []).not.toContainEqual(expect.objectContaining({ content: '周五下午三点开会' }))
  })

  it('takes up to nine pictures of its own uploads, not ten', async () => {
    const employer = await im('employer')
    const url = await picture()
    // The count is checked before the addresses. Repeating one address is fine, since duplicates
    // are not looked for.
    expect(await post(employer, { images: Array(10).fill(url) })).toMatchObject({ code: 0, msg: GROUP_TEXTS.badPictures })
    expect(await post(employer, { images: Array(9).fill(url) })).toMatchObject({ code: 1 })
  })

  it("refuses a member's upload in the leader's notice", async () => {
    const employer = await im('employer')
    // Kind and origin both fit here; the upload's user_id alone differs from the leader's.
    expect(await post(employer, { images: [await picture('seeker')] })).toMatchObject({ code: 0, msg: GROUP_TEXTS.badPictures })
  })

  it('refuses a receipt for a notice that asks none, and readers to outsiders', async () => {
    const employer = await im('employer')
    const seeker = await im('seeker')
    const id = (await post(employer, { receipt: false })).data.id
    // The refusal comes before markNoticeRead, so the notice is still unread and can pop up below.
    expect(await seeker.ask('Message', 'receiptGroupChatNotice', { id, session_id: DEMO_GROUP_ID })).toMatchObject({ code: 0, msg: GROUP_TEXTS.noReceipt })
    // a notice that asks for no receipt pops up once
    expect((await seeker.ask('User', 'loadSession', { session_id: DEMO_GROUP_ID, page: 1 })).data.notice).toMatchObject({ id })
    // The first opening put the seeker among the readers, which is all a notice without a receipt
    // waits for.
    expect((await seeker.ask('User', 'loadSession', { session_id: DEMO_GROUP_ID, page: 1 })).data.notice).toBeNull()
    const outsider = await im('employer02')
    // ownNotice looks through the member's groups, so an outsider hears that the notice does not
    // exist, not that access is denied.
    expect(await outsider.ask('Message', 'groupNoticeUsers', { id })).toMatchObject({ code: 0, msg: GROUP_TEXTS.noNotice })
    expect(await outsider.ask('User', 'groupChatUsers', { id: DEMO_GROUP_ID })).toMatchObject({ code: 0, msg: GROUP_TEXTS.noGroup })
  })
})

describe('the member list', () => {
  it('lists the members with the leader first', async () => {
    const seeker = await im('seeker')
    const answer = await seeker.ask('User', 'groupChatUsers', { id: DEMO_GROUP_ID, refresh: true })
    expect(answer).toMatchObject({ code: 1, kind: 'group_chat_users', data: { refresh: true, name: '广州招聘交流群' } })
    expect(answer.data.users).toHaveLength(4)
    expect(answer.data.users[0]).toMatchObject({ nickname: '陈经理', leader: true })
    // a member's own nickname in the group goes first
    await seeker.ask('Message', 'groupChatMember', { id: DEMO_GROUP_ID, new_nickname: '小林', method: 'save-groupmember-nickname' })
    const again = await seeker.ask('User', 'groupChatUsers', { id: DEMO_GROUP_ID })
    // groupName prefers the nickname kept on the membership over the account's own.
    expect(again.data.users.map((u: { nickname: string }) => u.nickname)).toContain('小林')
  })
})

describe('quick replies', () => {
  it('adds, edits and deletes an agent\'s own replies, kept for its next connection', async () => {
    const agent = await im(CSR_USERNAME)
    const first = await agent.ask('User', 'fastReply', { method: 'get' })
    expect(first.data.replies).toHaveLength(3)
    const added = await agent.ask('User', 'fastReply', { method: 'add', title: ' 营业时间 ', content: '工作日 9:00-18:00' })
    expect(added).toMatchObject({ code: 1, kind: 'show_msg', msg: GROUP_TEXTS.saved })
    // Replies are listed in the order they were made and a change answers with the whole list, so
    // the new row is the last.
    const row = added.data.replies.at(-1)
    expect(row).toMatchObject({ title: '营业时间' })
    await agent.ask('User', 'fastReply', { method: 'edit', id: row.id, title: '时间', content: '每天 9:00-21:00' })
    await agent.ask('User', 'fastReply', { method: 'del', id: first.data.replies[0].id })
    const again = await im(CSR_USERNAME)
    const ready = await again.ask('User', 'fastReply', { method: 'get' })
    // Three seeded, one added, the first deleted: 3 + 1 - 1 = 3. An edit changes the row in place,
    // so the renamed reply keeps its position at the end.
    expect(ready.data.replies.map((r: { title: string }) => r.title)).toEqual(['简历投递', '结束语', '时间'])
  })

  // changeReplyAs checks the agent, the method, the reply's id and then the texts. The unknown id
  // comes with a valid title and content, so only the lookup can refuse it.
  it.each([
    ['someone who is not an agent', 'seeker', { method: 'add', title: 'a', content: 'b' }, GROUP_TEXTS.csrOnly],
    ['an empty title', CSR_USERNAME, { method: 'add', title: ' ', content: 'b' }, GROUP_TEXTS.noTitle],
    ['a long content', CSR_USERNAME, { method: 'add', title: 'a', content: 'x'.repeat(501) }, GROUP_TEXTS.longReplyContent],
    ['a reply that is not there', CSR_USERNAME, { method: 'edit', id: 999, title: 'a', content: 'b' }, GROUP_TEXTS.noReply],
  ])('refuses a change from %s', async (_case, account, data, msg) => {
    const client = await im(account)
    expect(await client.ask('User', 'fastReply', data)).toMatchObject({ code: 0, msg })
  })
})
