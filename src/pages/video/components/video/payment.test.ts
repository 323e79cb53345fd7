/*
 * Mounts the pay-lock dialog with the router and the login gate replaced, and steps a fake clock
 * to see when its two buttons act. A tap does not act at once: it waits 50 ms, and another tap on
 * the same button starts the wait again. Unmounting cancels a waiting tap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

const push = vi.fn()
const goToLogin = vi.fn()
/**
 * Not reset between cases, so each one sets it before mounting.
 */
let loggedIn = false
vi.mock('@/runtime', () => ({ push: (url: string) => push(url), rpx: (n: number) => `${n}rpx` }))
vi.mock('@/velk/composables/loginGate', () => ({
  isLoggedIn: () => loggedIn,
  requireLogin: (action: () => unknown) => (loggedIn ? action() : goToLogin()),
}))

const { default: VideoPayment } = await import('./payment.vue')

beforeEach(() => {
  vi.useFakeTimers()
  push.mockReset()
  goToLogin.mockReset()
})
afterEach(() => vi.useRealTimers())

describe('pay-lock dialog', () => {
  it('two taps on either button 30 ms apart act once, 50 ms after the last', async () => {
    loggedIn = true
    const wrapper = mount(VideoPayment, { props: { dramaId: 7, episodeId: 73 } })
    expect(wrapper.text()).toContain('本集为VIP专享剧集，您可以通过点播或开通VIP解锁更多剧情~')
    await wrapper.get('[data-testid=pay-auth]').trigger('click')
    // The taps fall at 0 and 30 ms. Nothing has happened at 79 ms, and the page opens at 80, which
    // is 50 ms after the second tap; a wait counted from the first would have ended at 50.
    vi.advanceTimersByTime(30)
    await wrapper.get('[data-testid=pay-auth]').trigger('click')
    vi.advanceTimersByTime(49)
    expect(push).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(push.mock.calls).toEqual([['/pages/video/auth?sid=7&eid=73']])
    await wrapper.get('[data-testid=pay-vip]').trigger('click')
    vi.advanceTimersByTime(30)
    await wrapper.get('[data-testid=pay-vip]').trigger('click')
    vi.advanceTimersByTime(50)
    // The first call belongs to the other button and is skipped. Both addresses carry the same two
    // ids under different query names.
    expect(push.mock.calls.slice(1)).toEqual([['/pages/vip/index?playletId=7&episodeId=73']])
  })

  it('a logged-out "开通vip" goes to the login page; "点播" needs no login', async () => {
    loggedIn = false
    const wrapper = mount(VideoPayment, { props: { dramaId: 7, episodeId: 73 } })
    // The two buttons are tapped with no time between them and both act, so one does not cancel
    // the other's wait.
    await wrapper.get('[data-testid=pay-vip]').trigger('click')
    await wrapper.get('[data-testid=pay-auth]').trigger('click')
    vi.advanceTimersByTime(50)
    expect(goToLogin).toHaveBeenCalledTimes(1)
    expect(push.mock.calls).toEqual([['/pages/video/auth?sid=7&eid=73']])
  })

  it('a tap just before the dialog goes away opens nothing', async () => {
    loggedIn = true
    const wrapper = mount(VideoPayment, { props: { dramaId: 7, episodeId: 73 } })
    await wrapper.get('[data-testid=pay-auth]').trigger('click')
    wrapper.unmount()
    // Twice the wait, so a tap that outlived the dialog would have opened its page by now.
    vi.advanceTimersByTime(100)
    expect(push).not.toHaveBeenCalled()
  })
})
