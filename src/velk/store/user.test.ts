// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { storage } from '@/runtime/storage'
import { freshPinia } from '@/velk/testing/pinia'
import { setOnline, useSampleServer } from '@/velk/testing/sampleServer'

// Keeps the real runtime and replaces only the parts that would show something on screen.
vi.mock('@/runtime', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  showToast: () => {},
  showLoading: () => {},
  hideLoading: () => {},
  // Never settles, so code that waits for the user's answer to a dialog stays waiting.
  showModal: () => new Promise(() => {}),
}))

const { persistPlugin } = await import('./persist')
/**
 * Loading this module also registers its session listener and the account id reader, which the
 * tests below depend on.
 */
const { useUserStore } = await import('./user')
const { useCartStore } = await import('./cart')
const { usePlayerStore } = await import('./player')
const { userLoginApi } = await import('@/velk/api/userLogin')
const { videoHistory } = await import('@/velk/history')
const { currentAccountId } = await import('@/velk/account')
const { session } = await import('@/velk/session')

/**
 * Taken before the `beforeEach` below, so that the server is reset and the storage emptied before
 * each test gets its new Pinia.
 */
const server = useSampleServer()

/** New stores that restore what the last ones saved. */
const restart = () => freshPinia(persistPlugin)

/** Lets the post-login chain, which nobody awaits, run to its end. */
const drain = () => new Promise((r) => setTimeout(r, 30))

beforeEach(() => {
  restart()
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

// Undoes what single tests change for the whole process: the faked clock, the spies and the
// offline state.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  setOnline(true)
})

describe('setToken', () => {
  it('stores the tokens at once, then loads the profile, syncs the history and binds the sharer, in that order', async () => {
    const pair = await server.login(1002)
    // `bindSharer` falls back to this key when called without an id. It must differ from the
    // logged-in 1002, since nobody is bound to themselves.
    storage.set('shareId', '1001')
    videoHistory.setStorage([{ dramaId: 101, episodeId: 10101, episodeNum: 1, episodeName: 'x', poster: '', duration: 9, playtime: 3, dateTime: 1, isSync: true }])
    const user = useUserStore()
    const sync = vi.spyOn(videoHistory, 'historySync')
    // True without waiting: the session listener has already set `isLogin` by the time `setTokens`
    // returns.
    expect(user.setToken(pair.accessToken, pair.refreshToken)).toBe(true)
    expect(storage.get('token')).toBe(pair.accessToken)
    expect(storage.get('refresh-token')).toBe(pair.refreshToken)
    await drain()
    const order = (await server.requests('')).map((r) => r.path).filter((p) => !p.startsWith('/__'))
    const at = (p: string) => order.indexOf(p)
    // `indexOf` gives -1 for a path that was never requested, which would pass a "less than"
    // check; this line rules that out for the profile, and the chain of comparisons then does so
    // for the others.
    expect(at('/member/user/get')).toBeGreaterThanOrEqual(0)
    expect(at('/member/user/get')).toBeLessThan(at('/video/user-watch-history/get'))
    expect(at('/video/user-watch-history/get')).toBeLessThan(at('/video/user-watch-history/sync'))
    // The binding is compared with the profile load only, because `getInfo` starts the history
    // sync without awaiting it and the two may overlap.
    expect(at('/member/user/get')).toBeLessThan(at('/trade/brokerage-user/bind'))
    expect(sync).toHaveBeenCalledTimes(1)
    expect(user.userInfo).toMatchObject({ id: 1002, nickname: '会员小红', mobile: '13800000002' })
    expect(await server.dev('/brokerage')).toMatchObject({ 1002: 1001 })
  })

  it('without a refresh token stores the empty text', () => {
    expect(useUserStore().setToken('t')).toBe(true)
    expect(storage.get('refresh-token')).toBe('')
  })

  // An empty token reaches the profile only through the session listener, which drops the `id` and
  // leaves the other fields; replacing the whole profile is the work of `resetUserData`.
  it('with an empty token logs out but keeps the profile until the data are reset', () => {
    storage.set('token', 't')
    storage.set('refresh-token', 'r')
    storage.set('userInfo', { a: 1 })
    restart()
    const user = useUserStore()
    user.userInfo = { ...user.userInfo, nickname: 'kept' }
    expect(user.setToken('')).toBe(false)
    for (const key of ['token', 'refresh-token', 'userInfo']) expect(storage.get(key)).toBe('')
    expect(user.userInfo.nickname).toBe('kept')
  })
})

describe('profile loads', () => {
  it('two updateUserData calls 1 s apart send one profile request', async () => {
    const pair = await server.login(1001)
    // Writing the token straight to storage logs in the store made after the restart without going
    // through `setToken`, so no post-login chain adds a profile request of its own.
    storage.set('token', pair.accessToken)
    restart()
    const user = useUserStore()
    // Only `Date` is faked; real timers keep running for the requests. The first call passes as 0
    // + 5000 is not above 100000, and it records 100000; at 101000 the limit of 105000 is still
    // ahead, so the second returns undefined.
    vi.useFakeTimers({ toFake: ['Date'], now: 100000 })
    expect(await user.updateUserData()).toMatchObject({ id: 1001 })
    vi.setSystemTime(101000)
    expect(await user.updateUserData()).toBeUndefined()
    expect(await server.requests('/member/user/get')).toHaveLength(1)
  })

  it('a refused profile load leaves the profile and starts no history sync', async () => {
    const pair = await server.login(1001)
    storage.set('token', pair.accessToken)
    restart()
    const user = useUserStore()
    const sync = vi.spyOn(videoHistory, 'historySync')
    // The answer carries a business error, so `getInfo` returns before it replaces the profile or
    // reaches the history sync.
    await server.fault('/member/user/get', { businessCode: 1001, msg: 'x' })
    expect(await user.getInfo()).toBeUndefined()
    expect(user.userInfo).toEqual({ avatar: '', nickname: '', gender: 0, mobile: '', point: 0 })
    expect(sync).not.toHaveBeenCalled()
  })

  // With no token stored the store starts logged out, and `updateUserData` takes its reset branch
  // instead of sending a request.
  it('updateUserData while logged out resets the user data and empties the cart', async () => {
    const user = useUserStore()
    const cart = useCartStore()
    cart.$patch({ list: [{ id: 1, count: 1, selected: true, sku: { id: 1, price: 5 } }], totalPriceSelected: 5 })
    user.userWallet = { balance: 9 }
    expect(await user.updateUserData()).toBeUndefined()
    expect(user.userWallet).toEqual({ balance: 0 })
    expect(cart.list).toEqual([])
    expect(cart.isAllSelected).toBe(true)
    expect(await server.requests('/member/user/get')).toEqual([])
  })
})

