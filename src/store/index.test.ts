/*
 * Exercises the store through simulated app starts, because much of its behaviour is settled while
 * its module loads. Each test puts values into device storage, loads a new copy of the store with
 * `start`, and then works on that copy's state. A second `start` within a test stands for the next
 * launch: memory is new, storage is kept. Storage is emptied between tests, so no role, count or
 * `lifeData` carries over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

import { failStorageReads, getStorageSync, setStorageSync } from '@/platform/storage'

/**
 * A type-only import, so naming the module here doesn't load the store before a test has prepared
 * storage.
 */
type StoreModule = typeof import('./index')

/** A fresh start of the app: the store module loads again over what device storage holds. */
async function start(arrange?: (storage: typeof import('@/platform/storage')) => void): Promise<StoreModule> {
  // Without the reset, the import below would return the cached store with its old state.
  // `arrange` runs between the two, on the same storage module the new store will import, and
  // before that store reads `lifeData`.
  vi.resetModules()
  arrange?.(await import('@/platform/storage'))
  return import('./index')
}

beforeEach(() => {
  localStorage.clear()
  failStorageReads([])
})

describe('tab bar by role', () => {
  it.each([
    ['group_id 2', { group_id: 2 }, ['首页', '职位', '消息', '我的']],
    ['group_id 0', { group_id: 0 }, ['首页', '职位', '发现', '消息', '我的']],
    ['group_id 3', { group_id: 3 }, ['首页', '职位', '发现', '消息', '我的']],
    ['group_id "2" as text', { group_id: '2' }, ['首页', '职位', '发现', '消息', '我的']],
    ['no profile', '', ['首页', '职位', '发现', '消息', '我的']],
  ])('%s', async (_name, profile, labels) => {
    // The role is compared strictly with the number 2, so the text "2" falls through to the
    // five-tab list.
    setStorageSync('zhaopinUserinfo', profile)
    const store = await start()
    // fixed when the store loads, before any page exists
    expect(store.state.tabarList.map((i) => i.text.trim())).toEqual(labels)
    // The first rebuild finds `count` unset and turns "消息" into "消息 ", which is why the labels are
    // trimmed before comparing.
    store.setTabarList()
    expect(store.state.tabarList.map((i) => i.text.trim())).toEqual(labels)
  })

  it('follows a role change at the next rebuild', async () => {
    const store = await start()
    expect(store.state.tabarList).toHaveLength(5)
    // Storing the profile alone leaves the bar as it was; `changeList` then picks the employers'
    // list, five tabs less discover.
    store.$storage.set('zhaopinUserinfo', { group_id: 2 })
    store.$storage.changeList()
    expect(store.state.tabarList).toHaveLength(4)
    expect(store.state.tabarList.find((i) => i.pagePath === '/pages/discover/discover')).toBeUndefined()
  })

  it('gives every item its route and icons', async () => {
    const store = await start()
    expect(store.member[0]).toEqual({
      text: '首页',
      pagePath: '/pages/zh_index/zh_index',
      iconPath: '/static/icon/home.png',
      selectedIconPath: '/static/icon/home_selected.png',
    })
    expect(store.member.map((i) => i.iconPath.split('/').pop())).toEqual(['home.png', 'job.png', 'discover.png', 'message.png', 'center.png'])
  })
})

describe('unread count and the label switch', () => {
  // Looked up by route, since the label changes, and afresh on each call, since a rebuild may swap
  // the list.
  const messages = (s: StoreModule) => s.state.tabarList.find((i) => i.pagePath === '/pages/message/message')!

  it.each([
    // stored counts at each rebuild, then the label and count after each
    ['the first rebuild always finds a new count', [''], [['消息 ', '']]],
    ['a new count switches the label, the next new one switches it back', ['', 4, 5], [['消息 ', ''], ['消息', 4], ['消息 ', 5]]],
    ['an unchanged count leaves the label', [4, 4], [['消息 ', 4], ['消息 ', 4]]],
    ['3 and "3" are the same count', [3, '3'], [['消息 ', 3], ['消息 ', 3]]],
  ] as Array<[string, Array<number | string>, Array<[string, number | string]>]>)('%s', async (_name, counts, after) => {
    const store = await start()
    const seen: Array<[string, number | string | undefined]> = []
    // Counts are compared as text: after 3, the stored "3" is no change, so the label stays "消息 "
    // and the count stays the number 3.
    for (const c of counts) {
      setStorageSync('dotcount', c)
      store.$storage.changeList()
      // The item is changed in place, so its text and count are copied out after each rebuild;
      // keeping the item itself would show only the last values.
      seen.push([messages(store).text, messages(store).count])
    }
    expect(seen).toEqual(after)
  })

  it('a missing count gives the empty text', async () => {
    const store = await start()
    store.setTabarList()
    expect(messages(store).count).toBe('')
  })
})

