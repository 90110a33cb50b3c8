// The IM commands of the app shell: the me tab's IM profile (User/center), the session list with
// its unread count (User/loadSessionList), the to-do count (ImBase/loadTODO), the report form and
// its submission (ImBase/report) and the sign-out reported over the socket (ImBase/pushCid).
// The acting user is always the connection's own; ids in the command data are never trusted for it.
//
// Answer kinds (the client's handlers): "center", "load_session_list", "todo", "report_form",
// "show_msg", "logout"; pushed: "unread".
import type { FastifyInstance } from 'fastify'

import { pushToUser, refusal, registerImCommand, type ImCommand, type ImReply } from '../im'
import { statusOf } from '../im-prefs'
import { imUserOfAccount, memberOf, serviceSessionOf, sessionRows, unreadTotal } from '../im-store'
import { endSessions, fail, input, now, ok, toInt, toStr, type ServiceContext } from '../lib'
import { FRIEND_NOTICES } from '../seed/im'
import { db, onReset } from '../state'

export const SHELL_TEXTS = {
  reported: '提交成功，我们会尽快处理',
  noDescribe: '请填写问题描述',
  longDescribe: '问题描述不能超过500字',
  badMobile: '请填写正确的手机号',
  badType: '举报类型不正确',
  badSession: '举报的会话不存在',
  signedOut: '已退出登录',
} as const

export interface ReportRecord {
  id: number
  user_id: number
  type: string
  session_id: number
  describe: string
  mobile: string
  reportimage: string
  createtime: number
}

const reports: ReportRecord[] = []

onReset(() => {
  reports.splice(0)
})

export const REPORT_TYPES = ['deluser', 'user', 'group', 'feedback'] as const

/** Test and demo access: the reports received so far. */
export function receivedReports(): ReportRecord[] {
  return reports.map((r) => ({ ...r }))
}

function refreshOf(cmd: ImCommand): boolean {
  return cmd.data.refresh === true || cmd.data.refresh === 'true'
}

function center(cmd: ImCommand<'User', 'center'>): ImReply<'User', 'center'> {
  const { imUser } = cmd
  return {
    kind: 'center',
    data: {
      refresh: refreshOf(cmd),
      info: { id: imUser.id, nickname: imUser.nickname, avatar: imUser.avatar, bio: imUser.bio, status: statusOf(imUser, imUser.id) },
    },
  }
}

function loadSessionList(cmd: ImCommand<'User', 'loadSessionList'>): ImReply<'User', 'loadSessionList'> {
  const rows = sessionRows(cmd.imUser.id)
  return {
    kind: 'load_session_list',
    data: { refresh: refreshOf(cmd), sessionListTop: rows.top, sessionList: rows.rest, unread: unreadTotal(cmd.imUser.id) },
  }
}

function loadTodo(cmd: ImCommand<'ImBase', 'loadTODO'>): ImReply<'ImBase', 'loadTODO'> {
  const count = db.imTodos.filter((t) => t.im_id === cmd.imUser.id).length
  return { kind: 'todo', data: { method: toStr(cmd.data.method), count } }
}

function report(cmd: ImCommand<'ImBase', 'report'>): ImReply<'ImBase', 'report'> {
  const d = cmd.data
  if (toStr(d.method) !== 'post') {
    return { kind: 'report_form', data: { types: [...REPORT_TYPES], session_id: toInt(d.session_id, 0) } }
  }
  const refuse = (msg: string) => refusal('show_msg', msg)
  const describe = toStr(d.describe)
  const mobile = toStr(d.mobile)
  const type = toStr(d.type, 'deluser') || 'deluser'
  if (!describe) return refuse(SHELL_TEXTS.noDescribe)
  if (describe.length > 500) return refuse(SHELL_TEXTS.longDescribe)
  if (mobile && !/^1\d{10}$/.test(mobile)) return refuse(SHELL_TEXTS.badMobile)
  if (!(REPORT_TYPES as readonly string[]).includes(type)) return refuse(SHELL_TEXTS.badType)
  // a report on a user or a group names a session of the reporter's own (one left or hidden counts)
  if ((type === 'user' || type === 'group') && !memberOf(toInt(d.session_id, 0), cmd.imUser.id, true)) return refuse(SHELL_TEXTS.badSession)
  reports.push({
    id: reports.length + 1,
    user_id: cmd.user.id,
    type,
    session_id: Math.max(0, toInt(d.session_id, 0)),
    describe,
    mobile,
    reportimage: toStr(d.reportimage).slice(0, 500),
    createtime: now(),
  })
  return { kind: 'show_msg', msg: SHELL_TEXTS.reported }
}

/** The sign-out through the push path: this connection's session ends here, the client follows. */
function pushCid(cmd: ImCommand<'ImBase', 'pushCid'>): ImReply<'ImBase', 'pushCid'> {
  if (toStr(cmd.data.action) !== 'logout') return { kind: 'unknown', code: 0, msg: '未知指令' }
  endSessions(cmd.user.id, cmd.conn.session.token)
  return { kind: 'logout', msg: SHELL_TEXTS.signedOut }
}

export default async function (app: FastifyInstance, ctx: ServiceContext): Promise<void> {
  registerImCommand('User', 'center', center)
  registerImCommand('User', 'loadSessionList', loadSessionList)
  registerImCommand('ImBase', 'loadTODO', loadTodo)
  registerImCommand('ImBase', 'report', report)
  registerImCommand('ImBase', 'pushCid', pushCid)

  if (!ctx.testMode) return

  // Test control: set a user's unread count (all of it on the friend notices) and push it to the user's connections.
  app.post('/__test/im/unread', async (req) => {
    const b = input(req)
    const imUser = imUserOfAccount(ctx, b.account)
    if (!imUser) return fail('no such account')
    for (const m of db.imMembers) if (m.im_id === imUser.id) m.unread = 0
    const notices = memberOf(serviceSessionOf(imUser.id, FRIEND_NOTICES).id, imUser.id, true)!
    notices.unread = Math.max(0, toInt(b.count, 0))
    const pushed = pushToUser(imUser.user_id, 'unread', { count: unreadTotal(imUser.id) })
    return ok({ unread: unreadTotal(imUser.id), pushed })
  })

  app.get('/__test/im/reports', async () => ok(receivedReports()))
}
