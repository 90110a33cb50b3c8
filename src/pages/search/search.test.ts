/*
 * Mounts the search page on replaced navigation, cloud and modal modules and checks what a search
 * leaves behind: the stored history, the log record, the keyword in globalData and the step back.
 * The replacements write into hoisted recorder objects, which the tests read and beforeEach
 * empties. The storage module is not replaced here, so the history outlives a mounted page and a
 * test can open a second page on it. Timers are fake, so the suggestion tests move the clock by
 * hand.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import type { GoodsDoc, SearchLogDoc } from '@/platform/cloud-db'

// ---- the page's surroundings -------------------------------------------------------------------------------

const nav = vi.hoisted(() => ({ back: [] as number[], tabs: [] as string[], canGoBack: true }))
// The real module is not spread in, so the page gets these four functions and nothing else. The
// result of navigateBack comes from canGoBack, which lets a test play a page with nothing beneath
// it.
vi.mock('@/platform/navigation', () => ({
  navigateBack: (n: number) => {
    nav.back.push(n)
    return nav.canGoBack
  },
  switchTab: (url: string) => nav.tabs.push(url),
  navigateTo: () => undefined,
  topRoute: () => 'pages/search/search',
}))

const cloud = vi.hoisted(() => ({
  asked: [] as string[],
  logged: [] as SearchLogDoc[],
  // Looked up at the moment of the request, so a test can swap the answer after the mock has been
  // built.
  answer: (_text: string): Promise<GoodsDoc[]> => Promise.resolve([]),
}))
vi.mock('@/platform/cloud-db', () => ({
  cloudDb: {
    goodsTable: {
      nameContains: (text: string) => {
        cloud.asked.push(text)
        return cloud.answer(text)
      },
    },
    searchLogTable: {
      add: (doc: SearchLogDoc) => {
        cloud.logged.push(doc)
        return Promise.resolve()
      },
    },
  },
}))

const modal = vi.hoisted(() => ({ asked: [] as Array<Record<string, unknown>>, confirm: true }))
vi.mock('@/platform/ui', () => ({
  showModal: (o: Record<string, unknown>) => {
    modal.asked.push(o)
    // The two flags are opposites, so a test sets just modal.confirm to choose the user's reply.
    return Promise.resolve({ confirm: modal.confirm, cancel: !modal.confirm })
  },
}))

const { globalData } = await import('@/common/global-data')
const { getStorageSync, setStorageSync } = await import('@/platform/storage')
/**
 * The test and the page share this module, so a result put in through speechResult reaches the
 * page's voice button, and the reset keeps it from reaching the next test.
 */
const { resetSpeechForTests, speechResult } = await import('@/platform/speech')
const { HISTORY_KEY, withKeyword } = await import('./search-history')
const SearchPage = (await import('./search.vue')).default

// ---- helpers -----------------------------------------------------------------------------------------------

let wrapper: VueWrapper | null = null

/**
 * Keeps the newest page in `wrapper` so that afterEach can unmount it. A test that unmounts the
 * page itself sets `wrapper` to null, or it would be unmounted twice.
 */
async function openPage(): Promise<VueWrapper> {
  wrapper = mount(SearchPage, { attachTo: document.body })
  await flushPromises()
  return wrapper
}

async function type(w: VueWrapper, text: string): Promise<void> {
  await w.get('input').setValue(text)
}

async function confirmField(w: VueWrapper): Promise<void> {
  // Carries both the key name and the key code, so the event counts as Enter whichever of the two
  // the field reads.
  await w.get('input').trigger('keypress', { key: 'Enter', keyCode: 13 })
  await flushPromises()
}

function history(w: VueWrapper): string[] {
  return w.findAll('.history__item').map((b) => b.text())
}

async function cancelField(w: VueWrapper): Promise<void> {
  await w.get('.van-search__action').trigger('click')
  await flushPromises()
}

async function tapButton(w: VueWrapper, text: string): Promise<void> {
  // Matches the whole label, and throws with that label when there is no such button, which reads
  // better than a failed click on undefined.
  const hit = w.findAll('button').find((b) => b.text() === text)
  if (!hit) throw new Error(`no button ${text}`)
  await hit.trigger('click')
  await flushPromises()
}

beforeEach(() => {
  // Has to come before the page is mounted, so that the timers the page starts are the fake ones.
  vi.useFakeTimers()
  localStorage.clear()
  // Removed rather than set to an empty text: a later check for '' then proves that the page
  // itself wrote it.
  delete globalData.searchText
  nav.back.splice(0)
  nav.tabs.splice(0)
  nav.canGoBack = true
  cloud.asked.splice(0)
  cloud.logged.splice(0)
  cloud.answer = () => Promise.resolve([])
  modal.asked.splice(0)
  modal.confirm = true
  resetSpeechForTests()
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  vi.useRealTimers()
})

