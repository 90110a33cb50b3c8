/*
 * Drives the application object through launch, show, push and network events and compares the
 * ordered list of calls it makes on the IM client and the navigation. The mocks write into one
 * shared `calls` array, while push, network and storage are the real modules. Each test calls
 * `launch` first, which loads a fresh module set and registers the listeners; only then can it
 * store a session or emit an event. Steps left in `messageReady` are run by hand, and delayed
 * sign-outs by moving the fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// The IM client and the page stack are recorders here: the app object's work is what it asks of them.
const h = vi.hoisted(() => {
  const calls: string[] = []
  const ws = {
    userPlatform: '',
    socketOpen: true,
    socketTask: null as null | { close: () => void },
    messageReady: null as null | (() => void),
    pageRefresh: { message: false, sessionInfo: false },
    init: (token: string, auth: string) => calls.push(`init ${token} ${auth}`),
    logout: () => calls.push('logout'),
    // The two texts tell a call without a page from one with a page, so the network tests can pin
    // down the bare form.
    checkNetwork: (page?: unknown) => calls.push(page === undefined ? 'checkNetwork()' : 'checkNetwork(page)'),
  }
  // `top` and `platform` are objects so that the mocked functions read their current value at call
  // time; a test may change the route after launch.
  return { calls, ws, top: { route: 'pages/zh_index/zh_index' }, platform: { value: 'android' as 'ios' | 'android' | 'web' } }
})

vi.mock('@/im', () => ({ ws: h.ws, CHAT_ROUTE: 'pagesmain/session-info/session-info' }))
vi.mock('@/platform/navigation', () => ({
  topRoute: () => h.top.route,
  navigateTo: (url: string) => h.calls.push(`navigateTo ${url}`),
  switchTab: (url: string) => h.calls.push(`switchTab ${url}`),
}))
vi.mock('@/platform/system', () => ({ getSystemInfoSync: () => ({ platform: h.platform.value, statusBarHeight: 0 }) }))

type Shell = typeof import('./app-shell')
type Push = typeof import('@/platform/push')
type Network = typeof import('@/platform/network')

let shell: Shell
let push: Push
let network: Network

/**
 * Taken once at load because the token tables below are built from it before any test runs;
 * `beforeEach` then sets the fake clock to the same second.
 */
const NOW = Math.floor(Date.now() / 1000)

async function launch(platform: 'ios' | 'android' = 'android'): Promise<void> {
  // `launched`, the pending payload and the push listeners live in module state, so every launch
  // needs new modules. The imports must follow the reset, so that the test emits on the same
  // `push` and `network` instances the shell listens to.
  vi.resetModules()
  // Must be set before `onLaunch`, which reads the platform once to decide on the receive
  // listener.
  h.platform.value = platform
  push = await import('@/platform/push')
  network = await import('@/platform/network')
  shell = await import('./app-shell')
  shell.onLaunch()
}

async function session(record: unknown): Promise<void> {
  // Imported here rather than at the top so that, called after `launch`, it resolves to the
  // storage module the shell itself uses.
  const storage = await import('@/platform/storage')
  storage.setStorageSync('userinfo', record)
}

beforeEach(() => {
  vi.useFakeTimers()
  // the middle of the second NOW: the test compares whole seconds
  vi.setSystemTime(NOW * 1000 + 500)
  localStorage.clear()
  // Emptied in place: the hoisted mocks hold this very array, so a new one would receive nothing.
  h.calls.splice(0)
  h.ws.messageReady = null
  h.ws.socketOpen = true
  h.ws.socketTask = null
  h.ws.userPlatform = ''
  h.ws.pageRefresh = { message: false, sessionInfo: false }
  h.top.route = 'pages/zh_index/zh_index'
})

afterEach(() => {
  vi.useRealTimers()
})

