/*
 * Opens the group notice pop-up and checks what it shows, how it closes and whether it sends a
 * receipt. The messaging module is replaced by the test kit's, except for `readNotice`, which is
 * the real code, so a confirmed receipt ends up among the kit's recorded commands. Boxes and
 * buttons are looked up in the whole document, to which the wrapper is attached.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/im', async () => ({ ...(await import('@/test-kit/im')).imModule(), readNotice: (await import('@/im/groups')).readNotice }))

await import('@/test-kit/mock-platform')
const { im } = await import('@/test-kit/im')

const { default: GroupNoticePopup } = await import('./GroupNoticePopup.vue')

const notice = (extra: Record<string, unknown> = {}) => ({
  id: 7,
  content: '周五开会<img src=x onerror="alert(1)">',
  images: ['https://pics.example/a.png', 'javascript:alert(1)', '/relative.png'],
  publisher: { nickname: '陈经理', remark: '群主' },
  createtime: '2027-01-01 10:00',
  reading_number: 3,
  receipt: true,
  receipted: false,
  ...extra,
})

async function open(n: Record<string, unknown>) {
  const wrapper = mount(GroupNoticePopup, { props: { show: true, notice: n, sessionId: 2, receiver: {} }, attachTo: document.body })
  await flushPromises()
  return wrapper
}

const button = (text: string) => [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === text)

beforeEach(() => im.reset())
afterEach(() => {
  // The wrappers are not unmounted, so their boxes are removed here; otherwise a lookup by text
  // could find an earlier test's button first.
  document.body.innerHTML = ''
})

describe('the group notice pop-up', () => {
  it('shows the text as text, web pictures only, the publisher, the time and the readers', async () => {
    await open(notice())
    const box = document.querySelector('.notice-box')!
    // Had the markup been parsed, the text would end after 周五开会 and the list of pictures below
    // would hold an `x`.
    expect(box.querySelector('.notice-content')!.textContent).toBe('周五开会<img src=x onerror="alert(1)">')
    // Of the three addresses only the https one is drawn; the script address and the relative path
    // are dropped.
    expect([...box.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual(['https://pics.example/a.png'])
    expect(box.textContent).toContain('陈经理(群主)')
    expect(box.textContent).toContain('发表于2027-01-01 10:00')
    expect(box.textContent).toContain('3人已读')
  })

  it.each([
    ['asks a receipt not yet given', { receipt: true, receipted: false }, '确认收到', 1],
    ['was confirmed already', { receipt: true, receipted: true }, '您已确认', 0],
    ['asks for no receipt', { receipt: false }, '关闭', 0],
  ])('when it %s, its button "%s" closes it and sends %i receipt', async (_case, extra, label, sent) => {
    const wrapper = await open(notice(extra))
    button(label)!.click()
    await flushPromises()
    expect(wrapper.emitted('update:show')).toEqual([[false]])
    // `sent` is 1 or 0 and decides between one command, with the notice's id 7 and session 2, and
    // none.
    expect(im.commands()).toEqual(sent ? [{ c: 'Message', a: 'receiptGroupChatNotice', data: { id: 7, session_id: 2 } }] : [])
  })

  it('closes by its close mark without a receipt', async () => {
    const wrapper = await open(notice())
    ;(document.querySelector('[aria-label="关闭群公告"]') as HTMLButtonElement).click()
    await flushPromises()
    expect(wrapper.emitted('update:show')).toEqual([[false]])
    // The receipt is still owed here, so closing by the mark must not count as confirming.
    expect(im.commands()).toEqual([])
  })
})
