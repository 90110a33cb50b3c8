/*
 * Feeds hand-made touch events to a mounted session row under fake timers, to tell a long press
 * from a tap or a scroll. A long press must emit "longpress" once and swallow the click that
 * follows it; the other gestures must end in "open".
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/im', async () => (await import('@/test-kit/im')).imModule())

const { default: SessionRow } = await import('./SessionRow.vue')

/**
 * A plain Event with the touch lists defined on it. At "touchend" the lists are empty, since no
 * finger is left on the screen.
 */
function touch(el: Element, type: string, x = 10, y = 10): void {
  const ev = new Event(type, { bubbles: true, cancelable: true })
  const points = type === 'touchend' ? [] : [{ clientX: x, clientY: y }]
  Object.defineProperties(ev, { touches: { value: points }, targetTouches: { value: points }, changedTouches: { value: points } })
  el.dispatchEvent(ev)
}

const row = () => mount(SessionRow, { props: { session: { id: 4, nickname: '陈经理', avatar: 'pics/avatar/2.png', last_message: '你好', unread: 2 } } })

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('pressing a session row', () => {
  it('a finger resting on the row asks for its actions, and lifting it opens nothing', async () => {
    const wrapper = row()
    touch(wrapper.element, 'touchstart')
    vi.advanceTimersByTime(500)
    // the browser's own report of the same long press asks nothing more
    await wrapper.trigger('contextmenu')
    touch(wrapper.element, 'touchend')
    await wrapper.trigger('click')
    expect(wrapper.emitted('longpress')).toHaveLength(1)
    expect(wrapper.emitted('open')).toBeUndefined()
  })

  it.each([
    ['a short tap', () => undefined],
    ['a finger that moves away (a scroll)', (el: Element) => touch(el, 'touchmove', 10, 60)],
  ])('%s is no long press', async (_name, between) => {
    const wrapper = row()
    touch(wrapper.element, 'touchstart')
    between(wrapper.element)
    vi.advanceTimersByTime(100)
    touch(wrapper.element, 'touchend')
    // Runs well past the long-press time after the finger is lifted, so a timer that was left
    // running would show up as a "longpress".
    vi.advanceTimersByTime(1000)
    await wrapper.trigger('click')
    expect(wrapper.emitted('longpress')).toBeUndefined()
    expect(wrapper.emitted('open')).toHaveLength(1)
  })

  it('shows the avatar from the IM service', () => {
    // The session holds a relative path; the row puts the IM service's address in front of it.
    expect(row().find('img').attributes('src')).toBe('http://im.test/pics/avatar/2.png')
  })
})
