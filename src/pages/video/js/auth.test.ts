/*
 * Drives the unlock page's logic without mounting a component. `harness` builds fake dependencies
 * that record orders, navigation, toasts, events and returns in one `log`, and `opened` takes a
 * page through `load` and `show` until its requests have settled. Tests then tap or change options
 * and compare the log and the page state. Time is faked throughout, so the debounce on the main
 * button moves only when a test advances the clock, and pending promises are flushed through
 * microtasks instead of timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Drama, PayOrder } from '@/velk/api/video/types'
import { createUnlockPage, episodeLabel, mainButtonText, posterAddress, type UnlockPageDeps } from './auth'

/**
 * The prices straddle the default balance of 10: it covers one episode at 3 but not the drama at
 * 30. The list is out of order and mixes a paid, a free and a non-numeric episode, so lookups have
 * to go by id.
 */
function drama(over: Partial<Drama> = {}): Drama {
  return {
    dramaId: 101,
    name: '星河入梦',
    poster: '/posters/101.jpg',
    landscapePoster: '/posters/101-l.jpg',
    portraitPoster: '/posters/101-p.jpg',
    dramaType: '1',
    totalEpisodes: 6,
    updateEpisodes: 6,
    opEdDuration: '',
    description: '',
    episodeList: [
      { id: 10104, dramaId: 101, sequenceNumber: 4, duration: 10, freeEpisode: false },
      { id: 10101, dramaId: 101, sequenceNumber: 1, duration: 10, freeEpisode: true },
      { id: 10109, dramaId: 101, sequenceNumber: '番外', duration: 10, freeEpisode: false },
    ],
    advertisementUrl: '',
    nextDramaId: '',
    episodePrice: 3,
    packagePrice: 30,
    ...over,
  }
}

/**
 * Null and undefined differ here: an undefined `drama` or `balance` gives the default, while null
 * makes that request fail. The fakes read this object at each call, so a test can change it
 * between two shows; `login` is the exception, fixed when the harness is built.
 */
interface Setup {
  drama?: Drama | null
  balance?: number | null
  login?: boolean
  vip?: boolean
  payCode?: number
  payMsg?: string
  /** Hold the drama's answer until `releaseDrama()`. */
  holdDrama?: boolean
  /** Hold the unlock's answer until `release()`. */
  hold?: boolean
}

function harness(setup: Setup = {}) {
  // `nav` mixes addresses, 'login' and 'toast up' in one list, which keeps their relative order
  // visible.
  const log = { nav: [] as string[], events: 0, toasts: [] as Array<[string, unknown]>, orders: [] as PayOrder[], backs: 0 }
  const login = setup.login ?? true
  let release = () => {}
  let releaseDrama = () => {}
  const ok = <T>(data: T) => Promise.resolve({ code: 0, msg: '', data })
  const dramaAnswer = () => (setup.drama === null ? Promise.resolve({ code: 1016000001, msg: 'x', data: null as never }) : ok(setup.drama ?? drama()))
  const deps: UnlockPageDeps = {
    getDramaAllEpisodes: () => (setup.holdDrama ? new Promise((resolve) => (releaseDrama = () => resolve(dramaAnswer()))) : dramaAnswer()),
    // `false` models a request that got no answer, which the page must show as unknown and not as
    // 0.
    getStarsByUser: () => (setup.balance === null ? Promise.resolve(false as const) : ok(setup.balance ?? 10)),
    pay: (order) => {
      // Recorded before the answer, so an order still held back already counts as sent.
      log.orders.push(order)
      const answer = { code: setup.payCode ?? 0, msg: setup.payMsg ?? '', data: null }
      return setup.hold ? new Promise((resolve) => (release = () => resolve(answer))) : Promise.resolve(answer)
    },
    userInfo: () => ok({ isVIP: setup.vip ?? false } as never),
    isLogin: () => login,
    goToLogin: () => log.nav.push('login'),
    push: (url) => log.nav.push(url),
    back: () => (log.backs += 1),
    emitPaySuccess: () => (log.events += 1),
    toast: (text, options) => log.toasts.push([text, options]),
    // Runs the callback at once; the 'toast up' entry proves that the page left by way of the
    // toast.
    whenToastUp: (fn) => {
      log.nav.push('toast up')
      fn()
    },
    // Has no trailing slash, since the poster rule joins base and path directly.
    fileBaseUrl: () => 'http://media.test/media',
  }
  const page = createUnlockPage(deps)
  const buttonText = () => mainButtonText(page.state)
  // Wrapped in arrows because both variables are reassigned when a request is held; returning them
  // directly would hand out the initial no-ops.
  return { page, log, buttonText, release: () => release(), releaseDrama: () => releaseDrama() }
}

