/*
 * Fills in the personal entry form through its visible fields, submits it, and checks the
 * validation messages, the exact payload and the handling of the reply. open() mounts a page,
 * type() and chooseSex() enter values, tapSubmit() sends, and the add_workforce spy holds what
 * went out. The spy answers success by default, and cases about slow, refused or failed requests
 * override that for one call only. Name and sex must be valid before anything is sent, so the
 * payload and reply cases enter both first.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import type * as applicationsApi from '@/api/applications'

const api = vi.hoisted(() => ({ add_workforce: vi.fn<typeof applicationsApi.add_workforce>() }))
const nav = vi.hoisted(() => ({ navigateTo: vi.fn(), redirectTo: vi.fn(), navigateBack: vi.fn(() => true), switchTab: vi.fn(), topRoute: vi.fn(() => '') }))
const ui = vi.hoisted(() => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), showModal: vi.fn() }))

vi.mock('@/api/applications', async (orig) => ({ ...(await orig<object>()), ...api }))
// The spies stand in for the navigation functions, while the stack stays a real PageStack that
// open() can push onto.
vi.mock('@/platform/navigation', async () => ({ ...nav, stack: new (await import('@/platform/navigation/stack')).PageStack(() => ({})) }))
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<object>()), ...ui }))

const { default: Workforce } = await import('./zh_workforce.vue')
const { mountPage } = await import('@/test-kit')
const { stack } = await import('@/platform/navigation')

const ROUTE = 'pagesmain/zh_workforce/zh_workforce'
const reply = (code = 1, msg = '') => ({ code, msg, data: null })

/**
 * Counts on across cases: the first page gets id 100, the next 101, so no two mounted pages share
 * an id.
 */
let nextId = 100

async function open() {
  const mounted = await mountPage(Workforce, ROUTE, {})
  mounted.inst.id = nextId++
  stack.stack.push(mounted.inst)
  return mounted.wrapper
}

const input = (w: VueWrapper, placeholder: string) => w.find(`input[placeholder="${placeholder}"]`)
const toasts = (): unknown[] => ui.showToast.mock.calls.map((c) => c[0])
/**
 * Reads the first request only, and throws when nothing was sent.
 */
const sent = () => api.add_workforce.mock.calls[0][0]

/**
 * Sets the value and then leaves the field, so that work the form does on blur has finished before
 * the next step.
 */
async function type(w: VueWrapper, placeholder: string, value: string): Promise<void> {
  const field = input(w, placeholder)
  await field.setValue(value)
  await field.trigger('blur')
  await flushPromises()
}

async function chooseSex(w: VueWrapper, sex: string): Promise<void> {
  await input(w, '请选择性别').trigger('click')
  await flushPromises()
  // The action sheet is rendered into document.body, outside the wrapper, so its items have to be
  // found through the document.
  const item = [...document.body.querySelectorAll<HTMLElement>('.van-action-sheet__item')].find((b) => b.textContent?.trim() === sex)!
  item.click()
  await flushPromises()
}

async function tapSubmit(w: VueWrapper): Promise<void> {
  await w.findAll('button').find((b) => b.text() === '提交信息')!.trigger('click')
  await flushPromises()
}

beforeEach(() => {
  vi.clearAllMocks()
  stack.stack.splice(0)
  // The standing reply is a success; a case's mockReturnValueOnce or mockImplementationOnce is
  // used up first, after which this one answers again.
  api.add_workforce.mockResolvedValue(reply())
})
afterEach(() => {
  vi.useRealTimers()
  // Removes leftover action sheets, whose items chooseSex() would otherwise find in the next case.
  document.body.innerHTML = ''
})

describe('the rules', () => {
  // Each entry breaks one rule. '王ab' has three characters and so passes the length rule of 2 to
  // 5, leaving the Chinese-only rule to refuse it.
  it.each([
    ['no name', '', '男', '请输入姓名'],
    ['a name of one character', '王', '男', '姓名长度在2到5个字符'],
    ['a name of six characters', '欧阳王小明明', '女', '姓名长度在2到5个字符'],
    ['a name with Latin letters', '王ab', '女', '姓名必须为中文'],
    ['no sex', '王小明', '', '请选择性别'],
  ])('%s: the message under the field and as a toast, nothing sent', async (_label, name, sex, message) => {
    const w = await open()
    await type(w, '请输入姓名', name)
    if (sex) await chooseSex(w, sex)
    // Drops toasts raised while the fields were filled in, so the exact comparison below covers
    // the submit alone.
    ui.showToast.mockClear()
    await tapSubmit(w)
    expect(toasts()).toEqual([message])
    expect(w.findAll('.van-field__error-message').map((e) => e.text())).toContain(message)
    expect(api.add_workforce).not.toHaveBeenCalled()
  })
})

