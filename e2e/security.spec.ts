// The built app under the sample server's security headers: a walk over every built page, logged
// in, with no content-security-policy violation in the app or its frames and no frame whose
// sandbox it could lift.
import type { ConsoleMessage } from '@playwright/test'
import { expect, openApp, test } from './fixtures'
import { waitForHome } from './support/app'
import { builtPages, closeBuiltPage, openBuiltPage, watchRequests } from './support/builtPages'

const PROBLEM = /Content Security Policy|securitypolicyviolation|can escape its sandboxing/i

test('every built page runs under the security policy', async ({ page, server }) => {
  const problems: string[] = []
  page.on('console', (msg: ConsoleMessage) => {
    if (PROBLEM.test(msg.text())) problems.push(`${msg.type()}: ${msg.text()} (${msg.location().url})`)
  })
  // Every frame reports what its policy blocked, frames without the page's origin included.
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      console.error(`securitypolicyviolation ${e.effectiveDirective} ${e.blockedURI} at ${e.sourceFile}:${e.lineNumber}`)
    })
  })
  const watch = watchRequests(page)

  const policy = (await page.request.get(server.url)).headers()['content-security-policy']
  expect(policy).toContain("script-src 'self'")
  await openApp(page, { userId: 1001 })
  await waitForHome(page)

  const walked: string[] = []
  for (const built of builtPages()) {
    await openBuiltPage(page, built, server.url, watch)
    walked.push(built.route)
    await closeBuiltPage(page, built)
  }
  expect(walked).toContain('pages/video/index')
  expect(problems).toEqual([])
})
