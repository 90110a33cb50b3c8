// The order a chat's records keep, whatever order they arrive in: each row is a sequence of arrivals, from the
// first page to the pushes, catch-ups, acks and older pages that follow, and the list it leaves.
import { describe, expect, it } from 'vitest'

import { drawable, firstPage, groupMessages, join, messagesOf, NEW_GROUP_TIME, withEcho, withSentState, type ChatGroup, type ChatMessage } from './chat-list'

// 2030-06-15 12:00 local time; record n was stored n minutes after 09:00
const NOW = new Date(2030, 5, 15, 12, 0).getTime() / 1000
const T0 = new Date(2030, 5, 15, 9, 0).getTime() / 1000
// my messages by name: "A" is sent with the message_id 1700000000065, and so on
const sentId = (name: string): string => String(1_700_000_000_000 + name.charCodeAt(0))
/** A record of mine: its name, its id, and what differs from the message sent with that name (another device's). */
type Mine = [string, number, Partial<ChatMessage>?]
const record = (id: number, mine?: string, change: Partial<ChatMessage> = {}): ChatMessage =>
  drawable({ id, session_id: 1, type: 'default', sender: mine ? 'me' : 'you', message: mine ?? `#${id}`, createtime: T0 + id * 60, ...(mine ? { message_id: sentId(mine) } : {}), ...change })
const recordOf = (r: number | Mine): ChatMessage => (typeof r === 'number' ? record(r) : record(r[1], r[0], r[2]))
const echo = (name: string, change: Partial<ChatMessage> = {}): ChatMessage =>
  drawable({ id: Number(sentId(name)), message_id: sentId(name), type: 'default', sender: 'me', message: name, status: { status: '发送中', statusClass: 'sending' }, ...change })
const range = (from: number, to: number): number[] => Array.from({ length: to - from + 1 }, (_, i) => from + i)
const FAILED = { status: '发送失败', statusClass: 'failed' }

/**
 * One arrival: a first page (with the echoes still waiting), pushed records, a catch-up or an older page, an echo of
 * mine, an ack of mine, the record of my own message, a failure of mine.
 */
type Arrival =
  | ['page', Array<number | Mine>, string[]?]
  | ['push' | 'catchUp' | 'older', Array<number | Mine>]
  | ['echo', string, Partial<ChatMessage>?]
  | ['ack', string, number]
  | ['mine', string, number]
  | ['failed', string]

function arrive(groups: ChatGroup[], [kind, a, b]: Arrival): ChatGroup[] {
  switch (kind) {
    case 'page':
      return firstPage(groups, (a as Array<number | Mine>).map(recordOf), ((b ?? []) as string[]).map((name) => echo(name)))
    case 'echo':
      return withEcho(groups, echo(a as string, b as Partial<ChatMessage> | undefined))
    case 'ack':
      return withSentState(groups, { message_id: sentId(a as string), id: b as number, createtime: T0 + (b as number) * 60, status: { status: '未读', statusClass: 'unread' } })
    case 'failed':
      return withSentState(groups, { message_id: sentId(a as string), status: FAILED })
    case 'mine':
      // the record of my own message, pushed or caught up
      return join(groups, [record(b as number, a as string)])
    default:
      return join(groups, (a as Array<number | Mine>).map(recordOf))
  }
}

/** The list as its keys: a record by its id, a message of mine by its text or address (and its type when not a text). */
const shown = (groups: ChatGroup[]): Array<number | string> =>
  messagesOf(groups).map((m) => {
    const text = typeof m.message === 'string' ? m.message : String((m.message as { url?: unknown }).url)
    return m.message_id ? `${text}${m.type === 'default' ? '' : `(${m.type})`}` : m.id
  })

describe('the records of a chat keep the service\'s order', () => {
  it.each<[string, Arrival[], Array<number | string>]>([
    ['a push before the catch-up that holds it', [['page', [1, 2, 3]], ['push', [6]], ['catchUp', [4, 5, 6]]], range(1, 6)],
    ['a catch-up answered after the pushes that followed it', [['page', [1, 2]], ['push', [5]], ['push', [4]], ['catchUp', [3, 4]]], range(1, 5)],
    ['the same record pushed twice', [['page', [1]], ['push', [2]], ['push', [2]]], [1, 2]],
    ['an older page while pushes come', [['page', range(11, 20)], ['push', [21]], ['older', range(1, 10)], ['push', [22]]], range(1, 22)],
    ['an older page holding records the list has', [['page', range(11, 20)], ['older', range(5, 12)]], range(5, 20)],
    ['the first page after a push', [['push', [21]], ['page', range(18, 20)]], [18, 19, 20, 21]],
    ['a message of mine waits after the records that come meanwhile', [['page', [1]], ['echo', 'A'], ['push', [3]]], [1, 3, 'A']],
    ['my resend acknowledged after a later message of the other side', [['page', [1]], ['echo', 'A'], ['push', [3]], ['ack', 'A', 2]], [1, 'A', 3]],
    ['the record of mine caught up before its ack', [['page', [1]], ['echo', 'A'], ['catchUp', [3]], ['mine', 'A', 2], ['ack', 'A', 2]], [1, 'A', 3]],
    ['two of mine, the later one acknowledged first', [['page', [1]], ['echo', 'A'], ['echo', 'B'], ['ack', 'B', 2]], [1, 'B', 'A']],
    ['my message pushed from my other device', [['page', [1]], ['mine', 'C', 2], ['push', [3]]], [1, 'C', 3]],
    // two messages can carry one message_id (two devices of one user drew it): each is a message of its own
    ['my other device\'s message under my id, then my ack', [['page', [1]], ['push', [['A', 2, { message: 'A*' }]]], ['echo', 'A'], ['ack', 'A', 3]], [1, 'A*', 'A']],
    ['my other device\'s message under my id while mine waits', [['page', [1]], ['echo', 'A'], ['push', [['A', 2, { message: 'A*' }]]], ['ack', 'A', 3]], [1, 'A*', 'A']],
    ['the same text of another type under my id', [['page', [1]], ['echo', 'A'], ['catchUp', [['A', 2, { type: 'image' }]]]], [1, 'A(image)', 'A']],
    ['another\'s message under my id', [['page', [1]], ['echo', 'A'], ['push', [['A', 2, { sender: 'you' }]]]], [1, 'A', 'A']],
    ['the first page with my other device\'s message under the id of one still waiting', [['page', [1, ['A', 2, { message: 'A*' }]], ['A']], ['ack', 'A', 3]], [1, 'A*', 'A']],
    ['the first page with the record of one still waiting', [['page', [1, ['A', 2]], ['A']], ['ack', 'A', 2]], [1, 'A']],
    ['the record of my file, its fields in another order, in place of its echo', [['page', [1]], ['echo', 'F', { type: 'file', message: { url: 'F', size: 1, suffix: 'pdf' } }], ['push', [['F', 2, { type: 'file', message: { suffix: 'pdf', size: 1, url: 'F' } }]]]], [1, 'F(file)']],
  ])('%s', (_name, arrivals, order) => {
    const groups = arrivals.reduce<ChatGroup[]>(arrive, [])
    expect(shown(groups)).toEqual(order)
    for (const g of groups) expect(g.data.length).toBeGreaterThan(0)
  })
})

