/*
 * Drives three company forms, for creating a company, editing its basic information and writing
 * its introduction, through their rendered controls, with the requests, upload, cropper, place
 * chooser, navigation and toasts mocked. A typical case sets the answers, mounts a page, fills
 * fields by their label, submits, then checks the messages, the body sent and the move to another
 * page. The mocks are shared by all cases and cleared before each one, so answers belong inside
 * the case that needs them. Cases about delayed navigation switch to fake timers just before
 * submitting, and the clean-up afterwards restores the real clock.
 */
import { flushPromises, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import type { Company } from '@/api/company'
import type * as companyApi from '@/api/company'
import type * as uploadApi from '@/api/upload'
import { refusal } from '@/test-kit/records'

const api = vi.hoisted(() => ({ getMyCompany: vi.fn<typeof companyApi.getMyCompany>(), addCompany: vi.fn<typeof companyApi.addCompany>(), editCompany: vi.fn<typeof companyApi.editCompany>(), editCompanyStep: vi.fn<typeof companyApi.editCompanyStep>(), getIndustryTree: vi.fn<typeof companyApi.getIndustryTree>() }))
const upload = vi.hoisted(() => ({ uploadPicture: vi.fn<typeof uploadApi.uploadPicture>() }))
/**
 * handBack holds the callback that the most recently set up form registered, and is null until one
 * has mounted. Calling it plays the part of the cropper returning a picture, so a case must mount
 * its page first. Clearing the mocks does not reset it.
 */
const cropper = vi.hoisted(() => ({ handBack: null as null | ((path: string) => void), openCropper: vi.fn() }))
const place = vi.hoisted(() => ({ chooseLocation: vi.fn() }))
const nav = vi.hoisted(() => ({ navigateTo: vi.fn(), redirectTo: vi.fn(), navigateBack: vi.fn(), switchTab: vi.fn(), topRoute: vi.fn(() => '') }))
const ui = vi.hoisted(() => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

vi.mock('@/api/company', async (orig) => ({ ...(await orig<object>()), ...api }))
vi.mock('@/api/upload', async (orig) => ({ ...(await orig<object>()), ...upload }))
vi.mock('@/platform/cropper', () => ({
  openCropper: cropper.openCropper,
  // Captures the page's callback instead of listening for anything, which lets a case hand back a
  // crop at a moment of its choosing.
  useCropperHandBack: (fn: (path: string) => void) => {
    cropper.handBack = fn
  },
}))
vi.mock('@/platform/place-chooser', () => place)
vi.mock('@/platform/navigation', async () => ({ ...nav, stack: new (await import('@/platform/navigation/stack')).PageStack(() => ({})) }))
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<object>()), ...ui }))

const { default: AddCompany } = await import('./AddCompany.vue')
const { default: EditConpany } = await import('./EditConpany.vue')
const { default: EditConpany2 } = await import('./EditConpany2.vue')
const { mountPage } = await import('@/test-kit/mount-page')

const reply = <T>(data: T, code = 1, msg = '') => ({ code, msg, data })
/**
 * Keeps just the first argument of each call, the text, in the order shown.
 */
const toasts = (): unknown[] => ui.showToast.mock.calls.map((c) => c[0])
const LOGO = 'http://svc.test/uploads/logo.jpg'

/**
 * The record holds the nature twice, as the code "2" in xinzhi and as the name in XinZhiname. The
 * basic-information case depends on the two being different to see which one is sent.
 */
function company(extra: Partial<Company> = {}): Company {
  return {
    Id: 9, user_id: 4, name: '周记五金商行', tel: '020-1', adress: '体育西路', lat: 23.1, lng: 113.3, xinzhi: '2', XinZhiname: '私营企业', guimo: '0-20',
    hangye: '批发', fuli: '餐补', cimage: LOGO, cimages: '', content: '', zhizhaoimage: '', status: 1, basefinishedcount: 8, totalfinished: 73, ...extra,
  }
}

/**
 * Labels must match exactly. Throwing with the label's name makes a renamed field fail here, with
 * a clear reason, and not later on an undefined wrapper.
 */
function field(w: VueWrapper, label: string): DOMWrapper<Element> {
  const hit = w.findAll('.van-field').find((f) => f.find('.van-field__label').text() === label)
  if (!hit) throw new Error(`no field ${label}`)
  return hit
}

