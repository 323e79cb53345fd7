// The app as browser tests drive it: the page stack that development and sample builds expose
// as `window.__app`, the pages on it, and the toasts it shows.
import type { Locator, Page } from '@playwright/test'

export interface StackPage {
  route: string
  /** The page's query values, decoded. */
  query: Record<string, string>
  fullPath: string
}

type AppHandle = { push(url: string): boolean; back(delta?: number): void; currentPages(): StackPage[] }

/** The pages a start-up settles on: home, or the teen zone when teen mode is on. */
export const START_ROUTES = ['pages/home/index', 'pages/user/adolescent/index']

/** The newest open page of a route. */
export const pageOf = (page: Page, route: string) => page.locator(`.rt-page[data-route="${route}"]`).last()

export async function push(page: Page, url: string): Promise<void> {
  await page.evaluate((u) => (window as unknown as { __app: AppHandle }).__app.push(u), url)
}

/** Closes the top page, as the page's own back does. */
export async function back(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as { __app: AppHandle }).__app.back())
}

/** The pages of the stack, bottom first. */
export async function stackPages(page: Page): Promise<StackPage[]> {
  return page.evaluate(() => (window as unknown as { __app: AppHandle }).__app.currentPages())
}

export const routes = async (page: Page): Promise<string[]> => (await stackPages(page)).map((p) => p.route)

export const topPage = async (page: Page): Promise<StackPage> => (await stackPages(page)).at(-1)!

/** Waits until the top page is one of these routes. */
export async function waitForTopPage(page: Page, routes: string[]): Promise<void> {
  await page.waitForFunction((wanted) => {
    const pages = (window as unknown as { __app?: AppHandle }).__app?.currentPages() ?? []
    return pages.length > 0 && wanted.includes(pages[pages.length - 1].route)
  }, routes)
}

export const waitForHome = (page: Page) => waitForTopPage(page, ['pages/home/index'])

// The home page's teen check answers whether the start relaunches into the teen zone.
const teenAnswers = new WeakMap<Page, Promise<boolean | null>>()

/** Called before the app loads: keeps the teen check's answer of this load for `waitForStart`. */
export function watchStart(page: Page): void {
  const answer = page
    .waitForResponse((res) => new URL(res.url()).pathname.endsWith('/video/teenager/get'), { timeout: 15_000 })
    .then(async (res) => {
      const body = (await res.json()) as { code?: number; data?: unknown }
      return body.code === 0 && Boolean(body.data)
    })
    .catch(() => null)
  teenAnswers.set(page, answer)
}

/**
 * Waits for the app to settle on its start page: once the teen check has answered, the teen zone
 * when it said teen mode is on, home otherwise.
 */
export async function waitForStart(page: Page): Promise<void> {
  await waitForTopPage(page, START_ROUTES)
  const teen = await teenAnswers.get(page)
  if (teen === undefined || teen === null) return
  await waitForTopPage(page, [START_ROUTES[teen ? 1 : 0]])
}

/** Keeps every toast text shown from now on (`toastsShown`): a toast may be replaced at once by the next page's loading indicator. */
export async function recordToasts(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen: string[] = []
    ;(window as unknown as { __toasts: string[] }).__toasts = seen
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('.van-toast__text')) {
        const text = el.textContent ?? ''
        if (text && seen[seen.length - 1] !== text) seen.push(text)
      }
    }).observe(document.body, { childList: true, subtree: true, characterData: true })
  })
}

export const toastsShown = (page: Page) => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts)

/** Scripts the outcomes of a stand-in ("payment.alipay", "location" ...) for its next calls, one entry per call. */
export async function scriptStandIn(page: Page, service: string, outcomes: string[]): Promise<void> {
  await page.evaluate(([key, list]) => {
    const w = window as unknown as { __standIns?: Record<string, string[]> }
    w.__standIns = { ...(w.__standIns ?? {}), [key as string]: list as string[] }
  }, [service, outcomes] as const)
}

/** Two taps on a control within one task, as a quick double tap lands before the first one's work. */
export async function doubleTap(control: Locator): Promise<void> {
  await control.evaluate((el: HTMLElement) => {
    el.click()
    el.click()
  })
}
