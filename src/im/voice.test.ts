/*
 * Runs the players of `createMedia` against fake sound and video elements and checks which
 * messages of the page's list carry `play`. `setup` builds a fresh page of three messages for each
 * test and keeps the listeners given to the sound player, so a test can report time or the end
 * itself. The last table checks how seconds become text.
 */
import { describe, expect, it, vi } from 'vitest'

import { createMedia, sToHs } from './voice'

type Msg = Record<string, unknown>

function setup() {
  const listeners: Array<{ onTime?(c: number, d: number): void; onEnd?(): void }> = []
  // `pause` calls the newest listener's `onEnd`, so the end is reported while `createMedia` is
  // still in the middle of stopping, and its own stop afterwards must do no harm.
  const audio = {
    urls: [] as string[],
    play: vi.fn((url: string, l = {}) => {
      audio.urls.push(url)
      listeners.push(l)
    }),
    pause: vi.fn(() => listeners.at(-1)?.onEnd?.()),
  }
  const video = { play: vi.fn(), pause: vi.fn() }
  const media = createMedia({ recorder: { start() {}, stop() {}, onStop() {}, onError() {} }, audio, video, imgUrl: (p) => String(p) })
  // A voice message keeps its address in `message.url`, an audio message in `message` itself.
  const voice: Msg = { id: 11, type: 'voice', sender: 'you', message: { url: 'http://svc/uploads/im/a.wav', duration: 3 }, play: false }
  const sound: Msg = { id: 12, type: 'audio', sender: 'you', message: 'http://svc/uploads/im/b.mp3', play: false }
  const bad: Msg = { id: 13, type: 'audio', sender: 'you', message: 'javascript:alert(1)', play: false }
  const page = { messageList: [{ datetime: '刚刚', data: [voice, sound, bad] }] }
  // The list is looked up at each call because the players replace it; a kept reference would show
  // old flags.
  const flags = () => page.messageList[0].data.map((m) => m.play)
  return { media, audio, video, page, listeners, flags }
}

describe('players', () => {
  it('plays one sound at a time, marking the one that plays, and a second tap stops it', () => {
    const { media, audio, page, listeners, flags } = setup()
    media.playAudio(page.messageList[0].data[0], 0, 0, page)
    expect(audio.urls).toEqual(['http://svc/uploads/im/a.wav'])
    expect(flags()).toEqual([true, false, false])
    media.playAudio(page.messageList[0].data[1], 0, 1, page)
    expect(flags()).toEqual([false, true, false])
    // 65 and 125 seconds become 01:05 and 02:05; a voice message would get no times.
    listeners.at(-1)!.onTime!(65, 125)
    expect(page.messageList[0].data[1]).toMatchObject({ currentTime: '01:05', duration: '02:05' })
    media.playAudio(page.messageList[0].data[1], 0, 1, page)
    expect(flags()).toEqual([false, false, false])
    // Still two addresses: the second tap stopped the sound without starting it again.
    expect(audio.urls).toHaveLength(2)
  })

  it('marks the end of playback, never plays an address that is not http(s), and stops at pauseAudio', () => {
    const { media, audio, page, listeners, flags } = setup()
    media.playAudio(page.messageList[0].data[2], 0, 2, page)
    expect(audio.play).not.toHaveBeenCalled()
    media.playAudio(page.messageList[0].data[0], 0, 0, page)
    listeners.at(-1)!.onEnd!()
    expect(flags()).toEqual([false, false, false])
    media.playAudio(page.messageList[0].data[0], 0, 0, page)
    media.pauseAudio('hide', page, 'session')
    expect(flags()).toEqual([false, false, false])
  })

  it('plays a video by its element and keeps the playing item', () => {
    const { media, video, page } = setup()
    // The id is enough to find the message, and the number 12 is matched as the text "12".
    media.playVideo({ id: 12 }, page, 'session')
    expect(video.play).toHaveBeenCalledWith('video-12')
    expect(media.playVideoItem).toMatchObject({ id: '12', play: true })
    expect(page.messageList[0].data[1].play).toBe(true)
  })

  it.each([
    [0, '00:00'],
    [7.9, '00:07'],
    [65, '01:05'],
    [3600, '01:00:00'],
    [-3, '00:00'],
  ])('sToHs(%s) is %s', (s, text) => {
    expect(sToHs(s)).toBe(text)
  })
})
