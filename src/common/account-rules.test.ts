/*
 * Runs the account rules inside a real vant form, because when a rule fires and which message
 * shows depend on vant's own triggers. `mountForm` builds the form and offers submit, change and
 * leave as the three moments of validation, each giving back the resulting messages. The first
 * tables test the verdicts on submit, the next group the timing, and the last one `referrerIdOf`
 * without a form. Each form is attached to the document, so a test unmounts it when done.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { Field, Form, type FieldRule, type FormInstance } from 'vant'
import { defineComponent, h, reactive, ref } from 'vue'
import { describe, expect, it } from 'vitest'

import {
  captchaAnswerRule,
  minLengthRule,
  mobileRule,
  passwordRepeatRule,
  passwordRule,
  referrerIdOf,
  requiredRule,
} from './account-rules'

/** A vant form with one field per entry; the values live in `values`. */
function mountForm(fields: Record<string, FieldRule[]>, initial: Record<string, string> = {}) {
  // Each field starts as an empty text unless `initial` overrides it, so a rule sees '' rather
  // than undefined.
  const values = reactive<Record<string, string>>({ ...Object.fromEntries(Object.keys(fields).map((k) => [k, ''])), ...initial })
  const formRef = ref<FormInstance>()
  const wrapper = mount(
    defineComponent({
      // `setup` returns the render function, so a change in `values` renders the fields again with
      // the new value.
      setup: () => () =>
        h(Form, { ref: formRef }, () =>
          Object.entries(fields).map(([name, rules]) =>
            h(Field, { name, rules, modelValue: values[name], 'onUpdate:modelValue': (v: string) => (values[name] = v) }),
          ),
        ),
    }),
    { attachTo: document.body },
  )
  const errorOf = (name: string): string => {
    // Fields are found by position: they are rendered in the key order of `fields`, so the index
    // in that order is also the index among the rendered elements.
    const index = Object.keys(fields).indexOf(name)
    const error = wrapper.findAll('.van-field')[index].find('.van-field__error-message')
    return error.exists() ? (error.element.textContent ?? '') : ''
  }
  return {
    values,
    errorOf,
    async submit(): Promise<Record<string, string>> {
      try {
        // `validate` rejects with a list of name and message pairs, which becomes a map by field
        // name; a passing form gives an empty map.
        await formRef.value!.validate()
        return {}
      } catch (errors) {
        return Object.fromEntries((errors as Array<{ name: string; message: string }>).map((e) => [e.name, e.message]))
      }
    },
    async change(name: string, value: string): Promise<string> {
      // Setting the bound value is enough: the field watches it and runs its `onChange` checks,
      // and the flush waits for them and for the rendered message.
      values[name] = value
      await flushPromises()
      return errorOf(name)
    },
    async leave(name: string): Promise<string> {
      const index = Object.keys(fields).indexOf(name)
      // Blur triggers the checks meant for leaving a field, without changing its value.
      await wrapper.findAll('input')[index].trigger('blur')
      await flushPromises()
      return errorOf(name)
    },
    unmount: () => wrapper.unmount(),
  }
}