describe('persisted keys', () => {
  it('restores the persisted keys at the next start, except webTarget and the two pending flags', async () => {
    // Reassigned below, because the second start returns another module whose state is separate
    // from this one.
    let store = await start()
    store.$uStore('jobTitleTabs', ['厨师', '司机'])
    store.$uStore('referrerId', 88)
    store.$uStore('webTarget', { path: 'https://example.test/a', title: 'A' })
    store.$uStore('resumeCheckPending', false)
    store.$uStore('resumeGuidePending', false)
    store.$uStore('mapposition', { latitude: 23.1, longitude: 113.3 })
    expect(store.state.resumeCheckPending).toBe(false)

    store = await start()
    expect(store.state.jobTitleTabs).toEqual(['厨师', '司机'])
    expect(store.state.referrerId).toBe(88)
    // `lifeData` does hold the target and both false flags, but the initial state ignores them;
    // `mapposition` was never written there.
    expect(store.state.webTarget).toEqual({})
    expect(store.state.resumeCheckPending).toBe(true)
    expect(store.state.resumeGuidePending).toBe(true)
    expect(store.state.mapposition).toEqual({})
    // only the persisted keys go into lifeData
    expect(Object.keys(getStorageSync<Record<string, unknown>>('lifeData') as object).sort()).toEqual(
      ['jobTitleTabs', 'referrerId', 'resumeCheckPending', 'resumeGuidePending', 'webTarget'],
    )
  })

  it('a dotted key sets inside the record and persists its root key whole', async () => {
    let store = await start()
    store.$uStore('jobTitleTabs', [{ name: 'a' }, { name: 'b' }])
    // The path walks to the array, then to index 1, and sets `name` there. The whole list is then
    // saved, so the untouched entry `a` survives the restart too.
    store.$uStore('jobTitleTabs.1.name', 'c')
    store.$uStore('mapposition.latitude', 22.5)
    expect(store.state.mapposition).toEqual({ latitude: 22.5 })
    store = await start()
    expect(store.state.jobTitleTabs).toEqual([{ name: 'a' }, { name: 'c' }])
  })

  it('a dotted key through a missing record changes nothing', async () => {
    const store = await start()
    // `webTarget` starts empty, so the walk reaches undefined at `nope` and the setter returns
    // before changing the state or `lifeData`.
    store.$uStore('webTarget.nope.deep', 1)
    expect(store.state.webTarget).toEqual({})
  })

  it.each([
    ['a missing lifeData', () => undefined],
    ['a lifeData that is not a record', () => setStorageSync('lifeData', 'broken')],
    [
      'an unreadable lifeData',
      (storage: typeof import('@/platform/storage')) => {
        // These values differ from the defaults, so the defaults below show that the failed read
        // was replaced and not that the record was empty.
        setStorageSync('lifeData', { referrerId: 5, jobTitleTabs: ['x'] })
        storage.failStorageReads(['lifeData'])
      },
    ],
  ])('%s gives the defaults', async (_name, arrange) => {
    const store = await start(arrange)
    expect(store.state).toMatchObject({ referrerId: 0, webTarget: {}, jobTitleTabs: [], resumeCheckPending: true, resumeGuidePending: true })
  })

  it('$storage.set writes before it returns', async () => {
    const store = await start()
    store.$storage.set('zhaopinUserinfo', { group_id: 3, nickname: '林' })
    // Nothing is awaited between the set and this read, so a deferred write would fail here.
    expect(getStorageSync('zhaopinUserinfo')).toEqual({ group_id: 3, nickname: '林' })
  })
})
