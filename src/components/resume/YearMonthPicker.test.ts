/*
 * Tests the year-month picker inside a small parent that owns `shown` and collects the confirmed
 * texts, then the order rule for a start and an end. `open` returns helpers that read and click
 * the columns in the document, where column 0 holds the years and column 1 the months that go with
 * the chosen entry.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { h, ref } from 'vue'

import { rangeInOrder } from '@shared/rules/resume-sections'

import YearMonthPicker from './YearMonthPicker.vue'

const thisYear = new Date().getFullYear()
const MONTHS = ['12', '11', '10', '09', '08', '07', '06', '05', '04', '03', '02', '01']

async function open(still: boolean) {
  const shown = ref(true)
  const confirmed: string[] = []
  const wrapper = mount(
    {
      // `shown.value` is read while rendering, so a change the picker reports through
      // `update:show` comes back to it as a prop.
      render: () =>
        h(YearMonthPicker, {
          title: '时间',
          still,
          show: shown.value,
          'onUpdate:show': (v: boolean) => (shown.value = v),
          onConfirm: (v: string) => confirmed.push(v),
        }),
    },
    { attachTo: document.body },
  )
  await flushPromises()
  // Columns are looked up anew on each call, since a choice in the first can change what the
  // second draws.
  const column = (i: number) => [...document.querySelectorAll('.van-picker-column')][i]
  const texts = (i: number) => [...column(i).querySelectorAll('.van-picker-column__item')].map((e) => e.textContent?.trim())
  const choose = async (i: number, text: string) => {
    const item = [...column(i).querySelectorAll<HTMLElement>('.van-picker-column__item')].find((e) => e.textContent?.trim() === text)
    if (!item) throw new Error(`no "${text}" in column ${i}`)
    item.click()
    await flushPromises()
  }
  const confirm = async () => {
    document.querySelector<HTMLElement>('.van-picker__confirm')!.click()
    await flushPromises()
  }
  return { wrapper, shown, confirmed, texts, choose, confirm }
}

afterEach(() => {
  // The wrappers are not unmounted, so their columns are removed here; the next test's lookups by
  // index could find them first.
  document.body.innerHTML = ''
})

describe('year-month pickers', () => {
  it.each([
    ['a start or education end', false, String(thisYear), MONTHS, `${thisYear}-12`],
    ['a work or project end', true, '至今', [], '至今'],
  ])('%s opens at its first entries', async (_n, still, first, months, text) => {
    const p = await open(still)
    const years = p.texts(0)
    expect(years[0]).toBe(first)
    // 30 years counting the current one, plus "至今" when `still`: in 2030 the years would run from
    // 2030 down to 2001.
    expect(years).toHaveLength(still ? 31 : 30)
    expect(years.at(-1)).toBe(String(thisYear - 29))
    expect(years).toContain(String(thisYear - 1))
    expect(p.texts(1)).toEqual(months)
    await p.confirm()
    expect(p.confirmed).toEqual([text])
    expect(p.shown.value).toBe(false)
  })

  it('empties the month column under "至今" and fills it again on a year', async () => {
    const p = await open(true)
    await p.choose(0, String(thisYear - 2))
    expect(p.texts(1)).toEqual(MONTHS)
    await p.choose(1, '03')
    await p.choose(0, '至今')
    expect(p.texts(1)).toEqual([])
    await p.choose(0, String(thisYear - 5))
    expect(p.texts(1)).toEqual(MONTHS)
    // The earlier "03" went when the column was emptied, so the text confirmed below must come
    // from this new choice.
    await p.choose(1, '07')
    await p.confirm()
    expect(p.confirmed).toEqual([`${thisYear - 5}-07`])
  })

  it('the education end offers no "至今"', async () => {
    const p = await open(false)
    expect(p.texts(0)).not.toContain('至今')
    await p.choose(0, String(thisYear - 3))
    await p.choose(1, '01')
    await p.confirm()
    expect(p.confirmed).toEqual([`${thisYear - 3}-01`])
  })
})

describe('the time range', () => {
  it.each([
    ['an end before the start', '2021-03', '2020-12', false],
    ['a month before within the year', '2020-06', '2020-05', false],
    ['an equal end', '2020-06', '2020-06', true],
    ['a later end', '2019-05', '2020-01', true],
    ['an end "至今"', '2019-05', '至今', true],
  ])('%s', (_n, indate, outdate, fine) => {
    // An end in the same month is in order, and "至今" counts as an end after the start.
    expect(rangeInOrder(indate, outdate)).toBe(fine)
  })
})
