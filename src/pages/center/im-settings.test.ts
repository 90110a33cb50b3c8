/*
 * Checks the pages built from a settings form that the IM service sends: messaging preferences,
 * privacy, profile and the settings page, plus the list of shielded contacts. The usual path is to
 * mount a page, see which command it sends, play the answer, act on what is drawn and compare the
 * command that saves. The form items describe both the drawing and the values, so the two sample
 * forms mix item types whose values are stored differently. The fake IM client and platform are
 * shared by all the tests and are reset before each one, together with the document body, where
 * dialogs are looked up.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'

import type { SettingFormItem } from '@shared/im/contacts-protocol'

vi.mock('@/im', async () => (await import('@/test-kit/im')).imModule())
const { im } = await import('@/test-kit/im')
const { platform } = await import('@/test-kit/mock-platform')
const { default: General } = await import('./general-settings.vue')
const { default: Privacy } = await import('./privacy-settings.vue')
const { default: EditInfo } = await import('./edit-info.vue')
const { default: Shield } = await import('@/pagesmain/center/user-shield.vue')
const { default: CommonSetting } = await import('@/pagesmain/commonsetting/commonsetting.vue')
const { mountPage, signedIn, tap, tappable } = await import('@/test-kit')

/**
 * `extra` is spread last, so it can add to or replace any default. The keys of `content` are the
 * values and its texts the labels: tapping "关闭" stores '0'.
 */
const radio = (name: string, value: string, extra: Partial<SettingFormItem> = {}): SettingFormItem => ({ name, type: 'radio', title: `标题${name}`, value, content: { 1: '开启', 0: '关闭' }, ...extra })
/**
 * A select keeps its value as a list holding an index into `data`: [0] stands for the first entry,
 * "在线".
 */
const GENERAL: SettingFormItem[] = [
  radio('message_sound', '1', { borderBottom: true }),
  radio('send_message_key', '1'),
  { name: 'login_status', type: 'select', title: '登录后状态', value: [0], data: [{ label: '在线' }, { label: '忙碌' }] },
  { name: 'busy_reply', type: 'text', title: '忙碌时自动回复', value: '稍后回复' },
]
/**
 * The checkbox has an empty `value` while one of its `contents` is marked as checked, so the
 * selection has to be taken from the `checked` marks.
 */
const PRIVACY: SettingFormItem[] = [
  radio('input_status', '1'),
  { name: 'find_by', type: 'checkbox', title: '找到我', value: [], contents: [{ name: '昵称', checked: true }, { name: 'IM号', checked: false }] },
  { name: 'hello', type: 'text', title: '招呼语', value: '' },
]

beforeEach(() => {
  im.reset()
  platform.reset()
  // Dialogs and popups are searched for in the whole document, so one left over from an earlier
  // test could be found instead of the current one.
  document.body.innerHTML = ''
  signedIn()
})

describe('the messaging preferences', () => {
  it('shows the radios but "send_message_key", a gap before "busy_reply", and saves the values by name', async () => {
    const { wrapper } = await mountPage(General, 'pages/center/general-settings')
    expect(im.commands()).toEqual([{ c: 'User', a: 'getSetting', data: { type: 'general' } }])
    expect(im.ws.checkNetwork).toHaveBeenCalled()
    im.answer('setting_form', { type: 'general', form: GENERAL })
    await flushPromises()
    // "send_message_key" is a radio in the sample form too, yet it must not be drawn.
    expect(wrapper.findAll('.setting-radio').map((r) => r.attributes('data-name'))).toEqual(['message_sound'])
    expect(wrapper.find('.setting-radio').classes()).toContain('setting-radio--line')
    expect(wrapper.findAll('.general-settings__gap')).toHaveLength(1)
    await tap(wrapper, '关闭')
    await tap(wrapper, '保存')
    // The hidden "send_message_key" is still saved with the value it came with, so hiding an item
    // must not drop it from the values. The select goes out as the bare index: [0] becomes 0.
    expect(im.commands().at(-1)).toEqual({ c: 'User', a: 'saveSetting', data: { type: 'general', values: { message_sound: '0', send_message_key: '1', login_status: 0, busy_reply: '稍后回复' } } })
  })

  it.each([
    ['general', General, 'pages/center/general-settings'],
    ['privacy', Privacy, 'pages/center/privacy-settings'],
  ] as const)('%s with an empty form shows neither "保存" nor "黑名单管理"', async (type, page, route) => {
    // The empty form is played as a real answer, so this covers the state after loading and not
    // just the one before the answer.
    const { wrapper } = await mountPage(page, route)
    im.answer('setting_form', { type, form: [] })
    await flushPromises()
    expect(tappable(wrapper, '保存')).toBeUndefined()
    expect(wrapper.text()).not.toContain('黑名单管理')
  })
})