describe('the account the device names', () => {
  it('after the login ends and another begins, the old profile names nobody until the new one loads', async () => {
    const a = await server.login(1001)
    const user = useUserStore()
    user.setToken(a.accessToken, a.refreshToken)
    await drain()
    expect(currentAccountId()).toBe(1001)

    // Ends the login through the session rather than the store, to show that the listener alone
    // takes the `id` off the profile.
    session.clear()
    expect(currentAccountId()).toBeUndefined()
    const b = await server.login(1002)
    const shown = user.userInfo.nickname
    // The listener also sets `lastUpdateTime` back to 0. Without that, this login would fall
    // within 5 s of the first one's load, the throttle would skip it, and 1002 would not be named
    // after the drain.
    session.setTokens(b.accessToken, b.refreshToken)
    expect(shown).not.toBe('')
    expect(user.userInfo.nickname).toBe(shown)
    expect(currentAccountId()).toBeUndefined()
    await drain()
    expect(currentAccountId()).toBe(1002)
  })

  // Creating a store fires no session change, so the `id` in the saved record survives the restart
  // and names the account without a new load.
  it('a profile restored with a stored login names its account', async () => {
    const a = await server.login(1001)
    useUserStore().setToken(a.accessToken, a.refreshToken)
    await drain()
    restart()
    expect(currentAccountId()).toBe(1001)
  })
})

describe('logout', () => {
  // `logout` is the local half only: it resets the user data and sets the definition to "HD".
  // Telling the server is left to `signOut`.
  it('clears the login state and the definition without a request', async () => {
    storage.set('token', 't')
    restart()
    const user = useUserStore()
    usePlayerStore().setVft('4K')
    user.numData.unusedCouponCount = 3
    expect(await user.logout()).toBe(true)
    expect(user.isLogin).toBe(false)
    expect(user.numData.unusedCouponCount).toBe(0)
    expect(usePlayerStore().vft).toBe('HD')
    expect(await server.requests('')).toEqual([])
    // The record is saved synchronously with each change, so it already shows the logout here.
    expect(storage.get('user-store')).toMatchObject({ isLogin: false })
  })

  it.each([
    ['the server refuses', async () => server.fault('/video/user/login/logout', { status: 500 })],
    ['there is no network', async () => setOnline(false)],
  ])('signOut leaves no login state when %s', async (_case, breakIt) => {
    const pair = await server.login(1001)
    storage.set('token', pair.accessToken)
    storage.set('refresh-token', pair.refreshToken)
    restart()
    const user = useUserStore()
    await breakIt()
    // `signOut` starts its answer at false and catches a call that throws, then runs `logout` in
    // both cases; false therefore speaks of the server call, not of the local logout.
    expect(await user.signOut()).toBe(false)
    expect(user.isLogin).toBe(false)
    expect(storage.get('token')).toBe('')
    expect(storage.get('refresh-token')).toBe('')
  })

  it('signOut sends the logout with the token before clearing it', async () => {
    const pair = await server.login(1001)
    storage.set('token', pair.accessToken)
    restart()
    const res = await useUserStore().signOut()
    // Code 0 shows that the request still carried a valid token, so the tokens were cleared after
    // it and not before.
    expect(res).toMatchObject({ code: 0 })
    // The session is gone on the server too.
    storage.set('token', pair.accessToken)
    const after = await userLoginApi.userInfo()
    expect(after && after.code).toBe(401)
  })
})

describe('persisted record', () => {
  // Each field is judged by itself: `userInfo` is a record and replaces the default whole, with no
  // merging, so `avatar` and the rest are absent. The text "bad" for a number and the 3 for a
  // record are dropped, and their initial values stay. `afterRestore` then overrules the saved
  // `isLogin`, as no token is stored.
  it('restores the saved record, but the login follows the stored token', () => {
    storage.set('user-store', { isLogin: true, userInfo: { id: 7, nickname: 'n' }, lastUpdateTime: 'bad', numData: 3 })
    const user = useUserStore()
    expect(user.isLogin).toBe(false)
    expect(user.userInfo).toEqual({ id: 7, nickname: 'n' })
    expect(user.lastUpdateTime).toBe(0)
    expect(user.numData.orderCount.allCount).toBe(0)
  })

  it('a record that is not JSON gives the initial state', () => {
    // Written to `localStorage` directly, so that the broken text is stored exactly as it stands.
    localStorage.setItem('user-store', '{"userInfo": ')
    expect(useUserStore().userInfo.nickname).toBe('')
  })
})
