// Starts the sample server as a child process on a free port and stops it again.
import { spawn, type ChildProcess } from 'node:child_process'
import { existsSync } from 'node:fs'
import { isAbsolute, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

/**
 * Two levels up from e2e/support. It is also the child's working directory, so the relative
 * `server/main.ts` resolves wherever the tests are started.
 */
export const projectRoot = fileURLToPath(new URL('../..', import.meta.url))

export interface RunningServer {
  url: string
  /** Everything the server printed so far. */
  log: string[]
  stop(): Promise<void>
}

/**
 * A relative APP_DIST is resolved against the project root, not the current directory: `build/a`
 * gives `<root>/build/a`. Unset or empty means `dist`.
 */
export function appDist(): string {
  const dir = process.env.APP_DIST || 'dist'
  return isAbsolute(dir) ? dir : resolve(projectRoot, dir)
}

/**
 * PORT is 0, so the system picks the port and this printed line is how the address becomes known.
 */
const READY = /listening on (http:\/\/\S+)/

export async function startSampleServer(env: Record<string, string> = {}, timeoutMs = 30_000): Promise<RunningServer> {
  const dist = appDist()
  if (!existsSync(join(dist, 'index.html'))) {
    throw new Error(`No built app in ${dist}: run \`npx vite build --mode sample\` (or set APP_DIST).`)
  }
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: projectRoot,
    env: { ...process.env, NODE_ENV: 'test', SERVER_MODE: 'test', PORT: '0', HOST: '127.0.0.1', APP_DIST: dist, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  const log: string[] = []
  // Registered right after the spawn, so an early exit is remembered. Both the start below and
  // stop() wait on this one promise.
  const exited = new Promise<number | null>((done) => child.once('exit', (code) => done(code)))

  const url = await new Promise<string>((done, fail) => {
    const timer = setTimeout(() => fail(new Error(`The sample server did not start in ${timeoutMs} ms:\n${log.join('')}`)), timeoutMs)
    const onData = (chunk: Buffer) => {
      const text = chunk.toString()
      log.push(text)
      const match = READY.exec(text)
      if (match) {
        clearTimeout(timer)
        done(match[1].replace(/\/$/, ''))
      }
    }
    child.stdout?.on('data', onData)
    child.stderr?.on('data', onData)
    // An exit after the ready line also lands here, but the promise has settled by then and the
    // rejection changes nothing.
    void exited.then((code) => {
      clearTimeout(timer)
      fail(new Error(`The sample server exited (${code}) before it was ready:\n${log.join('')}`))
    })
  })

  return {
    url,
    log,
    async stop() {
      if (child.exitCode !== null) return
      child.kill('SIGTERM')
      // A server that ignores SIGTERM is killed after five seconds, so waiting for the exit cannot
      // hang.
      const timer = setTimeout(() => child.kill('SIGKILL'), 5_000)
      await exited
      clearTimeout(timer)
    },
  }
}
