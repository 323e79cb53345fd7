// `npm run dev`: the sample server on a free port, and Vite's dev server proxying the API,
// media, stand-in pages and dev endpoints to it.
import { spawn } from 'node:child_process'
import { bin, root, spawnServer, stopTogether } from './lib.mjs'

const server = spawnServer({ SERVER_MODE: process.env.SERVER_MODE || 'development', PORT: process.env.API_PORT || '0' }, [
  'ignore',
  'pipe',
  'inherit',
])

const target = await new Promise((done, fail) => {
  let seen = ''
  server.stdout.on('data', (chunk) => {
    process.stdout.write(chunk)
    if (seen === null) return
    seen += chunk
    const match = /listening on (http:\/\/\S+?)\/?\s/.exec(seen)
    if (match) {
      seen = null
      done(match[1])
    }
  })
  server.on('exit', (code) => fail(new Error(`the sample server exited (${code})`)))
}).catch((err) => {
  console.error(`[dev] ${err.message}`)
  process.exit(1)
})

const vite = spawn(process.execPath, [bin('vite'), ...process.argv.slice(2)], {
  cwd: root,
  env: { ...process.env, API_TARGET: target },
  stdio: 'inherit',
})
stopTogether([server, vite])
