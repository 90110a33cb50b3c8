/*
 * Runs the area pick against an in-memory storage, a recorded toast and a queue of prepared
 * service replies. The current area is read back through the real currentCity(), so storing and
 * reading are checked together.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

import type { changecity as askChangecity } from '@/api/jobs'
import { currentCity } from '@/common/current-city'
import { refusal } from '@/test-kit/records'

import { changecity } from './change-city'

const store = new Map<string, unknown>()
vi.mock('@/platform/storage', () => ({
  readOr: (key: string, fallback: unknown) => (store.has(key) ? store.get(key) : fallback),
  setStorageSync: (key: string, value: unknown) => store.set(key, value),
}))

const toasts: unknown[] = []
vi.mock('@/platform/ui', () => ({ showToast: (o: unknown) => toasts.push(o) }))

/**
 * Replies are taken first in, first out, one per request; an Error in the queue makes that request
 * reject. The queue is not emptied between cases, so a case queues exactly as many replies as it
 * makes requests.
 */
const replies: Array<Awaited<ReturnType<typeof askChangecity>> | Error> = []
const sent: unknown[] = []
vi.mock('@/api/jobs', () => ({
  changecity: (body: unknown) => {
    sent.push(body)
    const r = replies.shift()
    return r instanceof Error ? Promise.reject(r) : Promise.resolve(r)
  },
}))

beforeEach(() => {
  store.clear()
  toasts.length = 0
  sent.length = 0
})

describe('confirming a picked area', () => {
  it('stores the confirmed area the service answers', async () => {
    replies.push({ code: 1, msg: '', data: { id: 0, cityName: '全广州市', city: '全广州市' } })
    const area = await changecity({ id: 0, cityName: '全广州市' })
    expect(sent).toEqual([{ id: 0, cityName: '全广州市' }])
    expect(area).toEqual({ id: 0, cityName: '全广州市', city: '全广州市' })
    expect(currentCity()).toEqual(area)
  })

  it('a refusal shows its message and keeps the stored area; a failed request changes nothing', async () => {
    store.set('currentCity', { id: 19, cityName: '天河区' })
    replies.push(refusal('该区域暂未开通'), new Error('offline'))
    expect(await changecity({ id: 99, cityName: '?' })).toBeNull()
    expect(toasts).toEqual([{ title: '该区域暂未开通', icon: 'none' }])
    expect(await changecity({ id: 18, cityName: '海珠区' })).toBeNull()
    // Still the one toast of the refusal: the rejected request adds none here, because
    // changecity() returns null without a message of its own.
    expect(toasts).toHaveLength(1)
    expect(currentCity()).toEqual({ id: 19, cityName: '天河区' })
  })
})
