// The IM commands of the app shell: the me tab's IM profile (User/center), the session list with
// its unread count (User/loadSessionList), the to-do count (ImBase/loadTODO), the report form and
// its submission (ImBase/report) and the sign-out reported over the socket (ImBase/pushCid).
// The acting user is always the connection's own; ids in the command data are never trusted for it.
//
// Answer kinds (the client's handlers): "center", "load_session_list", "todo", "report_form",
// "show_msg", "logout"; pushed: "unread".
import type { FastifyInstance } from 'fastify'

import { pushToUser, registerImCommand, type ImAnswer, type ImCommand } from '../im'
import { endSessions, fail, input, now, ok, toInt, toStr, type ServiceContext } from '../lib'
import { db, onReset } from '../state'
import type { ImUser } from '../types'

export const SHELL_TEXTS = {
  reported: '提交成功，我们会尽快处理',
  noDescribe: '请填写问题描述',
  longDescribe: '问题描述不能超过500字',
  badMobile: '请填写正确的手机号',
  badType: '举报类型不正确',
  signedOut: '已退出登录',
  systemName: '系统通知',
  welcome: '欢迎使用Varnelo，祝您早日找到心仪的工作',
} as const

/** One row of a user's session list, as the session row component draws it. */
export interface SessionRow {
  id: number
  type: 'single' | 'group' | 'service'
  chat_id: number
  top: boolean
  nickname: string
  avatar: string
  last_message: string
  last_time: number
  unread: number
  shield: boolean
}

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

/** Session rows by IM account id, made on first use; the messaging pages will keep their own. */
const rowsByImUser = new Map<number, SessionRow[]>()
const reports: ReportRecord[] = []

onReset(() => {
  rowsByImUser.clear()
  reports.splice(0)
})

/** The service account behind the system notices (its sessions open as a notice list). */
const SYSTEM_ACCOUNT = 1
/** Session ids of this module stay clear of the chat sessions other modules open. */
const ROW_ID_BASE = 900000

export const REPORT_TYPES = ['deluser', 'user', 'group', 'feedback'] as const

function rowsOf(imUser: ImUser): SessionRow[] {
  let rows = rowsByImUser.get(imUser.id)
  if (!rows) {
    rows = [
      {
        id: ROW_ID_BASE + imUser.id,
        type: 'service',
        chat_id: SYSTEM_ACCOUNT,
        top: false,
        nickname: SHELL_TEXTS.systemName,
        avatar: 'pics/static/logo.png',
        last_message: SHELL_TEXTS.welcome,
        last_time: now(),
        unread: 1,
        shield: false,
      },
    ]
    rowsByImUser.set(imUser.id, rows)
  }
  return rows
}

export function unreadOf(imUser: ImUser): number {
  return rowsOf(imUser).reduce((n, r) => n + r.unread, 0)
}

/** Test and demo access: the reports received so far. */
export function receivedReports(): ReportRecord[] {
  return reports.map((r) => ({ ...r }))
}

function refreshOf(cmd: ImCommand): boolean {
  return cmd.data.refresh === true || cmd.data.refresh === 'true'
}

function center(cmd: ImCommand): ImAnswer {
  const { imUser } = cmd
  return {
    kind: 'center',
    data: {
      refresh: refreshOf(cmd),
      info: { id: imUser.id, nickname: imUser.nickname, avatar: imUser.avatar, bio: imUser.bio, status: { chinese: '在线', value: 1 } },
    },
  }
}

function loadSessionList(cmd: ImCommand): ImAnswer {
  const rows = [...rowsOf(cmd.imUser)].sort((a, b) => b.last_time - a.last_time)
  return {
    kind: 'load_session_list',
    data: {
      refresh: refreshOf(cmd),
      sessionListTop: rows.filter((r) => r.top),
      sessionList: rows.filter((r) => !r.top),
      unread: unreadOf(cmd.imUser),
    },
  }
}

function loadTodo(cmd: ImCommand): ImAnswer {
  return { kind: 'todo', data: { method: toStr(cmd.data.method), count: 0 } }
}

function report(cmd: ImCommand): ImAnswer {
  const d = cmd.data
  if (toStr(d.method) !== 'post') {
    return { kind: 'report_form', data: { types: [...REPORT_TYPES], session_id: toInt(d.session_id, 0) } }
  }
  const refuse = (msg: string): ImAnswer => ({ kind: 'show_msg', code: 0, msg })
  const describe = toStr(d.describe)
  const mobile = toStr(d.mobile)
  const type = toStr(d.type, 'deluser') || 'deluser'
  if (!describe) return refuse(SHELL_TEXTS.noDescribe)
  if (describe.length > 500) return refuse(SHELL_TEXTS.longDescribe)
  if (mobile && !/^1\d{10}$/.test(mobile)) return refuse(SHELL_TEXTS.badMobile)
  if (!(REPORT_TYPES as readonly string[]).includes(type)) return refuse(SHELL_TEXTS.badType)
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
function pushCid(cmd: ImCommand): ImAnswer {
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

  // Test control: set a user's unread count (on the system session) and push it to the user's connections.
  app.post('/__test/im/unread', async (req) => {
    const b = input(req)
    const account = toStr(b.account)
    const username = account === 'seeker' ? ctx.config.seeker.username : account === 'employer' ? ctx.config.employer.username : account
    const user = db.users.find((u) => u.username === username)
    const imUser = user ? db.imUsers.find((u) => u.user_id === user.id) : undefined
    if (!imUser) return fail('no such account')
    const rows = rowsOf(imUser)
    for (const r of rows) r.unread = 0
    rows[0].unread = Math.max(0, toInt(b.count, 0))
    rows[0].last_time = now()
    const pushed = pushToUser(imUser.user_id, 'unread', { count: unreadOf(imUser) })
    return ok({ unread: unreadOf(imUser), pushed })
  })

  app.get('/__test/im/reports', async () => ok(receivedReports()))
}