/**
 * `show` starts the balance and membership reads without awaiting them, so awaiting it is not
 * enough. A flush based on `setTimeout` would hang under the fake timers.
 */
const settle = async () => {
  for (let i = 0; i < 10; i += 1) await Promise.resolve()
}

/**
 * `load` has to come first: it stores the ids that `show` requests and matches, and creates the
 * debounced pay.
 */
async function opened(setup: Setup = {}, query: Record<string, string> = { sid: '101', eid: '10104' }) {
  const h = harness(setup)
  h.page.load(query)
  await h.page.show()
  await settle()
  return h
}

// Installed before any page exists, because lodash's debounce measures with the clock and timers
// faked here.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('unlock page', () => {
  it('price 3 and 30 with a balance of 10: the single episode is chosen; the whole drama sends to the star-bean page', async () => {
    const { page, log, buttonText } = await opened()
    expect([page.state.current, page.state.starNum, buttonText(), page.state.sequenceNumber, page.state.title]).toEqual([0, 10, '立即点播', '第4集', '星河入梦'])
    // Switching to the whole drama compares 10 with 30, so the same button now leads to recharging
    // and no order is sent.
    page.onChange(1)
    expect(buttonText()).toBe('星豆余额不足，去充值')
    page.tapMain()
    expect([log.nav, log.orders]).toEqual([['/pages/star/beans'], []])
  })

  // An episode price of 0 means that option is not on offer, so the choice falls to the drama at
  // 30.
  it('only the drama price: that option is chosen and a balance of 10 does not cover it', async () => {
    const { page, buttonText } = await opened({ drama: drama({ episodePrice: 0 }) })
    expect([page.state.current, buttonText()]).toEqual([1, '星豆余额不足，去充值'])
  })

  // With option 2 the price compared is 0, so 10 covers it and the tap does reach `pay`, which
  // stops because the option is neither 0 nor 1.
  it('no price at all: no option, and the button sends nothing', async () => {
    const { page, log } = await opened({ drama: drama({ episodePrice: 0, packagePrice: 0 }) })
    expect(page.state.current).toBe(2)
    page.tapMain()
    await settle()
    expect(log.orders).toEqual([])
  })

  // `no` carries the episode id for option 0 and the drama id for option 1. A balance of 100
  // covers both prices.
  it.each([
    [0, { no: '10104', payWay: 10, orderType: 3 }, '成功解锁单集'],
    [1, { no: '101', payWay: 10, orderType: 4 }, '成功解锁本剧'],
  ] as const)('option %i sends %o; on code 0 it emits, toasts and goes back', async (option, order, text) => {
    const { page, log } = await opened({ balance: 100 })
    page.onChange(option)
    page.tapMain()
    await settle()
    expect(log.orders).toEqual([order])
    expect([log.events, log.toasts, log.nav, log.backs]).toEqual([1, [[text, { icon: 'success', mask: true }]], ['toast up'], 1])
  })

  it.each([
    ['with its message', '星豆余额不足', '星豆余额不足'],
    ['without one', '', '服务器开小差啦,请稍后再试~'],
  ])('a refused unlock shows the refusal %s and stays', async (_case, msg, shown) => {
    const { page, log } = await opened({ balance: 100, payCode: 1018001004, payMsg: msg })
    page.tapMain()
    await settle()
    // Undefined options mean a plain toast, without the success icon or mask.
    expect([log.orders.length, log.events, log.toasts, log.backs]).toEqual([1, 0, [[shown, undefined]], 0])
  })

  it('an episode bought already: the message, then back as after a success', async () => {
    const { page, log } = await opened({ balance: 100, payCode: 1018001010, payMsg: '已解锁，无需重复购买' })
    page.tapMain()
    await settle()
    expect([log.events, log.toasts, log.nav, log.backs]).toEqual([1, [['已解锁，无需重复购买', { mask: true }]], ['toast up'], 1])
  })

  // The first tap fires at once and the second, at 300 ms, restarts the 500 ms window. A gap of
  // 600 ms then lets the next tap through, and nothing fires on the trailing edge. Code 1 is a
  // refusal, so the page does not leave in between.
  it('taps 300 ms apart send one order; one 600 ms after the last sends another', async () => {
    const { page, log } = await opened({ balance: 100, payCode: 1 })
    page.tapMain()
    vi.advanceTimersByTime(300)
    page.tapMain()
    await settle()
    expect(log.orders).toHaveLength(1)
    vi.advanceTimersByTime(600)
    page.tapMain()
    await settle()
    expect(log.orders).toHaveLength(2)
  })

  // After 600 ms the debounce no longer blocks, so it is the one-at-a-time guard that drops the
  // second tap.
  it('a tap after the damping while the first order is still under way sends nothing', async () => {
    const { page, log, release } = await opened({ balance: 100, hold: true })
    page.tapMain()
    vi.advanceTimersByTime(600)
    page.tapMain()
    await settle()
    expect(log.orders).toHaveLength(1)
    release()
    await settle()
    expect([log.events, log.backs]).toEqual([1, 1])
  })

  // `show` returns before it reads the membership, so being a VIP as well does not cause a second
  // return.
  it('a free episode emits "pay-success" and goes back without a tap, once', async () => {
    const { log } = await opened({ vip: true }, { sid: '101', eid: '10101' })
    expect([log.events, log.backs]).toEqual([1, 1])
  })

  // Episode 10104 is not free, so this return comes from the membership alone and emits no
  // "pay-success".
  it('a logged-in VIP is taken back', async () => {
    const { log } = await opened({ vip: true })
    expect([log.events, log.backs]).toEqual([0, 1])
  })

  // The first tap goes through `pay`. Choosing the drama then makes 0 fall short of 30, so the
  // second takes the recharge way, and the VIP link is the third. All three stop at the login
  // gate, and the button text stays because nobody is logged in.
  it('not logged in: balance 0, the button opens the login page; so does the recharge way after an option tap', async () => {
    const { page, log, buttonText } = await opened({ login: false })
    expect([page.state.starNum, buttonText()]).toEqual([0, '立即点播'])
    page.tapMain()
    page.onChange(1)
    expect([page.state.isUnlocked, buttonText()]).toEqual([false, '立即点播'])
    vi.advanceTimersByTime(600)
    page.tapMain()
    page.goToVIP()
    expect(log.nav).toEqual(['login', 'login', 'login'])
  })

  it('a return from the star-bean page with more beans turns the button back to "立即点播"', async () => {
    const setup: Setup = { balance: 1 }
    const { page, buttonText } = await opened(setup)
    expect(buttonText()).toBe('星豆余额不足，去充值')
    // Changes the object the fakes read, so the next `show` gets 5, which covers the price of 3.
    setup.balance = 5
    await page.show()
    await settle()
    expect(buttonText()).toBe('立即点播')
  })

  // The drama still loads by its id, but without both ids `load` never creates the debounced pay,
  // so the tap has nothing to call.
  it('missing ids: error toast, and the button does nothing', async () => {
    const { page, log } = await opened({ balance: 100 }, { sid: '101' })
    expect(log.toasts).toEqual([['缺少剧集ID或集ID', { icon: 'error' }]])
    page.tapMain()
    await settle()
    expect(log.orders).toEqual([])
  })

  it('before the drama has answered nothing is charged; the balance reads "--" until it is read', async () => {
    // Uses the harness directly because `opened` would wait for a `show` that cannot finish while
    // the drama is held.
    const h = harness({ balance: 100, holdDrama: true })
    h.page.load({ sid: '101', eid: '10104' })
    const shown = h.page.show()
    expect([h.page.state.dramaStatus, h.page.state.starNum, h.page.canAct()]).toEqual(['loading', null, false])
    h.page.tapMain()
    // Calls `pay` past the button, to check that it tests readiness itself.
    await h.page.pay()
    expect(h.log.orders).toEqual([])
    h.releaseDrama()
    await shown
    await settle()
    expect([h.page.state.dramaStatus, h.page.state.starNum, h.page.canAct()]).toEqual(['ready', 100, true])
    vi.advanceTimersByTime(600)
    h.page.tapMain()
    await settle()
    expect(h.log.orders).toHaveLength(1)
  })

  it('a drama that does not load leaves the page failed, with nothing to charge, until a show that loads it', async () => {
    const setup: Setup = { drama: null }
    const { page, log } = await opened(setup)
    // The balance of 10 is read even though the drama failed; the two do not depend on each other.
    expect([page.state.dramaStatus, page.state.episodePrice, page.state.packagePrice, page.state.title, page.state.starNum]).toEqual(['failed', 0, 0, '', 10])
    page.tapMain()
    await settle()
    expect(log.orders).toEqual([])
    setup.drama = undefined
    await page.show()
    await settle()
    expect([page.state.dramaStatus, page.state.episodePrice]).toEqual(['ready', 3])
  })

  // With an unknown balance an option change skips the comparison, so the button keeps its initial
  // state even for the price of 30.
  it('a balance that cannot be read shows as unknown and leaves the button as it was', async () => {
    const { page, buttonText } = await opened({ balance: null })
    expect([page.state.starNum, buttonText()]).toEqual([null, '立即点播'])
    page.onChange(1)
    expect(buttonText()).toBe('立即点播')
  })

  it('the VIP link forwards the drama and the episode', async () => {
    const { page, log } = await opened()
    page.goToVIP()
    expect(log.nav).toEqual(['/pages/vip/index?playletId=101&episodeId=10104'])
  })

  // Episode 10101 is free, so `show` would emit and go back if it did not check that the page is
  // still alive.
  it('an answer after the page has gone changes nothing', async () => {
    const h = harness()
    h.page.load({ sid: '101', eid: '10101' })
    const pending = h.page.show()
    h.page.dispose()
    await pending
    expect([h.log.events, h.log.backs]).toEqual([0, 0])
  })
})

describe('unlock page helpers', () => {
  // The scheme is matched in any case, an empty path stays empty, and no slash is inserted between
  // base and path.
  it.each([
    ['HTTPS://cdn.test/p.jpg', 'HTTPS://cdn.test/p.jpg'],
    ['http://cdn.test/p.jpg', 'http://cdn.test/p.jpg'],
    ['/posters/1.jpg', 'http://media.test/media/posters/1.jpg'],
    ['posters/1.jpg', 'http://media.test/mediaposters/1.jpg'],
    ['', ''],
  ])('poster %s gives %s', (path, address) => expect(posterAddress(path, 'http://media.test/media')).toBe(address))

  it.each([
    [5, '第5集'],
    ['12', '第12集'],
    ['番外', '番外'],
  ])('sequence number %s gives %s', (n, label) => expect(episodeLabel(n)).toBe(label))

  // Ids from the query are text while the list holds numbers, so the lookup compares both as
  // strings.
  it('an episode id given as text matches the numeric id', async () => {
    const { page } = await opened({}, { sid: '101', eid: '10109' })
    expect(page.state.sequenceNumber).toBe('番外')
  })
})
