// The prompt of pages that need an account: the toast "未登录，请先登录" and, 1000 ms later,
// the login page, once per prompt however often it is asked for meanwhile.
import { getCurrentInstance, onBeforeUnmount } from 'vue'
import { toast } from '@/velk/helper'
import { go } from '@/velk/router'

export const LOGIN_PROMPT_TEXT = '未登录，请先登录'
export const LOGIN_PROMPT_DELAY_MS = 1000
export const LOGIN_PAGE = '/pages/index/login'

export function createLoginPrompt(open: (path: string) => void = go) {
  let timer: ReturnType<typeof setTimeout> | null = null
  return {
    /** Shows the toast and opens `path` a second later; a prompt already under way is not repeated. */
    prompt(path: string = LOGIN_PAGE): void {
      if (timer) return
      toast(LOGIN_PROMPT_TEXT)
      timer = setTimeout(() => {
        timer = null
        open(path)
      }, LOGIN_PROMPT_DELAY_MS)
    },
    cancel(): void {
      if (timer) clearTimeout(timer)
      timer = null
    },
    get pending(): boolean {
      return timer !== null
    },
  }
}

/** The prompt of a component; a pending login page is not opened after the component unmounts. */
export function useLoginPrompt() {
  const prompt = createLoginPrompt()
  if (getCurrentInstance()) onBeforeUnmount(() => prompt.cancel())
  return prompt
}
