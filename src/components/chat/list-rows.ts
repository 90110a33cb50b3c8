/**
 * The rows a chat's windowed list draws: one a message, keyed by the message, the first of a time group with the
 * group's time line. Groups and records are replaced, never changed in place, so the rows are kept with them: a
 * group's rows are made once, and a message that stops being its group's first (older records joined the group)
 * keeps its row and its key and only loses the time line above it. An older page in front of the list makes rows
 * for its own groups only and puts the list's rows after them as they stood, so its cost is the page's.
 */
import { keyOf, type ChatGroup, type ChatMessage } from '@/im/chat-list'

/** One message, with its group's time line above it when it is the group's first. */
export interface Row {
  key: string
  m: ChatMessage
  time?: string
}

/** The rows of one list, from one state of its groups to the next. */
export function listRows(): (groups: readonly ChatGroup[]) => Row[] {
  // plain maps, thinned out once they hold twice what the list shows: a long chat's thousands of rows would
  // otherwise be weak entries that every full garbage collection goes through again
  let messageRows = new Map<ChatMessage, Row>()
  let groupRows = new Map<ChatGroup, Row[]>()
  let before: readonly ChatGroup[] = []
  let rowsBefore: Row[] = []
  /** the keys of the rows whose message carries a message_id */
  let keyed = new Set<string>()

  function rowsOf(g: ChatGroup): Row[] {
    let rows = groupRows.get(g)
    if (!rows) {
      rows = g.data.map((m, i) => {
        if (i === 0) return { key: `m-${keyOf(m)}`, m, time: g.datetime }
        let row = messageRows.get(m)
        if (!row) {
          row = { key: `m-${keyOf(m)}`, m }
          messageRows.set(m, row)
        }
        return row
      })
      groupRows.set(g, rows)
    }
    return rows
  }

  // two messages of mine may carry one message_id (sent from two devices): the later one adds its id (a message
  // without one is keyed by the service's id, which the list holds once)
  function distinct(rows: Row[], keys: Set<string>): void {
    for (let i = 0; i < rows.length; i++) {
      const row = rows[i]
      if (!row.m.message_id) continue
      if (keys.has(row.key)) rows[i] = { ...row, key: `${row.key}-${row.m.id}` }
      keys.add(rows[i].key)
    }
  }

  /** How many of `groups` come in front of the groups before, which follow unchanged; -1 when they do not. */
  function inFront(groups: readonly ChatGroup[]): number {
    const added = groups.length - before.length
    if (before.length === 0 || added < 0) return -1
    // the groups before, from their second, stand at the end as they were (the first may have taken records in)
    for (let i = before.length - 1; i >= 1; i--) if (groups[i + added] !== before[i]) return -1
    return groups[added] === before[0] ? added : added + 1
  }

  function thinOut(groups: readonly ChatGroup[], rows: readonly Row[]): void {
    if (groupRows.size > 2 * groups.length + 64) groupRows = new Map(groups.map((g) => [g, rowsOf(g)]))
    if (messageRows.size > 2 * rows.length + 64) {
      const kept = new Map<ChatMessage, Row>()
      for (const row of rows) {
        const r = messageRows.get(row.m)
        if (r) kept.set(row.m, r)
      }
      messageRows = kept
    }
  }

  return (groups) => {
    const front = inFront(groups)
    let rows: Row[] | null = null
    if (front >= 0) {
      const head = groups.slice(0, front).flatMap(rowsOf)
      // the rows of a first group made again leave the keys the list holds
      const dropped = front > groups.length - before.length ? before[0].data.length : 0
      for (let i = 0; i < dropped; i++) if (rowsBefore[i].m.message_id) keyed.delete(rowsBefore[i].key)
      const keys = new Set<string>()
      distinct(head, keys)
      // a message_id of the page met again among the rows after it: those rows' keys change, so all are made again
      if (![...keys].some((k) => keyed.has(k))) {
        rows = new Array<Row>(head.length + rowsBefore.length - dropped)
        for (let i = 0; i < head.length; i++) rows[i] = head[i]
        for (let i = dropped; i < rowsBefore.length; i++) rows[head.length + i - dropped] = rowsBefore[i]
        for (const k of keys) keyed.add(k)
      }
    }
    if (!rows) {
      rows = groups.flatMap(rowsOf)
      keyed = new Set()
      distinct(rows, keyed)
    }
    before = groups
    rowsBefore = rows
    thinOut(groups, rows)
    return rows
  }
}
