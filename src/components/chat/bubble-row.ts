/**
 * A chat message's bubble row: the avatar, the sender's name (in a group), the bubble with my message's sending or
 * failed state beside it, and the read mark under my bubble. A text is drawn in the bubble itself, as text with
 * emoji pictures (one without emoji as the bubble's own text), the other kinds by `MessageBody`. Drawn as plain
 * elements of the component that draws it (`ChatMessage`, or the list itself for the rows it scrolls through), so a
 * long chat makes no component of its own for each text row; both style it with `chat-bubble.css`.
 */
import { h, type VNode } from 'vue'
import { Loading } from 'vant'
import 'vant/es/loading/style/index'

import type { ChatMessage } from '@/im/chat-list'

import MessageBody from './MessageBody.vue'
import type { MessageHandlers, MessageView } from './message-view'

export interface BubbleRow {
  m: ChatMessage
  view: MessageView
  /** the avatar's checked address, none for no avatar */
  avatar: string
  platform?: string
  on: MessageHandlers
}

function content({ m, view: v, platform, on }: BubbleRow): VNode | string | Array<VNode | string> {
  if (v.plainText !== undefined) return v.plainText
  if (!v.text) return [h(MessageBody, { m, view: v, platform, on })]
  const parts = v.textParts.map((p) => (p.kind === 'emoji' ? h('img', { class: 'emoji', src: p.src, alt: p.name, title: p.name }) : p.text))
  return [h('span', { class: 'text' }, parts)]
}

function state({ m, view: v, on }: BubbleRow): VNode | null {
  if (!v.mine) return null
  if (v.statusClass === 'sending') return h('span', { class: 'echo-state', role: 'status', 'aria-label': '发送中' }, [h(Loading, { size: '14' })])
  if (v.statusClass === 'failed') return h('button', { class: 'echo-state failed', type: 'button', 'aria-label': '重发', onClick: () => on.resend(m) }, '!')
  return null
}

export function bubbleRow(row: BubbleRow): VNode {
  const { m, view: v, avatar, on } = row
  const marked = v.mine && v.statusText !== '' && v.statusClass !== 'sending' && v.statusClass !== 'failed'
  return h('div', { class: v.rowClass }, [
    avatar ? h('img', { class: 'avatar', src: avatar, alt: '头像', onClick: () => on.avatar(m) }) : null,
    h('div', { class: 'body' }, [
      v.nickname ? h('div', { class: 'nick' }, v.nickname) : null,
      h('div', { class: 'bubble-line' }, [state(row), h('div', { id: v.domId, class: v.bubbleClass, 'data-type': v.type }, content(row))]),
      marked ? h('div', { class: ['read-mark', v.statusClass] }, v.statusText) : null,
    ]),
  ])
}
