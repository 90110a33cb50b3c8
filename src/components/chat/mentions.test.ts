/*
 * Checks the mention helpers on plain strings and cursor positions: finding the keywords being
 * typed, putting a picked nickname in their place, and preparing the list that goes out. The cases
 * turn on the two blanks that end a picked nickname, since these stop the backward scan for a
 * later mention.
 */
import { describe, expect, it } from 'vitest'

import { insertMention, mentionKeywords, mentionsToSend } from './mentions'

describe('the mention being typed', () => {
  it.each([
    // text, cursor, keywords (null: no mention)
    { text: '@', cursor: 1, keywords: '' },
    { text: '你好@', cursor: 3, keywords: '' },
    { text: '你好@张', cursor: 4, keywords: '张' },
    { text: '你好@张三', cursor: 4, keywords: '张' },
    { text: 'a  @', cursor: 4, keywords: '' },
    { text: 'a  @li', cursor: 6, keywords: 'li' },
    { text: '@张三  好的', cursor: 7, keywords: null },
    { text: '@张三  @李', cursor: 7, keywords: '李' },
    { text: '问 @a @b', cursor: 7, keywords: 'a @b' },
    { text: '没有提醒', cursor: 4, keywords: null },
    { text: '@张 三', cursor: 4, keywords: '张 三' },
    { text: '看@这里', cursor: 1, keywords: null },
    { text: '', cursor: 0, keywords: null },
  ])('"$text" at $cursor: $keywords', ({ text, cursor, keywords }) => {
    expect(mentionKeywords(text, cursor)).toBe(keywords)
  })

  it('puts the picked nickname with two blanks in place of the keywords, the cursor after them', () => {
    // The "@" is at 2, so the cursor lands at 3 + 4 = 7. The blank already typed after the
    // keywords stays, which makes three in a row.
    expect(insertMention('请 @张 看一下', 4, '张三')).toEqual({ text: '请 @张三   看一下', cursor: 7, row: '张三  ' })
    expect(insertMention('a  @', 4, '李四')).toEqual({ text: 'a  @李四  ', cursor: 8, row: '李四  ' })
    // a second mention after the first: the two blanks end the first one's scan
    const first = insertMention('@', 1, '甲')
    const typed = `${first.text}@乙`
    expect(mentionKeywords(typed, typed.length)).toBe('乙')
    expect(insertMention(typed, typed.length, '乙丙').text).toBe('@甲  @乙丙  ')
  })

  it('sends each nickname with one blank left', () => {
    expect(mentionsToSend([{ id: 1, nickname: '张三  ' }, { id: 2, nickname: 'li  ' }])).toEqual([{ id: 1, nickname: '张三 ' }, { id: 2, nickname: 'li ' }])
  })
})
