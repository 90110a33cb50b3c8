/*
 * Tests the résumé editor: its field rules, loading and saving a record, and replacing the photo.
 * Requests, navigation and toasts are mocked, while the page stack and the event bus are real, so
 * crops reach the editors as events addressed to an opener's id. The open() helper sets the load's
 * answer, mounts the page, gives it a fresh id and puts it on the stack. Cases that need a load to
 * hang or fail mount the page directly. Since the mocks and the stack are shared, both are cleared
 * before each case, and saving succeeds unless a case says otherwise.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import type { ResumeRecord } from '@/api/resumes'
import type { UploadResult } from '@shared/api/types'
import type * as resumesApi from '@/api/resumes'
import type * as uploadApi from '@/api/upload'
import { refusal } from '@/test-kit/records'

const api = vi.hoisted(() => ({ get_resumeByID: vi.fn<typeof resumesApi.get_resumeByID>(), Edit_Resume: vi.fn<typeof resumesApi.Edit_Resume>() }))
const upload = vi.hoisted(() => ({ uploadPicture: vi.fn<typeof uploadApi.uploadPicture>() }))
const nav = vi.hoisted(() => ({ navigateTo: vi.fn(), redirectTo: vi.fn(), navigateBack: vi.fn(() => true), switchTab: vi.fn(), topRoute: vi.fn(() => '') }))
const ui = vi.hoisted(() => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), showModal: vi.fn() }))

vi.mock('@/api/resumes', async (orig) => ({ ...(await orig<object>()), ...api }))
vi.mock('@/api/upload', async (orig) => ({ ...(await orig<object>()), ...upload }))
vi.mock('@/platform/navigation', async () => ({ ...nav, stack: new (await import('@/platform/navigation/stack')).PageStack(() => ({})) }))
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<object>()), ...ui }))

const { default: EditResume } = await import('./EditResume.vue')
const { aResumeRecord: resume, mountPage } = await import('@/test-kit')
const { stack } = await import('@/platform/navigation')
const { $emit } = await import('@/platform/event-bus')
const { baseUrl } = await import('@/config')

const ROUTE = 'pagesmain/zh_resume/EditResume'

const reply = <T>(data: T, code = 1, msg = '') => ({ code, msg, data })


/**
 * Runs on through the whole run of cases, so two editors open in the same case never share an id
 * and a crop can be addressed to one of them.
 */
let nextId = 100

async function open(query: Record<string, string> = { id: '9' }, data: ResumeRecord | null = resume()) {
  // Null stands for a user without a résumé: the request resolves with code 0 and no data. It has
  // to be passed explicitly, since leaving the argument out, or passing undefined, brings in the
  // default record.
  api.get_resumeByID.mockResolvedValue(data ? reply(data) : reply(null, 0, '您还没有简历'))
  const mounted = await mountPage(EditResume, ROUTE, query)
  mounted.inst.id = nextId++
  stack.stack.push(mounted.inst)
  return mounted
}

const input = (w: VueWrapper, placeholder: string) => w.find(`input[placeholder="${placeholder}"]`)
const toasts = (): unknown[] => ui.showToast.mock.calls.map((c) => c[0])

async function tapSave(w: VueWrapper): Promise<void> {
  const button = w.findAll('button').find((b) => b.text() === '提交简历信息')!
  await button.trigger('click')
  await flushPromises()
}

async function type(w: VueWrapper, placeholder: string, value: string): Promise<void> {
  const field = input(w, placeholder)
  await field.setValue(value)
  await field.trigger('blur')
  await flushPromises()
}

/**
 * Mimics the service's answer by deriving the short path from the full address: the pattern drops
 * the scheme and host with the slash after them, leaving a path such as "uploads/new.jpg".
 */
