/*
 * Configures the browser tests in e2e to run in Chromium posing as an Android phone. The browser
 * path, output folder and worker count are worked out from the environment when the configuration
 * loads, each with a fallback.
 */
import { defineConfig } from '@playwright/test'
import { execSync } from 'node:child_process'
import { cpus } from 'node:os'
import { basename } from 'node:path'

// Playwright cannot fetch its own browser here: use the system Chromium.
function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  try {
    // The first line printed is taken. When neither name is found the command fails, and the
    // undefined result leaves the choice of browser to Playwright.
    return execSync('which chromium || which chromium-browser', { encoding: 'utf8', shell: '/bin/sh' }).trim().split('\n')[0] || undefined
  } catch {
    return undefined
  }
}

// Runs against a build of one's own (APP_DIST) keep their artefacts apart too: a run empties its output folder.
const outputDir =
  process.env.E2E_OUTPUT_DIR || (process.env.APP_DIST ? `.tmp/test-results-${basename(process.env.APP_DIST)}` : 'test-results')

/**
 * An unset, zero or non-numeric E2E_WORKERS falls back to half the cores: 8 give 4, and 1 still
 * gives 1.
 */
const workers = Number(process.env.E2E_WORKERS) || Math.max(1, Math.floor(cpus().length / 2))

/**
 * At scale 3 the 390×844 viewport yields screenshots of 1170×2532 pixels. On CI a stray
 * `test.only` fails the run and a failed test gets one retry.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  outputDir,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  fullyParallel: true,
  forbidOnly: Boolean(process.env.CI),
  retries: process.env.CI ? 1 : 0,
  workers,
  reporter: process.env.CI ? [['list'], ['html', { open: 'never' }]] : [['list']],
  use: {
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    userAgent:
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0.0.0 Mobile Safari/537.36',
    actionTimeout: 10_000,
    navigationTimeout: 15_000,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-quic',
        '--disable-dev-shm-usage',
        '--autoplay-policy=no-user-gesture-required',
        '--mute-audio',
      ],
    },
  },
})
