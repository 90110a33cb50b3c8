/*
 * Drives the welfare picker as a user would: the panel is opened before each case, names are
 * tapped, and "完成" or the close mark ends the pick. The cases read the panel's markup for the
 * current choice and the "confirem" events for what was handed out. The picker keeps its choice
 * between openings, so each case gets a fresh mount.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'

import fuliSelect from './fuliSelect.vue'

type Picker = VueWrapper & { vm: { show(): void; preset(fuli: string): void } }

let picker: Picker

beforeEach(async () => {
  document.body.innerHTML = '<div id="app"></div>'
  picker = mount(fuliSelect, { attachTo: '#app' }) as Picker
  picker.vm.show()
  await flushPromises()
})
afterEach(() => {
  picker.unmount()
  document.body.innerHTML = ''
})

/**
 * Looked up in the whole document and anew on each call, so the helpers do not depend on where the
 * panel is rendered or on a node kept from before an update.
 */
const panel = (): HTMLElement => document.querySelector('.fuli-select') as HTMLElement
const tags = (): string[] => [...panel().querySelectorAll('.fuli-select__tag')].map((t) => t.textContent ?? '')
const counter = (): string => panel().querySelector('.fuli-select__count')?.textContent ?? ''
const onChips = (): string[] => [...panel().querySelectorAll('.fuli-select__chip--on')].map((t) => t.textContent?.trim() ?? '')

/**
 * Taps one name after another and waits for the redraw each time, so that the next look-up sees
 * the new state. A misspelt name throws instead of passing as a tap that had no effect.
 */
async function tap(...names: string[]): Promise<void> {
  for (const name of names) {
    const chip = [...panel().querySelectorAll<HTMLElement>('.fuli-select__chip')].find((c) => c.textContent?.trim() === name)
    if (!chip) throw new Error(`no chip ${name}`)
    chip.click()
    await flushPromises()
  }
}

async function press(selector: '.fuli-select__done' | '.fuli-select__close'): Promise<void> {
  panel().querySelector<HTMLElement>(selector)!.click()
  await flushPromises()
}

/**
 * The payload of each event so far; an empty list means that nothing was sent, while [[]] means
 * one event with no names.
 */
const sent = (): string[][] => (picker.emitted('confirem') ?? []).map((e) => e[0] as string[])

describe('welfare picker', () => {
  it('shows the eleven names and sends the chosen ones in pick order', async () => {
    expect(panel().querySelectorAll('.fuli-select__chip')).toHaveLength(11)
    expect(counter()).toBe('已选0/6个福利')
    await tap('餐补', '五险一金')
    expect(tags()).toEqual(['餐补', '五险一金'])
    // the chips keep the fixed order whatever the pick order
    expect(onChips()).toEqual(['五险一金', '餐补'])
    await press('.fuli-select__done')
    expect(sent()).toEqual([['餐补', '五险一金']])
  })

  it('ignores a seventh name; a removal frees a place and keeps the others in order', async () => {
    await tap('五险一金', '定期体检', '加班补助', '全勤奖', '股票期权', '交通补助', '定期旅游')
    expect(counter()).toBe('已选6/6个福利')
    expect(tags()).not.toContain('定期旅游')
    // A second tap on a chosen name takes it out; 绩效奖金 then fills the sixth place at the end, not
    // the gap.
    await tap('加班补助')
    expect(counter()).toBe('已选5/6个福利')
    await tap('绩效奖金')
    expect(tags()).toEqual(['五险一金', '定期体检', '全勤奖', '股票期权', '交通补助', '绩效奖金'])
  })

  it('"完成" with nothing chosen sends an empty list', async () => {
    await press('.fuli-select__done')
    expect(sent()).toEqual([[]])
  })

  it('the close mark sends nothing; reopening shows the changed choice, which a later "完成" sends', async () => {
    await tap('全勤奖')
    await press('.fuli-select__close')
    expect(sent()).toEqual([])
    picker.vm.show()
    await flushPromises()
    expect(tags()).toEqual(['全勤奖'])
    await press('.fuli-select__done')
    expect(sent()).toEqual([['全勤奖']])
  })

  it.each([
    ['the stored names, in their order', '餐补,五险一金', ['餐补', '五险一金']],
    ['nothing for an empty text', '', []],
    ['only known names, each once, at most six', '包吃,餐补,餐补,五险一金,定期体检,加班补助,全勤奖,股票期权,交通补助', ['餐补', '五险一金', '定期体检', '加班补助', '全勤奖', '股票期权']],
  ])('a preset chooses %s', async (_case, fuli, expected) => {
    // In the last row nine entries shrink to six: 包吃 is no known name, the second 餐补 is a repeat,
    // and 交通补助 would be the seventh.
    picker.vm.preset(fuli)
    await flushPromises()
    expect(tags()).toEqual(expected)
    await tap('年底双薪')
    await press('.fuli-select__done')
    // The extra tap shows that a preset counts towards the limit: two preset names become three,
    // six stay six.
    expect(sent()[0]).toEqual(expected.length < 6 ? [...expected, '年底双薪'] : expected)
  })
})