describe('push click', () => {
  const CHAT = 'navigateTo /pagesmain/session-info/session-info?id='
  // The number 0 is dropped as unusable, while the text "0" passes and opens the messages tab. A
  // usable payload runs its step at once only when the messages tab is on top; otherwise the step
  // is stored, as 57 on `pages/zh_index/zh_index` shows. A `later` of null means that nothing may
  // be stored.
  it.each([
    // payload, top route, what happens at once, what the stored step does
    ['the number 0', 0, 'pages/message/message', [], null],
    ['an object', { id: 5 }, 'pages/message/message', [], null],
    ['the empty text', '', 'pages/message/message', [], null],
    ['no payload', undefined, 'pages/message/message', [], null],
    ['a text that is no number', 'abc', 'pages/message/message', [], null],
    ['an id with more than digits', '5/../../x', 'pages/message/message', [], null],
    ['the text "0" with the messages tab on top', '0', 'pages/message/message', ['switchTab /pages/message/message'], null],
    ['the text "0" elsewhere', '0', 'pages/center/index', [], ['switchTab /pages/message/message']],
    ['57 with the messages tab on top', 57, 'pages/message/message', [`${CHAT}57`], null],
    ['57 elsewhere', 57, 'pages/zh_index/zh_index', [], [`${CHAT}57`]],
    ['the text "57" elsewhere', '57', 'pagesmain/zh_Jobs/ShowOneJob', [], [`${CHAT}57`]],
  ] as Array<[string, unknown, string, string[], string[] | null]>)('%s', async (_name, payload, top, atOnce, later) => {
    await launch()
    h.top.route = top
    push.emitPushClick({ payload })
    expect(h.calls).toEqual(atOnce)
    if (later === null) {
      expect(h.ws.messageReady).toBeNull()
      return
    }
    expect(typeof h.ws.messageReady).toBe('function')
    h.ws.messageReady!()
    // Rows with a stored step expect no call at once, so the whole list equals the stored step's
    // calls.
    expect(h.calls).toEqual(later)
  })

  it('a later click replaces the step that waits', async () => {
    await launch()
    push.emitPushClick({ payload: 5 })
    push.emitPushClick({ payload: 6 })
    h.ws.messageReady!()
    expect(h.calls).toEqual(['navigateTo /pagesmain/session-info/session-info?id=6'])
  })
})

describe('iOS receive and the pending payload', () => {
  it('registers the receive listener only on iOS', async () => {
    await launch('android')
    push.emitPushReceive({ payload: '9', content: 'c', title: 't' })
    expect(push.localNotifications()).toEqual([])
    // The second launch replaces `push` with a new instance, so the Android half leaves no
    // listener behind.
    await launch('ios')
    push.emitPushReceive({ payload: '9', content: '你有新消息', title: 'Varnelo' })
    // The local notification carries "ignore" while the real payload "9" is kept as pending, to be
    // used by the next click.
    expect(push.localNotifications()).toEqual([{ content: '你有新消息', payload: 'ignore', title: 'Varnelo', cover: false }])
  })

  it('takes the platform from the IM client when it knows it', async () => {
    h.ws.userPlatform = 'ios'
    await launch('android')
    push.emitPushReceive({ payload: '9', content: 'c', title: 't' })
    expect(push.localNotifications()).toHaveLength(1)
  })

  // "88" becomes pending; the received "ignore" returns before it can overwrite that. The click's
  // own "ignore" is a usable text, but a pending payload takes precedence, so chat 88 opens.
  it('a received "ignore" creates nothing and keeps the pending payload', async () => {
    await launch('ios')
    push.emitPushReceive({ payload: '88', content: 'a', title: 'b' })
    push.emitPushReceive({ payload: 'ignore', content: 'x', title: 'y' })
    expect(push.localNotifications()).toHaveLength(1)
    h.top.route = 'pages/message/message'
    push.emitPushClick({ payload: 'ignore' })
    expect(h.calls).toEqual(['navigateTo /pagesmain/session-info/session-info?id=88'])
  })

  // The first object click is unusable by itself but uses up the pending "88". The second finds
  // nothing pending and opens nothing. The third opens its own 57.
  it('the pending payload goes ahead of the click and is given up once used', async () => {
    await launch('ios')
    h.top.route = 'pages/message/message'
    push.emitPushReceive({ payload: '88', content: 'a', title: 'b' })
    push.emitPushClick({ payload: { any: 'object' } })
    push.emitPushClick({ payload: { any: 'object' } })
    push.emitPushClick({ payload: 57 })
    expect(h.calls).toEqual(['navigateTo /pagesmain/session-info/session-info?id=88', 'navigateTo /pagesmain/session-info/session-info?id=57'])
  })
})

