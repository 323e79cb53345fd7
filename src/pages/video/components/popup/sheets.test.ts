/*
 * Mounts the settings, speed, projection and landscape reward popups with navigation, storage,
 * login, server calls and orientation mocked, and drives them by clicks and touches. Results are
 * read from emitted events, the player store and the mocks' records. The mocks read module-level
 * variables such as loggedIn, stored and pushed, so a case steers them by changing those
 * variables. beforeEach puts the variables back and switches to fake timers, which the delayed
 * buttons need.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { freshPinia } from '@/velk/testing/pinia'

const pushed: string[] = []
const stored: Record<string, unknown> = {}
const openReportPage = vi.fn()
const goToLogin = vi.fn()
const lockPortrait = vi.fn()
const userInfo = vi.fn()
const api = { getStarsByUser: vi.fn(), queryGift: vi.fn(), createUserReward: vi.fn() }
let loggedIn = true

// Everything else in the runtime stays real; push records its address and storage reads from the
// stored object, giving '' for a key that is not set.
vi.mock('@/runtime', async (original) => ({
  ...(await original<object>()),
  push: (url: string) => void pushed.push(url),
  storage: { get: (key: string) => stored[key] ?? '', set: vi.fn(), setAsync: vi.fn(), remove: vi.fn() },
}))
// Mocking '@/runtime' does not affect modules that import this path directly, so storage is
// replaced here as well.
vi.mock('@/runtime/storage', () => ({ storage: { get: (key: string) => stored[key] ?? '', set: vi.fn(), setAsync: vi.fn(), remove: vi.fn() } }))
vi.mock('@/velk/api/userLogin', () => ({ userLoginApi: { userInfo: () => userInfo() } }))
vi.mock('@/velk/api/video', () => ({ videoApi: api }))
vi.mock('@/velk/composables/loginGate', () => ({
  // Both functions read loggedIn when called, so a case can change it without mocking the module
  // again.
  isLoggedIn: () => loggedIn,
  goToLogin: () => goToLogin(),
  requireLogin: (action: () => unknown) => (loggedIn ? action() : goToLogin()),
}))
vi.mock('@/velk/util/orientation', () => ({ lockPortrait: () => lockPortrait() }))
vi.mock('../../js/report', () => ({ openReportPage: (d: unknown) => openReportPage(d) }))

/**
 * vi.mock is hoisted, but its factories run when a mocked module is first loaded. Importing the
 * components here, after the constants above, means that api exists by the time its factory reads
 * it.
 */
const { default: DialogSetting } = await import('./setting.vue')
const { default: DialogSpeed } = await import('./speed.vue')
const { default: DialogProjection } = await import('./projection.vue')
const { default: FullReward } = await import('./fullreward.vue')
const { usePlayerStore } = await import('@/velk/store/player')

beforeEach(() => {
  vi.useFakeTimers()
  // Clears the recorded calls but keeps the configured answers, so a case should set the answers
  // it depends on.
  vi.clearAllMocks()
  freshPinia()
  // Emptied in place, because the mocks hold on to this same array and to the stored object.
  pushed.length = 0
  for (const key of Object.keys(stored)) delete stored[key]
  loggedIn = true
})
afterEach(() => vi.useRealTimers())

const setting = () =>
  mount(DialogSetting, { props: { info: { dramaId: 101, name: '星河入梦' }, dramaId: '101', episodeId: 10101 } })

