// The member's profile, wallet and counters, with the login state of the session mirrored for
// the views, and the work that follows a login and a logout.
import { defineStore } from 'pinia'
import { storage } from '@/runtime/storage'
import { memberApi, type MemberProfile, type OrderCount } from '@/velk/api/member/user'
import { bindBrokerageUserApi } from '@/velk/api/trade/brokerageBind'
import { userLoginApi } from '@/velk/api/userLogin'
import { setAccountIdReader, videoHistory } from '@/velk/history'
import { isOk } from '@/velk/request/answer'
import { session } from '@/velk/session'
import { useCartStore } from './cart'
import { usePlayerStore } from './player'

export const PROFILE_THROTTLE_MS = 5000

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
    isLogin: session.isLogin(),
    numData: defaultNumData(),
    lastUpdateTime: 0,
  }),
  actions: {
    /** A non-empty token logs the device in and starts the post-login work; an empty one logs it out. */
    setToken(token = '', refreshToken = ''): boolean {
      session.setTokens(token, refreshToken)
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
      await this.bindSharer()
    },

    /**
     * Binds the logged-in user to a sharing user: the one given, else the last one read from a
     * share code. Skipped (false) when nobody is logged in, there is no sharer, or the sharer is oneself.
     */
    async bindSharer(shareId?: string | number) {
      if (!this.isLogin) return false
      const raw = shareId ?? storage.get('shareId')
      const id = Number(raw)
      if (raw === '' || raw === null || raw === undefined || !Number.isInteger(id) || id <= 0) return false
      if (this.userInfo?.id !== undefined && String(this.userInfo.id) === String(id)) return false
      return bindBrokerageUserApi(id)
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

    /** Reads the mall wallet; false when it could not be read (the last one read stays). */
    async getWallet(): Promise<boolean> {
      const res = await memberApi.getPayWallet()
      if (!isOk(res) || !res.data || typeof res.data !== 'object') return false
      this.userWallet = res.data
      return true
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
      store.isLogin = session.isLogin()
    },
  },
})

// Each change of the session's tokens: the store follows its login state, and a login starts
// the post-login work.
session.onChange((loggedIn) => {
  const user = useUserStore()
  // When a login begins or ends (not when a renewal replaces the token), the profile shown stays
  // until the next load but no longer names the account: a new login must not be taken for the
  // previous one, and it loads its own profile at once (the throttle counts the loads of one login).
  if (user.isLogin !== loggedIn) {
    if (user.userInfo && 'id' in user.userInfo) {
      const { id: _previous, ...rest } = user.userInfo
      user.userInfo = rest
    }
    user.lastUpdateTime = 0
  }
  user.isLogin = loggedIn
  if (loggedIn) user.loginAfter().catch((err: unknown) => console.error('登录后处理失败:', err))
})

setAccountIdReader(() => useUserStore().userInfo?.id)
