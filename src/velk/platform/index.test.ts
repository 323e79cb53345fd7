/*
 * Checks the platform object against a mocked runtime, so each test decides what the system
 * reports about device and network. The object keeps its facts in module-level state, and the
 * payment class and WeChat check are registered from outside, so all of these are put back before
 * each test. Consent goes through the real storage module, which is why localStorage is cleared
 * too.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock is moved above the imports, so its factory can only use values that vi.hoisted has
 * created by then.
 */
const runtime = vi.hoisted(() => ({
  getSystemInfo: vi.fn(),
  getNetworkType: vi.fn(),
}))
vi.mock('@/runtime', () => runtime)

import { storage } from '@/runtime/storage'
import { DEFAULT_CAPSULE, platform, registerPaySession, resetPlatform, setWechatCheck } from './index'

const facts = (over: Record<string, unknown> = {}) => ({ platform: 'android', statusBarHeight: 24, safeArea: {}, safeAreaInsets: {}, ...over })

beforeEach(() => {
  localStorage.clear()
  resetPlatform()
  registerPaySession(null)
  // resetPlatform leaves the registered check and payment class alone, so both are restored
  // separately.
  setWechatCheck(() => true)
  runtime.getSystemInfo.mockReset()
  runtime.getNetworkType.mockReset()
})

describe('device facts', () => {
  it('gives fall-backs before the facts are read, and reads them only after consent, once', () => {
    runtime.getSystemInfo.mockReturnValue(facts())
    expect([platform.device, platform.os, platform.navbar, platform.capsule, platform.landingPage]).toEqual([null, null, 88, DEFAULT_CAPSULE, ''])

    platform.load()
    expect(runtime.getSystemInfo).not.toHaveBeenCalled()

    storage.set('agreedToProtocolValue', '1')
    platform.load()
    platform.load()
    expect(runtime.getSystemInfo).toHaveBeenCalledTimes(1)
    // The navbar is the status bar plus the 44 header: 24 + 44 = 68.
    expect([platform.os, platform.navbar, platform.name, platform.platform]).toEqual(['android', 68, 'App', 'openPlatform'])
  })

  it('a failure to read the facts reaches the caller', () => {
    runtime.getSystemInfo.mockImplementation(() => {
      throw new Error('no facts')
    })
    expect(() => platform.initPlatformInfo()).toThrow('no facts')
    // The throw comes before any state is assigned, so the navbar keeps its default.
    expect(platform.navbar).toBe(88)
  })

  it('asks for WeChat on iOS only; a failing check counts as installed', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const check = vi.fn(() => false)
    setWechatCheck(check)
    runtime.getSystemInfo.mockReturnValue(facts())
    platform.initPlatformInfo()
    expect([check.mock.calls.length, platform.isWechatInstalled]).toEqual([0, true])

    // Calling initPlatformInfo directly reads the facts again; load() would skip this because a
    // device is already stored.
    runtime.getSystemInfo.mockReturnValue(facts({ platform: 'ios' }))
    platform.initPlatformInfo()
    expect(platform.isWechatInstalled).toBe(false)

    // The stored answer is false at this point, so a true afterwards can only come from the error
    // path.
    setWechatCheck(() => {
      throw new Error('denied')
    })
    platform.initPlatformInfo()
    expect(platform.isWechatInstalled).toBe(true)
    expect(warn).toHaveBeenCalledWith('检查微信安装状态失败:', expect.any(Error))
  })
})

describe('checkNetwork', () => {
  it.each([
    ['none', false],
    ['unknown', true],
    ['wifi', true],
    ['4g', true],
  ])('network type %s gives %s', async (networkType, expected) => {
    runtime.getNetworkType.mockResolvedValue({ networkType })
    await expect(platform.checkNetwork()).resolves.toBe(expected)
  })

  it('a failed query and a broken answer count as reachable, each logged', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    runtime.getNetworkType.mockRejectedValue(new Error('offline api'))
    await expect(platform.checkNetwork()).resolves.toBe(true)
    expect(log).toHaveBeenLastCalledWith('网络检查失败:', expect.any(Error))

    // Reading networkType of null throws outside the inner try, so the outer catch answers and
    // logs a different message.
    runtime.getNetworkType.mockResolvedValue(null)
    await expect(platform.checkNetwork()).resolves.toBe(true)
    expect(log).toHaveBeenLastCalledWith('检查网络时发生错误:', expect.any(TypeError))
  })
})

describe('pay', () => {
  it('needs a registered class and one of the five ways; construction starts at once', () => {
    expect(() => platform.pay({}, 'star')).toThrow(/PaySession/)
    const started: string[] = []
    class FakeSession {
      constructor(_params: unknown, public payment: string, public show?: unknown) {
        started.push(payment)
      }
    }
    registerPaySession(FakeSession)
    const result = vi.fn()
    const session = platform.pay<FakeSession>({ no: 'x' }, 'star', result)
    expect(started).toEqual(['star'])
    expect(session.show).toBe(result)
    // The way is checked before anything is constructed, so the list of started payments stays the
    // same.
    expect(() => platform.pay({}, 'paypal' as 'star')).toThrow(/支付方式/)
    expect(started).toEqual(['star'])
  })

  it('useProvider gives the sign-in providers by name and nothing otherwise', () => {
    expect(platform.useProvider('wechat')?.name).toBe('wechat')
    expect(platform.useProvider('apple')?.name).toBe('apple')
    // Without a name the lookup falls back to platform.provider, which is empty here and matches
    // neither provider.
    expect(platform.useProvider()).toBeUndefined()
    expect(platform.useProvider('qq')).toBeUndefined()
  })
})