async function type(w: VueWrapper, label: string, text: string): Promise<void> {
  const input = field(w, label).find('input')
  await input.setValue(text)
  // Leaving the field matters as much as filling it: the create form's length message is read
  // right after this helper, without another submit.
  await input.trigger('blur')
  await flushPromises()
}

async function submit(w: VueWrapper): Promise<void> {
  // The event is dispatched on the button and bubbles up to the form. The test library dispatches
  // nothing on a disabled element, so this helper has no effect while the button is off.
  await w.find('.company-form button[type="submit"]').trigger('submit')
  await flushPromises()
}

const messages = (w: VueWrapper): string[] => w.findAll('.van-field__error-message').map((m) => m.text())

/**
 * Searches the whole document and not the wrapper, so it also reaches elements rendered outside
 * the mounted tree. It throws when nothing matches, which spares callers a null check.
 */
const inApp = (selector: string): HTMLElement => {
  const el = [...document.querySelectorAll<HTMLElement>(selector)].find((e) => e.offsetParent !== null || e.isConnected)
  if (!el) throw new Error(`nothing at ${selector}`)
  return el
}

/** Fills the create form's five rules' items through its own controls, taking each list's first option. */
async function fillRequired(w: VueWrapper): Promise<void> {
  await type(w, '企业名称', '周记五金商行')
  await type(w, '企业电话', '02088886666')
  for (const label of ['企业性质', '公司规模']) {
    await field(w, label).trigger('click')
    await flushPromises()
    // Several pickers can be in the document at once, so the right one is found by the label in
    // its text. Confirming without scrolling takes the preselected first option: 国有企业 for the
    // nature and 0-20 for the size, as the create case expects in its body.
    const pickers = [...document.querySelectorAll<HTMLElement>('.van-picker')].filter((p) => p.textContent?.includes(label))
    pickers[0].querySelector<HTMLElement>('.van-picker__confirm')!.click()
    await flushPromises()
  }
  await field(w, '所属行业').trigger('click')
  await flushPromises()
  // This is a plain DOM element and not a wrapper, so its value is set directly and the focus and
  // input events are fired by hand; without them the component would not learn of the search text.
  const search = inApp('.job-select input') as HTMLInputElement
  search.value = '批发'
  search.dispatchEvent(new Event('focus'))
  search.dispatchEvent(new Event('input'))
  await flushPromises()
  ;[...document.querySelectorAll<HTMLElement>('.job-select__overlay .job-select__entry')].find((e) => e.textContent?.includes('批发'))!.click()
  await flushPromises()
}

beforeEach(() => {
  vi.clearAllMocks()
  document.body.innerHTML = '<div id="app"></div>'
  // A single branch three levels deep, whose leaf 批发 is what fillRequired searches for and picks.
  api.getIndustryTree.mockResolvedValue(reply([{ id: 1, name: '商贸/零售', children: [{ id: 2, name: '贸易', children: [{ id: 3, name: '批发' }] }] }]))
})
afterEach(() => {
  // Cases that check a delay leave fake timers on, which would otherwise carry over into the next
  // case.
  vi.useRealTimers()
  document.body.innerHTML = ''
})

// each case mounts a whole form with its pickers; a busy machine gets its time
const FORM_CASE = { timeout: 20_000 }

