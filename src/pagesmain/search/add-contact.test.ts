/*
 * Checks the page that applies for a friendship or a group, or answers a friend's application,
 * against a fake messaging client. open() mounts the page and then plays the service's contact
 * card, since the card arrives as a message and not as a return value. After that a test sends the
 * form and decides the outcome with im.accept() or im.refuse(). The query decides which command
 * goes out, and im.ws.pageRefresh is the shared state that tells other pages to load again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/im', async () => (await import('@/test-kit/im')).imModule())

const { platform } = await import('@/test-kit/mock-platform')
const { im } = await import('@/test-kit/im')
const { default: AddContact } = await import('./add-contact.vue')
const { mountPage, screenText, signedIn, tap, type } = await import('@/test-kit')
const { flushPromises } = await import('@vue/test-utils')
type Card = import('@shared/im/protocol').ContactCard

/**
 * Overrides are spread last, so a test names just the fields that matter to it.
 */
const card = (overrides: Partial<Card> = {}): Card => ({ id: 1001, type: 'user', nickname: '林晓雨', avatar: '', bio: '', joined: false, ...overrides })

async function open(query: Record<string, string>, shown = card()) {
  const mounted = await mountPage(AddContact, 'pagesmain/search/add-contact', query)
  im.answer('contact_card', { card: shown })
  await flushPromises()
  return mounted
}


beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  im.reset()
  platform.reset()
  signedIn()
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('the add-contact page', () => {
  it('sends a friend application with its note and goes back once it is taken', async () => {
    const { wrapper } = await open({ id: '1001', type: 'user' })
    expect(im.last('User', 'contactCard')).toEqual({ id: '1001', type: 'user' })
    await type(wrapper, '请输入附加消息', '  你好  ')
    await tap(wrapper, '发送申请')
    // The note is trimmed, and the query's type 'user' becomes 'friends' in the command.
    expect(im.last('User', 'createNewContact')).toEqual({ id: '1001', type: 'friends', note: '你好', method: 'post' })
    im.accept()
    // The async variant also lets promise callbacks run between timers, so a delay started after
    // the acceptance is still reached.
    await vi.advanceTimersByTimeAsync(1000)
    expect(platform.nav.navigateBack).toHaveBeenCalledWith(1)
    // A fresh application leaves the flag down; answering an existing one, tested below, raises
    // it.
    expect(im.ws.pageRefresh.addContact).toBe(false)
  })

  it('keeps the note after a refusal and takes another try', async () => {
    const { wrapper } = await open({ id: '1001', type: 'user' })
    await type(wrapper, '请输入附加消息', '你好')
    await tap(wrapper, '发送申请')
    im.refuse('show_msg', '已发送过申请，请等待对方处理')
    await flushPromises()
    expect(wrapper.find('textarea').element.value).toBe('你好')
    await tap(wrapper, '发送申请')
    // Two entries prove that the refusal released the button again; a form still locked after the
    // first try would leave one.
    expect(im.actions().filter((a) => a === 'User/createNewContact')).toHaveLength(2)
  })

  it('applies to join a group', async () => {
    const { wrapper } = await open({ id: '2', type: 'group' }, card({ id: 2, type: 'group', nickname: '广州招聘交流群' }))
    await tap(wrapper, '申请加入')
    // The id is the query's text '2', not the card's number, and an untouched note goes out as an
    // empty string.
    expect(im.last('User', 'createNewContact')).toEqual({ id: '2', type: 'group', note: '', method: 'post' })
  })

  it('answers a friend application when opened to agree, and tells the notice page to load again', async () => {
    const { wrapper } = await open({ id: '1021', type: 'user', message_id: '7', action: 'pre-agree' })
    await type(wrapper, '选填，对新朋友说点什么', '欢迎')
    await tap(wrapper, '同意')
    // Opening with action 'pre-agree' turns the method from 'post' into 'get' and adds the
    // message_id of the notice being answered.
    expect(im.last('User', 'createNewContact')).toEqual({ id: '1021', type: 'friends', message_id: '7', method: 'get', action: 'pre-agree', note: '欢迎' })
    im.accept()
    expect(im.ws.pageRefresh).toMatchObject({ addContact: true, noticeSessionInfo: true })
  })

  it('offers nothing to send to a friend already, and asks for nothing without a numeric id', async () => {
    await open({ id: '1002', type: 'user' }, card({ joined: true }))
    expect(screenText()).toContain('你们已经是好友了')
    expect(screenText()).not.toContain('发送申请')
    // The first page's text and commands are dropped, so the empty list below speaks for the
    // second page alone. That page is mounted without open(), which would play a card nobody asked
    // for.
    document.body.innerHTML = ''
    im.reset()
    await mountPage(AddContact, 'pagesmain/search/add-contact', { id: '1&x=2', type: 'user' })
    expect(im.actions()).toEqual([])
  })
})
