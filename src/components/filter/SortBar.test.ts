/*
 * Mounts the bar with three rules and reads its state back from the markup: which chip carries the
 * "on" class and which events were emitted. The bar holds the selection itself, so the cases tap
 * in sequence and check the chips afterwards.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'

import SortBar from './SortBar.vue'

const rules = [
  { key: '0', value: '精品' },
  { key: '1', value: '最新' },
  { key: '2', value: '离我近' },
]

function bar(sortRules = rules) {
  return mount(SortBar, { props: { sortRules, className: 'index-filter' } })
}

const selected = (w: ReturnType<typeof bar>) => w.findAll('.sort-bar__chip--on').map((c) => c.text())

describe('sort chips', () => {
  it('starts with the first chip selected and carries the page class', () => {
    const w = bar()
    expect(selected(w)).toEqual(['精品'])
    expect(w.classes()).toContain('index-filter')
  })

  it('sends the tapped chip key, also for the chip already selected', async () => {
    const w = bar()
    const chips = w.findAll('.sort-bar__chip')
    await chips[2].trigger('click')
    await chips[2].trigger('click')
    await chips[0].trigger('click')
    // One event per tap, repeats included, with the rule's key and not its index or label; the
    // last tap, on key "0", moves the mark back to 精品.
    expect(w.emitted('change')).toEqual([['2'], ['2'], ['0']])
    expect(selected(w)).toEqual(['精品'])
  })

  it('"筛选" asks for the filter panel and keeps the selection; the open flag is reported as it changes', async () => {
    const w = bar()
    await w.findAll('.sort-bar__chip')[1].trigger('click')
    await w.find('.sort-bar__filter').trigger('click')
    expect(w.emitted('addselect2')).toHaveLength(1)
    expect(selected(w)).toEqual(['最新'])
    await w.findAll('.sort-bar__chip')[1].trigger('click')
    // Three taps, three reports: a chip gives false, "筛选" gives true, the next chip gives false
    // again.
    expect(w.emitted('visitorChange')).toEqual([[{ detail: false }], [{ detail: true }], [{ detail: false }]])
  })

  it('draws only "筛选" without rules', () => {
    const w = bar([])
    expect(w.findAll('.sort-bar__chip')).toHaveLength(0)
    expect(w.find('.sort-bar__filter').text()).toContain('筛选')
  })
})
