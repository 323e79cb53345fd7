// The resend countdown of every SMS code button: "获取验证码", then the seconds left followed by
// "s", then "重新获取". Taps while a code is being sent or counted down are ignored, and the
// countdown stops when its page unloads or its component unmounts.
import { getCurrentInstance, getCurrentScope, onScopeDispose, readonly, ref } from 'vue'
import { onPageUnload } from '@/runtime'

export const SMS_COUNTDOWN_SECONDS = 60
export const CODE_WORD_INITIAL = '获取验证码'
export const CODE_WORD_AGAIN = '重新获取'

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
