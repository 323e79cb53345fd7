import { serve } from '@hono/node-server'
import { createApp } from './app'
import { serverConfig } from './lib/config'

const app = createApp()
const server = serve({ fetch: app.fetch, port: serverConfig.port, hostname: process.env.HOST || '127.0.0.1' }, (info) => {
  console.log(`[server] ${serverConfig.mode} mode; open http://${process.env.HOST || '127.0.0.1'}:${info.port}/`)
})

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    server.close()
    process.exit(0)
  })
}
