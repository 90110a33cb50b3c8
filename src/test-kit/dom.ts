/**
 * Driving a mounted page the way a user does: type into a field found by its placeholder or label, tap what
 * shows a text, read what is on the screen. A test written with these breaks when the button stops working,
 * not when a variable is renamed.
 */
import { flushPromises, type DOMWrapper, type VueWrapper } from '@vue/test-utils'

const TAPPABLE = 'button, a, [role="button"], .van-cell, .van-checkbox, .van-tab, .van-radio, label'

/** The input or text area whose placeholder is `hint`, or whose field's label says `hint`. */
export function field(wrapper: VueWrapper, hint: string): DOMWrapper<HTMLInputElement | HTMLTextAreaElement> {
  const byPlaceholder = wrapper.findAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea').find((i) => i.attributes('placeholder') === hint)
  if (byPlaceholder) return byPlaceholder
  const cell = wrapper.findAll('.van-field').find((f) => f.find('.van-field__label').text().replace(/\s/g, '') === hint.replace(/\s/g, ''))
  const input = cell?.find<HTMLInputElement | HTMLTextAreaElement>('input, textarea')
  if (!input?.exists()) throw new Error(`no field "${hint}" on the page`)
  return input
}

/** Types `value` into the field, as the keyboard would (the field's whole value is replaced). */
export async function type(wrapper: VueWrapper, hint: string, value: string): Promise<void> {
  await field(wrapper, hint).setValue(value)
  await flushPromises()
}

/** Types several fields in turn: `{ 请输入账号: 'li', 请输入密码: 'secret1' }`. */
export async function fill(wrapper: VueWrapper, values: Record<string, string>): Promise<void> {
  for (const [hint, value] of Object.entries(values)) await type(wrapper, hint, value)
}

/** The innermost tappable element that shows exactly `text` (spaces aside). */
export function tappable(wrapper: VueWrapper, text: string): DOMWrapper<Element> | undefined {
  const want = text.replace(/\s/g, '')
  const hits = wrapper.findAll(TAPPABLE).filter((el) => el.text().replace(/\s/g, '') === want)
  return hits.at(-1)
}

/** Taps the element that shows `text`, then lets the page's work settle. */
export async function tap(wrapper: VueWrapper, text: string): Promise<void> {
  const target = tappable(wrapper, text)
  if (!target) throw new Error(`nothing to tap shows "${text}"`)
  await target.trigger('click')
  await flushPromises()
}

/** The field's current value. */
export function valueOf(wrapper: VueWrapper, hint: string): string {
  return field(wrapper, hint).element.value
}

/** Everything the document shows, pop-ups and dialogs included. */
export function screenText(): string {
  return document.body.textContent ?? ''
}

/** The pop-up that is showing (the last one opened when several are). */
export function shownPopup(): HTMLElement {
  const shown = [...document.querySelectorAll<HTMLElement>('.van-popup')].filter((p) => p.style.display !== 'none')
  const last = shown.at(-1)
  if (!last) throw new Error('no pop-up is showing')
  return last
}

/** The entries a showing picker has selected, column by column. */
export function pickedTexts(): string[] {
  return [...shownPopup().querySelectorAll('.van-picker-column__item--selected')].map((e) => e.textContent?.trim() ?? '')
}

/** Taps one entry per column of the showing picker, left to right, then its confirm. */
export async function pickAndConfirm(texts: string[]): Promise<void> {
  for (const [i, text] of texts.entries()) {
    const column = shownPopup().querySelectorAll('.van-picker-column')[i]
    const item = [...(column?.querySelectorAll<HTMLElement>('.van-picker-column__item') ?? [])].find((e) => e.textContent?.trim() === text)
    if (!item) throw new Error(`no "${text}" in column ${i}`)
    item.click()
    await flushPromises()
  }
  shownPopup().querySelector<HTMLElement>('.van-picker__confirm')!.click()
  await flushPromises()
}

/** The rule messages the form shows under its fields, top to bottom. */
export function fieldErrors(wrapper: VueWrapper): string[] {
  return wrapper.findAll('.van-field__error-message').map((e) => e.text())
}
