/*
 * Checks what the router's public functions ask of the page stack, with the runtime replaced by
 * spies. A target passed to go or redirect is resolved to one address and ends in push, replace or
 * switchTab, and the navigation helper reads that call back as a kind and an address. The spies
 * and the registered share sheet opener are shared by the cases, so both are put back before a
 * case that relies on them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock is lifted above the imports, so the object its factory returns has to be created even
 * earlier, which vi.hoisted does. Router and tests then hold the same spies.
 */
const runtime = vi.hoisted(() => ({
  push: vi.fn(),
  replace: vi.fn(),
  switchTab: vi.fn(),
  back: vi.fn(),
  currentPages: vi.fn(() => [] as unknown[]),
  showToast: vi.fn(),
}))
vi.mock('@/runtime', () => runtime)

import { back, error, go, redirect, setShareSheetOpener } from './index'

type Call = [kind: 'push' | 'replace' | 'switchTab', url: string] | 'nothing'

/**
 * Gathers the calls by kind, not by time, which loses nothing because more than one navigation
 * fails the case here. Only the address, the first argument, is kept.
 */
function navigation(): Call {
  const calls = (['push', 'replace', 'switchTab'] as const).flatMap((kind) => runtime[kind].mock.calls.map((c) => [kind, c[0]] as Call))
  expect(calls.length).toBeLessThanOrEqual(1)
  return calls[0] ?? 'nothing'
}

describe('go', () => {
  beforeEach(() => {
    vi.clearAllMocks()
    // The opener is a variable of the router module, which clearing the mocks does not touch.
    setShareSheetOpener(null)
  })

  // The address has a space, a query, a non-ASCII letter and a fragment of its own. All of it must
  // travel as the single url value, or its "&" would start a new parameter of the web view page.
  const web = 'https://example.com/a b?q=1&r=ü#top'
  // Arguments are spread into go as written, wrong types included. Text is cut at "?" and only the
  // first two parts are used, so "/pages/a/b?x=1?y=2" gives the path and "x=1", while a trailing
  // "?" gives an empty query and no "?" in the result. The check for a web address applies to
  // plain text only, not to a record's url. Tabs are matched after the query is split off, which
  // is why "/pages/home/index?x=1" still switches tab.
  const cases: Array<[name: string, args: unknown[], expected: Call]> = [
    ['text with a query is pushed unchanged', ['/pages/video/index?sid=5'], ['push', '/pages/video/index?sid=5']],
    ['path and params', ['/pages/video/index', { sid: 5 }], ['push', '/pages/video/index?sid=5']],
    ['record with params', [{ url: '/pages/video/index', params: { sid: 5 } }], ['push', '/pages/video/index?sid=5']],
    ['record ignores the second argument', [{ url: '/pages/video/index' }, { sid: 5 }], ['push', '/pages/video/index']],
    ['params join the query of the text', ['/pages/search/search_page?x=1', { y: 2 }], ['push', '/pages/search/search_page?x=1&y=2']],
    ['a second "?" and what follows are dropped', ['/pages/a/b?x=1?y=2'], ['push', '/pages/a/b?x=1']],
    ['a path ending in "?" is pushed without it', ['/pages/video/auth?'], ['push', '/pages/video/auth']],
    ['home tab', ['/pages/home/index'], ['switchTab', '/pages/home/index']],
    ['a tab gets no query', ['/pages/home/index?x=1'], ['switchTab', '/pages/home/index']],
    ['user tab with params', ['/pages/index/user', { a: 1 }], ['switchTab', '/pages/index/user']],
    ['web address goes to the web view', [web], ['push', `/pages/public/webview?url=${encodeURIComponent(web)}`]],
    ['params follow the url key', ['http://x.test/p', { k: 'v' }], ['push', `/pages/public/webview?url=${encodeURIComponent('http://x.test/p')}&k=v`]],
    ['a web address in a record is an app path', [{ url: 'https://x.test/p' }], ['push', 'https://x.test/p']],
    ['redirect option replaces', ['/pages/order/detail', { id: 1 }, { redirect: true }], ['replace', '/pages/order/detail?id=1']],
    ['param values are percent-encoded', ['/pages/a/b', { data: '{"a":"x&y=1"}', n: null }], ['push', `/pages/a/b?data=${encodeURIComponent('{"a":"x&y=1"}')}&n=`]],
    ['record params are encoded too', [{ url: '/pages/a/b', params: { q: '短剧 1' } }], ['push', `/pages/a/b?q=${encodeURIComponent('短剧 1')}`]],
    ['other action does nothing', ['action:openMenu', { a: 1 }], 'nothing'],
    ['a number opens nothing', [5], 'nothing'],
    ['null opens nothing', [null], 'nothing'],
    ['a record without url opens nothing', [{ params: { a: 1 } }], 'nothing'],
    ['an array opens nothing', [['/pages/video/index']], 'nothing'],
    ['the empty text opens nothing', [''], 'nothing'],
  ]

  it.each(cases)('%s', (_name, args, expected) => {
    ;(go as (...a: unknown[]) => void)(...args)
    expect(navigation()).toEqual(expected)
  })

  // The first call runs with no opener registered and must not throw. In the later one only the
  // part between the first two colons names the action, so ":extra" and the params change nothing.
  it('"action:showShareModal" opens the share sheet and navigates nowhere', () => {
    go('action:showShareModal')
    const opener = vi.fn()
    setShareSheetOpener(opener)
    go('action:showShareModal:extra', { a: 1 })
    expect(opener).toHaveBeenCalledTimes(1)
    expect(navigation()).toBe('nothing')
  })

  it('a value keeps its text through the page runtime decoding once', () => {
    // The "%" before the closing quote is the hard part: left unencoded it is a malformed escape
    // and decodeURIComponent would throw. Encoded twice, one decoding would not give back JSON.
    const data = JSON.stringify({ items: [{ skuId: 1, count: 2 }], note: 'a&b=c?d%' })
    go('/pages/order/confirm', { data })
    const url = runtime.push.mock.calls[0][0] as string
    const value = url.slice(url.indexOf('data=') + 5)
    expect(JSON.parse(decodeURIComponent(value))).toEqual(JSON.parse(data))
  })
})

describe('back, redirect and error', () => {
  beforeEach(() => vi.clearAllMocks())

  it('back goes back unless the page is the bottom of the stack', () => {
    runtime.currentPages.mockReturnValue([{}])
    back()
    expect(runtime.back).not.toHaveBeenCalled()
    // The return value stays set for the calls that follow, so both run on a stack of three pages:
    // the default goes back 1, the explicit call 2.
    runtime.currentPages.mockReturnValue([{}, {}, {}])
    back()
    back(2)
    expect(runtime.back.mock.calls).toEqual([[1], [2]])
  })

  it('redirect replaces the current page with the params as query', () => {
    redirect('/pages/pay/index', { id: 7, orderType: 'recharge' })
    expect(navigation()).toEqual(['replace', '/pages/pay/index?id=7&orderType=recharge'])
  })

  it('error logs the code and tells the user about a missing network', () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    error('NetworkError')
    expect(log).toHaveBeenCalledWith('框架错误:', 'NetworkError')
    expect(runtime.showToast).toHaveBeenCalledWith(expect.objectContaining({ icon: 'none' }))
    error('Other')
    // Still one toast in total: "Other" has no text in the router's table, so it is logged and
    // nothing is shown.
    expect(runtime.showToast).toHaveBeenCalledTimes(1)
  })
})
