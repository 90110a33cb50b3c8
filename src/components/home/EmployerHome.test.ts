import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'

// imported with the file, so its load (slow on a busy machine) is not charged to a case
import EmployerHome from './EmployerHome.vue'
import { addTitleTab, removeTitleTab } from './job-title-tabs'

const posted: Array<Record<string, unknown>> = []
vi.mock('@/api/resumes', async (orig) => ({
  ...(await orig<typeof import('@/api/resumes')>()),
  get_index_all_data2: vi.fn(async (q: Record<string, unknown>) => {
    posted.push(q)
    return { code: 1, msg: '', data: { data: [{ id: Number(q.page), name: `简历${String(q.page)}` }], current_page: q.page, last_page: 3 } }
  }),
}))

const tabs = [{ name: '全部' }, { name: 'Java工程师' }, { name: '销售代表' }]

describe('job-title tabs', () => {
  it.each([
    ['a name already present changes nothing', tabs, 'Java工程师', null],
    ['a new name is appended', tabs, '会计', [...tabs, { name: '会计' }]],
    ['an empty name changes nothing', tabs, '', null],
  ])('%s', (_n, list, name, expected) => {
    expect(addTitleTab(list, name)).toEqual(expected)
  })

  it.each([
    ['"全部" cannot be closed', 0, null],
    ['another tab goes', 1, [tabs[0], tabs[2]]],
    ['an index past the end changes nothing', 3, null],
  ])('%s', (_n, index, expected) => {
    expect(removeTitleTab(tabs, index)).toEqual(expected)
  })

  it('an added tab survives a restart of the app', async () => {
    localStorage.clear()
    vi.resetModules()
    const first = await import('@/store')
    first.$uStore('jobTitleTabs', addTitleTab(tabs, '会计'))
    vi.resetModules()
    const again = await import('@/store')
    expect(again.state.jobTitleTabs).toEqual([...tabs, { name: '会计' }])
  })
})

describe('employer home', () => {
  beforeEach(() => {
    posted.splice(0)
    document.body.innerHTML = '<div id="app"></div>'
  })

  async function mountHome() {
    const wrapper = mount(EmployerHome, { props: { active: true, tabs, listData: [], sysHeight: 0 }, attachTo: '#app' })
    await flushPromises()
    return wrapper
  }

  it('first asks page 1 of every title in the 精品 order with the start filter', async () => {
    await mountHome()
    expect(posted).toEqual([
      {
        page: 1,
        page_block: 10,
        keyword: '',
        keyword_zhiwei: '全部',
        jianliselecttype: 'tj',
        searchdetail: { xinzi: '不限', jingyan: '不限', edu: '不限', sex: '不限', age1: 20, age2: 60, workstatus: '不限' },
      },
    ])
  })

  it('closing the selected tab keeps the list and asks nothing', async () => {
    const wrapper = await mountHome()
    await wrapper.findAll('.tab-strip__name').at(2)?.trigger('click')
    await flushPromises()
    expect(posted.at(-1)).toMatchObject({ page: 1, keyword_zhiwei: '销售代表' })
    const before = posted.length
    wrapper.findComponent({ name: 'ClosableTabStrip' }).vm.$emit('close', 2)
    await flushPromises()
    expect(wrapper.emitted('update:tabs')?.at(-1)?.[0]).toEqual([tabs[0], tabs[1]])
    expect(posted.length).toBe(before)
    expect(wrapper.findAll('.resume-card')).toHaveLength(1)
  })
})
