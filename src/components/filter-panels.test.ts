/*
 * Opens the job and résumé filter panels inside a small host page, taps options by their visible
 * labels and compares the objects the page receives. A panel keeps its choices to itself until
 * "确定", which sends them and closes it; "重置" changes them without sending, and the close icon
 * sends nothing. The helpers rely on that order: open first, then choose, then confirm. The
 * expected objects are built from the same start filters the panels use, so a case names only the
 * fields that changed.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'

import RangeSlider from './RangeSlider.vue'
import jianliSelect from './jianliSelect.vue'
import zhJobSelect from './zhJobSelect.vue'
import { startJobFilter, startResumeFilter, type JobFilter, type ResumeFilter } from './filter/filter-options'

type Panel = typeof zhJobSelect | typeof jianliSelect

/** A page that places the panel once and keeps what it confirms, as the list pages do. */
function pageWith(panel: Panel) {
  // Keeps the received objects themselves, not copies, so a case can notice if the panel changes
  // or reuses one after sending it.
  const sent: Array<JobFilter | ResumeFilter> = []
  const show = ref(false)
  const Page = defineComponent({
    // show is read inside the render function, so setting it draws the page again, while the panel
    // stays the same instance from one opening to the next.
    setup: () => () =>
      h(panel, {
        show: show.value,
        'onUpdate:show': (v: boolean) => (show.value = v),
        // Vue finds the listener by the event's name, so this spelling has to match the event the
        // panel emits, or nothing would arrive in sent.
        onConfirem: (f: JobFilter | ResumeFilter) => sent.push(f),
      }),
  })
  const wrapper = mount(Page, { attachTo: document.body })
  return { wrapper, sent, show }
}

/**
 * The first tick hands the new show to the panel; the second lets updates that the panel schedules
 * in response finish before anything is looked up.
 */
async function open(show: { value: boolean }): Promise<void> {
  show.value = true
  await nextTick()
  await nextTick()
}

/**
 * Looks in one group only, so the same label in another group can't be hit. A missing option
 * throws with its label and group, which tells more than a later failure on undefined.
 */
function button(wrapper: VueWrapper, group: string, label: string) {
  const hit = wrapper.findAll(`[data-group="${group}"] button`).find((b) => b.text() === label)
  if (!hit) throw new Error(`no option ${label} in ${group}`)
  return hit
}

/**
 * Takes the first button on the whole page with exactly this text, which suits the panel's own
 * buttons; options go through button().
 */
async function tapText(wrapper: VueWrapper, text: string): Promise<void> {
  const hit = wrapper.findAll('button').find((b) => b.text() === text)
  if (!hit) throw new Error(`no button ${text}`)
  await hit.trigger('click')
}

/**
 * Sets both ends at once through the method the slider exposes, because a drag depends on layout
 * that a test document doesn't have. The tick lets the age labels follow.
 */
async function slide(wrapper: VueWrapper, lo: number, hi: number): Promise<void> {
  ;(wrapper.findComponent(RangeSlider).vm as unknown as { setRange(a: number, b: number): void }).setRange(lo, hi)
  await nextTick()
}

describe('filter panel options', () => {
  // each band's label and the value that the panel sends for it
  it.each([
    ['xinzi', '3-5k', '3-5'],
    ['xinzi', '5-8k', '5-8'],
    ['xinzi', '8\u201310k', '8-10'],
    ['xinzi', '10-13k', '10-13'],
    ['xinzi', '13-16k', '13-16'],
    ['xinzi', '16k以上', '16-100'],
    ['jingyan', '应届生', '0-0'],
    ['jingyan', '1年以内', '0-1'],
    ['jingyan', '1-3年', '1-3'],
    ['jingyan', '3-5年', '3-5'],
    ['jingyan', '5-10年', '5-10'],
    ['jingyan', '10年以上', '10-100'],
    ['edu', '初中及以下', '初中'],
    ['edu', '高中', '高中'],
    ['edu', '大专', '大专'],
    ['edu', '本科', '本科'],
    ['edu', '研究生及以上', '研究生及以上'],
  ] as const)('%s "%s" sends "%s"', async (group, label, value) => {
    const { wrapper, sent, show } = pageWith(zhJobSelect)
    await open(show)
    await button(wrapper, group, label).trigger('click')
    await tapText(wrapper, '确定')
    // The whole object is compared, so a tap may change its own group and nothing else: "16k以上"
    // sends xinzi "16-100" with the other fields at their start values.
    expect(sent).toEqual([{ ...startJobFilter(), [group]: value }])
    wrapper.unmount()
  })

  it.each([
    ['男', '男'],
    ['女', '女'],
  ])('résumé sex "%s" sends "%s"', async (label, value) => {
    const { wrapper, sent, show } = pageWith(jianliSelect)
    await open(show)
    await button(wrapper, 'sex', label).trigger('click')
    await tapText(wrapper, '确定')
    expect(sent).toEqual([{ ...startResumeFilter(), sex: value }])
    wrapper.unmount()
  })

  it('highlights exactly one option per group, the last tapped', async () => {
    const { wrapper, show } = pageWith(zhJobSelect)
    await open(show)
    await button(wrapper, 'xinzi', '5-8k').trigger('click')
    // The second tap on the same option must not switch it off again.
    await button(wrapper, 'xinzi', '5-8k').trigger('click')
    const on = wrapper.findAll('[data-group="xinzi"] .filter-option--on')
    expect(on.map((b) => b.text())).toEqual(['5-8k'])
    wrapper.unmount()
  })
})

