import { beforeEach, describe, expect, it, vi } from 'vitest'

const sent: Array<{ c: string; a: string; data: Record<string, unknown> }> = []
const played: unknown[] = []
const opened: string[] = []
vi.mock('@/im', () => ({
  ws: {
    initializeData: { config: { user_config: { input_status: '1' } } },
    // Runs the loader at once, so a command is in `sent` by the time the call under test returns.
    pageFun: (loader: () => void) => loader(),
    send: (command: { c: string; a: string; data: Record<string, unknown> }) => sent.push(command),
    playAudio: (m: unknown) => played.push(m),
  },
}))
vi.mock('@/platform/navigation', () => ({ navigateTo: (url: string) => opened.push(url) }))

const { useChatExtras } = await import('./use-chat-extras')

type Kind = 'single' | 'group' | 'service'
/**
 * Each id differs (own user 1001, other party 1002, message's author 1005, service chat 3), so an
 * opened url tells which field it was built from.
 */
function chat(type: Kind) {
  const voice = { id: 31, type: 'voice', sender: 'you', message: { url: 'http://svc/a.wav', duration: 2 }, voice_playback: false, pushUser: { id: 1005 } }
  const page = {
    id: 4,
    info: { id: 4, type, chat_id: 3, user: { id: 1001 }, sessionUser: { id: 1002 } } as Record<string, unknown>,
    messageList: [{ datetime: '刚刚', data: [voice as Record<string, unknown>] }],
    imMessage: '',
    imWriteHeight: 0,
    maskShow: false,
    maskStyle: '',
    showAtSelect: false,
    atUsers: [],
    messageLongpressAction: [],
    messageLongpressActionPlace: null,
    imMessageFocusCursor: 0,
  }
  const extras = useChatExtras(page, { input: () => null, bar: () => null, sendMessage: () => {}, upload: async () => {}, onChange: () => {} })
  return { page, extras }
}

beforeEach(() => {
  // Emptied in place, because the mocks hold on to these same arrays.
  sent.splice(0)
  played.splice(0)
  opened.splice(0)
})

describe('the chat page extras', () => {
  it.each([
    { type: 'single' as Kind, sender: 'you', url: '/pagesmain/center/info?id=1002' },
    { type: 'single' as Kind, sender: 'me', url: '/pagesmain/center/info?id=1001' },
    { type: 'group' as Kind, sender: 'you', url: '/pagesmain/center/info?id=1005' },
    { type: 'service' as Kind, sender: 'you', url: '/pagesmain/center/info?id=3&type=service' },
    { type: 'service' as Kind, sender: 'me', url: '/pagesmain/center/info?id=1001' },
  ])('an avatar tap in a $type chat on a message of $sender opens $url', ({ type, sender, url }) => {
    const { extras } = chat(type)
    extras.tapAvatar({ sender, pushUser: { id: 1005 } })
    expect(opened).toEqual([url])
  })

  it('marks a received voice played and tells the service at its first play only', () => {
    const { page, extras } = chat('single')
    // The row is read from the page for each play, so the second one sees the flag that the first
    // has set.
    extras.play(page.messageList[0].data[0])
    extras.play(page.messageList[0].data[0])
    expect(sent.filter((c) => c.a === 'changeVoiceStatus')).toEqual([{ c: 'User', a: 'changeVoiceStatus', data: { id: 31 } }])
    expect(page.messageList[0].data[0].voice_playback).toBe(true)
    expect(played).toHaveLength(2)
  })

  it('sends typing notices once per change, and opens the mentions on "@"', () => {
    const { page, extras } = chat('single')
    const input = (text: string) => {
      // The text is set before the event, as onInput reads `page.imMessage` and takes only the
      // caret from the event.
      page.imMessage = text
      extras.onInput({ target: { selectionStart: text.length } } as unknown as Event)
    }
    input('你')
    input('你好 @')
    expect(page.showAtSelect).toBe(true)
    input('你好')
    expect(page.showAtSelect).toBe(false)
    extras.typing.end()
    extras.typing.end()
    // Three inputs and two ends give three commands: the start goes with the first input alone,
    // "@" asks with empty keywords, and the second end finds no notice outstanding.
    expect(sent.map((c) => [c.a, c.data])).toEqual([
      ['inputStatusNotice', { session_id: 4 }],
      ['groupChatAt', { session_id: 4, method: 'get-all', keywords: '' }],
      ['inputStatusNotice', { end_input_session_id: 4 }],
    ])
  })

  it.each([
    { type: 'group' as Kind, out: [{ id: 1002, nickname: '李娜 ' }] },
    { type: 'single' as Kind, out: [] },
  ])('a picked mention goes out only in a group ($type), and the list empties at every send', ({ type, out }) => {
    // pickMention sets a 100 ms focus timer; with a faked clock that nobody advances it does not
    // fire.
    vi.useFakeTimers()
    const { page, extras } = chat(type)
    page.imMessage = '@李'
    extras.onInput({ target: { selectionStart: 2 } } as unknown as Event)
    extras.pickMention({ id: 1002, nickname: '李娜' })
    // The text gets two spaces after the name while the mention row keeps one.
    expect(page.imMessage).toBe('@李娜  ')
    expect(extras.takeMentions()).toEqual(out)
    expect(extras.takeMentions()).toEqual([])
    vi.useRealTimers()
  })
})