describe('the create form', FORM_CASE, () => {
  it('shows every failing rule under its item and the first as a toast, and sends nothing', async () => {
    const { wrapper } = await mountPage(AddCompany, 'pagesmain/zh_company/AddCompany')
    await submit(wrapper)
    // All five messages appear under their items, but one toast is shown, for the first failing
    // rule.
    expect(messages(wrapper)).toEqual(['请输入名称', '请输入电话', '请选择企业性质', '请选择规模', '请选择行业'])
    expect(toasts()).toEqual(['请输入名称'])
    // One character and 101 characters lie just outside the allowed 2 to 100, so both ends of the
    // range are tested.
    await type(wrapper, '企业名称', '周')
    expect(messages(wrapper)[0]).toBe('名称长度在2到100个字符')
    await type(wrapper, '企业名称', '周'.repeat(101))
    expect(messages(wrapper)[0]).toBe('名称长度在2到100个字符')
    expect(api.addCompany).not.toHaveBeenCalled()
  })

  it('asks for the logo, uploads the crop, sends the thirteen fields once and gives way to the overview', async () => {
    const { wrapper } = await mountPage(AddCompany, 'pagesmain/zh_company/AddCompany')
    await fillRequired(wrapper)
    await submit(wrapper)
    // The logo is not one of the five field rules. Its absence is reported by toast alone, once
    // those rules have passed.
    expect(toasts()).toEqual(['请上传企业图片！'])
    expect(api.addCompany).not.toHaveBeenCalled()

    // The service answers with a short path and a full address; the form shows and later sends the
    // full one.
    upload.uploadPicture.mockResolvedValue({ code: 1, msg: '', data: { url: 'uploads/logo.jpg', fullurl: LOGO } })
    cropper.handBack!('blob:crop')
    await flushPromises()
    expect(wrapper.find('.company-form__logo-image img').attributes('src')).toBe(LOGO)

    // Switched on only now, so that filling the form and uploading run on the real clock and just
    // the redirect's delay is stepped by hand.
    vi.useFakeTimers()
    let answer: (v: Awaited<ReturnType<typeof companyApi.addCompany>>) => void = () => undefined
    // The request is left open until answer is called, so the second submit arrives while the
    // first is still pending and must not send again.
    api.addCompany.mockReturnValue(new Promise((r) => (answer = r)))
    await submit(wrapper)
    await submit(wrapper)
    expect(api.addCompany).toHaveBeenCalledTimes(1)
    // No place was chosen, so lat and lng go out as empty strings. The nature is sent as its name.
    expect(api.addCompany.mock.calls[0][0]).toEqual({
      name: '周记五金商行', tel: '02088886666', no: '', adress: '', lat: '', lng: '', xinzhi: '国有企业', content: '', cimage: LOGO, cimages: '', guimo: '0-20', hangye: '批发', fuli: '',
    })
    answer(reply(null))
    await flushPromises()
    expect(toasts()).toContain('提交成功！')
    // The success toast comes at once, and the redirect must have happened by 1000 ms after it.
    vi.advanceTimersByTime(1000)
    expect(nav.redirectTo).toHaveBeenCalledWith('/pagesmain/zh_company/MyCompany')
  })

  it('shows a refusal\'s message, keeps what was typed and may send again', async () => {
    const { wrapper } = await mountPage(AddCompany, 'pagesmain/zh_company/AddCompany')
    await fillRequired(wrapper)
    upload.uploadPicture.mockResolvedValue({ code: 1, msg: '', data: { url: 'u', fullurl: LOGO } })
    cropper.handBack!('blob:crop')
    await flushPromises()
    api.addCompany.mockResolvedValueOnce(reply(null, 0, '该企业名称已被使用'))
    await submit(wrapper)
    expect(toasts()).toContain('该企业名称已被使用')
    expect((field(wrapper, '企业名称').find('input').element as HTMLInputElement).value).toBe('周记五金商行')
    // A rejected request gets a general message, whereas the refusal above showed the service's
    // own. Reaching a second call also proves that the refusal released the form for another try.
    api.addCompany.mockRejectedValueOnce(new Error('no answer'))
    await submit(wrapper)
    expect(toasts()).toContain('请求失败，请重试！')
    expect(api.addCompany).toHaveBeenCalledTimes(2)
    expect(nav.redirectTo).not.toHaveBeenCalled()
  })

  // Each row passes a function because the table is built when cases are collected, before
  // beforeEach runs; the mock is arranged inside the case. A refusal expects no toast from the
  // page itself, a rejected upload expects 上传失败.
  it.each([
    ['no answer', () => upload.uploadPicture.mockRejectedValue(new Error('offline')), ['上传失败']],
    ['a refusal', () => upload.uploadPicture.mockResolvedValue(refusal('只能上传图片')), []],
  ])('a logo upload with %s keeps the logo as it was', async (_case, arrange, expected) => {
    // Uses the edit form because its record already has a logo, so there is something to lose.
    api.getMyCompany.mockResolvedValue(reply(company()))
    const { wrapper } = await mountPage(EditConpany, 'pagesmain/zh_company/EditConpany')
    arrange()
    cropper.handBack!('blob:crop')
    await flushPromises()
    expect(toasts()).toEqual(expected)
    expect(wrapper.find('.company-form__logo-image img').attributes('src')).toBe(LOGO)
  })

  it('a place from the chooser fills the address; a cancel changes nothing', async () => {
    const { wrapper } = await mountPage(AddCompany, 'pagesmain/zh_company/AddCompany')
    place.chooseLocation.mockResolvedValueOnce({ name: '体育西路103号', latitude: 23.13, longitude: 113.32 })
    await wrapper.find('.company-form__map').trigger('click')
    await flushPromises()
    expect((field(wrapper, '企业地址').find('input').element as HTMLInputElement).value).toBe('体育西路103号')
    // The chooser answers null when the user cancels, and the address filled a moment ago has to
    // remain.
    place.chooseLocation.mockResolvedValueOnce(null)
    await wrapper.find('.company-form__map').trigger('click')
    await flushPromises()
    expect((field(wrapper, '企业地址').find('input').element as HTMLInputElement).value).toBe('体育西路103号')
  })
})