describe('filter panel confirm, reset and close', () => {
  it.each([
    ['job', zhJobSelect, ['xinzi', 'jingyan', 'edu', 'age1', 'age2', 'workstatus']],
    ['résumé', jianliSelect, ['xinzi', 'jingyan', 'edu', 'sex', 'age1', 'age2', 'workstatus']],
  ] as const)('an untouched "确定" on the %s panel sends the start object, fields in order', async (_n, panel, keys) => {
    const { wrapper, sent, show } = pageWith(panel)
    await open(show)
    await tapText(wrapper, '确定')
    expect(sent).toHaveLength(1)
    // toMatchObject ignores the order of keys, so the order is checked separately, as a list.
    expect(Object.keys(sent[0])).toEqual(keys)
    expect(sent[0]).toMatchObject({ xinzi: '不限', jingyan: '不限', edu: '不限', age1: 20, age2: 60, workstatus: '不限' })
    expect(show.value).toBe(false)
    wrapper.unmount()
  })

  it.each([
    ['job', zhJobSelect, { ...startJobFilter() }],
    ['résumé', jianliSelect, { ...startResumeFilter(), age1: 20, age2: 40 }],
  ] as const)('"重置" on the %s panel restores the start choices and sends nothing until "确定"', async (_n, panel, expected) => {
    const { wrapper, sent, show } = pageWith(panel)
    await open(show)
    await button(wrapper, 'xinzi', '16k以上').trigger('click')
    await button(wrapper, 'edu', '本科').trigger('click')
    // Only the résumé panel has this group; on the job panel button() would throw.
    if (wrapper.find('[data-group="sex"]').exists()) await button(wrapper, 'sex', '女').trigger('click')
    // 33 and 50 differ from the ends expected on either panel, so the labels below show that the
    // reset really moved both handles.
    await slide(wrapper, 33, 50)
    await tapText(wrapper, '重置')
    expect(sent).toEqual([])
    expect(show.value).toBe(true)
    // On the résumé panel a reset leads to 20 to 40, although an untouched one sends 20 to 60; the
    // job panel returns to 20 to 60.
    expect(wrapper.get('[data-testid="age-low"]').text()).toBe(`${expected.age1}岁`)
    expect(wrapper.get('[data-testid="age-high"]').text()).toBe(`${expected.age2}岁`)
    await tapText(wrapper, '确定')
    expect(sent).toEqual([expected])
    wrapper.unmount()
  })

  it('the close icon sends nothing and the choices are still there at the next opening', async () => {
    const { wrapper, sent, show } = pageWith(zhJobSelect)
    await open(show)
    await button(wrapper, 'jingyan', '应届生').trigger('click')
    await slide(wrapper, 25, 35)
    await wrapper.get('[aria-label="关闭"]').trigger('click')
    expect(show.value).toBe(false)
    expect(sent).toEqual([])

    // The same page is opened again rather than mounted anew; the choices survive because the
    // panel was only hidden.
    await open(show)
    expect(wrapper.findAll('[data-group="jingyan"] .filter-option--on').map((b) => b.text())).toEqual(['应届生'])
    await tapText(wrapper, '确定')
    expect(sent).toEqual([{ ...startJobFilter(), jingyan: '0-0', age1: 25, age2: 35 }])
    wrapper.unmount()
  })

  it('the age labels follow every slider report; only the range at "确定" is sent', async () => {
    const { wrapper, sent, show } = pageWith(zhJobSelect)
    await open(show)
    // Both ends may meet: 30 and 30 is a valid range, and being the last one reported it is the
    // one sent.
    for (const [lo, hi] of [
      [21, 60],
      [22, 59],
      [30, 30],
    ]) {
      await slide(wrapper, lo, hi)
      expect(wrapper.get('[data-testid="age-low"]').text()).toBe(`${lo}岁`)
      expect(wrapper.get('[data-testid="age-high"]').text()).toBe(`${hi}岁`)
    }
    await tapText(wrapper, '确定')
    expect(sent).toEqual([{ ...startJobFilter(), age1: 30, age2: 30 }])
    wrapper.unmount()
  })

  it('the slider control reports while a handle is dragged, not only when it is let go', async () => {
    const { wrapper, sent, show } = pageWith(jianliSelect)
    await open(show)
    const control = wrapper.findComponent({ name: 'van-slider' })
    // The slider emits this event during a drag and a separate change event on release, so the
    // label must move on this one alone.
    control.vm.$emit('update:modelValue', [27, 60])
    await nextTick()
    expect(wrapper.get('[data-testid="age-low"]').text()).toBe('27岁')
    // the handles show the range the panel holds
    expect(control.props('modelValue')).toEqual([27, 60])
    await tapText(wrapper, '重置')
    // The reset travels back down to the control; without that the handles would stay at 27 and 60
    // while the labels read 20 and 40.
    expect(control.props('modelValue')).toEqual([20, 40])
    expect(sent).toEqual([])
    wrapper.unmount()
  })

  it('each "确定" sends a fresh object the page may keep', async () => {
    const { wrapper, sent, show } = pageWith(zhJobSelect)
    await open(show)
    await tapText(wrapper, '确定')
    await open(show)
    await button(wrapper, 'xinzi', '3-5k').trigger('click')
    await tapText(wrapper, '确定')
    // Checked after the second choice, so it would fail if the panel had written 3-5 into the
    // object it sent first.
    expect(sent[0]).toEqual(startJobFilter())
    expect(sent[1].xinzi).toBe('3-5')
    // toBe compares identity, which toEqual above doesn't: the two confirmations must be two
    // objects.
    expect(sent[0]).not.toBe(sent[1])
    wrapper.unmount()
  })
})
