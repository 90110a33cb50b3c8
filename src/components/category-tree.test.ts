/*
 * Checks the category search on a small tree, first as a plain function and then through the
 * picker that lists its hits. A search row compares top-level name and entry name together, which
 * tells apart two entries of the same name. The picker test opens it, types into its field, clicks
 * the hit and reads the node sent.
 */
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { describe, expect, it } from 'vitest'

import type { CategoryNode } from '@shared/api/types'

import { searchTree } from './category-tree'
import jobSelect from './jobSelect.vue'

/**
 * The sample holds a group with two entries, a second-level entry without `children`, an empty
 * group, one name under two tops and a top without children.
 */
const tree: CategoryNode[] = [
  {
    id: 1,
    name: '互联网',
    children: [
      { id: 11, name: '后端开发', children: [{ id: 111, name: 'Java工程师' }, { id: 112, name: 'Go工程师' }] },
      { id: 12, name: '产品经理' },
      { id: 13, name: '空的分组', children: [] },
    ],
  },
  { id: 2, name: '销售', children: [{ id: 21, name: '销售代表' }, { id: 22, name: 'Java工程师' }] },
  { id: 3, name: '无下级' },
]

describe('category search', () => {
  it.each([
    ['Java', ['互联网-Java工程师', '销售-Java工程师']],
    ['java', []],
    ['后端', []], // a group's name is not searched
    ['互联网', []], // nor a top-level name
    ['代表', ['销售-销售代表']],
    ['', ['互联网-Java工程师', '互联网-Go工程师', '互联网-产品经理', '销售-销售代表', '销售-Java工程师']],
  ])('"%s"', (text, expected) => {
    // The empty text is contained in every name, so it lists all five choosable entries; the empty
    // group adds none.
    expect(searchTree(tree, text).map((n) => `${n.pname}-${n.name}`)).toEqual(expected)
  })

  it('finds nothing in an empty tree', () => {
    expect(searchTree([], '')).toEqual([])
  })
})

describe('jobSelect', () => {
  it('lists a hit as top-level name, "-" and name, and sends the chosen node', async () => {
    document.body.insertAdjacentHTML('beforeend', '<div id="app"></div>')
    const wrapper = mount(jobSelect, { props: { listData: tree }, attachTo: document.body })
    ;(wrapper.vm as unknown as { show: () => Promise<void> }).show()
    await nextTick()
    await nextTick()
    const input = document.querySelector<HTMLInputElement>('.job-select input')!
    input.dispatchEvent(new Event('focus'))
    // Setting the value by script raises no event, so the input event is sent by hand.
    input.value = 'Go'
    input.dispatchEvent(new Event('input'))
    await nextTick()
    const hits = [...document.querySelectorAll('.job-select__overlay .job-select__entry')]
    expect(hits.map((h) => h.textContent?.trim())).toEqual(['互联网-Go工程师'])
    ;(hits[0] as HTMLElement).click()
    await nextTick()
    const sent = wrapper.emitted('confirem')?.[0]?.[0] as CategoryNode & { pname: string }
    expect(sent).toMatchObject({ id: 112, name: 'Go工程师', pname: '互联网' })
    wrapper.unmount()
  })
})