// ---- history -----------------------------------------------------------------------------------------------

describe('history rules', () => {
  // Newest first. With 'k11' in front, slice(0, 9) keeps k10 to k2 and k1 falls out. For a
  // repeated 'k1' the same nine follow it, so the list stays at ten and no keyword is lost.
  const ten = ['k10', 'k9', 'k8', 'k7', 'k6', 'k5', 'k4', 'k3', 'k2', 'k1']
  it.each([
    ['no history yet', [], 'java', ['java']],
    ['a new keyword goes in front', ['b', 'a'], 'c', ['c', 'b', 'a']],
    ['a repeated keyword moves to the front', ['c', 'b', 'a'], 'a', ['a', 'c', 'b']],
    ['the 11th keyword drops the oldest', ten, 'k11', ['k11', ...ten.slice(0, 9)]],
    ['a repeat in a full history drops nothing', ten, 'k1', ['k1', ...ten.slice(0, 9)]],
  ])('%s', (_name, stored, text, expected) => {
    // Passes one list as both the stored and the shown history, so these rows cover the case where
    // the two agree.
    expect(withKeyword(stored, stored, text)).toEqual(expected)
  })

  it('keeps the newest ten, without duplicates, across searches on the page', async () => {
    // A page hands back once, so each search gets a page of its own. After eleven rounds k1 has
    // been dropped and k11 to k2 remain; the search for k5 then moves it to the front without
    // shortening the list.
    for (let i = 1; i <= 11; i++) {
      const w = await openPage()
      await type(w, `k${i}`)
      await confirmField(w)
      w.unmount()
      wrapper = null
    }
    const w = await openPage()
    await type(w, 'k5')
    await confirmField(w)
    expect(getStorageSync(HISTORY_KEY)).toEqual(['k5', 'k11', 'k10', 'k9', 'k8', 'k7', 'k6', 'k4', 'k3', 'k2'])
  })

  it('reads a broken stored history as none', async () => {
    // An object instead of a list reads as no history: the block is not drawn, and the next search
    // replaces the broken value with a proper list.
    setStorageSync(HISTORY_KEY, { not: 'a list' })
    const w = await openPage()
    expect(w.find('[data-testid="history"]').exists()).toBe(false)
    await type(w, 'java')
    await confirmField(w)
    expect(getStorageSync(HISTORY_KEY)).toEqual(['java'])
  })

  it('delete mode removes tapped entries and ends with the last one; a later tap searches again', async () => {
    setStorageSync(HISTORY_KEY, ['b', 'a'])
    const w = await openPage()
    await w.get('[data-testid="history-delete"]').trigger('click')
    await w.findAll('.history__item')[0].trigger('click')
    expect(history(w)).toEqual(['a'])
    expect(getStorageSync(HISTORY_KEY)).toEqual(['a'])
    // Still in delete mode, so this tap removes the last entry. The stored value becomes an empty
    // list, and the empty nav.back below shows that neither tap was taken as a search.
    await w.findAll('.history__item')[0].trigger('click')
    expect(getStorageSync(HISTORY_KEY)).toEqual([])
    expect(nav.back).toEqual([])

    // the history is empty and delete mode is over: the next entry is a search
    await type(w, 'c')
    await confirmField(w)
    // The first page has already handed back, so the tap needs a fresh page; that makes two steps
    // back in total, hence [1, 1].
    const again = await openPage()
    await again.findAll('.history__item')[0].trigger('click')
    await flushPromises()
    expect(globalData.searchText).toBe('c')
    expect(nav.back).toEqual([1, 1])
  })

  it('a tap on a history entry searches it: front of the history, a log, the hand-back', async () => {
    setStorageSync(HISTORY_KEY, ['b', 'a'])
    const w = await openPage()
    // Index 1 is 'a', the older entry, so the reordered history shows that the tap went through
    // the same steps as a typed search.
    await w.findAll('.history__item')[1].trigger('click')
    await flushPromises()
    expect(getStorageSync(HISTORY_KEY)).toEqual(['a', 'b'])
    expect(cloud.logged.map((d) => d.content)).toEqual(['a'])
    expect(globalData.searchText).toBe('a')
    expect(nav.back).toEqual([1])
  })

  it.each([
    [true, undefined],
    [false, ['b', 'a']],
  ])('clearing asks "确认清空搜索历史吗？" (confirmed: %s)', async (confirmed, left) => {
    modal.confirm = confirmed
    setStorageSync(HISTORY_KEY, ['b', 'a'])
    const w = await openPage()
    await w.get('[data-testid="history-delete"]').trigger('click')
    await tapButton(w, '全部删除')
    expect(modal.asked).toEqual([expect.objectContaining({ content: '确认清空搜索历史吗？', confirmText: '删除' })])
    // Looks at the raw localStorage item first, because clearing removes the key altogether,
    // unlike deleting the last entry, which leaves an empty list. A removed key counts as
    // undefined here and is what the confirmed row expects.
    expect(localStorage.getItem(`varnelo:${HISTORY_KEY}`) === null ? undefined : getStorageSync(HISTORY_KEY)).toEqual(left)
    expect(history(w)).toEqual(left ?? [])
  })
})

