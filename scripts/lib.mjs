// Helpers shared by the start, dev and test scripts.
import { execSync, spawn } from 'node:child_process'
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { isAbsolute, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

export const root = fileURLToPath(new URL('..', import.meta.url))

/** The folder of the built app: APP_DIST (relative to the project) or dist/. */
export function appDist() {
  const dir = process.env.APP_DIST || 'dist'
  return isAbsolute(dir) ? dir : resolve(root, dir)
}

/** A package's command from node_modules/.bin, run with this Node. */
export function bin(name) {
  return join(root, 'node_modules', '.bin', name)
}

/** Runs a command; resolves with its exit code (and its output when `capture`). */
export function run(command, args, { env = {}, capture = false } = {}) {
  return new Promise((done) => {
    const child = spawn(command, args, {
      cwd: root,
      env: { ...process.env, ...env },
      stdio: capture ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    })
    let output = ''
    if (capture) {
      child.stdout.on('data', (d) => (output += d))
      child.stderr.on('data', (d) => (output += d))
    }
    child.on('error', (err) => done({ code: 127, output: `${output}${err.message}\n` }))
    child.on('exit', (code, signal) => done({ code: code ?? (signal ? 128 : 1), output }))
  })
}

// What the sample build is made from.
const BUILD_INPUTS = ['src', 'public', 'harness', 'build', 'index.html', 'vite.config.ts', 'package.json', 'package-lock.json', 'tsconfig.json', '.env', '.env.sample', '.env.sample.local']

function newestMtime(path) {
  if (!existsSync(path)) return 0
  const stat = statSync(path)
  if (!stat.isDirectory()) return /\.test\.ts$/.test(path) ? 0 : stat.mtimeMs
  let newest = stat.mtimeMs
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestMtime(join(path, entry)))
  return newest
}

// Written beside a build made here, so that a build of another mode is not taken for a sample build.
const MODE_MARK = '.build-mode'

/** Why the built app must be (re)built, or '' when it is current. */
export function buildNeeded(dist = appDist()) {
  const index = join(dist, 'index.html')
  if (!existsSync(index)) return 'no built app'
  const mark = join(dist, MODE_MARK)
  if (!existsSync(mark) || readFileSync(mark, 'utf8').trim() !== 'sample') return 'not known to be a sample build'
  const built = statSync(index).mtimeMs
  const changed = BUILD_INPUTS.find((p) => newestMtime(join(root, p)) > built)
  return changed ? `${changed} changed since the last build` : ''
}

export async function buildSample(dist = appDist(), options = {}) {
  const result = await run(process.execPath, [bin('vite'), 'build', '--mode', 'sample', '--outDir', dist, '--emptyOutDir'], options)
  if (result.code === 0) writeFileSync(join(dist, MODE_MARK), 'sample\n')
  return result
}

/** Starts the sample server with stdio inherited; `env` adds to the environment. */
export function spawnServer(env = {}, stdio = 'inherit') {
  return spawn(process.execPath, ['--import', 'tsx', join('server', 'main.ts')], {
    cwd: root,
    env: { ...process.env, APP_DIST: appDist(), ...env },
    stdio,
  })
}

/** The sample server in test mode on a free port, for the measuring scripts: resolves with its address and a stop. `env` adds to its environment (APP_DIST: another app). */
export function startTestServer(timeoutMs = 30000, env = {}) {
  const child = spawnServer({ NODE_ENV: 'test', SERVER_MODE: 'test', PORT: '0', HOST: '127.0.0.1', ...env }, ['ignore', 'pipe', 'pipe'])
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('the sample server did not start')), timeoutMs)
    const onData = (chunk) => {
      const match = /listening on (http:\/\/\S+)/.exec(String(chunk))
      if (match) {
        clearTimeout(timer)
        resolve({ url: match[1].replace(/\/$/, ''), stop: () => child.kill('SIGTERM') })
      }
    }
    child.stdout.on('data', onData)
    child.stderr.on('data', onData)
  })
}

/** A development endpoint of the sample server (`POST /__dev<path>`): its data, or a throw on a refusal. */
export async function devCall(serverUrl, path, body) {
  const res = await fetch(`${serverUrl}/__dev${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body ?? {}) })
  const answer = await res.json()
  if (answer.code !== 0) throw new Error(`${path}: ${answer.msg}`)
  return answer.data
}

/** A phone-size page of the app for a seed member, logged in and on the home tab; answers the page and its context. */
export async function openLoggedIn(browser, serverUrl, userId) {
  const pair = await devCall(serverUrl, '/login', { userId })
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true })
  await context.addInitScript((values) => {
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value)
  }, { agreedToProtocolValue: JSON.stringify('1'), token: JSON.stringify(pair.accessToken), 'refresh-token': JSON.stringify(pair.refreshToken) })
  const page = await context.newPage()
  await page.goto(`${serverUrl}/`)
  await page.waitForFunction(() => window.__app?.currentPages().at(-1)?.route === 'pages/home/index', null, { timeout: 20000 })
  return { page, context }
}

/** Chromium at CHROMIUM_PATH or on PATH. */
export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  return execSync('which chromium || which chromium-browser', { encoding: 'utf8', shell: '/bin/sh' }).trim().split('\n')[0]
}

/** Forwards Ctrl-C and termination to the children, and ends when they have. */
export function stopTogether(children) {
  let stopping = false
  const stop = (code) => {
    if (stopping) return
    stopping = true
    for (const child of children) if (child.exitCode === null) child.kill('SIGTERM')
    setTimeout(() => process.exit(code), 300).unref()
  }
  for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stop(0))
  for (const child of children) child.on('exit', (code) => stop(code ?? 0))
}
