// The resend countdown of every SMS code button: "获取验证码", then the seconds left followed by
// "s", then "重新获取". Taps while a code is being sent or counted down are ignored, and the
// countdown stops when its page unloads or its component unmounts.
import { getCurrentInstance, getCurrentScope, onScopeDispose, readonly, ref } from 'vue'
import { onPageUnload } from '@/runtime'
import { userLoginApi } from '@/velk/api/userLogin'
import { toast } from '@/velk/helper'
import { isOk } from '@/velk/request/answer'

export const SMS_COUNTDOWN_SECONDS = 60
export const CODE_WORD_INITIAL = '获取验证码'
export const CODE_WORD_AGAIN = '重新获取'
export const CODE_SENT_TEXT = '发送成功'

/**
 * Asks the server for a code to `mobile` (scene 1); on code 0, while the page is still open,
 * toasts "发送成功" and resolves true, which starts the countdown. A refusal is the request layer's toast.
 */
export async function sendSmsCode(mobile: string, alive: () => boolean = () => true): Promise<boolean> {
  const res = await userLoginApi.sendSmsCode({ mobile, scene: 1 })
  if (!alive() || !isOk(res)) return false
  toast(CODE_SENT_TEXT)
  return true
}

export function useSmsCountdown(seconds = SMS_COUNTDOWN_SECONDS) {
  const codeWord = ref(CODE_WORD_INITIAL)
  const running = ref(false)
  let timer: ReturnType<typeof setInterval> | null = null
  let sending = false
  let disposed = false

  function stop(): void {
    if (timer !== null) clearInterval(timer)
    timer = null
    running.value = false
  }

  function start(): void {
    stop()
    let left = seconds
    running.value = true
    codeWord.value = `${left}s`
    timer = setInterval(() => {
      left -= 1
      if (left <= 0) {
        stop()
        codeWord.value = CODE_WORD_AGAIN
      } else {
        codeWord.value = `${left}s`
      }
    }, 1000)
  }

  /**
   * Runs `send` unless a countdown runs or an earlier send is unanswered; starts the countdown
   * when it resolves true (a code went out) and the page is still there.
   */
  async function request(send: () => Promise<boolean> | boolean): Promise<void> {
    if (running.value || sending || disposed) return
    sending = true
    try {
      if ((await send()) && !disposed) start()
    } finally {
      sending = false
    }
  }

  function dispose(): void {
    disposed = true
    stop()
  }

  if (getCurrentInstance()) onPageUnload(dispose)
  if (getCurrentScope()) onScopeDispose(dispose)

  return { codeWord: readonly(codeWord), running: readonly(running), request, stop }
}
