/**
 * The four channel lists (full time, part time, daily pay, urgent) are one list page under four routes. Each
 * route binds one of these descriptions: its sort chips with the order behind each chip, and the fields that
 * select the channel in the job search.
 */
import { jobListQuery, type JobFilter, type JobListQuery, type JobOrder } from '@/api/jobs'
import type { DevicePosition } from '@shared/api/wire'

import type { SortRule } from '../filter/SortBar.vue'

export type ChannelName = 'fulltime' | 'parttime' | 'dailypay' | 'urgent'

export interface Channel {
  name: ChannelName
  /** The chips in key order; the chip of key k selects `tablist[k]`. */
  sortRules: SortRule[]
  tablist: readonly JobOrder[]
  /** The fields added after the eight of the job search (and after `pageindex`). */
  filter: Readonly<Record<string, string | number>>
}

const FEATURED_FIRST: SortRule[] = [
  { key: '0', value: '精品' },
  { key: '1', value: '最新' },
  { key: '2', value: '离我近' },
]

export const CHANNELS: Readonly<Record<ChannelName, Channel>> = {
  fulltime: {
    name: 'fulltime',
    sortRules: [
      { key: '0', value: '最新' },
      { key: '1', value: '精品' },
      { key: '2', value: '离我近' },
    ],
    tablist: ['new', 'tj', 'nearby'],
    filter: { worktype: '全职' },
  },
  parttime: { name: 'parttime', sortRules: FEATURED_FIRST, tablist: ['tj', 'new', 'nearby'], filter: { worktype: '兼职' } },
  dailypay: {
    name: 'dailypay',
    sortRules: FEATURED_FIRST,
    tablist: ['tj', 'new', 'nearby'],
    filter: { worktype: '兼职', jiesuan: '日结' },
  },
  // urgent jobs of both kinds of work: no work type, and the flag as a number
  urgent: { name: 'urgent', sortRules: FEATURED_FIRST, tablist: ['tj', 'new', 'nearby'], filter: { isjizhao: 1 } },
}

/** The order a channel starts with: the one behind its first chip. */
export function defaultOrder(channel: Channel): JobOrder {
  return channel.tablist[0] ?? 'tj'
}

/** The order behind a chip's key; an unknown key keeps the channel's first order. */
export function orderOfKey(channel: Channel, key: string): JobOrder {
  return channel.tablist[Number(key)] ?? defaultOrder(channel)
}

export interface ChannelListValues {
  page: number
  page_block: number
  city_id: number | string
  jobselecttype: JobOrder
  searchdetail: JobFilter
  mapposition: DevicePosition
  /** The query's `pageindex` as received; left out of the body when the page was opened without it. */
  pageindex?: string
}

/** The job search of a channel list: the eight shared fields, then `pageindex` when given, then the channel's. */
export function channelQuery(channel: Channel, v: ChannelListValues): JobListQuery {
  const body = jobListQuery({ ...v, keyword: '', keyword_zhiwei: '全部' })
  if (v.pageindex !== undefined) body.pageindex = v.pageindex
  return Object.assign(body, channel.filter)
}