describe('the privacy options', () => {
  it('draws "input_status" without a line and with a gap, keeps a refused form as typed', async () => {
    const { wrapper } = await mountPage(Privacy, 'pages/center/privacy-settings')
    im.answer('setting_form', { type: 'privacy', form: PRIVACY })
    await flushPromises()
    // The line follows `borderBottom`, which the sample sets for "message_sound" but not for
    // "input_status".
    expect(wrapper.find('[data-name="input_status"]').classes()).not.toContain('setting-radio--line')
    expect(wrapper.find('[data-name="input_status"] + .privacy-settings__gap').exists()).toBe(true)
    await wrapper.find('input[placeholder="请输入招呼语"]').setValue('你好')
    // "昵称" is checked from the start and this tap adds "IM号", so both names are expected in
    // `find_by`.
    await tap(wrapper, 'IM号')
    await tap(wrapper, '保存')
    expect(im.commands().at(-1)?.data).toEqual({ type: 'privacy', values: { input_status: '1', find_by: ['昵称', 'IM号'], hello: '你好' } })
    // The button shows its loading state from the tap until the service answers, whether it
    // accepts or refuses.
    expect(wrapper.find('.privacy-settings__submit .van-button').classes()).toContain('van-button--loading')
    im.refuse('setting_saved', '请选择正确的选项')
    await flushPromises()
    // the button takes taps again; the form itself is left alone
    expect(wrapper.find('.privacy-settings__submit .van-button').classes()).not.toContain('van-button--loading')
    // The typed text is read from the element's `value` property, because the attribute of that
    // name does not follow typing.
    expect((wrapper.find('input[placeholder="请输入招呼语"]').element as HTMLInputElement).value).toBe('你好')
    await tap(wrapper, '黑名单管理')
    expect(platform.moves()).toEqual(['navigateTo /pagesmain/center/user-shield'])
  })
})

describe('the shielded contacts', () => {
  it('shows a remark between parentheses only when there is one; "解除屏蔽" asks and does not open the page', async () => {
    const { wrapper } = await mountPage(Shield, 'pagesmain/center/user-shield')
    expect(im.commands()).toEqual([{ c: 'User', a: 'shieldList', data: {} }])
    // One contact has a remark and the other an empty one, so both forms of the name are covered:
    // "陈经理(陈总)" and plain "周老板".
    im.answer('shield_list', { users: [{ uid: 1002, avatar: '', nickname: '陈经理', remark: '陈总' }, { uid: 1004, avatar: '', nickname: '周老板', remark: '' }] })
    await flushPromises()
    expect(wrapper.findAll('.user-shield__name').map((n) => n.text())).toEqual(['陈经理(陈总)', '周老板'])
    await wrapper.findAll('.user-shield__relieve')[1].trigger('click')
    await flushPromises()
    // A click on a row opens the contact's page, as the last step of this test shows, so the click
    // on the relieve button must not count as one on the row.
    expect(platform.moves()).toEqual([])
    expect(document.body.textContent).toContain('确定要解除对“周老板”的屏蔽吗？')
    // The dialog is looked up in the document and not in the wrapper. The command goes out only
    // after this confirmation.
    document.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await flushPromises()
    expect(im.commands().at(-1)).toEqual({ c: 'User', a: 'relieveShield', data: { uid: 1004 } })
    // Runs the callback that the page left on the IM client, which asks for the list again. With
    // the request made at load that gives two "User/shieldList" commands; if no callback were set,
    // the optional call would do nothing and the count would stay at 1.
    im.ws.showMsgCallback?.()
    expect(im.actions().filter((c) => c === 'User/shieldList')).toHaveLength(2)
    await wrapper.findAll('.user-shield__row')[0].trigger('click')
    expect(platform.moves()).toEqual(['navigateTo /pagesmain/center/info?type=user&id=1002'])
  })

  it('says "没有更多了~" without shielded contacts', async () => {
    const { wrapper } = await mountPage(Shield, 'pagesmain/center/user-shield')
    im.answer('shield_list', { users: [] })
    await flushPromises()
    // The whole text is compared, so neither a name nor a button may be drawn beside the notice.
    expect(wrapper.text()).toBe('没有更多了~')
  })
})

