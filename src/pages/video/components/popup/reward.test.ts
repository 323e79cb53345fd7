/*
 * Exercises the reward logic directly through createReward, with no component mounted and with its
 * dependencies replaced by mocks. Pure helpers come first, then opening, giving, and the handling
 * of a balance that could not be read. The usual path is open, which reads the balance and then
 * the gifts, an optional select, and press, which sends a reward or leads elsewhere. Fake timers
 * control the delayed close, and promises settled by hand let a test dispose of the popup or tap
 * again in the middle of a request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  CLOSE_AFTER_MS,
  affordable,
  balanceText,
  buttonText,
  createReward,
  giftImg,
  type RewardDeps,
} from './reward'

const BASE = 'http://files.test/media'
/**
 * The first price is the highest, so a balance of 50 fails for the preselected gift yet covers the
 * other two. The upper-case scheme checks that an absolute address is kept as written.
 */
const GIFTS = [
  { name: '小心心', value: 66, url: '/gifts/heart.svg' },
  { name: '棒棒糖', value: 10, url: '/gifts/lollipop.svg' },
  { name: '皇冠', value: 50, url: 'HTTPS://cdn.test/crown.svg' },
]

/**
 * Builds a separate reward with its own mocks, so call counts start at zero even when one test
 * calls this twice.
 */
function setup(options: { loggedIn?: boolean; balance?: unknown; gifts?: unknown } = {}) {
  let loggedIn = options.loggedIn ?? true
  const order: string[] = []
  // The fallback applies to null and undefined alone, so passing false really stands for a request
  // without an answer.
  const balances: unknown[] = [options.balance ?? { code: 0, data: 500 }]
  const deps = {
    api: {
      getStarsByUser: vi.fn(() => {
        order.push('balance')
        // Answers are used up in turn until one is left, and that one repeats for later reads.
        return Promise.resolve(balances.length > 1 ? balances.shift() : balances[0]) as never
      }),
      queryGift: vi.fn(() => {
        order.push('gifts')
        return Promise.resolve(options.gifts ?? { code: 0, data: GIFTS }) as never
      }),
      createUserReward: vi.fn(() => Promise.resolve({ code: 0, msg: '', data: null }) as never),
    },
    isLogin: () => loggedIn,
    userId: () => 1001,
    fileBaseUrl: BASE,
    toast: vi.fn(),
    toLogin: vi.fn(),
    toRecharge: vi.fn(),
    close: vi.fn(),
  } satisfies RewardDeps
  // The drama id is passed as a getter, which the reward calls at the moment of sending.
  const reward = createReward(deps, () => 103)
  return {
    reward,
    deps,
    order,
    state: reward.state,
    // Replaces the queue in place, with the last answer added twice. One answer a gives [a, a]:
    // the first read shifts one off and later reads keep getting the other. Call it after open, or
    // open uses up the new answer.
    nextBalance: (...answers: unknown[]) => balances.splice(0, balances.length, ...answers, answers[answers.length - 1]),
    logIn: () => (loggedIn = true),
  }
}

// The close after a reward waits on a timer; faking it lets the tests step to the exact
// millisecond.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('rules', () => {
  it.each([
    ['/gifts/a.png', `${BASE}/gifts/a.png`],
    ['gifts/a.png', `${BASE}gifts/a.png`],
    ['http://x.test/a.png', 'http://x.test/a.png'],
    ['https://x.test/a.png', 'https://x.test/a.png'],
    ['HTTPS://x.test/a.png', 'HTTPS://x.test/a.png'],
    ['Http:x', 'Http:x'],
    ['httpx://x.test/a.png', ''],
    ['javascript:alert(1)', ''],
    ['', ''],
  ])('the picture of %s is %s', (url, img) => {
    // The scheme is matched in any case, and "Http:x" counts although it has no slashes, while
    // "httpx:" does not. A relative path is appended with no slash added.
    expect(giftImg(url, BASE)).toBe(img)
  })

  it('affords a price up to the balance; texts follow', () => {
    // Equality counts as affordable: 50 against 50 passes, 51 does not.
    expect([affordable(49, 50), affordable(50, 50), affordable(51, 50)]).toEqual([true, true, false])
    expect([buttonText(true), buttonText(false)]).toEqual(['确认打赏', '星豆余额不足，去充值'])
    // An unread balance hides its number, so the 7 never shows.
    expect([balanceText({ balance: 0, balanceKnown: true }), balanceText({ balance: 7, balanceKnown: false })]).toEqual(['0', '--'])
  })
})

