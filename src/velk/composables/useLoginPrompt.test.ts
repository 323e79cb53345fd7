/*
 * Checks the delayed login prompt with fake timers and an injected `open`, so no real navigation
 * takes place. The toast is recorded at once and the page opening is counted after the delay.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/velk/helper', () => ({ toast: (t: string) => toasts.push(t) }))
vi.mock('@/velk/router', () => ({ go: vi.fn() }))

const { createLoginPrompt } = await import('./useLoginPrompt')

afterEach(() => {
  vi.useRealTimers()
  toasts.length = 0
})

describe('login prompt', () => {
  it('taps within the second show one toast and open one login page after 1000 ms', () => {
    vi.useFakeTimers()
    const open = vi.fn()
    const prompt = createLoginPrompt(open)
    prompt.prompt()
    vi.advanceTimersByTime(500)
    prompt.prompt()
    // Reaches 999 ms from the first tap; the tap at 500 ms was ignored and did not extend the
    // wait.
    vi.advanceTimersByTime(499)
    expect(open).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(open).toHaveBeenCalledExactlyOnceWith('/pages/index/login')
    expect(toasts).toEqual(['未登录，请先登录'])
    // A fired prompt frees the timer, so the next one shows its toast and opens its own path.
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
})