describe('account field rules on submit', () => {
  it.each([
    ['mobile', mobileRule, '', '请输入手机号'],
    ['mobile', mobileRule, '123', '手机号码不正确'],
    ['mobile', mobileRule, '12800138000', '手机号码不正确'],
    ['mobile', mobileRule, '138001380001', '手机号码不正确'],
    ['mobile', mobileRule, '13800138000', ''],
    ['password', passwordRule, '', '请输入正确的密码'],
    ['password', passwordRule, '12345', '请输入正确的密码'],
    ['password', passwordRule, '123456', ''],
    ['captcha answer', captchaAnswerRule, '', '请输入正确的验证码'],
    ['captcha answer', captchaAnswerRule, '123', '请输入正确的验证码'],
    ['captcha answer', captchaAnswerRule, '1234', ''],
    ['account', requiredRule('请输入账号'), '', '请输入账号'],
    ['account', requiredRule('请输入账号'), 'li', ''],
  ])('%s rule with "%s" gives "%s"', async (_name, rules, value, message) => {
    const form = mountForm({ f: rules }, { f: value })
    // A passing field has no entry in the map, hence the fallback to '' that the table uses for
    // "no error".
    expect((await form.submit()).f ?? '').toBe(message)
    form.unmount()
  })

  it.each([
    ['', 'abc123', '请重新输入密码'],
    ['abc124', 'abc123', '两次输入的密码不相等'],
    ['abc123', 'abc123', ''],
  ])('password repeat "%s" against "%s" gives "%s"', async (repeat, password, message) => {
    const values = { password }
    // The rule gets a function rather than the password itself, so it compares with the password
    // at the time of the check.
    const form = mountForm({ rePassword: passwordRepeatRule(() => values.password) }, { rePassword: repeat })
    expect((await form.submit()).rePassword ?? '').toBe(message)
    form.unmount()
  })
})

describe('when the checks run by themselves', () => {
  // "123" is present, so the change shows nothing; leaving then tests its form and fails. Emptying
  // the field fails the presence check at once, without a blur.
  it('tests the mobile number\'s form only on leaving, and its presence on change too', async () => {
    const form = mountForm({ mobile: mobileRule })
    expect(await form.change('mobile', '123')).toBe('')
    expect(await form.leave('mobile')).toBe('手机号码不正确')
    expect(await form.change('mobile', '')).toBe('请输入手机号')
    form.unmount()
  })

  it('tests the password only on leaving', async () => {
    const form = mountForm({ password: passwordRule })
    expect(await form.change('password', '123')).toBe('')
    expect(await form.leave('password')).toBe('请输入正确的密码')
    form.unmount()
  })

  // An empty text is also shorter than 4, so it fails with the same message as "12".
  it('checks a minimum length and a required field as one check with one message', async () => {
    const form = mountForm({ code: minLengthRule(4, '请输入正确的验证码', 'onChange') })
    expect(await form.change('code', '12')).toBe('请输入正确的验证码')
    expect(await form.change('code', '1234')).toBe('')
    expect(await form.change('code', '')).toBe('请输入正确的验证码')
    form.unmount()
  })

  it('a required check of the change moment alone stays quiet on leaving', async () => {
    const form = mountForm({ password: requiredRule('请输入密码', 'onChange') })
    expect(await form.leave('password')).toBe('')
    expect(await form.change('password', 'x')).toBe('')
    expect(await form.change('password', '')).toBe('请输入密码')
    form.unmount()
  })

  // The repeat's check runs on its own field's events. Changing the password from "abc123" to
  // "abc1234" therefore leaves it without an error until submit compares the two again.
  it('a matched repeat is not tested again when only the password changes; submit tests it again', async () => {
    const form = mountForm({ password: passwordRule, rePassword: passwordRepeatRule(() => form.values.password) })
    await form.change('password', 'abc123')
    expect(await form.change('rePassword', 'abc123')).toBe('')
    await form.change('password', 'abc1234')
    expect(form.errorOf('rePassword')).toBe('')
    expect((await form.submit()).rePassword).toBe('两次输入的密码不相等')
    form.unmount()
  })
})


describe('referrerIdOf', () => {
  // Only a positive whole number counts, as a number or as text with spaces around it; the rest
  // become 0. "3abc" is not cut down to 3, and twenty nines, beyond what a number holds exactly,
  // give 0 instead of a rounded id.
  it.each([
    ['12', 12],
    [12, 12],
    [' 7 ', 7],
    ['0', 0],
    [0, 0],
    ['-3', 0],
    [-3, 0],
    ['1.5', 0],
    [1.5, 0],
    ['abc', 0],
    ['3abc', 0],
    ['', 0],
    [undefined, 0],
    [null, 0],
    ['99999999999999999999', 0],
  ])('%s -> %s', (value, id) => {
    // `toBe` is strict about type, so the text "12" must come back as the number 12.
    expect(referrerIdOf(value)).toBe(id)
  })
})
