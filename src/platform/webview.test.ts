/*
 * Tests which addresses the web view may load, first through the address check alone and then
 * through the mounted page. The table passes a fixed base, so its results don't depend on the
 * configured service address, while the page tests build on the configured `baseUrl`. There the
 * target reaches the page through `webTarget` in the store, set before mounting, and the frame,
 * text and title are what is checked.
 */
import { describe, expect, it, vi } from 'vitest'

/**
 * `vi.mock` is moved above ordinary constants, so the spies its factory uses must be hoisted too.
 */
const nav = vi.hoisted(() => ({ setNavigationBarTitle: vi.fn(), topRoute: vi.fn(() => '') }))
vi.mock('@/platform/navigation', async () => ({ ...nav, stack: new (await import('@/platform/navigation/stack')).PageStack(() => ({})) }))

const { serviceWebAddress } = await import('./webview')
const { mountPage } = await import('@/test-kit/mount-page')
const { $uStore } = await import('@/store')
const { default: WebView } = await import('@/pages/webview/webview.vue')

const BASE = 'http://svc.test/'

describe('serviceWebAddress', () => {
  it.each([
    ['the agreement', 'http://svc.test/index/index/xieyi', 'http://svc.test/index/index/xieyi'],
    ['a path of the service', '/index/index/yinsi', 'http://svc.test/index/index/yinsi'],
    ['another host', 'http://evil.test/index/index/xieyi', null],
    ['another port', 'http://svc.test:8081/index/index/xieyi', null],
    ['another scheme', 'https://svc.test/index/index/xieyi', null],
    ['a protocol-relative address', '//evil.test/x', null],
    ['a script address', 'javascript:alert(1)', null],
    ['a data address', 'data:text/html,<script>alert(1)</script>', null],
    ['an address with credentials', 'http://user:pw@svc.test/x', null],
    ['nothing', '', null],
    ['not a text', 12, null],
  ])('%s', (_name, path, expected) => {
    // `user:pw@` is no part of an origin, so that row passes the origin comparison and is refused
    // by the separate credentials check.
    expect(serviceWebAddress(path, BASE)).toBe(expected)
  })

  it('keeps to the path of a service below the root', () => {
    // The base path `/app/` must lead the address's path, so `/other/page` is refused although its
    // origin matches.
    expect(serviceWebAddress('http://svc.test/app/index/index/xieyi', 'http://svc.test/app/')).toBe('http://svc.test/app/index/index/xieyi')
    expect(serviceWebAddress('http://svc.test/other/page', 'http://svc.test/app/')).toBeNull()
  })
})

describe('the web view page', () => {
  it('shows a page of the service in a sandboxed frame, with its title', async () => {
    const { baseUrl } = await import('@/config')
    $uStore('webTarget', { path: `${baseUrl}index/index/xieyi`, title: '用户协议' })
    const { wrapper } = await mountPage(WebView, 'pages/webview/webview')
    const frame = wrapper.find('iframe')
    expect(frame.attributes('src')).toBe(`${baseUrl}index/index/xieyi`)
    // An empty `sandbox` keeps every restriction on; a missing attribute would read as undefined
    // and fail here.
    expect(frame.attributes('sandbox')).toBe('')
    expect(nav.setNavigationBarTitle).toHaveBeenCalledWith('用户协议', expect.anything())
    wrapper.unmount()
  })

  it('refuses any other address', async () => {
    $uStore('webTarget', { path: 'https://evil.test/phish', title: '用户协议' })
    const { wrapper } = await mountPage(WebView, 'pages/webview/webview')
    expect(wrapper.find('iframe').exists()).toBe(false)
    expect(wrapper.text()).toContain('无法打开该页面')
    wrapper.unmount()
  })
})

