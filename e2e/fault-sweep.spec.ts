// Every built page under each kind of server fault, on every API path the page calls: it opens
// under the fault, is closed, and is opened again once the fault has gone, as a user retries.
// No page error, no unhandled rejection, no blank page, and no loading indicator 20 s after the
// fault has gone. One test per kind of fault; the paths of each page are learnt by a walk without
// faults first.
import type { Page } from '@playwright/test'
import { expect, openApp, test, type Fault, type SampleServer } from './fixtures'
import { waitForStart } from './support/app'
import { builtPages, closeBuiltPage, LEAVES_ON_FAILED_READ, openBuiltPage, watchRequests, type BuiltPage, type RequestWatch } from './support/builtPages'

interface FaultMode {
  name: string
  /** A server fault for each path; absent for a fault of the browser's network. */
  fault?: Fault
  /** The page's calls stay unanswered while it is open (it is closed before they come back). */
  hangs?: boolean
}

const MODES: FaultMode[] = [
  { name: 'a business error', fault: { businessCode: 1000500, msg: '系统繁忙' } },
  { name: 'HTTP 500', fault: { status: 500, msg: '服务器内部错误' } },
  // Long enough that the page is left while its calls are on their way. The browser keeps six
  // connections to a host, so later calls queue behind hung ones: a longer delay only makes the
  // retry wait as long.
  { name: 'a 3 s delay', fault: { delayMs: 3_000 }, hangs: true },
  { name: 'a body that is not JSON', fault: { malformed: true } },
  { name: 'no network', hangs: false },
]

const spinner = (page: Page) => page.locator('.van-toast--loading').filter({ visible: true })

/** The API paths each page asks when nothing fails. */
async function learnPaths(page: Page, server: SampleServer, watch: RequestWatch, pages: BuiltPage[]): Promise<Map<string, string[]>> {
  const paths = new Map<string, string[]>()
  for (const built of pages) {
    const from = watch.apiCalls.length
    await openBuiltPage(page, built, server.url, watch)
    // A page may send its calls from a task after it shows (a loaded machine runs it late): let the
    // page's queued tasks run, then wait for what they sent.
    await page.evaluate(() => new Promise<void>((done) => requestIdleCallback(() => done())))
    await expect.poll(() => watch.inFlight(), { message: `${built.route}: requests settle` }).toBe(0)
    paths.set(built.route, [...new Set(watch.apiCalls.slice(from))])
    await closeBuiltPage(page, built)
  }
  return paths
}

async function applyFault(page: Page, server: SampleServer, mode: FaultMode, paths: string[]): Promise<void> {
  if (mode.fault) {
    for (const path of paths) await server.fault(path, mode.fault)
    return
  }
  await page.route(
    (url) => url.pathname.startsWith('/app-api/') && paths.includes(url.pathname.slice('/app-api'.length)),
    (route) => route.abort('internetdisconnected'),
  )
}

async function clearFault(page: Page, server: SampleServer): Promise<void> {
  await server.clearFaults()
  await page.unrouteAll({ behavior: 'ignoreErrors' })
}

for (const mode of MODES) {
  test(`every built page under ${mode.name} recovers once the fault has gone`, async ({ page, server }) => {
    test.setTimeout(120_000)
    const problems: string[] = []
    page.on('pageerror', (err) => problems.push(`page error: ${err.message}`))
    page.on('console', (msg) => {
      if (msg.text().startsWith('unhandledrejection')) problems.push(msg.text())
    })
    await page.addInitScript(() => {
      window.addEventListener('unhandledrejection', (e) => console.error(`unhandledrejection ${e.reason instanceof Error ? e.reason.message : String(e.reason)}`))
    })
    const watch = watchRequests(page)
    await openApp(page, { userId: 1001 })
    // The home tab's own calls (the teen check the last of them) are done before the first page is
    // learnt: they would count as that page's calls.
    await waitForStart(page)
    await expect.poll(() => watch.inFlight(), { message: 'start-up requests settle' }).toBe(0)

    const pages = builtPages()
    const paths = await learnPaths(page, server, watch, pages)
    const faulted = pages.filter((built) => paths.get(built.route)!.length > 0)
    expect(faulted.map((b) => b.route)).toEqual(expect.arrayContaining(['pages/video/index', 'pages/video/auth', 'pages/star/beans', 'pages/vip/index']))
    // The walk's time grows with the pages that call the server: a budget for each of them.
    test.setTimeout(60_000 + faulted.length * 5_000)

    for (const built of faulted) {
      const calls = paths.get(built.route)!
      await applyFault(page, server, mode, calls)
      const from = watch.apiCalls.length
      await openBuiltPage(page, built, server.url, watch, !mode.hangs, LEAVES_ON_FAILED_READ.has(built.route))
      // A page whose calls hang is left while they are on their way. Its calls may queue behind the
      // earlier pages' hung ones (six connections to a host), so the wait covers a few delays.
      if (mode.hangs) {
        await expect
          .poll(() => watch.apiCalls.slice(from).some((p) => calls.includes(p)), { message: `${built.route}: asks`, timeout: 20_000 })
          .toBe(true)
      }
      await closeBuiltPage(page, built)

      await clearFault(page, server)
      await openBuiltPage(page, built, server.url, watch, !mode.hangs)
      await expect(spinner(page), `${built.route}: loading indicator after the fault has gone`).toHaveCount(0, { timeout: 20_000 })
      await closeBuiltPage(page, built)
    }
    expect(problems).toEqual([])
  })
}
