/**
 * The chat's long-press operations and mention candidates. `Message`/`messageOperation` is answered with kind
 * "message_operation": the client puts a copied text on the clipboard and shows the to-do's outcome; the chat takes
 * a deleted message out of its list. `Message`/`groupChatAt` is answered with kind "at_users", the candidates.
 */
import type { MentionCandidate } from '@shared/im/commands'
import { isRecord } from '@shared/im/protocol'

import { defineAnswerKind } from './answers'
import { showsSession } from './chat'

declare module './events' {
  interface ImViews {
    message_operation: { session_id: number; id: number; action: string; content: string }
    at_users: { session_id: number; users: MentionCandidate[] }
  }
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')
const num = (v: unknown): number => Number(v) || 0

export const OPERATION_TEXTS = { copied: '复制成功', copyFailed: '复制失败' } as const

export interface ChatExtrasDeps {
  copy(content: string): Promise<void>
}

export function defineChatExtras(deps: ChatExtrasDeps): void {
  defineAnswerKind('message_operation', {
    ownMessage: true,
    accepts: (answer, page) => showsSession(page, answer.data.data.session_id),
    read: (d) => ({ session_id: num(d.session_id), id: num(d.id), action: text(d.action), content: text(d.content) }),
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

  // pictures as addresses
  defineAnswerKind('at_users', {
    accepts: (answer, page) => showsSession(page, answer.data.data.session_id),
    read: (d, ctx) => ({
      session_id: num(d.session_id),
      users: (Array.isArray(d.users) ? d.users.filter(isRecord) : []).map((u) => ({ id: num(u.id), nickname: text(u.nickname), avatar: ctx.imgUrl(u.avatar), remark: text(u.remark) })),
    }),
  })
}
