// The login state of the device and the member's profile, wallet and counters, with the
// work that follows a login and a logout. The only writer of "token" and "refresh-token".
import { defineStore } from 'pinia'
import { storage } from '@/runtime/storage'
import { memberApi, type MemberProfile, type OrderCount } from '@/velk/api/member/user'
import { userLoginApi } from '@/velk/api/userLogin'
import { bindBrokerageUser } from '@/velk/platform/share'
import { videoHistory } from '@/pages/video/components/history/history'
import { isOk } from '@/velk/request/answer'
import { useCartStore } from './cart'
import { usePlayerStore } from './player'

export const PROFILE_THROTTLE_MS = 5000

function hasToken(): boolean {
  const token = storage.get('token')
  return typeof token === 'string' && token !== ''
}

function defaultUserInfo(): Partial<MemberProfile> & Pick<MemberProfile, 'avatar' | 'nickname' | 'gender' | 'mobile' | 'point'> {
  return { avatar: '', nickname: '', gender: 0, mobile: '', point: 0 }
}

function defaultNumData(): { unusedCouponCount: number; orderCount: OrderCount } {
  return {
    unusedCouponCount: 0,
    orderCount: { allCount: 0, unpaidCount: 0, undeliveredCount: 0, deliveredCount: 0, uncommentedCount: 0, afterSaleCount: 0 },
  }
}

export const useUserStore = defineStore('user', {
  state: () => ({
    userInfo: defaultUserInfo(),
    userWallet: { balance: 0 } as { balance: number; [key: string]: unknown },
    isLogin: hasToken(),
    numData: defaultNumData(),
    lastUpdateTime: 0,
  }),
  actions: {
    /** A non-empty token logs the device in and starts the post-login work; an empty one logs it out. */
    setToken(token = '', refreshToken = ''): boolean {
      if (!token) {
        this.isLogin = false
        storage.remove('token')
        storage.remove('refresh-token')
        storage.remove('userInfo')
        return this.isLogin
      }
      this.isLogin = true
      storage.set('token', token)
      storage.set('refresh-token', refreshToken || '')
      this.loginAfter().catch((err: unknown) => console.error('登录后处理失败:', err))
      return this.isLogin
    },

    /** Loads the profile at most once per 5 s; logged out, it resets the user data instead. */
    async updateUserData() {
      if (!this.isLogin) {
        this.resetUserData()
        return undefined
      }
      const now = Date.now()
      if (this.lastUpdateTime + PROFILE_THROTTLE_MS > now) return undefined
      this.lastUpdateTime = now
      await this.getInfo()
      return this.userInfo
    },

    async getInfo() {
      const res = await memberApi.getUserInfo()
      if (!isOk(res) || !res.data || typeof res.data !== 'object') return undefined
      this.userInfo = res.data
      try {
        videoHistory.historySync().catch((err: unknown) => console.error('historySync error', err))
      } catch (err) {
        console.error('historySync error', err)
      }
      return this.userInfo
    },

    resetUserData(): void {
      this.setToken()
      this.userInfo = defaultUserInfo()
      this.userWallet = { balance: 0 }
      this.numData = defaultNumData()
      useCartStore().emptyList()
    },

    async loginAfter(): Promise<void> {
      await this.updateUserData()
      await bindBrokerageUser()
    },

    /** Local logout; the caller has already told the server (see `signOut`). */
    async logout(): Promise<boolean> {
      this.resetUserData()
      usePlayerStore().setVft('HD')
      return !this.isLogin
    },

    /**
     * Sends the server's logout (or the deactivation passed in) and then logs out on the
     * device whatever the answer: a failed call or no network still ends the local login.
     * Resolves with the server's answer.
     */
    async signOut(serverCall: () => Promise<unknown> = userLoginApi.logout) {
      let answer: unknown = false
      try {
        answer = await serverCall()
      } catch (err) {
        console.error('退出登录请求失败:', err)
      }
      await this.logout()
      return answer
    },

    async getWallet(): Promise<void> {
      const res = await memberApi.getPayWallet()
      if (isOk(res) && res.data && typeof res.data === 'object') this.userWallet = res.data
    },

    getNumData(): void {
      void memberApi.getOrderCount().then((res) => {
        if (isOk(res) && res.data) this.numData.orderCount = res.data
      })
      void memberApi.getUnusedCouponCount().then((res) => {
        if (isOk(res)) this.numData.unusedCouponCount = Number(res.data) || 0
      })
    },
  },
  persist: {
    // The login follows the stored token, whatever the saved record says.
    afterRestore: (store: { isLogin: boolean }) => {
      store.isLogin = hasToken()
    },
  },
})
