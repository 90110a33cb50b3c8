/** The grouping of chat records by the gaps between them, as the message list draws them. */
import { displayTime } from '@shared/im/records'
import type { ChatRecord } from '@shared/im/protocol'

/** Records further apart than this start a new time group. */
export const GROUP_GAP = 5 * 60

/** What the message list draws: records in time groups, the oldest first. */
export interface RecordGroup<M = ChatRecord> {
  datetime: string
  data: M[]
}

/** Groups records (oldest first) wherever two neighbours lie more than five minutes apart. */
export function groupRecords<M extends { createtime?: number }>(records: readonly M[], nowSeconds?: number): RecordGroup<M>[] {
  const groups: RecordGroup<M>[] = []
  let last = -Infinity
  for (const r of records) {
    const at = typeof r.createtime === 'number' ? r.createtime : last
    if (groups.length === 0 || at - last > GROUP_GAP) groups.push({ datetime: displayTime(at, nowSeconds), data: [] })
    groups[groups.length - 1].data.push(r)
    last = at
  }
  return groups
}