/** A call that answers when told. */
function held() {
  let answer!: (value: unknown) => void
  // The executor runs at once, so answer is assigned before this function returns.
  const promise = new Promise((resolve) => (answer = resolve))
  return { call: () => promise as never, answer }
}

describe('opening', () => {
  it('starts with no balance read, no gifts and no button', () => {
    const t = setup()
    // Spreading turns the reactive state into a plain object for comparison. Affordable starts
    // true because an amount of 0 fits a balance of 0.
    expect({ ...t.state }).toEqual({
      balance: 0,
      balanceKnown: true,
      gifts: [],
      selected: 0,
      amount: 0,
      affordable: true,
      loaded: false,
      opening: false,
      rewarded: false,
      sending: false,
    })
  })

  it('keeps only gift records, with text fields as text and prices as numbers', async () => {
    // The null, the 5 and the 'x' are dropped as non-objects. The numeric name and url become
    // empty text, the price '10' becomes 10, and the price 'x' turns into NaN and falls back to 0.
    const t = setup({ gifts: { code: 0, data: [null, 5, 'x', { name: 7, value: '10', url: 3 }, { name: '星', value: 'x', url: '/s.svg' }] } })
    await t.reward.open()
    expect(t.state.gifts).toEqual([
      { name: '', value: 10, url: '', img: '' },
      { name: '星', value: 0, url: '/s.svg', img: `${BASE}/s.svg` },
    ])
  })

  it('closed while the balance is read, it reads no gifts; closed while the gifts are read, it shows none', async () => {
    const first = setup()
    const balance = held()
    first.deps.api.getStarsByUser.mockImplementationOnce(balance.call)
    const opening = first.reward.open()
    // Disposing while the balance is pending makes the late 500 go unwritten and stops the flow
    // before the gift request.
    first.reward.dispose()
    balance.answer({ code: 0, data: 500 })
    await opening
    expect(first.deps.api.queryGift).not.toHaveBeenCalled()
    expect(first.state.balance).toBe(0)

    const second = setup()
    const gifts = held()
    second.deps.api.queryGift.mockImplementationOnce(gifts.call)
    const opened = second.reward.open()
    // Lets the balance read settle so that the gift request is the pending one; without this step
    // the test would repeat the first case.
    await vi.advanceTimersByTimeAsync(0)
    second.reward.dispose()
    gifts.answer({ code: 0, data: GIFTS })
    await opened
    // Opening is cleared even though the flow stopped early, because that happens in a finally
    // block.
    expect(second.state).toMatchObject({ loaded: false, gifts: [], opening: false })
  })

  it('reads the balance, then the gifts, and selects the first', async () => {
    const t = setup()
    expect(t.state.loaded).toBe(false)
    const opened = t.reward.open()
    // The flag is set before the first await, so it can be seen without waiting.
    expect(t.state.opening).toBe(true)
    await opened
    expect(t.state.opening).toBe(false)
    expect(t.order).toEqual(['balance', 'gifts'])
    expect(t.state).toMatchObject({ balance: 500, balanceKnown: true, selected: 0, amount: 66, affordable: true, loaded: true })
    expect(t.state.gifts.map((g) => g.img)).toEqual([`${BASE}/gifts/heart.svg`, `${BASE}/gifts/lollipop.svg`, 'HTTPS://cdn.test/crown.svg'])
    expect(t.state.gifts[1]).toEqual({ name: '棒棒糖', value: 10, url: '/gifts/lollipop.svg', img: `${BASE}/gifts/lollipop.svg` })
  })

  // The gifts cost 66, 10 and 50. With a balance of 50 the results are false, true, true, since 50
  // against 50 still fits.
  it.each([
    ['50 with a first gift of 66', { code: 0, data: 50 }, [false, true, true]],
    ['66 exactly', { code: 0, data: 66 }, [true, true, true]],
    ['9', { code: 0, data: 9 }, [false, false, false]],
    ['0', { code: 0, data: 0 }, [false, false, false]],
  ])('a balance of %s: the button per gift', async (_label, balance, perGift) => {
    const t = setup({ balance })
    await t.reward.open()
    const texts = [0, 1, 2].map((i) => {
      t.reward.select(i)
      return t.state.affordable
    })
    expect(texts).toEqual(perGift)
    // Going back to the first gift shows that selecting works in both directions and restores its
    // price.
    t.reward.select(0)
    expect(t.state).toMatchObject({ selected: 0, amount: 66 })
  })

  it('a visitor sees 0 without a request, and the button leads to the login page', async () => {
    const t = setup({ loggedIn: false })
    await t.reward.open()
    expect(t.deps.api.getStarsByUser).not.toHaveBeenCalled()
    expect(t.state).toMatchObject({ balance: 0, balanceKnown: true, affordable: false, loaded: true })
    await t.reward.press()
    // The first gift costs 66 against a visitor's 0, so press takes the recharge branch and never
    // reaches the login check in confirm.
    expect(t.deps.toRecharge).toHaveBeenCalledTimes(1)
    t.reward.select(1)
    t.reward.select(2)
    expect(t.state.affordable).toBe(false)
  })

  // The text 'abc' converts to NaN, which is not finite, so it counts as unread just like a
  // refused or missing answer. An unread balance makes any gift count as affordable, which keeps
  // the confirm path open.
  it.each([
    ['refused', { code: 500, msg: 'x' }],
    ['unanswered', false],
    ['not a number', { code: 0, data: 'abc' }],
  ])('a %s balance read shows "--", still loads the gifts, and lets the button try', async (_label, balance) => {
    const t = setup({ balance })
    await t.reward.open()
    expect(t.state).toMatchObject({ balanceKnown: false, loaded: true, affordable: true })
    expect(balanceText(t.state)).toBe('--')
  })

  it.each([
    ['refused', { code: 500, msg: 'x' }],
    ['empty', { code: 0, data: [] }],
    ['not a list', { code: 0, data: {} }],
    ['unanswered', false],
  ])('a %s gift read leaves no gifts and no button', async (_label, gifts) => {
    const t = setup({ gifts })
    await t.reward.open()
    // An empty list is treated like a failed read: the method returns before loaded is set.
    expect(t.state).toMatchObject({ loaded: false, gifts: [], amount: 0 })
    // With an amount of 0 the press does reach confirm, which stops there because loaded is false.
    await t.reward.press()
    expect(t.deps.api.createUserReward).not.toHaveBeenCalled()
  })

  it('a selection outside the list changes nothing', async () => {
    const t = setup()
    await t.reward.open()
    t.reward.select(1)
    // Index 5 finds no gift, so select returns before touching the selection or the amount.
    t.reward.select(5)
    expect(t.state).toMatchObject({ selected: 1, amount: 10 })
  })
})