describe('the basic-information form', FORM_CASE, () => {
  it('checks only the name, sends the whole record with the nature as the service names it, and goes back', async () => {
    api.getMyCompany.mockResolvedValue(reply(company()))
    api.editCompany.mockResolvedValue(reply(null))
    const { wrapper } = await mountPage(EditConpany, 'pagesmain/zh_company/EditConpany')
    expect(wrapper.text()).not.toContain('公司基本信息')
    // Emptying the phone would fail in the create form; here no message appears and the empty
    // value is sent.
    await type(wrapper, '企业电话', '')
    vi.useFakeTimers()
    await submit(wrapper)
    expect(messages(wrapper)).toEqual([])
    // The record came with "2" in xinzhi but its name is sent. Fields without a control checked
    // here, such as status 1 and totalfinished 73, must travel along unchanged.
    expect(api.editCompany).toHaveBeenCalledWith(expect.objectContaining({ Id: 9, tel: '', xinzhi: '私营企业', status: 1, totalfinished: 73, fuli: '餐补' }))
    expect(toasts()).toEqual(['提交成功！'])
    // Nothing may happen at 1999 ms and one step back must happen at 2000 ms, which pins the delay
    // exactly.
    vi.advanceTimersByTime(1999)
    expect(nav.navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(nav.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('keeps "提交" off when the company could not be loaded', async () => {
    api.getMyCompany.mockRejectedValue(new Error('no answer'))
    const { wrapper } = await mountPage(EditConpany, 'pagesmain/zh_company/EditConpany')
    expect(toasts()).toEqual(['请求失败，请重试！'])
    // A set disabled attribute reads as an empty string, which is falsy, so the check is for
    // presence.
    expect(wrapper.find('.company-form button[type="submit"]').attributes('disabled')).toBeDefined()
    await type(wrapper, '企业名称', '新名字')
    await submit(wrapper)
    expect(api.editCompany).not.toHaveBeenCalled()
  })
})

describe('the introduction step', FORM_CASE, () => {
  it('requires the text, sends the whole record and shows a refusal', async () => {
    api.getMyCompany.mockResolvedValue(reply(company()))
    const { wrapper } = await mountPage(EditConpany2, 'pagesmain/zh_company/EditConpany2')
    // This page's form element is triggered directly, not through the submit helper, which looks
    // for a button inside .company-form.
    await wrapper.find('form').trigger('submit')
    await flushPromises()
    expect(toasts()).toEqual(['请填写介绍内容'])
    expect(wrapper.find('.van-field__error-message').text()).toBe('请填写介绍内容')
    await wrapper.find('textarea').setValue('经营五金工具')
    api.editCompanyStep.mockResolvedValueOnce(reply(null, 0, '企业描述不能超过10000个字符'))
    await wrapper.find('form').trigger('submit')
    await flushPromises()
    // The first argument names the step. The second is the loaded record with the new text merged
    // in, not the text alone.
    expect(api.editCompanyStep).toHaveBeenCalledWith('edit_com2', expect.objectContaining({ Id: 9, name: '周记五金商行', content: '经营五金工具' }))
    expect(toasts()).toContain('企业描述不能超过10000个字符')
    expect(nav.navigateBack).not.toHaveBeenCalled()
  })
})