describe('show hook and the validity test', () => {
  // The boundary lies between now + 1, which signs out, and now + 2, which still connects. `TOKEN`
  // in the expected calls stands for the row's token, and `flags` says whether both page refresh
  // marks are set.
  it.each([
    ['a valid session starts the IM client', `3|r|${NOW + 3600}`, 'pages/index/index', ['init TOKEN im'], true],
    ['a token with two fields counts as valid', '3|r', 'pages/index/index', ['init TOKEN im'], true],
    ['expiry now + 2 is valid', `3|r|${NOW + 2}`, 'pages/index/index', ['init TOKEN im'], true],
    ['expiry now + 1 signs out 300 ms later', `3|r|${NOW + 1}`, 'pages/index/index', ['logout'], true],
    ['a third field 0 signs out 300 ms later', '3|r|0', 'pages/zh_index/zh_index', ['logout'], true],
    ['the login page on top only clears the badge', `3|r|${NOW + 3600}`, 'pages/center/login', [], false],
    ['the registration page on top only clears the badge', '3|r|0', 'pages/center/register', [], false],
    ['no session only clears the badge', '', 'pages/index/index', [], false],
  ])('%s', async (_name, token, path, calls, flags) => {
    await launch()
    if (token) await session({ token, auth_token: 'im', id: 3 })
    push.setBadgeNumber(4)
    shell.onShow({ path })
    expect(push.badgeNumber()).toBe(0)
    // The marks are set before the validity test, so a session about to be signed out has them
    // too.
    expect(h.ws.pageRefresh).toEqual({ message: flags, sessionInfo: flags })
    const expected = calls.map((c) => c.replace('TOKEN', token))
    if (expected[0] === 'logout') {
      // Stopping one millisecond short proves the delay: nothing at 299, the sign-out at 300.
      await vi.advanceTimersByTimeAsync(299)
      expect(h.calls).toEqual([])
      await vi.advanceTimersByTimeAsync(1)
    }
    expect(h.calls).toEqual(expected)
  })

  // The first show schedules the sign-out for 300 ms. The show at 100 ms has the login page on top
  // and returns early without touching the timer, so it still fires after 200 ms more.
  it('the 300 ms sign-out is not cancelled by a later show', async () => {
    await launch()
    await session({ token: '3|r|0', auth_token: 'im' })
    shell.onShow({ path: 'pages/index/index' })
    await vi.advanceTimersByTimeAsync(100)
    shell.onShow({ path: 'pages/center/login' })
    await vi.advanceTimersByTimeAsync(200)
    expect(h.calls).toEqual(['logout'])
  })
})

describe('network status', () => {
  it('on loss closes the socket, marks it closed and has the client check the network', async () => {
    await launch()
    const close = vi.fn()
    h.ws.socketTask = { close }
    network.setOnlineForTests(false)
    expect(close).toHaveBeenCalledOnce()
    expect(h.ws.socketOpen).toBe(false)
    expect(h.calls).toEqual(['checkNetwork()'])
  })

  // `socketTask` is null here, so the optional close is skipped and the remaining two steps must
  // still run.
  it('on loss before any socket exists still marks it closed and checks', async () => {
    await launch()
    network.setOnlineForTests(false)
    expect(h.ws.socketOpen).toBe(false)
    expect(h.calls).toEqual(['checkNetwork()'])
  })

  // Reconnecting asks only whether credentials are stored, not whether they are still valid, so
  // the expired `3|r|0` is passed to `init`.
  it.each([
    ['a stored expired session still starts the IM client', { token: '3|r|0', auth_token: 'im' }, ['init 3|r|0 im']],
    ['no session starts nothing', '', []],
  ])('when it comes back: %s', async (_name, record, calls) => {
    await launch()
    await session(record)
    network.setOnlineForTests(true)
    expect(h.calls).toEqual(calls)
  })
})
