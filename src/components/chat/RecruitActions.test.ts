// The chat's recruiting actions as the two parties tap them: the grid between a seeker and an employer, the
// exchange states the service answers, the interview form and the answers to received cards.
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { shallowReactive } from 'vue'

import type { Lenient } from '@shared/api/types'
import type { ExchangeState, PeerProfile } from '@shared/api/wire'
import type * as chatApi from '@/api/chat'
import type * as deliveryApi from '@/api/delivery'
import type { ChatInfo } from '@/im/chat'
import { drawable, type ChatMessage } from '@/im/chat-list'

/**
 * Typed after the real functions, so a reply a test queues has to match the API's types. Hoisted,
 * because the mock factories below use these objects before the rest of the module runs.
 */
const chat = vi.hoisted(() => ({ exchangeState: vi.fn<typeof chatApi.exchangeState>(), sendMyResume: vi.fn<typeof chatApi.sendMyResume>(), getMyProfileFromMessage: vi.fn<typeof chatApi.getMyProfileFromMessage>(), My_reciveresume_addmianshi2: vi.fn<typeof chatApi.My_reciveresume_addmianshi2>(), My_exchange_accept: vi.fn<typeof chatApi.My_exchange_accept>() }))
const delivery = vi.hoisted(() => ({ My_resume_mianshi_accept: vi.fn<typeof deliveryApi.My_resume_mianshi_accept>() }))
const ui = vi.hoisted(() => ({ showToast: vi.fn(), showModal: vi.fn(), hideLoading: vi.fn() }))
const phone = vi.hoisted(() => ({ makePhoneCall: vi.fn(() => true) }))
const places = vi.hoisted(() => ({ chooseLocation: vi.fn() }))

vi.mock('@/api/chat', () => chat)
vi.mock('@/api/delivery', () => delivery)
// Here and for the phone the real module is kept and only the named functions are replaced, so its
// other exports still work; the place chooser and both API modules are replaced whole.
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<object>()), ...ui }))
vi.mock('@/platform/phone', async (orig) => ({ ...(await orig<object>()), ...phone }))
vi.mock('@/platform/place-chooser', () => places)

const { default: RecruitActions } = await import('./RecruitActions.vue')
// the popups' code, which the chat fetches when one first opens, is in before the taps: each tap's flush shows them
await import('./RecruitPopups.vue')

type Msg = Record<string, unknown>
/**
 * A reply with code 1 is a success, and one with code 0 a refusal whose `msg` gives the reason. A
 * request that fails altogether is a rejected promise instead, which a test queues separately.
 */
const ok = <T>(data: T, msg = '') => ({ code: 1, msg, data })
const refused = (msg: string) => ({ code: 0, msg, data: null })
const employerPeer: Partial<PeerProfile> = { user_id: 2, group_id: 2, company: { name: '天禾餐饮' }, resume: null, jobs: [{ Id: 11, name: '会计', goldtext: '6000-8000元' }] }
const seekerPeer: Partial<PeerProfile> = { user_id: 1, group_id: 3, company: null, resume: { name: '林晓雨', zhiwei: '会计' }, jobs: [] }

/**
 * Builds the chat page the component reads: `role` is the user's own, `peer` the other party. The
 * object is only shallowly reactive, so replacing a field such as `myjobs` is noticed, while a
 * change inside the nested records is not tracked through it.
 */
function chatPage(role: number | string, peer: Partial<PeerProfile>, messages: ChatMessage[] = []) {
  return shallowReactive({
    id: 1,
    info: { sessionUser: { nickname: '陈经理' } } as ChatInfo,
    messageList: [{ datetime: '刚刚', data: messages }],
    userinfoo: { group_id: role } as Record<string, unknown>,
    userinfoo2: peer,
    myjobs: [{ Id: 11, name: '会计' }, { Id: 12, name: '出纳' }],
  })
}

