/*
 * Drives the picture grid through its real file input while the upload call and the toast are
 * spies, and reads the outcome from the tiles it exposes through items(). Before each case a new
 * grid is mounted with one stored picture, so that picture is tile 0 and an added one is tile 1.
 * An upload starts as soon as a file is chosen, so a case sets the service's answer first and
 * chooses afterwards.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import type * as uploadApi from '@/api/upload'
import { refusal } from '@/test-kit/records'

const upload = vi.hoisted(() => ({ uploadPicture: vi.fn<typeof uploadApi.uploadPicture>() }))
const ui = vi.hoisted(() => ({ showToast: vi.fn() }))

// The original module is spread first and the spy over it, so everything but uploadPicture stays
// real.
vi.mock('@/api/upload', async (orig) => ({ ...(await orig<object>()), ...upload }))
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<object>()), ...ui }))

const { default: PictureGrid } = await import('./PictureGrid.vue')

type Grid = VueWrapper & { vm: { items(): Array<{ url: string; progress: number; failed?: boolean; response?: unknown }> } }

const picture = (name: string, size = 2048): File => new File([new Uint8Array(size)], name, { type: 'image/png' })

/**
 * Puts the files on the input and waits until they led to an upload or a toast, then lets the
 * answer reach the tile. The wait counts calls, so it holds only if the spies were cleared
 * beforehand; an earlier call would end it at once.
 */
async function choose(grid: Grid, ...files: File[]): Promise<void> {
  const input = grid.find('input[type="file"]')
  // A script can't assign a plain array to an input's files, so the property is redefined;
  // configurable allows that again on the same element.
  Object.defineProperty(input.element, 'files', { value: files, configurable: true })
  await input.trigger('change')
  // the grid reads the file before it takes it
  await vi.waitFor(() => expect(upload.uploadPicture.mock.calls.length + ui.showToast.mock.calls.length).toBeGreaterThan(0))
  await flushPromises()
}

let grid: Grid

beforeEach(() => {
  // This forgets the calls but keeps answers set earlier, so a case that uploads sets its own.
  vi.clearAllMocks()
  grid = mount(PictureGrid, { props: { initial: ['http://svc.test/uploads/a.png'], maxCount: 8 }, attachTo: document.body }) as Grid
})
afterEach(() => {
  grid.unmount()
  document.body.innerHTML = ''
})

describe('the picture grid', () => {
  it('shows the stored pictures as complete tiles', () => {
    expect(grid.vm.items()).toEqual([{ url: 'http://svc.test/uploads/a.png', progress: 100, failed: false }])
  })

  it('uploads an added picture at once, with the token header, and keeps its answer', async () => {
    upload.uploadPicture.mockResolvedValue({ code: 1, msg: '', data: { url: 'uploads/b.png', fullurl: 'http://svc.test/uploads/b.png' } })
    await choose(grid, picture('b.png'))
    expect(upload.uploadPicture).toHaveBeenCalledWith(expect.stringMatching(/^blob:/), expect.objectContaining({ tokenHeader: true }))
    expect(grid.vm.items()[1]).toMatchObject({ progress: 100, failed: false, response: { code: 1 } })
  })

  it.each([
    ['a file that is not a picture', new File(['hello'], 'a.txt', { type: 'text/plain' }), '请选择图片文件'],
    ['a picture over 10 MB', picture('big.png', 10 * 1024 * 1024 + 1), '图片不能超过10MB'],
  ])('refuses %s with a toast and no tile', async (_case, file, message) => {
    // The large picture has 10 × 1024 × 1024 + 1 = 10485761 bytes, so a single byte over is
    // already refused.
    await choose(grid, file)
    expect(ui.showToast).toHaveBeenCalledWith(message)
    expect(grid.vm.items()).toHaveLength(1)
    expect(upload.uploadPicture).not.toHaveBeenCalled()
  })

  it.each([
    ['no answer', () => upload.uploadPicture.mockRejectedValue(new Error('offline')), '上传失败'],
    ['a refusal', () => upload.uploadPicture.mockResolvedValue(refusal('只能上传图片')), '只能上传图片'],
  ])('marks the tile of an upload with %s', async (_case, arrange, message) => {
    arrange()
    await choose(grid, picture('c.png'))
    expect(ui.showToast).toHaveBeenCalledWith(message)
    expect(grid.vm.items()[1]).toMatchObject({ failed: true })
    // CSS counts children from 1, so nth-child(2) is the tile that items() holds at index 1.
    expect(grid.find('.van-uploader__preview:nth-child(2) .van-uploader__mask-message').text()).toBe(message)
  })
})
