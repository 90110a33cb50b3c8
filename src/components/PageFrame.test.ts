/*
 * Mounts the page frame with every slot filled and checks which parts it draws, in what order and
 * on which background.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { h } from 'vue'

import PageFrame from './PageFrame.vue'

const slots = {
  header: () => h('b', { class: 'head' }, '标题'),
  'header-placeholder': () => h('i', { class: 'head-space' }),
  default: () => h('p', { class: 'body' }, '正文'),
  footer: () => h('b', { class: 'foot' }, '底栏'),
  'footer-placeholder': () => h('i', { class: 'foot-space' }),
}

describe('the page frame', () => {
  it('without header and footer shows only its body', () => {
    // All five slots are passed but neither flag is, so the placeholders have to stay away
    // together with the header and footer they belong to.
    const wrapper = mount(PageFrame, { slots })
    expect(wrapper.findAll('.head, .head-space, .foot, .foot-space')).toHaveLength(0)
    expect(wrapper.find('.body').text()).toBe('正文')
  })

  it('draws the header, its placeholder, the body, the footer placeholder and the footer in that order', () => {
    const wrapper = mount(PageFrame, { props: { header: true, footer: true, footerBg: 'rgb(1, 2, 3)' }, slots })
    // `findAll` answers in document order whatever the order in the selector, so the first class
    // of each hit gives the drawn order.
    const order = wrapper.findAll('.head, .head-space, .body, .foot-space, .foot').map((n) => n.classes()[0])
    expect(order).toEqual(['head', 'head-space', 'body', 'foot-space', 'foot'])
    expect(wrapper.find('.page-frame__header').attributes('style')).toContain('background: var(--white)')
    expect(wrapper.find('.page-frame__footer').attributes('style')).toContain('background: rgb(1, 2, 3)')
  })
})