function mountActions(page: ReturnType<typeof chatPage>) {
  const send = vi.fn()
  const wrapper = mount(RecruitActions, { props: { page, send }, attachTo: document.body })
  // `answer` is called on the instance with the message to answer and 1 to accept or -1 to refuse,
  // without a tap in between.
  return { wrapper, send, answer: (m: ChatMessage, status: 1 | -1) => (wrapper.vm as unknown as { answer(m: ChatMessage, s: 1 | -1): Promise<void> }).answer(m, status) }
}

function button(text: string): HTMLButtonElement {
  const b = [...document.body.querySelectorAll('button')].find((x) => x.textContent?.trim() === text)
  if (!b) throw new Error(`no button "${text}"`)
  return b
}
async function press(text: string): Promise<void> {
  button(text).click()
  await flushPromises()
}
/**
 * `showToast` is called with a plain text or with an options object; both are brought down to the
 * text shown.
 */
const toasts = () => ui.showToast.mock.calls.map((c) => (typeof c[0] === 'string' ? c[0] : c[0].title))
const input = (test: string) => document.querySelector(`[data-test="${test}"] input`) as HTMLInputElement

beforeEach(() => {
  // Only the recorded calls are cleared. `makePhoneCall` keeps answering true, and each question
  // is confirmed unless a test queues another answer.
  vi.clearAllMocks()
  ui.showModal.mockResolvedValue({ confirm: true, cancel: false })
})
afterEach(() => {
  document.body.innerHTML = ''
})

describe('the action grid', () => {
  it.each<[string, number | string, Partial<PeerProfile>, string | null]>([
    ['a seeker with an employer', 3, employerPeer, '发简历'],
    ['an employer with a seeker, the role as text', '2', seekerPeer, '面试邀请'],
    ['two employers', 2, employerPeer, null],
    ['two seekers', 3, seekerPeer, null],
    ['no profile of the other party', 3, {}, null],
  ])('%s', async (_label, role, peer, third) => {
    mountActions(chatPage(role, peer))
    const grid = document.querySelector('.action-grid')
    // The grid needs one seeker and one employer: equal roles or an empty peer draw none at all,
    // not a shorter one.
    if (!third) return expect(grid).toBeNull()
    // The third action depends on the user's own role, which may come as the number 3 or as the
    // text '2'.
    expect([...grid!.querySelectorAll('button')].map((b) => b.textContent?.trim())).toEqual(['微信号', '手机号', third])
  })
})

