/*
 * Tests the older résumé creation form from filling it to leaving it, plus a page that renders
 * nothing. The two requests are mocked here, while toasts and page moves are read from the test
 * kit's platform object. Cases open the form, fill what is valid, hand over a cropped photo
 * through the event bus where needed, and tap the submit button. The event names its opener by id,
 * so open() has to give the page an id before any crop is emitted. The page stack and the platform
 * record outlive a case and are emptied before each one.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import type * as resumeSectionsApi from '@/api/resume-sections'
import type * as uploadApi from '@/api/upload'

const api = vi.hoisted(() => ({ add_Resume: vi.fn<typeof resumeSectionsApi.add_Resume>() }))
const upload = vi.hoisted(() => ({ uploadPicture: vi.fn<typeof uploadApi.uploadPicture>() }))
vi.mock('@/api/resume-sections', async (orig) => ({ ...(await orig<object>()), ...api }))
vi.mock('@/api/upload', async (orig) => ({ ...(await orig<object>()), ...upload }))

const { platform } = await import('@/test-kit/mock-platform')
const { default: AddResume } = await import('./AddResume.vue')
const { default: EmptyPage } = await import('./zh_resume.vue')
const { fieldErrors, fill, mountPage, pickAndConfirm, refusal, reply, tap } = await import('@/test-kit')
const { stack } = await import('@/platform/navigation')
const { $emit } = await import('@/platform/event-bus')

const ROUTE = 'pagesmain/zh_resume/AddResume'
const PHOTO = 'http://pictures.example/uploads/a.jpg'

async function open(): Promise<{ wrapper: VueWrapper; id: number }> {
  const mounted = await mountPage(AddResume, ROUTE)
  // The id is set by hand and the page pushed on the real stack, so a crop event carrying opener
  // 77 can be matched to this page.
  mounted.inst.id = 77
  stack.stack.push(mounted.inst)
  return { wrapper: mounted.wrapper, id: mounted.inst.id }
}

async function choose(wrapper: VueWrapper, placeholder: string, texts: string[]): Promise<void> {
  await wrapper.find(`input[placeholder="${placeholder}"]`).trigger('click')
  await flushPromises()
  // With an empty list nothing is picked and the chooser is confirmed on its preselected value, as
  // the birth date below does.
  await pickAndConfirm(texts)
}

/** Everything but the photo, valid. */
async function fillValid(wrapper: VueWrapper, tel = '13912345678'): Promise<void> {
  await fill(wrapper, { 请输入姓名: '王小明', 请输入手机号: tel, '请填写个人介绍,工作经历等': '做过三年仓管' })
  await wrapper.find('input[placeholder="请选择性别"]').trigger('click')
  await flushPromises()
  // The sex is chosen by tapping an option, with no confirm step, so choose() does not fit it.
  await tap(wrapper, '男')
  await choose(wrapper, '请输入出生日期', [])
  await choose(wrapper, '请选择学历', ['本科'])
  await choose(wrapper, '请选择期望薪资', ['4000', '6000'])
}

beforeEach(() => {
  vi.clearAllMocks()
  platform.reset()
  // Splicing empties the shared array in place, so code that holds a reference to it sees the
  // change too.
  stack.stack.splice(0)
  api.add_Resume.mockResolvedValue(reply(null, 1, '保存成功'))
  upload.uploadPicture.mockResolvedValue({ code: 1, msg: '', data: { url: 'uploads/a.jpg', fullurl: PHOTO } })
})
afterEach(() => {
  document.body.innerHTML = ''
})

describe('the older creation form', () => {
  it('a valid form without a photo asks for one and sends nothing', async () => {
    const { wrapper } = await open()
    await fillValid(wrapper)
    await tap(wrapper, '提交简历信息')
    expect(platform.toasts()).toEqual(['请上传个人照片！'])
    expect(api.add_Resume).not.toHaveBeenCalled()
  })

  it('a phone that fails the test says "验证失败" with the message under the field', async () => {
    const { wrapper } = await open()
    // The number has eleven digits and still fails, so length alone is not enough. The toast is a
    // general one and the precise message stands under the field, unlike in the editor, whose
    // toast repeats the message.
    await fillValid(wrapper, '12345678901')
    await tap(wrapper, '提交简历信息')
    expect(platform.toasts()).toEqual(['验证失败'])
    expect(fieldErrors(wrapper)).toEqual(['手机号码不正确'])
    expect(api.add_Resume).not.toHaveBeenCalled()
  })

  it('sends the form with the cropped photo, no start of work and no id, and gives way to the overview at once', async () => {
    const { wrapper, id } = await open()
    await fillValid(wrapper)
    $emit('uAvatarCropper', { path: 'blob:crop', opener: id })
    await flushPromises()
    const button = wrapper.findAll('button').find((b) => b.text() === '提交简历信息')!
    // Two taps with no full flush between them must lead to a single request.
    await button.trigger('click')
    await button.trigger('click')
    await flushPromises()
    expect(api.add_Resume).toHaveBeenCalledTimes(1)
    const body = api.add_Resume.mock.calls[0][0]
    // xinzi is put together from the two pay bounds, 4000 and 6000 giving "4000-6000", and
    // c_avatar is the uploaded photo's full address, not the blob path.
    expect(body).toMatchObject({ name: '王小明', sex: '男', tel: '13912345678', education: '本科', gold1: '4000', gold2: '6000', xinzi: '4000-6000', c_avatar: PHOTO })
    // The date was confirmed on the chooser's default, so only its shape is checked.
    expect(body.birthday).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    expect(body).not.toHaveProperty('workbirthday')
    expect(body).not.toHaveProperty('id')
    expect(platform.toasts()).toEqual(['简历提交成功！'])
    expect(platform.moves()).toEqual(['redirectTo /pagesmain/zh_resume/MyResunme'])
  })

  it('a refusal shows its reason and the form stays', async () => {
    api.add_Resume.mockResolvedValueOnce(refusal('您已经有简历了'))
    const { wrapper, id } = await open()
    await fillValid(wrapper)
    $emit('uAvatarCropper', { path: 'blob:crop', opener: id })
    await flushPromises()
    await tap(wrapper, '提交简历信息')
    expect(platform.toasts()).toEqual(['您已经有简历了'])
    expect(platform.moves()).toEqual([])
  })
})

it('the empty résumé page shows nothing', async () => {
  const { wrapper } = await mountPage(EmptyPage, 'pagesmain/zh_resume/zh_resume')
  expect(wrapper.text()).toBe('')
})
