/**
 * The chat's long-press operations and mention candidates. `Message`/`messageOperation` is answered with kind
 * "message_operation": the client puts a copied text on the clipboard, shows the to-do's outcome, and takes a
 * deleted message out of the list. `Message`/`groupChatAt` is answered with kind "at_users", the candidates.
 */
import { defineAnswerKind } from './answers'
import { showsSession } from './chat'
import { isRecord } from '@shared/im/protocol'

type Msg = Record<string, unknown>

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

export const OPERATION_TEXTS = { copied: '复制成功', copyFailed: '复制失败' } as const

export interface ChatExtrasDeps {
  copy(content: string): Promise<void>
}

export function defineChatExtras(deps: ChatExtrasDeps): void {
  defineAnswerKind('message_operation', {
    fields: ['messageList'],
    ownMessage: true,
    accepts: (answer, page) => showsSession(page, answer.data.data.session_id),
    write(answer, page) {
      const d = answer.data.data
      if (answer.data.code !== 1 || d.action !== 'delete' || !Array.isArray(page.messageList)) return {}
      const id = text(d.id)
      const groups = (page.messageList as Array<{ datetime: string; data: Msg[] }>)
        .map((g) => (g.data.some((m) => text(m.id) === id) ? { ...g, data: g.data.filter((m) => text(m.id) !== id) } : g))
        .filter((g) => g.data.length > 0)
      return { messageList: groups }
    },
    effect(answer, ctx) {
      const d = answer.data.data
      if (answer.data.code === 1 && d.action === 'copy') {
        deps.copy(text(d.content)).then(
          () => ctx.toast(OPERATION_TEXTS.copied, true),
          () => ctx.toast(OPERATION_TEXTS.copyFailed),
        )
        return
      }
      if (answer.data.msg) ctx.toast(answer.data.msg, answer.data.code === 1)
    },
  })

  defineAnswerKind('at_users', {
    fields: ['atUsers'],
    accepts: (answer, page) => showsSession(page, answer.data.data.session_id),
    write(answer, _page, ctx) {
      const users = Array.isArray(answer.data.data.users) ? answer.data.data.users.filter(isRecord) : []
      return { atUsers: users.map((u) => ({ id: u.id, nickname: text(u.nickname), avatar: ctx.imgUrl(u.avatar), remark: text(u.remark) })) }
    },
  })
}
