import { describe, expect, it, vi } from 'vitest'

import { COMPRESS_ABOVE, compressPicture } from './image-compress'

/**
 * `vi.mock` is moved above the imports, so the array its factory uses is hoisted with it.
 */
const made = vi.hoisted(() => [] as Array<{ file: File; options: Record<string, unknown> }>)
vi.mock('compressorjs', () => ({
  default: class {
    constructor(file: File, options: { success: (b: Blob) => void; error: () => void } & Record<string, unknown>) {
      made.push({ file, options })
      if (file.name === 'broken.jpg') options.error()
      else options.success(new Blob(['small'], { type: 'image/jpeg' }))
    }
  },
}))

const picture = (name: string, size: number, type: string) => new File([new Uint8Array(size)], name, { type })

describe('compressPicture', () => {
  it('sends small pictures and other kinds as they are, without the compressor', async () => {
    // A size of exactly `COMPRESS_ABOVE` still counts as small; the GIF is one byte over, so its
    // type alone keeps it out.
    for (const file of [picture('a.jpg', COMPRESS_ABOVE, 'image/jpeg'), picture('a.gif', COMPRESS_ABOVE + 1, 'image/gif')]) {
      expect(await compressPicture(file)).toBe(file)
    }
    // `made` is not emptied between tests, so this check has to run before the one that
    // compresses.
    expect(made).toEqual([])
  })

  it('scales a large photo down to a JPEG, and sends one it cannot redraw as it is', async () => {
    const large = picture('large.png', COMPRESS_ABOVE + 1, 'image/png')
    const out = await compressPicture(large)
    expect(out).not.toBe(large)
    expect(out.type).toBe('image/jpeg')
    expect(made[0].options).toMatchObject({ maxWidth: 1280, maxHeight: 1280, mimeType: 'image/jpeg' })
    const broken = picture('broken.jpg', COMPRESS_ABOVE + 1, 'image/jpeg')
    expect(await compressPicture(broken)).toBe(broken)
  })
})