const uploaded = (fullurl: string): UploadResult => ({ code: 1, msg: '', data: { url: fullurl.replace(/^https?:\/\/[^/]+\//, ''), fullurl } })

beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
  stack.stack.splice(0)
  // The default is a successful save. Cases that queue a single different answer fall back to this
  // one on their next attempt.
  api.Edit_Resume.mockResolvedValue(reply(null, 1, '保存成功'))
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('the rules', () => {
  // Each row breaks one rule and leaves the other field valid, so the expected message has a
  // single cause. "王ab" has three characters and passes the length rule, which leaves the
  // Chinese-only rule to catch it.
  it.each([
    ['a name of one character', '王', '13912345678', '姓名长度在2到5个字符'],
    ['a name of six characters', '欧阳王小明明', '13912345678', '姓名长度在2到5个字符'],
    ['a name with Latin letters', '王ab', '13912345678', '姓名必须为中文'],
    ['no name', '', '13912345678', '请输入姓名'],
    ['no mobile number', '王小明', '', '请输入手机'],
    ['a number that is not a mobile number', '王小明', '12345678901', '手机号码不正确'],
    ['a short number', '王小明', '1391234', '手机号码不正确'],
  ])('%s: the message under the field and as a toast, nothing sent', async (_label, name, tel, message) => {
    const { wrapper } = await open()
    await type(wrapper, '请输入姓名', name)
    await type(wrapper, '请输入手机号', tel)
    // Forgets toasts shown while typing, so the check below counts only what the save itself says.
    ui.showToast.mockClear()
    await tapSave(wrapper)
    expect(toasts()).toEqual([message])
    expect(wrapper.findAll('.van-field__error-message').map((e) => e.text())).toContain(message)
    expect(api.Edit_Resume).not.toHaveBeenCalled()
  })

  // Two and five characters are the ends of the allowed range; the rows above hold one and six,
  // just outside it.
  it.each([
    ['two characters', '王明'],
    ['five characters', '欧阳小明明'],
  ])('a name of %s passes', async (_label, name) => {
    const { wrapper } = await open()
    await type(wrapper, '请输入姓名', name)
    await tapSave(wrapper)
    expect(api.Edit_Resume).toHaveBeenCalledTimes(1)
    expect(api.Edit_Resume.mock.calls[0][0]).toMatchObject({ name })
  })

  it('a new résumé with every chooser empty names each missing field', async () => {
    const { wrapper } = await open({}, null)
    // Even without an id in the query the page asks for a record, passing undefined.
    expect(api.get_resumeByID).toHaveBeenCalledWith(undefined)
    await tapSave(wrapper)
    expect(toasts()).toEqual(['请输入姓名'])
    // Messages follow the order of the fields. Neither the photo nor the pay is among them; a
    // missing photo is reported separately, as the next case shows.
    expect(wrapper.findAll('.van-field__error-message').map((e) => e.text())).toEqual([
      '请输入姓名',
      '请输入手机',
      '请选择性别',
      '请选择出生日期',
      '请选择学历',
      '请选择参加工作日期',
    ])
    expect(api.Edit_Resume).not.toHaveBeenCalled()
  })

  it('a valid form without a photo says so and sends nothing', async () => {
    // Everything except the photo is valid, so the rules pass and the save stops at the photo
    // check, which speaks by toast alone.
    const { wrapper } = await open({ id: '9' }, resume({ c_avatar: '' }))
    expect(wrapper.find('[data-test="resume-photo"]').exists()).toBe(false)
    await tapSave(wrapper)
    expect(toasts()).toEqual(['请上传个人照片！'])
    expect(api.Edit_Resume).not.toHaveBeenCalled()
  })
})

describe('loading and saving', () => {
  // A stored path gets baseUrl in front and a full address stays as it is. The completed form is
  // also what gets saved, so saving an untouched record can change c_avatar.
  it.each([
    ['a path', 'pics/avatar/1.png', `${baseUrl}pics/avatar/1.png`],
    ['an address', 'https://cdn.example/a.png', 'https://cdn.example/a.png'],
  ])('an edit shows and saves the whole record with %s as photo and the pay text', async (_label, stored, shown) => {
    const { wrapper } = await open({ id: '9' }, resume({ c_avatar: stored }))
    expect(api.get_resumeByID).toHaveBeenCalledWith('9')
    expect(wrapper.find('[data-test="resume-photo"]').attributes('src')).toBe(shown)
    expect((input(wrapper, '请选择地区').element as HTMLInputElement).value).toBe('广东省-广州市-海珠区')
    await tapSave(wrapper)
    // The later keys override the spread record, so all its other fields must come back as loaded.
    expect(api.Edit_Resume.mock.calls[0][0]).toMatchObject({ ...resume(), c_avatar: shown, xinzi: '5000-7500' })
  })

  it('sends one save for a double tap, and none after it succeeded; the overview replaces the editor 2000 ms later', async () => {
    vi.useFakeTimers()
    let answer!: (v: Awaited<ReturnType<typeof resumesApi.Edit_Resume>>) => void
    // The first save stays open until answer is called, which puts the second tap inside the
    // pending request. The third tap falls after the success but before the redirect, when the
    // form must still refuse to send.
    api.Edit_Resume.mockReturnValueOnce(new Promise((r) => (answer = r)))
    const { wrapper } = await open()
    await tapSave(wrapper)
    await tapSave(wrapper)
    expect(api.Edit_Resume).toHaveBeenCalledTimes(1)
    answer(reply(null))
    await flushPromises()
    expect(toasts()).toEqual(['简历提交成功！'])
    await tapSave(wrapper)
    expect(api.Edit_Resume).toHaveBeenCalledTimes(1)
    // Stepping to 1999 ms and then one more pins the delay at exactly 2000 ms.
    vi.advanceTimersByTime(1999)
    expect(nav.redirectTo).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(nav.redirectTo).toHaveBeenCalledWith('/pagesmain/zh_resume/MyResunme')
  })

  it('does not replace a page the user went on to', async () => {
    vi.useFakeTimers()
    const { wrapper, fire } = await open()
    await tapSave(wrapper)
    // The page unloads while the redirect is waiting. Advancing 3000 ms passes the 2000 ms mark,
    // so a redirect left running would show up here.
    await fire('unload')
    vi.advanceTimersByTime(3000)
    expect(nav.redirectTo).not.toHaveBeenCalled()
  })

  it.each([
    ['a refusal shows its message', () => api.Edit_Resume.mockResolvedValueOnce(reply(null, 0, '只能修改自己的简历')), '只能修改自己的简历'],
    ['a failed request says so', () => api.Edit_Resume.mockRejectedValueOnce(new Error('网络请求错误！')), '请求失败，请重试！'],
  ])('%s, keeps what was typed and lets the user try again', async (_label, failOnce, text) => {
    const { wrapper } = await open()
    await type(wrapper, '请输入姓名', '王小明')
    // Queued for one call only, after the typing, so the second tap gets the default success. The
    // rejected error's own text is not shown; the user sees the general message.
    failOnce()
    await tapSave(wrapper)
    expect(toasts()).toEqual([text])
    expect((input(wrapper, '请输入姓名').element as HTMLInputElement).value).toBe('王小明')
    await tapSave(wrapper)
    expect(api.Edit_Resume).toHaveBeenCalledTimes(2)
  })

  it('with an id, takes no save before its record has come', async () => {
    // A promise that never settles keeps the page in its loading state for the whole case.
    api.get_resumeByID.mockReturnValue(new Promise(() => undefined))
    const { wrapper } = await mountPage(EditResume, ROUTE, { id: '9' })
    await type(wrapper, '请输入姓名', '王小明')
    await tapSave(wrapper)
    expect(api.Edit_Resume).not.toHaveBeenCalled()
    // The attribute reads as an empty string when set, so its presence is checked and not its
    // truth.
    expect(input(wrapper, '请输入姓名').attributes('readonly')).toBeDefined()
  })

  it('a failed load says so and leaves the form as it was', async () => {
    api.get_resumeByID.mockRejectedValue(new Error('网络请求错误！'))
    const { wrapper } = await mountPage(EditResume, ROUTE, {})
    expect(toasts()).toEqual(['请求失败，请重试！'])
    expect((input(wrapper, '请输入姓名').element as HTMLInputElement).value).toBe('')
  })
})

describe('the photo', () => {
  it('two editors alive: a crop for the top one uploads once, from that one', async () => {
    const below = await open()
    const top = await open()
    upload.uploadPicture.mockResolvedValue(uploaded(`${baseUrl}uploads/new.jpg`))
    // Both editors are mounted when the event goes out. Only the one whose id is the opener may
    // upload; the other keeps the photo of its record.
    $emit('uAvatarCropper', { path: 'blob:crop', opener: top.inst.id })
    await flushPromises()
    expect(upload.uploadPicture).toHaveBeenCalledTimes(1)
    expect(upload.uploadPicture.mock.calls[0][0]).toBe('blob:crop')
    expect(top.wrapper.find('[data-test="resume-photo"]').attributes('src')).toBe(`${baseUrl}uploads/new.jpg`)
    expect(below.wrapper.find('[data-test="resume-photo"]').attributes('src')).toBe(`${baseUrl}pics/avatar/1.png`)
  })

  it('an editor that has gone takes no more hand-backs', async () => {
    const { inst, fire } = await open()
    await fire('unload')
    // Sent after the unload with the id the editor had, so a listener left behind would still
    // recognise itself and upload.
    $emit('uAvatarCropper', { path: 'blob:late', opener: inst.id })
    await flushPromises()
    expect(upload.uploadPicture).not.toHaveBeenCalled()
  })

  it('only the latest upload sets the photo, whichever answers last', async () => {
    const { wrapper, inst } = await open()
    // Collects the resolvers in the order the uploads start, which lets the case answer them in
    // reverse. Reading answers[1] straight after the two events relies on the page calling
    // uploadPicture synchronously in its handler.
    const answers: Array<(v: UploadResult) => void> = []
    upload.uploadPicture.mockImplementation(() => new Promise((r) => answers.push(r)))
    $emit('uAvatarCropper', { path: 'blob:first', opener: inst.id })
    $emit('uAvatarCropper', { path: 'blob:second', opener: inst.id })
    answers[1](uploaded(`${baseUrl}uploads/second.jpg`))
    await flushPromises()
    // The older upload answers last. Were the photo simply set by whichever answer arrives, it
    // would now turn into first.jpg.
    answers[0](uploaded(`${baseUrl}uploads/first.jpg`))
    await flushPromises()
    expect(wrapper.find('[data-test="resume-photo"]').attributes('src')).toBe(`${baseUrl}uploads/second.jpg`)
    await tapSave(wrapper)
    // Checks the saved value as well as the picture on screen, since the late answer must not slip
    // into the record either.
    expect(api.Edit_Resume.mock.calls[0][0]).toMatchObject({ c_avatar: `${baseUrl}uploads/second.jpg` })
  })

  // The three rows cover a rejected upload, a refusal and a null answer. Only the rejection makes
  // the page show a toast of its own, and in none of them may the photo change.
  it.each([
    ['no answer', () => upload.uploadPicture.mockRejectedValue(new Error('upload failed')), ['上传失败']],
    ['a refusal', () => upload.uploadPicture.mockResolvedValue(refusal('只能上传图片')), []],
    ['an answer that is not one', () => upload.uploadPicture.mockResolvedValue(null), []],
  ])('%s keeps the photo as it was', async (_label, answer, said) => {
    const { wrapper, inst } = await open()
    answer()
    $emit('uAvatarCropper', { path: 'blob:x', opener: inst.id })
    await flushPromises()
    expect(toasts()).toEqual(said)
    expect(wrapper.find('[data-test="resume-photo"]').attributes('src')).toBe(`${baseUrl}pics/avatar/1.png`)
  })
})