describe('the exchanges', () => {
  // A `requestlog` says that an exchange was asked for before; `acceptstatus` then tells agreed
  // (1), refused (-1) or waiting (0), as a number or as text.
  const state = (acceptstatus: Lenient<ExchangeState>['acceptstatus'], extra: Lenient<ExchangeState> = {}) => ok<Lenient<ExchangeState>>({ requestlog: { id: 9 }, acceptstatus, ...extra })

  // `want` names the effects of a tap. A toast or a call it leaves out must not happen, while the
  // pop-up is compared only where it is named.
  it.each<[string, '微信号' | '手机号', Awaited<ReturnType<typeof chatApi.exchangeState>> | 'offline', { toast?: string; call?: string; popup?: string }]>([
    ['an agreed phone exchange dials the number it carries', '手机号', state('1', { mobile: '138 0013 8002' }), { call: '138 0013 8002' }],
    ['the answer 1 as a number counts alike', '手机号', state(1, { mobile: '+86-13800138002' }), { call: '+86-13800138002' }],
    ['a number that is no phone number is not dialled', '手机号', state(1, { mobile: 'javascript:alert(1)' }), { toast: '对方未留手机号' }],
    ['an agreed exchange without a number', '手机号', state(1), { toast: '对方未留手机号' }],
    ['a refused phone exchange', '手机号', state('-1'), { toast: '对方不同意交换手机号，您不能拨打电话' }],
    ['a waiting exchange', '微信号', state('0'), { toast: '等待对方同意，请耐心等待' }],
    ['a refused WeChat exchange', '微信号', state(-1), { toast: '对方不同意交换微信号' }],
    ['an agreed WeChat exchange shows the id', '微信号', state('1', { weixin: 'chen_hr' }), { popup: '微信号：chen_hr(点击复制)' }],
    ['an agreed WeChat exchange without an id', '微信号', state('1', { weixin: '' }), { toast: '用户微信号未设置' }],
    ['a refusal of the service', '手机号', refused('会话不存在或您已不在该会话中'), { toast: '会话不存在或您已不在该会话中' }],
    ['a failed request', '微信号', 'offline', { toast: '请求失败，请重试！' }],
  ])('%s', async (_label, cell, reply, want) => {
    chat.exchangeState.mockReturnValueOnce(reply === 'offline' ? Promise.reject(new Error('offline')) : Promise.resolve(reply))
    mountActions(chatPage(3, employerPeer))
    await press(cell)
    // The other party's id goes out as text, '2' from the profile's 2, and the session id as the
    // number it is.
    expect(chat.exchangeState).toHaveBeenCalledWith(cell === '微信号' ? 'exchangewx' : 'exchangetel', { touid: '2', sessionid: 1 })
    expect(toasts()).toEqual(want.toast ? [want.toast] : [])
    // The number is handed over as received, with its spaces or +86; text that is no phone number
    // gives the same toast as no number.
    expect(phone.makePhoneCall.mock.calls).toEqual(want.call ? [[{ phoneNumber: want.call }]] : [])
    expect(ui.showModal).not.toHaveBeenCalled()
    if (want.popup) expect(document.querySelector('.wx-box')?.textContent?.replace(/\s/g, '')).toContain(want.popup)
  })

  it.each([
    ['微信号', 'exchangewx', '请求交换微信号', '对方请求交换微信号'],
    ['手机号', 'exchangetel', '请求交换手机号', '对方请求交换电话号码'],
  ])('without a request, "%s" asks first and sends the request once confirmed', async (cell, type, title, msg) => {
    // No `requestlog` means that nothing was asked yet. The reply is set for good rather than
    // once, since each of the two presses asks for the state again.
    chat.exchangeState.mockResolvedValue(ok({ requestlog: null, acceptstatus: '' }))
    const { send } = mountActions(chatPage(2, seekerPeer))
    // Only the first question is declined; the second falls back to the confirmed answer set
    // before each test.
    ui.showModal.mockResolvedValueOnce({ confirm: false, cancel: true })
    await press(cell)
    expect(send).not.toHaveBeenCalled()
    await press(cell)
    expect(ui.showModal).toHaveBeenLastCalledWith(expect.objectContaining({ title }))
    expect(send).toHaveBeenCalledWith({ msg }, type)
  })

  it('ignores taps while its request runs', async () => {
    let answer: (v: Awaited<ReturnType<typeof chatApi.exchangeState>>) => void = () => {}
    chat.exchangeState.mockReturnValueOnce(new Promise((r) => (answer = r)))
    mountActions(chatPage(3, employerPeer))
    button('手机号').click()
    button('手机号').click()
    answer(state('0'))
    await flushPromises()
    await press('手机号')
    // The first two taps share one request, held open until `answer` runs. The third comes after
    // it, so it also shows that taps are taken again.
    expect(chat.exchangeState).toHaveBeenCalledTimes(2)
  })
})

describe('the résumé', () => {
  it('is sent for the chosen job as a card of the answered résumé, or asks for one first', async () => {
    const card = { id: 5, name: '林晓雨', zhiwei: '会计', c_avatar: '', workstatus: '', workage: '3年', Educationname: '本科', goldtext: '', experience: [], educationlist: [] }
    // Both replies succeed, but the second carries no résumé, which leads to the toast and not to
    // a card.
    chat.sendMyResume.mockResolvedValueOnce(ok({ resume: card })).mockResolvedValueOnce(ok({}))
    const { send } = mountActions(chatPage(3, employerPeer))
    await press('发简历')
    expect(document.querySelector('.job-list')?.textContent).toContain('会计6000-8000元')
    await press('会计6000-8000元')
    expect(chat.sendMyResume).toHaveBeenCalledWith('2', '11')
    expect(send).toHaveBeenCalledWith({ resume: card, resumezhiwei: '会计', resumename: '林晓雨', resumeid: 5 }, 'resume')
    await press('发简历')
    await press('会计6000-8000元')
    expect(toasts()).toEqual(['未完善简历！'])
  })
})

