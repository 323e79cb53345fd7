// Starts the sample server on PORT (0 picks a free one) and prints the address to open.
import { serve } from '@hono/node-server'
import type { AddressInfo } from 'node:net'
import { createApp, paths } from './app'
import { serverConfig } from './lib/config'

/**
 * Builds the app, listens on the configured host and port, and ties the process to the server: a
 * server error ends it with exit code 1, SIGINT or SIGTERM with 0.
 */
const app = createApp()
const server = serve({ fetch: app.fetch, port: serverConfig.port, hostname: serverConfig.host }, (info: AddressInfo) => {
  // A URL needs brackets around an IPv6 address, whose own colons would run into the port: ::1
  // becomes [::1].
  const host = info.family === 'IPv6' ? `[${info.address}]` : info.address
  console.log(`[server] ${serverConfig.mode} mode, app from ${paths.dist}`)
  console.log(`[server] listening on http://${host}:${info.port}/`)
})

server.on('error', (err: NodeJS.ErrnoException) => {
  if (err.code === 'EADDRINUSE') console.error(`[server] port ${serverConfig.port} is in use: set PORT to another port`)
  else console.error('[server] failed to start:', err.message)
  process.exit(1)
})

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    server.close()
    process.exit(0)
  })
}
