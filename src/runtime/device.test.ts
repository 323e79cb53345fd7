import { beforeEach, describe, expect, it, vi } from 'vitest'
import { detectPlatform, getDeviceId, getNetworkType, getSystemInfo, lockOrientation, openExternal } from './device'

beforeEach(() => localStorage.clear())

describe('device', () => {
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
    expect(info.windowWidth).toBe(Math.min(window.innerWidth, 480))
    expect(info.statusBarHeight).toBe(0)
    expect(info.safeArea).toMatchObject({ top: 0, bottom: info.windowHeight, width: info.windowWidth })
  })

  it('reports no network when the browser is offline', async () => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
    await expect(getNetworkType()).resolves.toEqual({ networkType: 'none' })
  })

  it('opens only http(s) addresses outside', () => {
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
    await expect(lockOrientation('landscape-primary')).resolves.toBe(false)
    expect(lock).toHaveBeenCalledWith('landscape-primary')
    expect(warn).toHaveBeenCalled()
  })
})