describe('settings sheet', () => {
  it('opens on the stored values; a new speed is stored and told, the same one does nothing', async () => {
    // Set before mounting, since the sheet is expected to open on these values.
    Object.assign(stored, { vk_speed: 1.25, vk_ft: 'SD', vk_skip: true })
    const w = setting()
    await flushPromises()
    expect(w.get('[data-testid="setting-speed-1.25"]').attributes('aria-pressed')).toBe('true')
    expect(w.get('[data-testid=setting-ft-SD]').attributes('aria-pressed')).toBe('true')
    await w.get('[data-testid="setting-speed-1.25"]').trigger('click')
    expect(w.emitted('speed')).toBeUndefined()
    await w.get('[data-testid="setting-speed-2"]').trigger('click')
    expect(w.emitted('speed')).toEqual([[2]])
    expect(usePlayerStore().speed).toBe(2)
  })

  // Columns after the label: login, profile answer, pages opened, vft events, visits to the login
  // page. Logged out, the profile is not even asked for; without VIP the tap leads to the VIP page
  // with the drama and episode ids; with VIP alone the quality changes.
  it.each([
    ['logged out', false, undefined, [], 0, 1],
    ['without VIP', true, { code: 0, data: { isVIP: false } }, ['/pages/vip/index?playletId=101&episodeId=10101'], 0, 0],
    ['as VIP', true, { code: 0, data: { isVIP: true } }, [], 1, 0],
  ])('1080P %s', async (_label, login, profile, pages, emitted, logins) => {
    loggedIn = login
    userInfo.mockResolvedValue(profile)
    const w = setting()
    await w.get('[data-testid=setting-ft-FHD]').trigger('click')
    await flushPromises()
    expect(pushed).toEqual(pages)
    expect(w.emitted('vft')?.length ?? 0).toBe(emitted)
    expect(goToLogin).toHaveBeenCalledTimes(logins)
    // HD is what the store holds when nothing is stored, so the two refused rows show that the
    // choice was not saved.
    expect(usePlayerStore().vft).toBe(emitted ? 'FHD' : 'HD')
    expect(userInfo).toHaveBeenCalledTimes(login ? 1 : 0)
  })

  // The taps fall at 0, 100 and 200 ms and the loop ends at 300. Another 100 ms reaches 400, which
  // is 200 after the last tap, so each tap must have restarted the wait; counted from the first
  // tap, the report would have opened at 200.
  it('three taps on "举报" within 200 ms report once, 200 ms after the last; "投屏" waits 150 ms', async () => {
    const w = setting()
    for (let i = 0; i < 3; i++) {
      await w.get('[data-testid=setting-report]').trigger('click')
      vi.advanceTimersByTime(100)
    }
    expect(openReportPage).not.toHaveBeenCalled()
    vi.advanceTimersByTime(100)
    // The numeric 101 comes from info.dramaId; the separate dramaId prop is the string '101'.
    expect(openReportPage).toHaveBeenCalledExactlyOnceWith({ sid: 101, title: '星河入梦' })
    await w.get('[data-testid=setting-proj]').trigger('click')
    vi.advanceTimersByTime(149)
    expect(w.emitted('proj')).toBeUndefined()
    vi.advanceTimersByTime(1)
    expect(w.emitted('proj')).toHaveLength(1)
  })

  it('the skip switch stores the flag and tells the page nothing', async () => {
    const w = setting()
    await w.get('[data-testid=setting-skip]').trigger('click')
    expect(usePlayerStore().skip).toBe(true)
    // emitted() also lists native events that reach the root element, such as this click, so the
    // check is narrowed to the sheet's own event names.
    expect(Object.keys(w.emitted()).filter((e) => ['speed', 'vft', 'proj', 'touchend'].includes(e))).toEqual([])
  })

  it('a drag past 120 px tells the page; a shorter one springs back', async () => {
    const w = setting()
    const sheet = w.get('[data-testid=setting-sheet]')
    // The list of touches is empty on touchend, so the distance has to come from the last
    // touchmove.
    const drag = async (dy: number) => {
      await sheet.trigger('touchstart', { touches: [{ pageY: 100 }] })
      await sheet.trigger('touchmove', { touches: [{ pageY: 100 + dy }] })
      await sheet.trigger('touchend', { touches: [] })
    }
    await drag(100)
    expect(w.emitted('touchend')).toBeUndefined()
    expect((sheet.element as HTMLElement).style.transform).toBe('translateY(0px)')
    await drag(121)
    expect(w.emitted('touchend')).toHaveLength(1)
    expect((sheet.element as HTMLElement).style.transform).toBe('translateY(121px)')
  })
})

