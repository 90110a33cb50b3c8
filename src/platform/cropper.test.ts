/*
 * Exercises the crop hand-back, the reading of the route's options and the frame geometry. The
 * hand-back tests mount a small component inside a page instance, emit on the real bus and look at
 * whose array grew; the other groups run pure functions over tables of input and result. Listeners
 * of an earlier test may still sit on the shared bus, and the opener id keeps them from mattering.
 */
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { afterEach, describe, expect, it, vi } from 'vitest'

import { cropperOptions, cropSquare, keepCovered, useCropperHandBack } from './cropper'
import { $emit } from './event-bus'
import { PageStack } from './navigation'
import { PAGE_KEY } from './page'

// a stack of its own: real page instances, each with its own id
const pages = new PageStack(() => ({}))

/**
 * The instance is provided under `PAGE_KEY` so the composable takes it as the calling page. Two
 * calls open the same route, so only the instance id tells the pages apart. `got` fills as events
 * arrive, so read it after each emit.
 */
function listeningPage() {
  const got: string[] = []
  const inst = pages.navigateTo('/pagesmain/zh_resume/EditResume')
  const Listener = defineComponent({
    setup() {
      useCropperHandBack((path) => got.push(path))
      return () => h('div')
    },
  })
  const wrapper = mount(Listener, { global: { provide: { [PAGE_KEY as symbol]: inst } } })
  return { got, inst, wrapper }
}

afterEach(() => vi.restoreAllMocks())

describe('the hand-back', () => {
  it('reaches only the page that opened the cropper, once per crop', () => {
    const below = listeningPage()
    const top = listeningPage()
    $emit('uAvatarCropper', { path: 'blob:a', opener: top.inst.id })
    expect(top.got).toEqual(['blob:a'])
    expect(below.got).toEqual([])
    // Addressing the lower page shows that delivery goes by id, not by which page is on top.
    $emit('uAvatarCropper', { path: 'blob:b', opener: below.inst.id })
    expect(below.got).toEqual(['blob:b'])
    expect(top.got).toEqual(['blob:a'])
  })

  it('stops at unload', () => {
    const page = listeningPage()
    // The component stays mounted, so it is the unload hook, not `onBeforeUnmount`, that removes
    // the listener here. The opener id below matches, which leaves the removal as the reason
    // nothing arrives.
    pages.fire(page.inst, 'unload')
    $emit('uAvatarCropper', { path: 'blob:late', opener: page.inst.id })
    expect(page.got).toEqual([])
  })
})

describe('the cropper route', () => {
  it.each([
    [{ destWidth: '300', rectWidth: '200', fileType: 'jpg' }, { destWidth: 300, rectWidth: 200, fileType: 'jpg' }],
    [{ destWidth: '512', rectWidth: '250', fileType: 'png' }, { destWidth: 512, rectWidth: 250, fileType: 'png' }],
    [{}, { destWidth: 300, rectWidth: 200, fileType: 'jpg' }],
    [{ destWidth: 'abc', rectWidth: '-5', fileType: 'exe' }, { destWidth: 300, rectWidth: 200, fileType: 'jpg' }],
    [{ destWidth: '999999' }, { destWidth: 300, rectWidth: 200, fileType: 'jpg' }],
  ])('%j gives %j', (query, options) => {
    // Each field falls back on its own: 'abc' is not a number, '-5' lies under 16 and '999999'
    // over 2048.
    expect(cropperOptions(query as Record<string, string>)).toEqual(options)
  })
})

describe('the frame', () => {
  // a 400 x 200 picture under a 200 px frame: it covers the frame at scale 1
  const W = 400
  const H = 200
  const RECT = 200

  it.each([
    ['too small a scale grows back to covering', { scale: 0.2, x: 0, y: 0 }, { scale: 1, x: 0, y: 0 }],
    ['moved too far right stops at the picture edge', { scale: 1, x: 500, y: 0 }, { scale: 1, x: 100, y: 0 }],
    ['moved too far left stops at the other edge', { scale: 1, x: -500, y: 0 }, { scale: 1, x: -100, y: 0 }],
    ['cannot move across the short side at cover scale', { scale: 1, x: 0, y: 40 }, { scale: 1, x: 0, y: 0 }],
    ['zoomed in may move within the picture', { scale: 2, x: 50, y: 30 }, { scale: 2, x: 50, y: 30 }],
  ])('%s', (_name, p, expected) => {
    // At scale 1 the centre may shift (400 - 200) / 2 = 100 sideways and (200 - 200) / 2 = 0 up or
    // down, so x 500 ends at 100 and y 40 at 0. At scale 2 the limits are 300 and 100, and 50, 30
    // passes.
    expect(keepCovered(p, W, H, RECT)).toEqual(expected)
  })

  it.each([
    ['centred at cover scale: the middle square', { scale: 1, x: 0, y: 0 }, { sx: 100, sy: 0, size: 200 }],
    ['moved right shows the left part', { scale: 1, x: 100, y: 0 }, { sx: 0, sy: 0, size: 200 }],
    ['zoomed twice: a square of half the side', { scale: 2, x: 0, y: 0 }, { sx: 150, sy: 50, size: 100 }],
  ])('%s', (_name, p, square) => {
    // A picture dragged right shows more of its left: sx = 200 - 100 - 100 = 0. At scale 2 the
    // side is 200 / 2 = 100, so sx = 200 - 50 = 150 and sy = 100 - 50 = 50.
    expect(cropSquare(p, W, H, RECT)).toEqual(square)
  })
})
