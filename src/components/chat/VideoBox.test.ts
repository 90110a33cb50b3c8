/*
 * Mounts the video bubble with a message, an address and a platform, then reads what it draws and
 * which events it emits. The message's `play` flag decides between cover and video, and the
 * component answers taps and media events by emitting only, so each test sets the flag itself.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'

import VideoBox from './VideoBox.vue'

const url = 'http://svc.test/uploads/im/a.mp4'
const box = (m: Record<string, unknown>, platform = 'android') => mount(VideoBox, { props: { m: { id: 9, ...m }, url, platform } })

describe('the video box', () => {
  it('shows a cover with the times while it does not play; a tap asks to play it', async () => {
    const w = box({ play: false, currentTime: '00:12', duration: '01:05' })
    expect(w.find('.cover').text()).toBe('00:12 / 01:05')
    expect(w.find('video#video-9').attributes('style')).toContain('display: none')
    await w.find('.cover').trigger('click')
    expect(w.emitted('play')).toHaveLength(1)
  })

  it('shows the video while it plays, and on iOS has one only then', () => {
    expect(box({ play: true }, 'ios').find('.cover').exists()).toBe(false)
    expect(box({ play: true }, 'ios').find('video').isVisible()).toBe(true)
    // A paused video leaves the page entirely on iOS, while the android case above keeps the
    // element and hides it.
    expect(box({ play: false }, 'ios').find('video').exists()).toBe(false)
    expect(box({ play: false, currentTime: '', duration: '' }).find('.cover').text()).toBe('')
  })

  it('stops at its end and reports its times in whole seconds', async () => {
    const w = box({ play: true })
    const video = w.find('video')
    // An own property hides the element's built-in one, so the handler reads 12.7 and 65.2 with no
    // media loaded. The expected 12 shows the fraction is cut, as rounding would give 13.
    Object.defineProperty(video.element, 'currentTime', { value: 12.7 })
    Object.defineProperty(video.element, 'duration', { value: 65.2 })
    await video.trigger('timeupdate')
    await video.trigger('ended')
    expect(w.emitted('time')).toEqual([[12, 65]])
    expect(w.emitted('stop')).toHaveLength(1)
  })
})
