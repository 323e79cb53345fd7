/*
 * Tests the device helpers against a simulated browser: platform detection, the stored device id,
 * window and safe-area measures, network state, opening outside addresses and the orientation
 * lock. Browser features are replaced by spies where a test needs a certain answer. The safe-area
 * measure is cached by the module under test, so its test has to fire resize events to force a new
 * one and to leave nothing behind.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { detectPlatform, getDeviceId, getNetworkType, getSafeAreaInsets, getSystemInfo, lockOrientation, openExternal } from './device'

beforeEach(() => localStorage.clear())

describe('device', () => {
  // A setting of 'ios' or 'android' wins over the agent, even when the two disagree. Any other
  // setting, such as 'windows', is passed over and the agent decides; a desktop Linux agent comes
  // out as 'android'.
  it.each([
    ['ios', 'Mozilla/5.0 (Linux; Android 14)', 'ios'],
    ['android', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', 'android'],
    ['', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', 'ios'],
    [undefined, 'Mozilla/5.0 (Linux; Android 14)', 'android'],
    ['windows', 'Mozilla/5.0 (X11; Linux x86_64)', 'android'],
  ])('platform from setting %o and agent %s is %s', (setting, agent, expected) => {
    expect(detectPlatform(setting, agent)).toBe(expected)
  })

  it('makes a device id once and keeps it', () => {
    const id = getDeviceId()
    expect(id).toMatch(/^[0-9a-f]{32}$/)
    expect(getDeviceId()).toBe(id)
    expect(getSystemInfo().deviceId).toBe(id)
  })

  it('gives the window at most phone width and no status bar in a browser', () => {
    const info = getSystemInfo()
    // The width is capped at 480: a window 1024 wide reports 480, one 390 wide reports 390.
    expect(info.windowWidth).toBe(Math.min(window.innerWidth, 480))
    expect(info.statusBarHeight).toBe(0)
    expect(info.safeArea).toMatchObject({ top: 0, bottom: info.windowHeight, width: info.windowWidth })
  })

  it('measures the safe-area insets once, and again after the window is resized', () => {
    const height = window.innerHeight
    const setHeight = (value: number) => Object.defineProperty(window, 'innerHeight', { configurable: true, writable: true, value })
    // Bound before the spy takes its place; calling `window.getComputedStyle` inside the mock
    // would call the mock again.
    const real = window.getComputedStyle.bind(window)
    const styled = vi.spyOn(window, 'getComputedStyle').mockImplementation((el) => {
      const style = real(el)
      return { ...style, paddingTop: '20px', paddingBottom: '34px' } as CSSStyleDeclaration
    })
    try {
      setHeight(700)
      // The resize event makes the module drop insets cached by earlier tests, so the faked
      // paddings get measured.
      window.dispatchEvent(new Event('resize'))
      expect(getSystemInfo().safeAreaInsets).toEqual({ top: 20, right: 0, bottom: 34, left: 0 })
      const info = getSystemInfo()
      expect(styled).toHaveBeenCalledTimes(1)
      expect(info.statusBarHeight).toBe(20)
      // The insets come off the window height: 700 - 34 = 666 for the bottom edge, and 700 - 20 -
      // 34 = 646 for the height.
      expect(info.safeArea).toMatchObject({ top: 20, bottom: 700 - 34, height: 700 - 54 })
      // the cached value is a copy: a caller's change does not stick
      info.safeAreaInsets.top = 99
      expect(getSystemInfo().statusBarHeight).toBe(20)
      expect(getSafeAreaInsets()).toEqual({ top: 20, right: 0, bottom: 34, left: 0 })
      expect(styled).toHaveBeenCalledTimes(1)
      setHeight(390)
      window.dispatchEvent(new Event('resize'))
      // With the height now 390 the bottom edge is 356, and the call count of two shows that
      // exactly one new measurement followed the resize.
      expect(getSystemInfo().safeArea.bottom).toBe(390 - 34)
      expect(styled).toHaveBeenCalledTimes(2)
    } finally {
      // Order matters: the real style function and height are back before the last resize, so the
      // next measurement starts from real values and not from the faked 20 and 34.
      styled.mockRestore()
      setHeight(height)
      window.dispatchEvent(new Event('resize'))
    }
  })

  it('reports no network when the browser is offline', async () => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
    await expect(getNetworkType()).resolves.toEqual({ networkType: 'none' })
  })

  it('opens only http(s) addresses outside', () => {
    // `window.open` returns null when 'noopener' is given, so null here is the normal result and
    // `openExternal` still has to answer true.
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(openExternal('javascript:alert(1)')).toBe(false)
    expect(openExternal('/pages/home/index')).toBe(false)
    expect(open).not.toHaveBeenCalled()
    expect(openExternal('https://example.com/a')).toBe(true)
    expect(open).toHaveBeenCalledWith('https://example.com/a', '_blank', 'noopener,noreferrer')
  })

  it('an orientation lock the browser refuses is logged, not thrown', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const lock = vi.fn().mockRejectedValue(new Error('NotSupportedError'))
    Object.defineProperty(screen, 'orientation', { configurable: true, value: { lock, unlock: vi.fn() } })
    // The lock's rejection has to turn into a resolved `false`, so a caller can await it without a
    // catch.
    await expect(lockOrientation('landscape-primary')).resolves.toBe(false)
    expect(lock).toHaveBeenCalledWith('landscape-primary')
    expect(warn).toHaveBeenCalled()
  })
})
