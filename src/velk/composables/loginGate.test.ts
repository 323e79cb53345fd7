/*
 * Exercises the login gate from the plain function up to the prompting form inside a mounted
 * component. The runtime, the toast and the session are replaced by hoisted fakes, while the route
 * builder stays real, so the expected addresses include its encoding. Login state is a mutable
 * flag that the gate reads at each call, which lets a test log in halfway through.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'

const toasts = vi.hoisted(() => [] as string[])
const runtime = vi.hoisted(() => ({
  push: vi.fn(),
  currentPages: vi.fn(() => [] as Array<{ fullPath: string }>),
}))
const user = vi.hoisted(() => ({ isLogin: false }))
vi.mock('@/runtime', () => runtime)
vi.mock('@/velk/helper', () => ({ toast: (t: string) => toasts.push(t) }))
vi.mock('@/velk/session', () => ({ session: { isLogin: () => user.isLogin } }))

const { createLoginPrompt, goToLogin, requireLogin, useLoginGate } = await import('./loginGate')

beforeEach(() => {
  user.isLogin = false
  // Clears the recorded pushes, since tests compare the whole call list or its length.
  runtime.push.mockClear()
  // The last entry is the top of the page stack, so redirects must name the video page and not the
  // home page.
  runtime.currentPages.mockReturnValue([{ fullPath: '/pages/home/index' }, { fullPath: '/pages/video/index?sid=5&vid=7' }])
})

afterEach(() => {
  vi.useRealTimers()
  toasts.length = 0
})

describe('goToLogin', () => {
  it('pushes the login page with the encoded full path of the top page', () => {
    runtime.currentPages.mockReturnValue([{ fullPath: '/pages/home/index' }, { fullPath: '/pages/video/index?sid=5&vid=7' }])
    goToLogin()
    expect(runtime.push).toHaveBeenLastCalledWith('/pages/index/login?redirect=%2Fpages%2Fvideo%2Findex%3Fsid%3D5%26vid%3D7')
  })
})

describe('requireLogin', () => {
  it('logged out: opens the login page with the current page as redirect and runs nothing', () => {
    const action = vi.fn(() => 'done')
    expect(requireLogin(action)).toBeUndefined()
    expect(action).not.toHaveBeenCalled()
    expect(runtime.push.mock.calls).toEqual([['/pages/index/login?redirect=%2Fpages%2Fvideo%2Findex%3Fsid%3D5%26vid%3D7']])
  })

  it('logged in: runs the action once and opens nothing', () => {
    user.isLogin = true
    const action = vi.fn(() => 'done')
    // The gate hands back the action's own result, and `undefined` when it did not run.
    expect(requireLogin(action)).toBe('done')
    expect(action).toHaveBeenCalledTimes(1)
    expect(runtime.push).not.toHaveBeenCalled()
  })
})

describe('login prompt', () => {
  it('taps within the second show one toast and open one login page after 1000 ms', () => {
    vi.useFakeTimers()
    const open = vi.fn()
    const prompt = createLoginPrompt(open)
    prompt.prompt()
    vi.advanceTimersByTime(500)
    prompt.prompt()
    // 500 + 499 = 999 ms after the first tap. The second tap did not restart the wait, so one more
    // millisecond opens the page.
    vi.advanceTimersByTime(499)
    expect(open).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(open).toHaveBeenCalledExactlyOnceWith('/pages/index/login')
    expect(toasts).toEqual(['未登录，请先登录'])
    // The timer cleared itself when it fired, so a new prompt is accepted and may carry another
    // path.
    prompt.prompt('/pages/index/login?redirect=x')
    vi.advanceTimersByTime(1000)
    expect(open).toHaveBeenLastCalledWith('/pages/index/login?redirect=x')
  })

  it('a cancelled prompt opens nothing', () => {
    vi.useFakeTimers()
    const open = vi.fn()
    const prompt = createLoginPrompt(open)
    prompt.prompt()
    prompt.cancel()
    vi.advanceTimersByTime(2000)
    expect(open).not.toHaveBeenCalled()
  })

  it('the prompting gate of a component: logged out, toast then the login page with redirect; none after unmount', () => {
    vi.useFakeTimers()
    let gate!: ReturnType<typeof useLoginGate>
    // The gate is created inside `setup` because the unmount hook is registered only when a
    // component instance is current. The comma expression stores the gate and then returns the
    // render function.
    const wrapper = mount(defineComponent({ setup: () => ((gate = useLoginGate({ prompt: true })), () => h('div')) }))
    const action = vi.fn()
    gate.requireLogin(action)
    vi.advanceTimersByTime(1000)
    expect([toasts, runtime.push.mock.calls, action.mock.calls]).toEqual([['未登录，请先登录'], [['/pages/index/login?redirect=%2Fpages%2Fvideo%2Findex%3Fsid%3D5%26vid%3D7']], []])
    // The first prompt has finished, so this starts a second one; unmounting cancels it and the
    // push count stays at 1.
    gate.requireLogin(action)
    wrapper.unmount()
    vi.advanceTimersByTime(2000)
    expect(runtime.push).toHaveBeenCalledTimes(1)
    // Logging in makes the same gate run the action at once, even after the unmount.
    user.isLogin = true
    gate.requireLogin(action)
    expect(action).toHaveBeenCalledTimes(1)
  })
})