describe('what the service says of a message sent from here', () => {
  it('reaches only the copy sent from here, not a stored message under the same id', () => {
    const other = ['A', 2, { message: 'A*' }] as Mine
    const failed = [['page', [1, other]], ['echo', 'A'], ['failed', 'A']] as Arrival[]
    const states = (groups: ChatGroup[]) => messagesOf(groups).map((m) => [m.id, m.message, m.status?.status])
    const list = failed.reduce<ChatGroup[]>(arrive, [])
    expect(states(list)).toEqual([[1, '#1', undefined], [2, 'A*', undefined], [Number(sentId('A')), 'A', '发送失败']])
    expect(states(arrive(list, ['ack', 'A', 3]))).toEqual([[1, '#1', undefined], [2, 'A*', undefined], [3, 'A', '未读']])
  })
})

describe('time groups', () => {
  it('start a new group where two records lie more than five minutes apart', () => {
    const records = [0, 300, 601, 602, 900].map((s, i) => drawable({ ...record(i + 1), createtime: T0 + s }))
    expect(groupMessages(records, [], NOW).map((g) => [g.datetime, g.data.map((r) => r.id)])).toEqual([
      ['09:00', [1, 2]],
      ['09:10', [3, 4, 5]],
    ])
  })

  it('start where records lie more than five minutes apart, and keep their labels as records join', () => {
    const far = (id: number, minutes: number) => drawable({ ...record(id), createtime: T0 + minutes * 60 })
    const page = firstPage([], [far(1, 0), far(2, 3), far(3, 20)], [])
    expect(page.map((g) => g.datetime)).toEqual([expect.stringMatching(/09:00$/), expect.stringMatching(/09:20$/)])
    const joined = join(page, [far(4, 22), far(5, 40)])
    expect(joined.map((g) => g.data.map((m) => m.id))).toEqual([[1, 2], [3, 4], [5]])
    // the groups the join left untouched are the same objects
    expect(joined[0]).toBe(page[0])
    const between = join(joined, [far(0, -30)])
    expect(between.map((g) => g.data.map((m) => m.id))).toEqual([[0], [1, 2], [3, 4], [5]])
    expect(between.slice(1).map((g) => g.datetime)).toEqual(joined.map((g) => g.datetime))
  })

  it.each([
    ['three minutes', 3, [[1, 2], [3, 4, 5], [6]]],
    ['ten minutes', 10, [[1, 2], [3], [4, 5], [6]]],
  ])('an older page %s before the list goes in front as the whole list would be grouped; the later groups stay as they were', (_gap, gap, ids) => {
    const at = (id: number, minutes: number) => drawable({ ...record(id), createtime: T0 + minutes * 60 })
    const older = [at(2, 2), at(1, 0), at(3, 20)]
    const list = withEcho(firstPage([], [at(4, 20 + gap), at(5, 21 + gap), at(6, 40 + gap)], []), echo('A'))
    const joined = join(list, older)
    expect(joined.map((g) => g.data.map((m) => m.id).filter((id) => id < 100))).toEqual(ids)
    expect(joined.map((g) => g.datetime)).toEqual(groupMessages(messagesOf(joined)).map((g) => g.datetime))
    expect(shown(joined).at(-1)).toBe('A')
    expect(joined.at(-1)).toBe(list.at(-1))
  })

  it('the first message of an empty chat starts "刚刚", and its ack leaves it there', () => {
    const sent = withEcho([], echo('A'))
    expect(sent).toEqual([{ datetime: NEW_GROUP_TIME, data: [expect.objectContaining({ message_id: sentId('A') })] }])
    const acked = withSentState(sent, { message_id: sentId('A'), id: 9, createtime: NOW, status: { status: '未读', statusClass: 'unread' } })
    expect(acked.map((g) => [g.datetime, g.data.map((m) => [m.id, m.status.status])])).toEqual([[NEW_GROUP_TIME, [[9, '未读']]]])
    // a chat opened again with only that message waiting shows it under "刚刚" too
    expect(firstPage([], [], [echo('B')]).map((g) => g.datetime)).toEqual([NEW_GROUP_TIME])
  })
})