describe('speed and projection sheets', () => {
  it('the speed sheet starts at the stored speed and tells a new one', async () => {
    // Set before mounting, because the highlighted row is taken from the store.
    usePlayerStore().speed = 0.8
    const w = mount(DialogSpeed)
    expect(w.get('[data-testid="speed-0.8"]').classes()).toContain('speed__row--on')
    await w.get('[data-testid="speed-0.8"]').trigger('click')
    expect(w.emitted('speed')).toBeUndefined()
    await w.get('[data-testid="speed-1.5"]').trigger('click')
    expect(w.emitted('speed')).toEqual([[1.5]])
    // The label shows two decimals while the event carries the plain number 1.5.
    expect(w.get('[data-testid="speed-1.5"]').text()).toBe('1.50X')
  })

  // Just ios has its own title; an unknown platform gets the same one as android.
  it.each([
    ['ios', '使用无线投屏功能'],
    ['android', '使用屏幕镜像可投弹幕'],
    ['', '使用屏幕镜像可投弹幕'],
  ])('the projection help on %s', async (plat, title) => {
    const w = mount(DialogProjection, { props: { plat } })
    expect(w.get('[data-testid=projection-title]').text()).toBe(title)
    await w.get('[data-testid=projection-ok]').trigger('click')
    expect(w.emitted('close')).toHaveLength(1)
  })
})

describe('landscape reward panel', () => {
  const gift = (value: number) => ({ code: 0, data: [{ name: '小心心', value, url: '/g.svg' }] })

  // The balance is 10 in all rows, so a gift of 66 is too dear and one of 0 is affordable, which
  // leaves login as the sole obstacle. "cover" hands the problem to its parent as clogin or lack,
  // while "full" locks portrait and opens the page itself. The last row fixes the order of the
  // checks: login comes before the balance, so a visitor is not sent to the beans page.
  it.each([
    ['cover', 'a visitor confirming', false, 0, ['clogin'], 0, [], 0],
    ['cover', 'too few beans', true, 66, ['lack'], 0, [], 0],
    ['full', 'a visitor confirming', false, 0, [], 1, [], 1],
    ['full', 'too few beans', true, 66, [], 1, ['/pages/star/beans'], 0],
    ['full', 'a visitor with too few beans', false, 66, [], 1, [], 1],
  ])('"%s" with %s', async (tempType, _label, login, value, events, portraitLocks, pages, logins) => {
    loggedIn = login
    api.getStarsByUser.mockResolvedValue({ code: 0, data: 10 })
    api.queryGift.mockResolvedValue(gift(value))
    const w = mount(FullReward, { props: { tempType, dramaId: 101, height: 390, left: 460 } })
    await flushPromises()
    await w.get('[data-testid=fullreward-button]').trigger('click')
    await flushPromises()
    expect(Object.keys(w.emitted()).filter((e) => e === 'clogin' || e === 'lack')).toEqual(events)
    expect([lockPortrait.mock.calls.length, pushed, goToLogin.mock.calls.length]).toEqual([portraitLocks, pages, logins])
    expect(api.createUserReward).not.toHaveBeenCalled()
  })

  it('"cover" lies at the given left edge; another template draws and reads nothing', async () => {
    api.queryGift.mockResolvedValue(gift(66))
    api.getStarsByUser.mockResolvedValue({ code: 0, data: 500 })
    const cover = mount(FullReward, { props: { tempType: 'cover', height: 390, left: 460 } })
    expect((cover.get('[data-testid=fullreward]').element as HTMLElement).style.left).toBe('460px')
    await flushPromises()
    // The cover panel's own reads are finished and then forgotten, so the last check concerns the
    // second panel alone.
    vi.clearAllMocks()
    const none = mount(FullReward, { props: { tempType: 'other' } })
    await flushPromises()
    expect(none.find('[data-testid=fullreward]').exists()).toBe(false)
    expect(api.queryGift).not.toHaveBeenCalled()
  })
})
