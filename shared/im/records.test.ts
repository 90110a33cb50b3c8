/*
 * Runs tables of inputs through `displayTime` and `previewText`, with a fixed `NOW` so the
 * expected texts hold on whatever day the tests run.
 */
import { describe, expect, it } from 'vitest'

import { displayTime, previewText } from './records'

// 2030-06-15 12:00 local time
const NOW = new Date(2030, 5, 15, 12, 0).getTime() / 1000
/**
 * Months are 1 to 12 here, and local time matches what `displayTime` formats.
 */
const at = (y: number, mo: number, d: number, h: number, mi: number) => new Date(y, mo - 1, d, h, mi).getTime() / 1000

// Calendar days count, not hours: 23:59 is barely twelve hours before `NOW`, yet reads "昨天".
describe('display times', () => {
  it.each([
    ['today', at(2030, 6, 15, 8, 5), '08:05'],
    ['yesterday', at(2030, 6, 14, 23, 59), '昨天 23:59'],
    ['earlier this year', at(2030, 6, 13, 9, 0), '06-13 09:00'],
    ['another year', at(2029, 12, 31, 18, 30), '2029-12-31 18:30'],
  ])('%s', (_label, t, text) => {
    expect(displayTime(t, NOW)).toBe(text)
  })
})

// Tags go before entities are decoded, so `&lt;b&gt;` survives as `<b>`.
describe('previews', () => {
  it.each([
    ['default', '你好<img draggable="false" class="emoji" title="微笑" src="/pics/emoji/1.svg" />', '你好[微笑]'],
    ['default', '<script>alert(1)</script>&lt;b&gt;', 'alert(1)<b>'],
    ['image', 'http://x/a.png', '[图片]'],
    ['voice', { url: 'x', duration: 3 }, '[语音]'],
    ['mianshi', {}, '[面试邀请]'],
    ['system', { message: '你们已经可以开始聊天了', display_user: 'all' }, '你们已经可以开始聊天了'],
  ])('%s %j', (type, message, text) => {
    expect(previewText(type, message)).toBe(text)
  })
})
