/*
 * Mounts the landscape settings panel and the landscape speed list and checks which choices they
 * offer, what they write to the player store and which events they emit. Routing, login state, the
 * profile read and orientation are replaced by mocks that share module-level variables. Navigation
 * side effects land in one array in call order, so a test can check the sequence as well as the
 * targets. Each test starts from a fresh store and reset variables.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { settings } from '@/velk/config/settings'
import { freshPinia } from '@/velk/testing/pinia'

const calls: string[] = []
const userInfo = vi.fn()
/**
 * The login mock reads this at call time, so a test can change it after the components are loaded.
 */
let loggedIn = true

// The rest of the runtime module stays real; push is swapped for a recorder.
vi.mock('@/runtime', async (original) => ({ ...(await original<object>()), push: (url: string) => void calls.push(`push ${url}`) }))
vi.mock('@/runtime/storage', () => ({ storage: { get: () => '', set: vi.fn(), setAsync: vi.fn(), remove: vi.fn() } }))
vi.mock('@/velk/api/userLogin', () => ({ userLoginApi: { userInfo: () => userInfo() } }))
vi.mock('@/velk/composables/loginGate', () => ({ isLoggedIn: () => loggedIn, goToLogin: () => void calls.push('login') }))
vi.mock('@/velk/util/orientation', () => ({ lockPortrait: () => void calls.push('portrait') }))

/**
 * Loaded dynamically so that the variables the mock factories close over are initialised before
 * the components run.
 */
const { default: FullSet } = await import('./fullSet.vue')
const { default: FullSpeed } = await import('./fullspeed.vue')
const { usePlayerStore } = await import('@/velk/store/player')

beforeEach(() => {
  freshPinia()
  calls.length = 0
  userInfo.mockReset()
  loggedIn = true
  // The settings object is shared by the whole module, so a value set by one test would otherwise
  // carry into the next.
  settings.upkt = 0
})

const fullSet = () => mount(FullSet, { props: { height: 390, dramaId: '104', episodeId: '10401' } })
const chips = (w: ReturnType<typeof fullSet>) => w.findAll('[data-testid^=more-ft-]').map((c) => c.attributes('data-testid')!.slice('more-ft-'.length))

describe('the landscape settings panel', () => {
  it.each([
    [1, ['HD', 'SD']],
    ['1', ['HD', 'SD']],
    [0, ['4K', 'FHD', 'HD', 'SD']],
    [undefined, ['4K', 'FHD', 'HD', 'SD']],
  ])('upkt %s offers %o', (upkt, offered) => {
    // The cast lets the string and undefined rows through unchanged; 1 and '1' must both shorten
    // the list to HD and SD.
    settings.upkt = upkt as number
    expect(chips(fullSet())).toEqual(offered)
  })

  it.each([
    ['a VIP taps 1080P', true, { code: 0, data: { isVIP: true } }, 'FHD', [], ['FHD']],
    ['a user without VIP taps 1080P', true, { code: 0, data: { isVIP: false } }, 'FHD', ['portrait', 'push /pages/vip/index?playletId=104&episodeId=10401'], []],
    ['a logged-out user taps 4K', false, undefined, '4K', ['portrait', 'login'], []],
    ['the profile read fails on 4K', true, false, '4K', [], ['4K']],
    ['720P while 720P', true, undefined, 'HD', [], []],
  ])('%s', async (_label, login, profile, ft, pages, emitted) => {
    loggedIn = login
    userInfo.mockResolvedValue(profile)
    const w = fullSet()
    await w.get(`[data-testid=more-ft-${ft}]`).trigger('click')
    // The click handler may wait for the profile answer, so pending promises are drained before
    // checking.
    await flushPromises()
    expect(calls).toEqual(pages)
    expect(w.emitted('vft')?.map((e) => e[0]) ?? []).toEqual(emitted)
    // With nothing emitted the store must still hold HD, its starting quality.
    expect(usePlayerStore().vft).toBe(emitted[0] ?? 'HD')
  })

  it('stores a new speed and tells it, stays open, and takes the skip switch into the store only', async () => {
    const w = fullSet()
    expect(w.get('[data-testid="more-speed-1"]').text()).toBe('1.0X（默认）')
    // Speed 1 is already current, so this tap must emit nothing.
    await w.get('[data-testid="more-speed-1"]').trigger('click')
    expect(w.emitted('speed')).toBeUndefined()
    await w.get('[data-testid="more-speed-2"]').trigger('click')
    expect(w.emitted('speed')).toEqual([[2]])
    expect(usePlayerStore().speed).toBe(2)
    expect(w.emitted('close')).toBeUndefined()
    await w.get('[data-testid=more-skip]').trigger('click')
    expect(usePlayerStore().skip).toBe(true)
    expect(w.get('[data-testid=more-skip]').attributes('aria-checked')).toBe('true')
    await w.get('[data-testid=more-projection]').trigger('click')
    await w.get('[data-testid=more-report]').trigger('click')
    await w.get('[data-testid=more-close]').trigger('click')
    expect(Object.keys(w.emitted())).toEqual(expect.arrayContaining(['speed', 'projection', 'report', 'close']))
    expect(w.emitted('vft')).toBeUndefined()
  })
})

describe('the landscape speed list', () => {
  it.each(['full', 'cover'])('%s: the same list from the stored speed; a new speed is stored and told', async (tempType) => {
    // Set before mounting, so that 1.25 is the marked line on first render.
    usePlayerStore().setSpeed(1.25)
    const w = mount(FullSpeed, { props: { height: 390, tempType } })
    // The close button shares the test id prefix and has to be filtered out of the speeds.
    expect(w.findAll('[data-testid^=fullspeed-]').filter((l) => l.attributes('data-testid') !== 'fullspeed-close').map((l) => l.text())).toEqual([
      '2.0X',
      '1.50X',
      '1.25X',
      '1.0X（默认）',
      '0.8X',
      '0.5X',
    ])
    expect(w.get('[data-testid="fullspeed-1.25"]').classes()).toContain('fullspeed__line--on')
    await w.get('[data-testid="fullspeed-1.25"]').trigger('click')
    await w.get('[data-testid="fullspeed-0.5"]').trigger('click')
    // The tap on the current 1.25 adds no event; just the change to 0.5 is told.
    expect(w.emitted('speed')).toEqual([[0.5]])
    expect(usePlayerStore().speed).toBe(0.5)
    expect(w.get('[data-testid=fullspeed]').classes('fullspeed--cover')).toBe(tempType === 'cover')
  })

  it('draws nothing for another template', () => {
    expect(mount(FullSpeed, { props: { tempType: 'other' } }).find('[data-testid=fullspeed]').exists()).toBe(false)
  })
})
