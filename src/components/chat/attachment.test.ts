/*
 * Checks the pure helpers behind attachments and links: an address's ending picks the message
 * kind, a byte count becomes the text of a file message, and an address is either returned
 * unchanged or refused with null.
 */
import { describe, expect, it } from 'vitest'

import { attachmentKind, endingOf, sizeText } from './attachment'
import { safeAddress } from './links'

describe('an attachment is sent by the ending of its address', () => {
  it.each([
    ['a.png', 'image'], ['a.jpg', 'image'], ['a.gif', 'image'], ['a.jpeg', 'image'], ['a.bmp', 'image'],
    ['a.mp3', 'audio'], ['a.mpeg', 'audio'], ['a.wav', 'audio'], ['a.acc', 'audio'], ['a.aac', 'file'],
    ['a.mp4', 'video'], ['a.ogg', 'video'], ['a.webm', 'video'],
    ['a.MP4', 'file'], ['a.pdf', 'file'], ['noending', 'file'], ['a.constructor', 'file'],
  ])('%s -> %s', (url, kind) => {
    // "noending" has no dot here, since the prefix has none either, so its ending is empty and it
    // falls to "file". "constructor" does too, because only the table's own keys count, not
    // inherited ones.
    expect(attachmentKind(`/uploads/im/${url}`)).toBe(kind)
  })

  it('the ending is the text after the last dot', () => {
    expect(endingOf('/x.y/file.tar.gz')).toBe('gz')
  })
})

describe('the size text of a file message', () => {
  it.each([
    [1_048_576, '1024.00Kb'],
    [3_145_728, '3.00Mb'],
    [1536, '1.50Kb'],
    [5, '0.00'],
    [1, '0.00'],
    [0, 0],
    [undefined, 0],
  ])('%s bytes -> %s', (bytes, text) => {
    // `toBe` keeps the number 0 apart from the text "0.00". 1,048,576 bytes are exactly 1024.00
    // Kb, and Mb starts only above that; 3,145,728 bytes give 3072.00, hence "3.00Mb".
    expect(sizeText(bytes)).toBe(text)
  })
})

describe('addresses a message may open', () => {
  it.each([
    ['https://example.com/a?b=1', 'https://example.com/a?b=1'],
    ['http://example.com/', 'http://example.com/'],
    ['javascript:alert(1)', null],
    ['JavaScript:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['vbscript:msgbox', null],
    ['file:///etc/passwd', null],
    ['//example.com/x', null],
    ['blob:http://localhost/1234', null],
    ['', null],
  ])('%s', (url, safe) => {
    expect(safeAddress(url)).toBe(safe)
  })

  it('a preview made here may be a blob', () => {
    // The second argument admits blob addresses only; a script address is still refused.
    expect(safeAddress('blob:http://localhost/1234', true)).toBe('blob:http://localhost/1234')
    expect(safeAddress('javascript:1', true)).toBeNull()
  })
})