// ---- keyword search and hand-back --------------------------------------------------------------------------

describe('keyword search and hand-back', () => {
  it('a typed keyword is kept, logged with the device id and handed back', async () => {
    setStorageSync('deviceIdKey', 'device-7')
    // The fake clock stands still between advances, so the log record can be compared with an
    // exact create_date in milliseconds.
    vi.setSystemTime(new Date('2024-05-01T08:00:00Z'))
    const w = await openPage()
    await type(w, 'Java')
    await confirmField(w)
    expect(getStorageSync(HISTORY_KEY)).toEqual(['Java'])
    expect(cloud.logged).toEqual([{ device_id: 'device-7', content: 'Java', create_date: Date.parse('2024-05-01T08:00:00Z') }])
    expect(globalData.searchText).toBe('Java')
    expect(nav.back).toEqual([1])
  })

  it('an empty confirm hands back an empty keyword, never the hint, and keeps no history or log', async () => {
    globalData.searchText = 'old'
    const w = await openPage()
    // Blanks alone count as empty: the old keyword is overwritten with '', yet the page still goes
    // back.
    await type(w, '   ')
    await confirmField(w)
    expect(globalData.searchText).toBe('')
    expect(nav.back).toEqual([1])
    // A missing key reads as '', so this proves that nothing was stored, not even an empty list.
    expect(getStorageSync(HISTORY_KEY)).toBe('')
    expect(cloud.logged).toEqual([])
  })

  it('cancel hands back an empty text whatever the field holds', async () => {
    globalData.searchText = 'java'
    const w = await openPage()
    // The page opens with the keyword from globalData in the field, which makes the '' after
    // cancelling a real change.
    expect((w.get('input').element as HTMLInputElement).value).toBe('java')
    await cancelField(w)
    expect(globalData.searchText).toBe('')
    expect(nav.back).toEqual([1])
    expect(cloud.logged).toEqual([])
  })

  it('a page with nothing beneath it hands back to the home tab', async () => {
    // navigateBack now reports false, and the page has to fall back to switching to the home tab.
    nav.canGoBack = false
    const w = await openPage()
    await type(w, 'java')
    await confirmField(w)
    expect(nav.tabs).toEqual(['/pages/zh_index/zh_index'])
  })

  it('hands back only once', async () => {
    const w = await openPage()
    await type(w, 'java')
    await confirmField(w)
    // The keyword was already handed back. If the cancel went through as well, it would replace
    // 'java' with '' and add a second step back.
    await cancelField(w)
    expect(nav.back).toEqual([1])
    expect(globalData.searchText).toBe('java')
  })
})

// ---- suggestions -------------------------------------------------------------------------------------------