describe('giving', () => {
  it('sends the selected value, drops the balance, toasts and closes 2000 ms later', async () => {
    const t = setup()
    await t.reward.open()
    await t.reward.press()
    expect(t.deps.api.createUserReward).toHaveBeenCalledExactlyOnceWith({ dramaId: 103, userId: 1001, coinNum: 66 })
    // 500 minus the price of 66 leaves 434, worked out locally without another balance read.
    expect(t.state).toMatchObject({ balance: 434, rewarded: true, sending: false })
    expect(t.deps.toast).toHaveBeenCalledExactlyOnceWith('打赏成功！')
    // One millisecond short of the delay must not close yet; the next one must.
    await vi.advanceTimersByTimeAsync(CLOSE_AFTER_MS - 1)
    expect(t.deps.close).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(t.deps.close).toHaveBeenCalledTimes(1)
  })

  it('after a success no further reward is sent, whatever is selected', async () => {
    const t = setup()
    await t.reward.open()
    await t.reward.press()
    // Selecting still changes the amount after a success, but the rewarded flag stays set and
    // blocks confirm.
    t.reward.select(1)
    await t.reward.press()
    await t.reward.press()
    expect(t.deps.api.createUserReward).toHaveBeenCalledTimes(1)
    expect(t.state.balance).toBe(434)
  })

  it('a second tap while the first is in flight sends nothing', async () => {
    const t = setup()
    await t.reward.open()
    let answer!: (v: unknown) => void
    // With a known balance, press reaches this call without awaiting anything, so answer is
    // already assigned when the test uses it.
    t.deps.api.createUserReward.mockImplementationOnce(() => new Promise((r) => (answer = r)) as never)
    const first = t.reward.press()
    expect(t.state.sending).toBe(true)
    // The sending flag was set before the request went out, so this tap returns at once.
    await t.reward.press()
    answer({ code: 0 })
    await first
    expect(t.deps.api.createUserReward).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['refused', () => Promise.resolve({ code: 1016000052, msg: '星豆余额不足' })],
    ['unanswered', () => Promise.resolve(false)],
    ['thrown', () => Promise.reject(new Error('x'))],
  ])('a %s reward toasts the failure and keeps balance and selection; another try may follow', async (_label, fails) => {
    const t = setup()
    await t.reward.open()
    t.reward.select(1)
    // Replaces just the next call, so the retry below falls back to the succeeding mock. A
    // rejected promise is turned into a missing answer and ends in the same toast as a refusal.
    t.deps.api.createUserReward.mockImplementationOnce(fails as never)
    await t.reward.press()
    expect(t.deps.toast).toHaveBeenCalledExactlyOnceWith('打赏失败，请重试！')
    expect(t.state).toMatchObject({ balance: 500, selected: 1, amount: 10, rewarded: false, sending: false })
    await vi.advanceTimersByTimeAsync(CLOSE_AFTER_MS)
    expect(t.deps.close).not.toHaveBeenCalled()
    await t.reward.press()
    expect(t.deps.api.createUserReward).toHaveBeenCalledTimes(2)
    // The retry sends the kept selection of 10, and 500 becomes 490.
    expect(t.state.balance).toBe(490)
  })

  it('the drop may make the selected gift unaffordable', async () => {
    const t = setup({ balance: { code: 0, data: 70 } })
    await t.reward.open()
    await t.reward.press()
    // 70 minus 66 leaves 4, and the recomputed check finds 66 too dear for another round.
    expect(t.state).toMatchObject({ balance: 4, affordable: false })
  })

  it('too few beans leads to the recharge and sends nothing', async () => {
    const t = setup({ balance: { code: 0, data: 50 } })
    await t.reward.open()
    await t.reward.press()
    expect(t.deps.toRecharge).toHaveBeenCalledTimes(1)
    expect(t.deps.api.createUserReward).not.toHaveBeenCalled()
  })

  it('a visitor whose button reads "确认打赏" goes to the login page', async () => {
    // A free gift is the one case where a visitor's 0 covers the price, so press enters confirm
    // and meets the login check.
    const t = setup({ loggedIn: false, gifts: { code: 0, data: [{ name: '免费', value: 0, url: '' }] } })
    await t.reward.open()
    expect(t.state.affordable).toBe(true)
    await t.reward.press()
    expect(t.deps.toLogin).toHaveBeenCalledTimes(1)
    expect(t.deps.api.createUserReward).not.toHaveBeenCalled()
  })

  it('a closed popup neither closes again nor lands a late answer', async () => {
    const t = setup()
    await t.reward.open()
    await t.reward.press()
    // Disposal clears the pending close timer, so running past the delay calls nothing.
    t.reward.dispose()
    await vi.advanceTimersByTimeAsync(CLOSE_AFTER_MS)
    expect(t.deps.close).not.toHaveBeenCalled()

    const late = setup()
    await late.reward.open()
    let answer!: (v: unknown) => void
    late.deps.api.createUserReward.mockImplementationOnce(() => new Promise((r) => (answer = r)) as never)
    const pressed = late.reward.press()
    // The request is already out and cannot be called back; its success is ignored, so the popup's
    // balance stays at 500 and no toast appears.
    late.reward.dispose()
    answer({ code: 0 })
    await pressed
    expect(late.state).toMatchObject({ balance: 500, rewarded: false })
    expect(late.deps.toast).not.toHaveBeenCalled()
  })
})

