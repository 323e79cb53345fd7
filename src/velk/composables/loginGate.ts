// The one login gate: a control that needs an account runs its action when the device is logged
// in, and otherwise opens the login page with the current page as the redirect. The prompting
// form (the home header's) shows "未登录，请先登录" first and opens the page a second later.
import { getCurrentInstance, onBeforeUnmount } from 'vue'
import { currentPages, push } from '@/runtime'
import { toast } from '@/velk/helper'
import { routeTo } from '@/velk/router/routes'
import { session } from '@/velk/session'

export const LOGIN_PROMPT_TEXT = '未登录，请先登录'
export const LOGIN_PROMPT_DELAY_MS = 1000

/** Whether someone is logged in on the device (the session's stored token). */
export function isLoggedIn(): boolean {
  return session.isLogin()
}

/** The login page with `redirect` = the full path of the page on top of the stack. */
export function loginRouteFromHere(): string {
  const pages = currentPages()
  return routeTo.login(pages.length ? pages[pages.length - 1].fullPath : '')
}

/** Opens the login page with the current page as the redirect. */
export function goToLogin(): void {
  push(loginRouteFromHere())
}

export interface LoginGate {
  /** Runs `action` when logged in (its result is returned); otherwise opens the login page. */
  requireLogin<T>(action: () => T): T | undefined
}

export interface LoginGateDeps {
  isLoggedIn(): boolean
  /** Opens the login page (or prompts for it). */
  openLogin(): void
}

/** The gate over its two questions; controllers with injected deps build theirs from them. */
export function createLoginGate(deps: LoginGateDeps): LoginGate {
  return {
    requireLogin<T>(action: () => T): T | undefined {
      if (deps.isLoggedIn()) return action()
      deps.openLogin()
      return undefined
    },
  }
}

const appGate = createLoginGate({ isLoggedIn: () => isLoggedIn(), openLogin: () => goToLogin() })

/** Runs `action` when logged in (its result is returned); otherwise opens the login page. */
export function requireLogin<T>(action: () => T): T | undefined {
  return appGate.requireLogin(action)
}

/** The delayed opening of the prompting gate: one toast and one page per prompt, however often asked. */
export function createLoginPrompt(open: (path: string) => void = push, say: (text: string) => void = toast) {
  let timer: ReturnType<typeof setTimeout> | null = null
  return {
    /** Shows the toast and opens `path` a second later; a prompt already under way is not repeated. */
    prompt(path: string = routeTo.login()): void {
      if (timer) return
      say(LOGIN_PROMPT_TEXT)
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

/**
 * The gate of a component. With `prompt` a logged-out tap shows the toast and opens the login page
 * a second later, which is not opened once the component has unmounted.
 */
export function useLoginGate(options: { prompt?: boolean } = {}): LoginGate {
  if (!options.prompt) return appGate
  const prompt = createLoginPrompt()
  if (getCurrentInstance()) onBeforeUnmount(() => prompt.cancel())
  return createLoginGate({ isLoggedIn: () => isLoggedIn(), openLogin: () => prompt.prompt(loginRouteFromHere()) })
}
