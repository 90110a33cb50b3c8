// The chat page's taps on messages (avatars, voice) and the text being written (typing notices, mentions).
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Collects the addresses the mocked `navigateTo` receives. The mock's function reads this array
 * only when called, by which time it exists, although vitest lifts `vi.mock` above this line.
 */
const opened: string[] = []
vi.mock('@/im', async () => (await import('@/test-kit/im')).imModule())
vi.mock('@/platform/navigation', () => ({ navigateTo: (url: string) => opened.push(url) }))

/**
 * Imported dynamically so that these modules load after the mocks are registered and get the
 * mocked `@/im` and navigation.
 */
const { im } = await import('@/test-kit/im')
const { drawable } = await import('@/im/chat-list')
const { useChatOverlay } = await import('./chat-overlay')
const { useComposer } = await import('./use-composer')
const { useMessageActions } = await import('./use-message-actions')
type ChatInfo = import('@/im/chat').ChatInfo

type Kind = 'single' | 'group' | 'service'
/**
 * Builds a page with one received voice message and wires the overlay, message actions and
 * composer to it, as they share both page and overlay. The ids all differ (1001 and 1002 in the
 * chat's info, 1005 on the message, 3 as `chat_id`), so an opened address tells which one was
 * used.
 */
function chat(type: Kind) {
  const voice = drawable({ id: 31, type: 'voice', sender: 'you', message: { url: 'http://svc/a.wav', duration: 2 }, voice_playback: false, pushUser: { id: 1005 } })
  const page = {
    id: 4,
    info: { id: 4, type, chat_id: 3, user: { id: 1001, avatar: '' }, sessionUser: { id: 1002 } } as ChatInfo,
    messageList: [{ datetime: '刚刚', data: [voice] }],
  }
  const overlay = useChatOverlay()
  const actions = useMessageActions(page, overlay)
  const composer = useComposer(page, overlay, { input: () => null, barHeight: () => 0 })
  return { page, overlay: overlay.state, actions, composer }
}

const sent = () => im.commands()

beforeEach(() => {
  im.reset()
  im.ws.initializeData = { tokens: {}, userinfo: {}, config: { user_config: { input_status: '1' } } }
  // Empties the array in place, because the navigation mock keeps pushing to this same one.
  opened.splice(0)
})

describe('taps on messages', () => {
  it.each([
    { type: 'single' as Kind, sender: 'you' as const, url: '/pagesmain/center/info?id=1002' },
    { type: 'single' as Kind, sender: 'me' as const, url: '/pagesmain/center/info?id=1001' },
    { type: 'group' as Kind, sender: 'you' as const, url: '/pagesmain/center/info?id=1005' },
    { type: 'service' as Kind, sender: 'you' as const, url: '/pagesmain/center/info?id=3&type=service' },
    { type: 'service' as Kind, sender: 'me' as const, url: '/pagesmain/center/info?id=1001' },
  ])('an avatar tap in a $type chat on a message of $sender opens $url', ({ type, sender, url }) => {
    const { actions } = chat(type)
    // The message carries 1005 in each case, yet only a received message in a group opens it; the
    // other cases take their id from the chat's info.
    actions.tapAvatar({ sender, pushUser: { id: 1005 } })
    expect(opened).toEqual([url])
  })

  it('marks a received voice played and tells the service at its first play only', () => {
    const { page, actions } = chat('single')
    actions.play(page.messageList[0].data[0])
    actions.play(page.messageList[0].data[0])
    // The second play sends no further command but still plays the sound, as the two `playAudio`
    // calls below show.
    expect(sent().filter((c) => c.a === 'changeVoiceStatus')).toEqual([{ c: 'User', a: 'changeVoiceStatus', data: { id: 31 } }])
    expect(page.messageList[0].data[0].voice_playback).toBe(true)
    expect(im.ws.playAudio).toHaveBeenCalledTimes(2)
  })
})

describe('the text being written', () => {
  it('sends typing notices once per change, and opens the mentions on "@"', () => {
    const { overlay, composer } = chat('single')
    const input = (text: string) => {
      composer.state.imMessage = text
      // The caret is put at the end of the text, so an "@" just typed is the character right
      // before it.
      composer.onInput({ target: { selectionStart: text.length } } as unknown as Event)
    }
    input('你')
    input('你好 @')
    expect(overlay.showAtSelect).toBe(true)
    input('你好')
    expect(overlay.showAtSelect).toBe(false)
    composer.typing.end()
    composer.typing.end()
    // Two more inputs add no second typing notice, and the second `end()` sends nothing. The
    // mention lookup has empty keywords because nothing follows the "@" yet.
    expect(sent().map((c) => [c.a, c.data])).toEqual([
      ['inputStatusNotice', { session_id: 4 }],
      ['groupChatAt', { session_id: 4, method: 'get-all', keywords: '' }],
      ['inputStatusNotice', { end_input_session_id: 4 }],
    ])
  })

  it.each([
    { type: 'group' as Kind, out: [{ id: 1002, nickname: '李娜 ' }] },
    { type: 'single' as Kind, out: [] },
  ])('a picked mention goes out only in a group ($type), and the list empties at every send', ({ type, out }) => {
    // Fake timers keep anything the composer schedules from running during the test.
    vi.useFakeTimers()
    const { composer } = chat(type)
    composer.state.imMessage = '@李'
    composer.onInput({ target: { selectionStart: 2 } } as unknown as Event)
    composer.pickMention({ id: 1002, nickname: '李娜' })
    expect(composer.state.imMessage).toBe('@李娜  ')
    expect(composer.takeMentions()).toEqual(out)
    // Taking the mentions also clears them, so a pick cannot go out again with the next message.
    expect(composer.takeMentions()).toEqual([])
    vi.useRealTimers()
  })
})