describe('a balance that could not be read', () => {
  it('is read again before the reward; read short, the button turns to recharge and nothing is sent', async () => {
    const t = setup({ balance: false })
    await t.reward.open()
    t.nextBalance({ code: 0, data: 50 })
    await t.reward.press()
    // One read comes from open, the second from press because the first had failed.
    expect(t.deps.api.getStarsByUser).toHaveBeenCalledTimes(2)
    // The second read gives 50 against a price of 66, and confirm checks affordability again after
    // it, before sending.
    expect(t.deps.api.createUserReward).not.toHaveBeenCalled()
    expect(t.state).toMatchObject({ balance: 50, balanceKnown: true, affordable: false })
  })

  it('read enough, the reward goes and the balance drops', async () => {
    const t = setup({ balance: false })
    await t.reward.open()
    t.nextBalance({ code: 0, data: 100 })
    await t.reward.press()
    expect(t.deps.api.createUserReward).toHaveBeenCalledTimes(1)
    // The drop is taken from the freshly read figure: 100 minus 66 is 34.
    expect(t.state.balance).toBe(34)
  })

  it('failing again, the server decides and the figure stays "--"', async () => {
    const t = setup({ balance: false })
    await t.reward.open()
    // The single false answer repeats, so the second read fails too. An unknown balance still
    // counts as affordable, and the reward is sent.
    await t.reward.press()
    expect(t.deps.api.createUserReward).toHaveBeenCalledTimes(1)
    expect(t.deps.api.getStarsByUser).toHaveBeenCalledTimes(2)
    expect([balanceText(t.state), t.state.rewarded]).toEqual(['--', true])
  })

  it('closed while it is read again, no reward goes', async () => {
    const t = setup({ balance: false })
    await t.reward.open()
    const again = held()
    t.deps.api.getStarsByUser.mockImplementationOnce(again.call)
    const pressed = t.reward.press()
    // Closing during the second read means confirm finds the popup gone when it resumes and
    // returns before sending.
    t.reward.dispose()
    again.answer({ code: 0, data: 500 })
    await pressed
    expect(t.deps.api.createUserReward).not.toHaveBeenCalled()
  })

  it('is read again when the page shows again, as after a recharge or a login', async () => {
    const t = setup({ loggedIn: false })
    await t.reward.open()
    t.logIn()
    t.nextBalance({ code: 0, data: 120 })
    t.reward.onShow()
    // onShow returns no promise to await, so advancing by 0 ms gives the read a chance to finish.
    await vi.advanceTimersByTimeAsync(0)
    // Now logged in, the user gets the server's 120 instead of the visitor's 0, and 66 fits within
    // it.
    expect(t.state).toMatchObject({ balance: 120, affordable: true })
    t.nextBalance(false)
    t.reward.onShow()
    await vi.advanceTimersByTimeAsync(0)
    // The figure goes; the last one read is kept behind it.
    expect([balanceText(t.state), t.state.balance]).toEqual(['--', 120])
  })
})
