// The venue code page's logic: an activity code and a redeem code, sent as typed, one claim at a time.
import { reactive } from 'vue'
import { createPageGuards } from '@/velk/composables/usePageGuards'
import { isOk, type MaybeAnswer } from '@/velk/request/answer'
import { SERVER_BUSY_MESSAGE } from '@/velk/request/messages'

export const ACTIVITY_CODE_MAX = 6
export const EXCHANGE_CODE_MAX = 4
export const EMPTY_CODES_TEXT = '活动码或兑换码不能为空'

export interface VenueDeps {
  getStarsPackage(data: { code: string; redeemCode: string }): Promise<MaybeAnswer<unknown>>
  toast(text: string): void
  /** "去追剧": the home tab. */
  goHome(): void
}

export function createVenuePage(deps: VenueDeps) {
  const state = reactive({ activityCode: '', exchangeCode: '', popupOpen: false, sending: false })
  const { alive, oneAtATime, dispose } = createPageGuards()

  /** "确认": both codes, untrimmed; a tap while a claim is on its way does nothing. */
  function confirm(): Promise<void> {
    return oneAtATime(async () => {
      const code = state.activityCode
      const redeemCode = state.exchangeCode
      if (!code || !redeemCode) {
        deps.toast(EMPTY_CODES_TEXT)
        return
      }
      state.sending = true
      let res: MaybeAnswer<unknown>
      try {
        res = await deps.getStarsPackage({ code, redeemCode })
      } finally {
        state.sending = false
      }
      if (!alive()) return
      if (isOk(res)) state.popupOpen = true
      else deps.toast((res && res.msg) || SERVER_BUSY_MESSAGE)
    })
  }

  function closePopup(): void {
    state.popupOpen = false
  }

  function goWatch(): void {
    state.popupOpen = false
    deps.goHome()
  }

  return { state, confirm, closePopup, goWatch, dispose }
}
