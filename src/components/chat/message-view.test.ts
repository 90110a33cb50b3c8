/*
 * Checks which picture a bubble row shows for each kind of session, and that a message's derived
 * view is reused only for the same record and the same emoji list. Both work on plain objects,
 * without mounting a component.
 */
import { describe, expect, it } from 'vitest'

import type { ChatInfo } from '@/im/chat'
import { drawable } from '@/im/chat-list'

import { avatarOf, messageView } from './message-view'

const ME = 'https://im.example/me.png'
const OTHER = 'https://im.example/other.png'
const SENDER = 'https://im.example/sender.png'
const sides = { user: { id: 1, avatar: ME }, sessionUser: { avatar: OTHER } }
const from = (sender: 'me' | 'you', avatar = SENDER) => ({ sender, pushUser: { avatar } })

describe('the avatar of a bubble row', () => {
  // Each case spreads a new info object, because the two sides' pictures are remembered per info
  // object. A service session counts as a single chat only with chat_id 3; with 1 it gets no
  // picture at all.
  it.each<[string, ChatInfo, ReturnType<typeof from>, string]>([
    ['my message in a single chat: my picture', { id: 1, type: 'single', ...sides }, from('me'), ME],
    ['the other side\'s in a single chat: the session\'s picture', { id: 1, type: 'single', ...sides }, from('you'), OTHER],
    ['the service session shown as a chat: as a single chat', { id: 1, type: 'service', chat_id: 3, ...sides }, from('you'), OTHER],
    ['another service session: none', { id: 1, type: 'service', chat_id: 1, ...sides }, from('you'), ''],
    ['a group: the sender\'s picture', { id: 1, type: 'group', ...sides }, from('you'), SENDER],
    ['a group sender without a picture: none', { id: 1, type: 'group', ...sides }, from('you', ''), ''],
  ])('%s', (_name, info, m, shown) => {
    expect(avatarOf(info, m)).toBe(shown)
  })
})

describe('the view of a message', () => {
  it('is derived once per record and emoji list, and again for a record that replaced it', () => {
    const m = drawable({ id: 5, type: 'default', sender: 'you', message: 'hi', pushUser: {}, status: { status: '', statusClass: '' } })
    const list: [] = []
    // toBe compares identity, so this fails if the view is derived a second time, even with equal
    // contents.
    expect(messageView(m, list)).toBe(messageView(m, list))
    // A status change makes a new record; changing m in place would keep returning the remembered
    // view.
    const read = { ...m, status: { status: '已读', statusClass: 'read' } }
    expect(messageView(read, list)).not.toBe(messageView(m, list))
    expect(messageView(read, list).statusText).toBe('已读')
    // A different array, though just as empty, drops the remembered views: the list is compared by
    // identity, not by contents.
    expect(messageView(m, [])).not.toBe(messageView(m, list))
  })
})