describe('the profile form', () => {
  it('leaves out the mobile number, shows a date joined by "-", and saves without the mobile number', async () => {
    // The sample birthday mixes a number with zero-padded strings. It is shown joined as they
    // came, "1990-01-05", but saved as the numbers [1990, 1, 5].
    const { wrapper } = await mountPage(EditInfo, 'pages/center/edit-info')
    im.answer('setting_form', {
      type: 'profile',
      avatar: 'pics/a.png',
      form: [
        { name: 'nickname', type: 'input', title: '昵称', value: '林晓雨', placeholderTitle: '你的昵称' },
        { name: 'mobile', type: 'input', title: '手机号', value: '138****0001' },
        { name: 'birthday', type: 'date', title: '生日', value: [1990, '01', '05'] },
      ],
    })
    await flushPromises()
    expect(wrapper.find('img').attributes('src')).toBe('http://im.test/pics/a.png')
    // The mobile number arrives masked, so saving it would send the asterisks back as if they were
    // the user's number; it is left out of both the form and the saved values.
    expect(wrapper.find('[data-name="mobile"]').exists()).toBe(false)
    expect(wrapper.find('input[placeholder="请输入你的昵称"]').exists()).toBe(true)
    expect(wrapper.find('.edit-info__date').text()).toBe('1990-01-05')
    await tap(wrapper, '保存')
    expect(im.commands().at(-1)?.data).toEqual({ type: 'profile', values: { nickname: '林晓雨', birthday: [1990, 1, 5] } })
  })
})

describe('the settings page', () => {
  // This page uses the same "general" form as the messaging preferences, so a change to that
  // form's shape affects both.
  it('takes its status choice and its automatic replies from the messaging preferences and saves them', async () => {
    const { wrapper } = await mountPage(CommonSetting, 'pagesmain/commonsetting/commonsetting')
    expect(im.commands()).toEqual([{ c: 'User', a: 'getSetting', data: { type: 'general' } }])
    im.answer('setting_form', { type: 'general', form: GENERAL })
    await flushPromises()
    expect(wrapper.find('.settings__select').text()).toBe('在线')
    await tap(wrapper, '自动回复')
    const reply = document.querySelector<HTMLInputElement>('input[placeholder="请输入忙碌时自动回复"]')!
    reply.value = '开会中'
    // Setting `value` from script fires no event, so the input event is dispatched by hand for the
    // page to notice the new text.
    reply.dispatchEvent(new Event('input'))
    await flushPromises()
    document.querySelector<HTMLElement>('.settings__reply .van-button')!.click()
    await flushPromises()
    // Only the listed values are compared: the reply must be the new text, and the untouched
    // status must still go out as its index 0.
    expect(im.commands().at(-1)?.data).toMatchObject({ type: 'general', values: { busy_reply: '开会中', login_status: 0 } })
  })
})