describe('the entry sent', () => {
  it('with only name and sex: every other field goes empty and the ID number is absent', async () => {
    const w = await open()
    await type(w, '请输入姓名', '王小明')
    await chooseSex(w, '女')
    await tapSubmit(w)
    expect(api.add_workforce).toHaveBeenCalledTimes(1)
    expect(sent()).toEqual({
      name: '王小明',
      sex: '女',
      tel: '',
      birthday: '',
      education: '',
      salary: '',
      gold1: '',
      gold2: '',
      native_place: '',
      place: '',
      skill: '',
      intent: '',
      content: '',
      collect: '',
    })
    // toEqual ignores keys whose value is undefined, so the absence of the key needs a check of
    // its own.
    expect(sent()).not.toHaveProperty('sfzno')
  })

  // The phone '12345' goes out unchanged, so its length does not block the submit; the salary
  // '123456789' is cut to '1234567'.
  it('sends phone, ID number and the free texts as typed, the salary cut to seven characters', async () => {
    const w = await open()
    await type(w, '请输入姓名', '李四')
    await chooseSex(w, '男')
    await type(w, '请输入手机号', '12345')
    await type(w, '请输入您的身份证号码', '11010119900101001X')
    await type(w, '请输入您期望的薪资', '123456789')
    await type(w, '务工地点', '海珠区')
    await type(w, '收集人', '张三')
    await tapSubmit(w)
    expect(sent()).toMatchObject({ name: '李四', sex: '男', tel: '12345', sfzno: '11010119900101001X', salary: '1234567', place: '海珠区', collect: '张三' })
  })

  // An untouched ID field leaves the key out, whereas one that was edited and emptied sends ''.
  it('an ID number typed and cleared again is sent as an empty text', async () => {
    const w = await open()
    await type(w, '请输入姓名', '李四')
    await chooseSex(w, '男')
    await type(w, '请输入您的身份证号码', '1101')
    await type(w, '请输入您的身份证号码', '')
    await tapSubmit(w)
    expect(sent()).toHaveProperty('sfzno', '')
  })
})

describe('the reply', () => {
  it('locks "提交信息" while the request runs, toasts on success and goes back 2000 ms later', async () => {
    vi.useFakeTimers()
    let answer!: (v: Awaited<ReturnType<typeof applicationsApi.add_workforce>>) => void
    // Keeps the request open until `answer` is called, which gives the test time to look at the
    // locked button.
    api.add_workforce.mockReturnValueOnce(new Promise((r) => (answer = r)))
    const w = await open()
    await type(w, '请输入姓名', '王小明')
    await chooseSex(w, '男')
    await tapSubmit(w)
    const button = w.findAll('button').find((b) => b.text() === '提交信息')!
    expect(button.attributes('disabled')).toBeDefined()
    // Vue Test Utils fires no event on a disabled element, so the second tap is stopped by the
    // attribute checked above.
    await tapSubmit(w)
    expect(api.add_workforce).toHaveBeenCalledTimes(1)
    answer(reply())
    await flushPromises()
    expect(toasts()).toContain('简历提交成功！')
    // 1999 ms and then 1 ms fix the wait at exactly 2000 ms.
    vi.advanceTimersByTime(1999)
    expect(nav.navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(nav.navigateBack).toHaveBeenCalledTimes(1)
  })

  // The replies are functions, so the rejected promise is created when the form sends and not
  // while the table is read, where nothing would handle it.
  it.each([
    ['a refusal shows its message', () => Promise.resolve(reply(0, '姓名必须为中文')), '姓名必须为中文'],
    ['a failed request says so', () => Promise.reject(new Error('offline')), '请求失败，请重试！'],
  ])('%s; the entries stay and the form can be sent again', async (_label, answer, message) => {
    api.add_workforce.mockImplementationOnce(answer)
    const w = await open()
    await type(w, '请输入姓名', '王小明')
    await chooseSex(w, '男')
    await tapSubmit(w)
    expect(toasts()).toContain(message)
    expect(toasts()).not.toContain('简历提交成功！')
    expect((input(w, '请输入姓名').element as HTMLInputElement).value).toBe('王小明')
    await tapSubmit(w)
    expect(api.add_workforce).toHaveBeenCalledTimes(2)
    // The second send gets the default success, but its move back waits 2000 ms of real time and
    // has not happened yet.
    expect(nav.navigateBack).not.toHaveBeenCalled()
  })
})
