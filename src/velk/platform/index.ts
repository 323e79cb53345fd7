// The platform object: device facts (read only after consent), the network check,
// the payment factory and the share module.
import { getNetworkType, getSystemInfo } from '@/runtime'
import { hasConsent } from '@/velk/consent'

export type SystemInfo = ReturnType<typeof getSystemInfo>

export interface Capsule {
  bottom: number
  height: number
  left: number
  right: number
  top: number
  width: number
}

export const DEFAULT_CAPSULE: Readonly<Capsule> = { bottom: 56, height: 32, left: 278, right: 365, top: 24, width: 87 }
const HEADER_HEIGHT = 44
const DEFAULT_NAVBAR = 88

export const PAY_WAYS = ['wechat', 'alipay', 'apple', 'star', 'mock'] as const
export type PayWay = (typeof PAY_WAYS)[number]
export type ShowPayResult = (result: { resultType: 'success' | 'fail'; message?: string; apiData?: unknown; clientData?: unknown }) => void
export type PaySessionClass<T = unknown> = new (payParams: any, payment: PayWay, showPayResult?: ShowPayResult) => T

let paySessionClass: PaySessionClass | null = null

/** The payment module registers its `PaySession` class here. */
export function registerPaySession(cls: PaySessionClass | null): void {
  paySessionClass = cls
}

// The share module (share.ts, when present) is loaded with this one and may also register itself.
const shareFiles = import.meta.glob<Record<string, unknown>>('./share.ts', { eager: true })
let shareModule: unknown = null

export function registerShareModule(mod: unknown): void {
  shareModule = mod
}

function loadedShareModule(): unknown {
  if (shareModule) return shareModule
  const mod = shareFiles['./share.ts']
  if (!mod) return null
  return mod.default ?? mod.share ?? mod
}

/** Asks the system whether the WeChat client is installed (iOS only). Replaceable by the runtime's sign-in stand-in. */
let wechatCheck: () => boolean = () => true

export function setWechatCheck(fn: () => boolean): void {
  wechatCheck = fn
}

interface PlatformState {
  device: SystemInfo | null
  os: string | null
  capsule: Capsule | null
  navbar: number | null
  landingPage: string | null
  wechatInstalled: boolean
}

const state: PlatformState = { device: null, os: null, capsule: null, navbar: null, landingPage: null, wechatInstalled: true }

/** Back to the state of a freshly loaded module (tests). */
export function resetPlatform(): void {
  Object.assign(state, { device: null, os: null, capsule: null, navbar: null, landingPage: null, wechatInstalled: true })
  platform.name = 'App'
  platform.platform = 'openPlatform'
}

const WECHAT_PROVIDER = Object.freeze({ id: 'weixin', name: 'wechat' })
const APPLE_PROVIDER = Object.freeze({ id: 'apple', name: 'apple' })

export const platform = {
  name: 'App',
  get device(): SystemInfo | null {
    return state.device
  },
  get os(): string | null {
    return state.os
  },
  provider: '',
  platform: 'openPlatform',

  /** The sign-in provider of that name: "wechat" or "apple"; nothing for any other name. */
  useProvider(name = ''): typeof WECHAT_PROVIDER | typeof APPLE_PROVIDER | undefined {
    const which = name || platform.provider
    if (which === 'wechat') return WECHAT_PROVIDER
    if (which === 'apple') return APPLE_PROVIDER
    return undefined
  },

  checkUpdate(_silence = false): void {},

  /** True when the network is reachable or its state cannot be learnt; false only for "none". */
  async checkNetwork(): Promise<boolean> {
    try {
      let answer: { networkType: string }
      try {
        answer = await getNetworkType()
      } catch (err) {
        console.error('网络检查失败:', err)
        answer = { networkType: 'unknown' }
      }
      return answer.networkType !== 'none'
    } catch (err) {
      console.error('检查网络时发生错误:', err)
      return true
    }
  },

  /** Creates the payment object of that way; creating it starts the payment. */
  pay<T = unknown>(payParams: unknown, payment: PayWay, showPayResult?: ShowPayResult): T {
    if (!(PAY_WAYS as readonly string[]).includes(payment)) throw new Error(`不支持的支付方式: ${String(payment)}`)
    if (!paySessionClass) throw new Error('支付模块未加载: 没有注册 PaySession')
    return new paySessionClass(payParams, payment, showPayResult) as T
  },

  get share(): any {
    return loadedShareModule()
  },

  /** Reads the device facts once the user has agreed, unless they were read already. */
  load(): void {
    if (hasConsent() && !state.device) platform.initPlatformInfo()
  },

  get capsule(): Capsule {
    return state.capsule ?? { ...DEFAULT_CAPSULE }
  },
  get navbar(): number {
    if (state.navbar !== null) return state.navbar
    return state.device ? (state.device.statusBarHeight || 0) + HEADER_HEIGHT : DEFAULT_NAVBAR
  },
  get landingPage(): string {
    return state.landingPage ?? ''
  },
  get isWechatInstalled(): boolean {
    return state.wechatInstalled
  },

  /** Reads the device facts; a failure to read them propagates to the caller. */
  initPlatformInfo(): void {
    const device = getSystemInfo()
    state.device = device
    state.os = device.platform
    platform.name = 'App'
    platform.platform = 'openPlatform'
    if (device.platform === 'ios') {
      try {
        state.wechatInstalled = wechatCheck()
      } catch (err) {
        console.warn('检查微信安装状态失败:', err)
        state.wechatInstalled = true
      }
    }
    state.capsule = { ...DEFAULT_CAPSULE }
    state.navbar = (device.statusBarHeight || 0) + HEADER_HEIGHT
    state.landingPage = ''
  },
}

export type Platform = typeof platform
export default platform
