// `npm start`: builds the sample app when it is missing or older than its sources,
// then serves it with the API, media and stand-in pages on one port (PORT, default 5180).
import { appDist, buildNeeded, buildSample, spawnServer, stopTogether } from './lib.mjs'

const dist = appDist()
const reason = buildNeeded(dist)
if (reason) {
  console.log(`[start] building the app (${reason}) ...`)
  const { code } = await buildSample(dist)
  if (code !== 0) {
    console.error('[start] the build failed')
    process.exit(code)
  }
}

const server = spawnServer({ SERVER_MODE: process.env.SERVER_MODE || 'development', PORT: process.env.PORT || '5180' }, [
  'ignore',
  'pipe',
  'inherit',
])
let announced = false
server.stdout.on('data', (chunk) => {
  process.stdout.write(chunk)
  const match = !announced && /listening on (http:\/\/\S+)/.exec(String(chunk))
  if (match) {
    announced = true
    console.log(`\n  Open ${match[1]} in a phone-size browser window (390x844, touch). Ctrl-C stops the server.\n`)
  }
})
stopTogether([server])
