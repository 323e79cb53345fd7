// The steps of the pages that switch teenager mode: consent, the password entered twice to open
// it, and closing it by the password or by an SMS code. A short entry does nothing and says
// nothing; a refusal is the request layer's toast and leaves what was typed.
import { createOneAtATime } from '@/velk/composables/usePageGuards'
import { isOk, type MaybeAnswer } from '@/velk/request/answer'
import { PAGE, routeTo } from '@/velk/router/routes'

export const TEEN_PASSWORD_LENGTH = 4
export const CLOSE_CODE_LENGTH = 6
export const CONSENT_TEXT = '请阅读并同意儿童个人信息保护指引'
export const MISMATCH_TEXT = '密码不一致，请重新输入'

export interface TeenModeDeps {
  push(url: string): void
  relaunch(url: string): void
  toast(text: string): void
  teenagerOpen(password: string): Promise<MaybeAnswer<unknown>>
  teenagerClose(password: string): Promise<MaybeAnswer<unknown>>
  closeCode(code: string): Promise<MaybeAnswer<unknown>>
  /** Whether the page that asked is still open. */
  alive(): boolean
}

/** Whether a password entry is complete: its button looks active and acts. */
export const isPasswordComplete = (psd: string): boolean => psd.length === TEEN_PASSWORD_LENGTH
export const isCloseCodeComplete = (code: string): boolean => code.length === CLOSE_CODE_LENGTH

export function createTeenModeSteps(deps: TeenModeDeps) {
  const oneAtATime = createOneAtATime()

  /** Sends one switch call; on code 0, while the page is open, relaunches `to`. */
  const switchMode = (call: () => Promise<MaybeAnswer<unknown>>, to: string) =>
    oneAtATime(async () => {
      const res = await call()
      if (isOk(res) && deps.alive()) deps.relaunch(to)
    })

  return {
    /** "开启青少年模式" on the introduction. */
    start(agreed: boolean): void {
      if (agreed) deps.push(PAGE.setTeenPassword)
      else deps.toast(CONSENT_TEXT)
    },

    /** The first entry hands the password on to the second. */
    submitFirst(psd: string): void {
      if (isPasswordComplete(psd)) deps.push(routeTo.confirmTeenPassword(psd))
    },

    /** The second entry opens the mode when it equals the first (none given: never equal). */
    confirm(oldPsd: string, psd: string): Promise<void> {
      if (!isPasswordComplete(psd)) return Promise.resolve()
      if (psd !== oldPsd) {
        deps.toast(MISMATCH_TEXT)
        return Promise.resolve()
      }
      return switchMode(() => deps.teenagerOpen(psd), PAGE.teenZone)
    },

    closeByPassword(psd: string): Promise<void> {
      if (!isPasswordComplete(psd)) return Promise.resolve()
      return switchMode(() => deps.teenagerClose(psd), PAGE.home)
    },

    closeByCode(code: string): Promise<void> {
      if (!isCloseCodeComplete(code)) return Promise.resolve()
      return switchMode(() => deps.closeCode(code), PAGE.home)
    },

    forgotPassword(): void {
      deps.push(PAGE.closeTeenModeByCode)
    },
  }
}

export type TeenModeSteps = ReturnType<typeof createTeenModeSteps>