describe('the interview form', () => {
  // The record the service answers for a created interview. Its address lacks the typed 'B座', so
  // the sent card can be told to come from this record and not from the form.
  const created = { id: 31, com_name: '天禾餐饮', job_name: '会计', job_id: 11, address: '体育西路103号', mianshitime: '2027-01-05 09:30', lat: 23.13, lng: 113.32, acceptstatus: 0 }

  async function pickDate(): Promise<void> {
    input('interview-date').click()
    await flushPromises()
    await press('下一步')
    // The form has a button of the same text, so the search for 确定 stays inside the picker.
    const picker = document.querySelector('.date-time-picker')!
    ;[...picker.querySelectorAll('button')].find((b) => b.textContent?.trim() === '确定')!.click()
    await flushPromises()
  }

  it('without own jobs does not open', async () => {
    const page = chatPage(2, seekerPeer)
    page.myjobs = []
    mountActions(page)
    await press('面试邀请')
    expect(ui.showToast).toHaveBeenCalledWith({ title: '您还未发布职位，不能发起面试邀请', duration: 2000 })
    expect(document.querySelector('.interview-form')).toBeNull()
  })

  it('asks for the date, then the address; a typed address drops the chosen place; a refusal keeps the values', async () => {
    const { send } = mountActions(chatPage(2, seekerPeer))
    await press('面试邀请')
    await press('确定')
    await pickDate()
    await press('确定')
    expect(toasts()).toEqual(['请选择日期', '面试地址不能为空'])
    places.chooseLocation.mockResolvedValueOnce({ name: '体育西路103号', latitude: 23.13, longitude: 113.32 })
    await press('地图选择')
    // Typed after a place was chosen: the coordinates 23.13 and 113.32 no longer belong to the
    // text, so the request must carry empty ones.
    input('interview-address').value = '体育西路103号B座'
    input('interview-address').dispatchEvent(new Event('input'))
    chat.My_reciveresume_addmianshi2.mockResolvedValueOnce(refused('请选择职位'))
    await press('确定')
    const body = chat.My_reciveresume_addmianshi2.mock.calls[0]![0]
    // No job was picked, which goes out as id 0 and an empty name and is left to the service to
    // refuse.
    expect(body).toMatchObject({ user_id: '1', job_id: 0, jobname: '', address: '体育西路103号B座', lat: '', lng: '' })
    expect(body.mianshidate).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
    expect(toasts().at(-1)).toBe('请选择职位')
    expect(input('interview-address').value).toBe('体育西路103号B座')
    expect(input('interview-date').value).toBe(body.mianshidate)
    expect(send).not.toHaveBeenCalled()

    chat.My_reciveresume_addmianshi2.mockResolvedValueOnce(ok({ mianshi: created }))
    await press('确定')
    // `mianshiid` is the created record's `id` 31; the card goes out only after this success.
    expect(send).toHaveBeenCalledWith({ com_name: '天禾餐饮', job_name: '会计', job_id: 11, mianshiid: 31, address: '体育西路103号', mianshitime: '2027-01-05 09:30', lat: 23.13, lng: 113.32, acceptstatus: 0 }, 'mianshi')
  })
})

