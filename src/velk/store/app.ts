// Built-in app information and share settings, with the start-up action `init`.
import { defineStore } from 'pinia'
import { settings } from '@/velk/config/settings'
import { platform } from '@/velk/platform'
import { router } from '@/velk/router'
import { usePlayerStore } from './player'
import { useSysStore } from './sys'
import { useUserStore } from './user'

export interface ShareSettings {
  methods: string[]
  forwardInfo: Record<string, unknown>
  posterInfo: Record<string, unknown>
  linkAddress: string
}

/**
 * A function, so each new store gets its own nested objects.
 */
function initialState() {
  return {
    info: { name: '', logo: '', version: '', copyright: '', copytime: '', cdnurl: '', filesystem: '' },
    platform: {
      share: { methods: [], forwardInfo: {}, posterInfo: {}, linkAddress: '' } as ShareSettings,
      bind_mobile: 0,
    },
    template: {
      basic: {} as Record<string, unknown>,
      home: { style: {} as Record<string, unknown>, data: [] as unknown[] },
      user: { style: {} as Record<string, unknown>, data: [] as unknown[] },
    },
    shareInfo: {} as Record<string, unknown>,
    has_wechat_trade_managed: 0,
  }
}

export const useAppStore = defineStore('app', {
  state: initialState,
  actions: {
    /** Runs once per process at start-up; resolves true. */
    async init(): Promise<boolean> {
      // Being offline is only reported: init goes on, and the values below are set from constants
      // and settings.
      if (!(await platform.checkNetwork())) router.error('NetworkError')
      // One trailing slash is dropped, so 'host/' gives 'host/static/img/logo.png' without a
      // double slash.
      const fileHost = settings.fileBaseUrl.replace(/\/$/, '')
      // The whole object is replaced, so info restored from an earlier run gives way to the values
      // set here.
      this.info = {
        name: 'Belvo商城',
        logo: `${fileHost}/static/img/logo.png`,
        version: '0.9.3',
        copyright: settings.copyright,
        copytime: settings.copytime,
        cdnurl: fileHost,
        filesystem: 'qcloud',
      }
      this.platform = {
        share: {
          methods: ['forward', 'poster', 'link'],
          linkAddress: settings.h5Url,
          posterInfo: {
            user_bg: '/static/img/shop/config/user-poster-bg.png',
            goods_bg: '/static/img/shop/config/goods-poster-bg.png',
            groupon_bg: '/static/img/shop/config/groupon-poster-bg.png',
          },
          forwardInfo: { title: '', image: '', desc: '' },
        },
        bind_mobile: 0,
      }
      this.has_wechat_trade_managed = 0
      // Init does not fill `template` itself; unless the state already holds a text theme, '' is
      // passed and the sys store falls back to its default.
      const basic = this.template.basic as { theme?: unknown }
      useSysStore().setTheme(typeof basic?.theme === 'string' ? basic.theme : '')
      const user = useUserStore()
      if (user.isLogin) {
        // Not awaited, so slow work after the login does not hold up start-up; the catch keeps its
        // failure from becoming an unhandled rejection.
        user.loginAfter().catch((err: unknown) => console.error('登录后处理失败:', err))
      }
      // Runs even while the login work above is still under way.
      usePlayerStore().init()
      return true
    },
  },
  persist: {},
})