describe('suggestions', () => {
  // Builds the cloud's answer from names alone, with the position as the id: docs('x', 'y') gives
  // the ids '0' and '1'.
  const docs = (...names: string[]): GoodsDoc[] => names.map((name, i) => ({ _id: String(i), name }))

  it('asks once the text has rested for 100 ms and shows the answer', async () => {
    cloud.answer = (text) => Promise.resolve(text === 'jav' ? docs('Java工程师', 'Java开发实习生') : [])
    const w = await openPage()
    await type(w, 'j')
    // Every change restarts the wait. The last one comes at 100 ms, so nothing may be asked at 199
    // ms and the single request for 'jav' leaves at 200 ms; 'j' and 'ja' are never asked.
    await vi.advanceTimersByTimeAsync(50)
    await type(w, 'ja')
    await vi.advanceTimersByTimeAsync(50)
    await type(w, 'jav')
    await vi.advanceTimersByTimeAsync(99)
    expect(cloud.asked).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(cloud.asked).toEqual(['jav'])
    expect(w.findAll('.suggestions__row').map((r) => r.text())).toEqual(['Java工程师', 'Java开发实习生'])
  })

  it('a suggestion tap hands back its name without a history entry or a log', async () => {
    cloud.answer = () => Promise.resolve(docs('前端开发工程师'))
    const w = await openPage()
    await type(w, '前端')
    await vi.advanceTimersByTimeAsync(100)
    await flushPromises()
    // Compare with a tap on a history entry: the name goes into globalData and the page goes back,
    // but history and log stay untouched.
    await w.get('.suggestions__row').trigger('click')
    expect(globalData.searchText).toBe('前端开发工程师')
    expect(nav.back).toEqual([1])
    expect(getStorageSync(HISTORY_KEY)).toBe('')
    expect(cloud.logged).toEqual([])
  })

  it('drops an answer for a text the field no longer holds', async () => {
    // Receives the resolver of the request for 'a', which stays open until the test calls it.
    let late: (d: GoodsDoc[]) => void = () => undefined
    cloud.answer = (text) =>
      text === 'a' ? new Promise((r) => (late = r)) : Promise.resolve(docs('ab 专员'))
    const w = await openPage()
    await type(w, 'a')
    await vi.advanceTimersByTimeAsync(100)
    await type(w, 'ab')
    await vi.advanceTimersByTimeAsync(100)
    await flushPromises()
    // The older request is answered last. Its rows must not replace those of 'ab', the text now in
    // the field.
    late(docs('a 旧的'))
    await flushPromises()
    expect(w.findAll('.suggestions__row').map((r) => r.text())).toEqual(['ab 专员'])
  })

  it('emptying the field hides the suggestions and sets the keyword to the empty text', async () => {
    globalData.searchText = 'java'
    cloud.answer = () => Promise.resolve(docs('Java工程师'))
    const w = await openPage()
    await vi.advanceTimersByTimeAsync(100)
    await flushPromises()
    // a page opened with a keyword asks for its suggestions at once
    expect(cloud.asked).toEqual(['java'])
    expect(w.find('[data-testid="suggestions"]').exists()).toBe(true)
    await type(w, '')
    await vi.advanceTimersByTimeAsync(100)
    expect(w.find('[data-testid="suggestions"]').exists()).toBe(false)
    expect(globalData.searchText).toBe('')
    // Emptying the field writes the keyword at once but does not leave the page.
    expect(nav.back).toEqual([])
  })

  it('a failed request keeps the suggestions and shows nothing', async () => {
    // 'ja' succeeds and 'jav' fails, so the row still on the screen at the end comes from the
    // earlier request.
    cloud.answer = (text) => (text === 'ja' ? Promise.resolve(docs('Java工程师')) : Promise.reject(new Error('down')))
    const w = await openPage()
    await type(w, 'ja')
    await vi.advanceTimersByTimeAsync(100)
    await flushPromises()
    await type(w, 'jav')
    await vi.advanceTimersByTimeAsync(100)
    await flushPromises()
    expect(w.findAll('.suggestions__row').map((r) => r.text())).toEqual(['Java工程师'])
  })
})

// ---- voice -------------------------------------------------------------------------------------------------

describe('voice input', () => {
  it('a voice result goes through the same search as a typed keyword', async () => {
    // Put in before the tap, so the tap finds a result waiting. Of the two alternatives the first
    // is searched and the second is ignored.
    speechResult(['销售代表', '销售'])
    const w = await openPage()
    await w.get('[data-testid="voice"]').trigger('click')
    await flushPromises()
    expect(getStorageSync(HISTORY_KEY)).toEqual(['销售代表'])
    expect(cloud.logged.map((d) => d.content)).toEqual(['销售代表'])
    expect(globalData.searchText).toBe('销售代表')
    expect(nav.back).toEqual([1])
  })

  it('without speech recognition the button only writes to the log', async () => {
    // Silences the expected warning and records it at the same time; it is restored at the end so
    // that later tests see the real console.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const w = await openPage()
    await w.get('[data-testid="voice"]').trigger('click')
    await flushPromises()
    expect(warn).toHaveBeenCalled()
    expect(nav.back).toEqual([])
    expect(cloud.logged).toEqual([])
    warn.mockRestore()
  })

  it('a result that arrives after the page was left is dropped', async () => {
    // Stands in for the browser's recogniser. start does nothing, so the session stays open with
    // no result until abort, which reports the end through onend as a browser does.
    class FakeRecognition {
      lang = ''
      continuous = false
      interimResults = false
      maxAlternatives = 1
      onresult = null
      onerror = null
      onend: (() => void) | null = null
      start(): void {}
      stop(): void {}
      abort(): void {
        this.onend?.()
      }
    }
    // Installed before the tap, so that the page finds a recogniser when the voice button is used.
    vi.stubGlobal('webkitSpeechRecognition', FakeRecognition)
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const w = await openPage()
    await w.get('[data-testid="voice"]').trigger('click')
    await cancelField(w)
    w.unmount()
    wrapper = null
    // Arrives after cancelling and unmounting: the single step back and the empty keyword come
    // from the cancel, and the late text must add neither a search nor a log record.
    speechResult('太晚了')
    await flushPromises()
    expect(nav.back).toEqual([1])
    expect(globalData.searchText).toBe('')
    expect(cloud.logged).toEqual([])
    warn.mockRestore()
    vi.unstubAllGlobals()
  })
})
