/*
 * Follows emoji through both directions of a chat text. Before sending, `withEmojiTags` replaces
 * typed codes such as "[微笑]" with image tags; on display, `chatTextParts` turns a tag back into a
 * picture if it matches an entry of the emoji list. Everything else, markup included, must appear
 * as the characters that were sent. The display cases mount the whole `ChatMessage`, so they also
 * cover how the parts are drawn.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'

import type { Emoji } from '@shared/api/wire'
import { ws } from '@/im'
import { drawable } from '@/im/chat-list'

import ChatMessage from './ChatMessage.vue'
import { chatTextParts, emojiTag, withEmojiTags } from './chat-text'
import type { MessageHandlers } from './message-view'

const SMILE: Emoji = { code: '[微笑]', name: '微笑', image: 'https://im.example/pics/emoji/1.svg' }
const LAUGH: Emoji = { code: '[大笑]', name: '大笑', image: 'https://im.example/pics/emoji/2.svg' }
const LIST = [SMILE, LAUGH]

/**
 * Answers every property read with a function that does nothing, so the component finds any
 * handler it asks for without each being listed.
 */
const handlers = new Proxy({} as MessageHandlers, { get: () => () => {} })

function bubble(message: unknown, type = 'default') {
  return mount(ChatMessage, {
    props: { m: drawable({ id: 5, type, sender: 'you', message, pushUser: { id: 2, avatar: '' }, status: { status: '', statusClass: '' } }), avatar: 'https://im.example/a.png', userId: 1, emoji: LIST, on: handlers },
    global: { stubs: { 'van-icon': true, 'van-loading': true } },
  })
}

afterEach(() => {
  // The markup samples would set this global if they ran; clearing it keeps one case from
  // affecting the next.
  delete (window as { pwned?: unknown }).pwned
})

describe('chat text in a bubble', () => {
  it.each([
    ['an emoji tag of the list', `好${emojiTag(SMILE)}的`, '好的', ['微笑']],
    ['an emoji tag with a foreign picture', emojiTag({ name: '微笑', image: 'https://evil.example/x.svg' }), emojiTag({ name: '微笑', image: 'https://evil.example/x.svg' }), []],
    ['an onerror attribute', '<img src=x onerror="window.pwned=1">', '<img src=x onerror="window.pwned=1">', []],
    ['a script tag', '<script>window.pwned=1</script>', '<script>window.pwned=1</script>', []],
    ['a "javascript:" link', '<a href="javascript:window.pwned=1">点我</a>', '<a href="javascript:window.pwned=1">点我</a>', []],
    ['plain brackets', '1 < 2 && [不是表情] > 0', '1 < 2 && [不是表情] > 0', []],
  ])('%s', async (_, message, shownText, emojiNames) => {
    const w = bubble(message)
    await Promise.resolve()
    const el = w.get('.bubble')
    // A picture adds no text, so "好", the tag and "的" read as "好的", and the emoji shows only in
    // the titles checked next. A tag with a known name but another picture address stays text.
    expect(el.text()).toBe(shownText)
    expect(el.findAll('img.emoji').map((i) => i.attributes('title'))).toEqual(emojiNames)
    // Text nodes create no elements, so none may be found even where the visible text spells out a
    // tag.
    expect(el.findAll('script, a, [onerror]')).toHaveLength(0)
    expect((window as { pwned?: unknown }).pwned).toBeUndefined()
    w.unmount()
  })

  it('a tag whose picture is a path of the service matches the entry the list resolved', () => {
    const resolve = vi.spyOn(ws, 'imgUrl').mockImplementation((p) => `https://im.example/${String(p).replace(/^\/+/, '')}`)
    expect(chatTextParts(emojiTag({ name: '微笑', image: '/pics/emoji/1.svg' }), LIST, (s) => ws.imgUrl(s))).toEqual([{ kind: 'emoji', name: '微笑', src: SMILE.image }])
    resolve.mockRestore()
  })
})

describe('emoji codes in what is sent', () => {
  it.each([
    ['a code of the list', '你好[微笑]', `你好${emojiTag(SMILE)}`],
    ['a code twice and another', '[微笑][大笑][微笑]', `${emojiTag(SMILE)}${emojiTag(LAUGH)}${emojiTag(SMILE)}`],
    ['a token of no entry', '[没有][微笑', '[没有][微笑'],
    // a token runs from a "[" to the nearest "]": "[[微笑]" is no code
    ['a bracket before a code', '[[微笑]]', '[[微笑]]'],
  ])('%s', (_, typed, sent) => {
    // Text that is no code passes through untouched: "[没有]" has no entry in the list, and the
    // "[微笑" after it is never closed.
    expect(withEmojiTags(typed, LIST)).toBe(sent)
  })
})
