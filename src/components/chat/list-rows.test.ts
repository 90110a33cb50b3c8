// The rows of a chat's list, kept from one state of its groups to the next: whatever way the list changed, they are
// the rows the groups would get afresh, and the rows a change left alone stay the same objects.
import { describe, expect, it } from 'vitest'

import { drawable, firstPage, join, patchMessage, withEcho, type ChatGroup, type ChatMessage } from '@/im/chat-list'

import { listRows, type Row } from './list-rows'

const T0 = new Date(2030, 5, 15, 9, 0).getTime() / 1000
// records 1-4 lie a minute apart, then an hour passes before record 5, and so on: groups of four
const record = (id: number, messageId = ''): ChatMessage =>
  drawable({ id, session_id: 1, type: 'default', sender: messageId ? 'me' : 'you', message: `#${id}`, message_id: messageId, createtime: T0 + Math.floor((id - 1) / 4) * 3600 + ((id - 1) % 4) * 60 })
const records = (from: number, to: number, messageId: (id: number) => string = () => ''): ChatMessage[] =>
  Array.from({ length: to - from + 1 }, (_, i) => record(from + i, messageId(from + i)))

const plain = (rows: Row[]) => rows.map((r) => [r.key, r.m.id, r.time ?? null])
const afresh = (groups: readonly ChatGroup[]) => plain(listRows()(groups))

describe('the rows of a chat list', () => {
  it.each<[string, (g: ChatGroup[]) => ChatGroup[]]>([
    ['an older page of whole groups', (g) => join(g, records(9, 16))],
    ['an older page whose last records join the first group', (g) => join(g, records(11, 18))],
    ['a pushed record', (g) => join(g, [record(35)])],
    ['an echo of mine', (g) => withEcho(g, drawable({ id: 1_700_000_000_001, message_id: '1700000000001', sender: 'me', type: 'default', message: 'hi' }))],
    ['a record changed in the middle', (g) => patchMessage(g, 24, { status: { status: '已读', statusClass: 'read' } })],
  ])('after %s, are the rows the groups would get afresh', (_name, change) => {
    const rowsOf = listRows()
    // the first group holds records 19 and 20 of a group of four
    const first = firstPage([], records(19, 34), [])
    const before = rowsOf(first)
    const next = change(first)
    const rows = rowsOf(next)
    expect(plain(rows)).toEqual(afresh(next))
    // a row the change left alone is the one drawn before (a message that stopped being its group's first keeps
    // its key and loses its time line)
    const kept = new Map(before.map((r) => [r.m, r]))
    for (const row of rows) if (kept.has(row.m) && row.time === undefined && kept.get(row.m)!.time === undefined) expect(row).toBe(kept.get(row.m))
  })

  it('keys two messages of one message_id apart, the later one by its id, even when the earlier comes with an older page', () => {
    const rowsOf = listRows()
    const shared = (id: number) => (id === 6 || id === 30 ? '1700000000777' : '')
    let groups = firstPage([], records(17, 32, shared), [])
    rowsOf(groups)
    groups = join(groups, records(1, 16, shared))
    const rows = rowsOf(groups)
    expect(plain(rows)).toEqual(afresh(groups))
    expect(rows.filter((r) => r.m.message_id).map((r) => r.key)).toEqual(['m-1700000000777', 'm-1700000000777-30'])
  })

  it('takes a long chat page by page', () => {
    const rowsOf = listRows()
    let groups = firstPage([], records(981, 1000), [])
    rowsOf(groups)
    // pages of 18: some end inside a group of the list
    for (let to = 980; to > 0; to -= 18) groups = join(groups, records(Math.max(1, to - 17), to))
    const rows = rowsOf(groups)
    expect(rows).toHaveLength(1000)
    expect(plain(rows)).toEqual(afresh(groups))
  })
})