describe('answering a received card', () => {
  // A received card of id 70, still unanswered. An interview card carries the interview's id 31
  // and a status of its own inside the message.
  const card = (type: string, extra: Msg = {}): ChatMessage => drawable({ id: 70, type, sender: 'you', acceptstatus: 0, message: type === 'mianshi' ? { mianshiid: 31, acceptstatus: 0 } : { msg: '' }, ...extra })
  const stateOf = (page: ReturnType<typeof chatPage>) => page.messageList[0]!.data[0]!.acceptstatus

  it.each<[string, string, 1 | -1, Awaited<ReturnType<typeof chatApi.My_exchange_accept>>, number, string | null]>([
    ['an interview accepted', 'mianshi', 1, ok({ status: 1 }), 1, null],
    ['an interview the service refuses keeps its buttons, silently', 'mianshi', 1, refused('您已答复过该邀请'), 0, null],
    ['a phone exchange accepted', 'exchangetel', 1, ok({ status: 1 }), 1, '我已同意交换手机号，您可以拨打电话了。'],
    ['a phone exchange refused', 'exchangetel', -1, ok({ status: -1 }), -1, '抱歉！不同意与您交换手机号'],
    ['a WeChat exchange refused without an own id', 'exchangewx', -1, ok({ status: -1 }), -1, '抱歉！不同意与您交换微信号'],
  ])('%s', async (_label, type, status, reply, after, text) => {
    // The own WeChat id is empty for all rows, which must not hold up a refusal; only accepting a
    // WeChat exchange asks for one.
    chat.getMyProfileFromMessage.mockResolvedValue(ok({ weixin: '' }))
    chat.My_exchange_accept.mockResolvedValue(reply)
    delivery.My_resume_mianshi_accept.mockResolvedValue(reply)
    const page = chatPage(3, employerPeer, [card(type)])
    const { send, answer } = mountActions(page)
    await answer(page.messageList[0]!.data[0]!, status)
    // The status on the card changes only once the service agrees: a refused answer leaves it at
    // 0, so the buttons stay.
    expect(stateOf(page)).toBe(after)
    expect(send.mock.calls).toEqual(text ? [[text, 'default']] : [])
    if (type === 'mianshi') expect(delivery.My_resume_mianshi_accept).toHaveBeenCalledWith({ id: '31', messageid: '70', status })
    expect(toasts()).toEqual([])
  })

  it('a WeChat exchange accepted without an own id asks for one, and the typed id answers it', async () => {
    chat.getMyProfileFromMessage.mockResolvedValue(ok({ weixin: '' }))
    chat.My_exchange_accept.mockResolvedValueOnce(refused('微信号格式不正确')).mockResolvedValueOnce(ok({ status: 1 }))
    const page = chatPage(3, employerPeer, [card('exchangewx')])
    const { send, answer } = mountActions(page)
    await answer(page.messageList[0]!.data[0]!, 1)
    await flushPromises()
    // With no own id stored nothing is sent yet; the form comes first.
    expect(chat.My_exchange_accept).not.toHaveBeenCalled()
    expect(document.querySelector('.weixin-form')?.textContent).toContain('微信号设置')
    const field = input('weixin-input')
    await press('确定')
    expect(toasts()).toEqual(['请输入微信号！'])
    // An id with a space is passed on and refused by the service, so the toast shows its message
    // and the card stays at 0.
    field.value = 'a b'
    field.dispatchEvent(new Event('input'))
    await press('确定')
    expect(toasts().at(-1)).toBe('微信号格式不正确')
    expect(stateOf(page)).toBe(0)
    await answer(page.messageList[0]!.data[0]!, 1)
    field.value = ' chen_hr '
    field.dispatchEvent(new Event('input'))
    await press('确定')
    // The spaces around the typed id are trimmed before it is sent.
    expect(chat.My_exchange_accept).toHaveBeenLastCalledWith({ messageid: '70', myweixin: 'chen_hr', status: 1 })
    expect(stateOf(page)).toBe(1)
    expect(send).toHaveBeenCalledWith('我已同意交换微信号', 'default')
  })

  it('one answer per card at a time', async () => {
    let reply: (v: Awaited<ReturnType<typeof chatApi.My_exchange_accept>>) => void = () => {}
    chat.My_exchange_accept.mockReturnValueOnce(new Promise((r) => (reply = r)))
    const page = chatPage(3, employerPeer, [card('exchangetel')])
    const { answer } = mountActions(page)
    const m = page.messageList[0]!.data[0]!
    void answer(m, 1)
    // The opposite answer arrives while the first is still running and has to be dropped, or the
    // card could end up refused after it was accepted.
    void answer(m, -1)
    reply(ok({ status: 1 }))
    await flushPromises()
    expect(chat.My_exchange_accept).toHaveBeenCalledTimes(1)
    expect(stateOf(page)).toBe(1)
  })
})
