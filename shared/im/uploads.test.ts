/*
 * Checks `sizeRefusal` by file name, byte count and limits, including limits that are absent or
 * malformed.
 */
import { describe, expect, it } from 'vitest'

import { sizeRefusal, type UploadLimits } from './uploads'

/**
 * The sizes are small and all different, so a wrongly chosen kind shows: 399 bytes pass only under
 * the video limit of 400.
 */
const LIMITS: UploadLimits = {
  image: { size: 100, msg: '图片不能超过5MB' },
  audio: { size: 200, msg: '音频不能超过5MB' },
  video: { size: 400, msg: '视频不能超过20MB' },
  file: { size: 300, msg: '文件不能超过10MB' },
}

// `CLIP.MP4` at 301 bytes exceeds the file limit of 300 but not the video one, which proves
// endings keep their case. Without a usable numeric limit the answer is null, even for 10 ** 9
// bytes.
describe('a chat upload over the limit of its kind is refused with the service\'s text', () => {
  it.each([
    ['a picture over its limit', 'upload.jpg', 101, LIMITS, '图片不能超过5MB'],
    ['a picture at its limit', 'upload.jpg', 100, LIMITS, null],
    ['a video under its limit though over the picture one', 'clip.mp4', 399, LIMITS, null],
    ['a sound over its limit', 'song.mp3', 201, LIMITS, '音频不能超过5MB'],
    ['an ending in capitals counts as a plain file', 'CLIP.MP4', 301, LIMITS, '文件不能超过10MB'],
    ['a name without an ending is a plain file', 'notes', 301, LIMITS, '文件不能超过10MB'],
    ['no limits in the start-up data', 'upload.jpg', 10 ** 9, undefined, null],
    ['a kind without its limit', 'upload.jpg', 10 ** 9, { file: LIMITS.file }, null],
    ['a limit that is not a number', 'upload.jpg', 10 ** 9, { image: { size: '100', msg: 'x' } }, null],
  ])('%s', (_, name, bytes, limits, refusal) => {
    expect(sizeRefusal(name, bytes, limits)).toBe(refusal)
  })
})
