// The settings page's confirmation popup: logout (type 1) or deactivation (type 2). A logout
// always ends the login on the device, whatever the server answers; a deactivation only once
// the server has accepted it, else the popup stays for another try.
import { reactive } from 'vue'
import { createPageGuards } from '@/velk/composables/usePageGuards'
import { isOk, type MaybeAnswer } from '@/velk/request/answer'

export const LOGOUT_TIP = '退出后有些功能将无法使用，确认要退出?'
export const WRITE_TIP = '账号注销后，您账户中会员、星豆、星票票等资产均会失效，请谨慎操作。'
/** The teenager-mode row's label: the app keeps no mark of the mode, so it reads the same always. */
export const TEEN_ROW_LABEL = '未开启'

export type ConfirmType = 1 | 2

/** The popup's buttons by type: the confirm on the left, the cancel on the right. */
export const POPUP_BUTTONS: Record<ConfirmType, { confirm: string; cancel: string }> = {
  1: { confirm: '确认退出', cancel: '我再想想' },
  2: { confirm: '确认注销', cancel: '取消' },
}

export interface SettingDeps {
  /** Sends the server's logout, then ends the login on the device whatever the answer. */
  signOut(): Promise<unknown>
  deactivate(): Promise<MaybeAnswer<unknown>>
  /** Ends the login on the device (no server call). */
  logout(): Promise<unknown>
  relaunchHome(): void
}

export function createSettingPage(deps: SettingDeps) {
  const state = reactive({ logoutShow: false, type: 1 as ConfirmType, logoutTip: LOGOUT_TIP, writeTip: WRITE_TIP })
  const { alive, oneAtATime, dispose } = createPageGuards()

  function open(type: ConfirmType): void {
    state.type = type
    state.logoutShow = true
  }

  function cancel(): void {
    state.logoutShow = false
  }

  /** The popup's confirm; a second tap while the call is on its way does nothing. */
  function confirm(): Promise<void> {
    return oneAtATime(async () => {
      if (state.type === 1) {
        await deps.signOut()
      } else {
        if (!isOk(await deps.deactivate())) return
        await deps.logout()
      }
      if (alive()) deps.relaunchHome()
    })
  }

  return { state, open, cancel, confirm, dispose }
}
