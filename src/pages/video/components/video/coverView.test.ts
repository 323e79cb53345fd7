/*
 * Mounts the cover component with storage, the user API and the login gate replaced, and checks
 * what it draws as its props and settings.upkt change. Visibility depends on full screen, on the
 * video's controls and on the panel the viewer opened, so the cases change these one at a time.
 * Taps are checked through the emitted cover event.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { settings } from '@/velk/config/settings'
import { freshPinia } from '@/velk/testing/pinia'

vi.mock('@/runtime/storage', () => ({ storage: { get: () => '', set: vi.fn(), setAsync: vi.fn(), remove: vi.fn() } }))
vi.mock('@/velk/api/userLogin', () => ({ userLoginApi: { userInfo: vi.fn() } }))
vi.mock('@/velk/composables/loginGate', () => ({ isLoggedIn: () => true, goToLogin: vi.fn(), requireLogin: vi.fn() }))

const { default: VideoCover } = await import('./cover.vue')

beforeEach(() => {
  freshPinia()
  // The settings object is shared by the cases and one of them sets upkt to 1, so it is put back
  // before each mount.
  settings.upkt = 0
})

const cover = (props: Record<string, unknown>) => mount(VideoCover, { props: { dramaId: '104', episodeId: '10402', isshowdm: true, ...props } })

describe('VideoCover', () => {
  it('draws nothing outside full screen, even with the controls showing', () => {
    const w = cover({ control: true, isfullscreen: false })
    expect(w.find('button').exists()).toBe(false)
  })

  // The controls need both props, while an open panel needs full screen alone. Leaving full screen
  // hides the panel without closing it: it is drawn again on return, even though control is still
  // false.
  it('in full screen its controls come and go with the video\'s, and an open panel stays', async () => {
    const w = cover({ control: true, isfullscreen: true })
    expect(w.find('[data-testid=cover-reward]').exists()).toBe(true)
    await w.get('[data-testid=cover-speed]').trigger('click')
    await w.setProps({ control: false })
    expect(w.find('[data-testid=cover-speed]').exists()).toBe(false)
    expect(w.find('[data-testid=fullspeed]').exists()).toBe(true)
    await w.setProps({ isfullscreen: false })
    expect(w.find('[data-testid=fullspeed]').exists()).toBe(false)
    await w.setProps({ isfullscreen: true })
    expect(w.find('[data-testid=fullspeed]').exists()).toBe(true)
  })

  it('the danmaku switch follows isshowdm and reports the other state', async () => {
    const w = cover({ control: true, isfullscreen: true })
    await w.get('[data-testid=cover-danmu]').trigger('click')
    // The tap by itself does not turn the switch. The parent has to answer the report by changing
    // isshowdm, and this line plays that part.
    await w.setProps({ isshowdm: false })
    expect(w.get('[data-testid=cover-danmu]').attributes('aria-pressed')).toBe('false')
    await w.get('[data-testid=cover-danmu]').trigger('click')
    expect(w.emitted('cover')).toEqual([[{ type: 'offdanmu' }], [{ type: 'ondanmu' }]])
  })

  // upkt decides whether the reward button is drawn, but has no effect on the definitions, which
  // are listed from 4K down to SD in both rows.
  it.each([
    [0, true],
    [1, false],
  ])('upkt %s: "打赏" shown %s, and "更多" offers all four definitions', async (upkt, reward) => {
    settings.upkt = upkt as number
    const w = cover({ control: true, isfullscreen: true })
    expect(w.find('[data-testid=cover-reward]').exists()).toBe(reward)
    await w.get('[data-testid=cover-more]').trigger('click')
    expect(w.findAll('[data-testid^=more-ft-]').map((c) => c.attributes('data-testid'))).toEqual(['more-ft-4K', 'more-ft-FHD', 'more-ft-HD', 'more-ft-SD'])
    // A tap on the mask closes the panel for good, unlike leaving full screen, which merely hides
    // it.
    await w.get('[data-testid=cover-mask]').trigger('click')
    expect(w.find('[data-testid=cover-panel]').exists()).toBe(false)
  })
})
