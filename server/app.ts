// The sample server: the API under the prefix, development aids, media, stand-in web pages and the built app.
import { Hono } from 'hono'
import { serveStatic } from '@hono/node-server/serve-static'
import { existsSync, readFileSync } from 'node:fs'
import { join, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { devEndpointsEnabled } from './lib/config'
import { devMiddleware } from './lib/devtools'
import { fail } from './lib/envelope'
import { routeModules } from './routes'

export const API_PREFIX = '/app-api'

const here = fileURLToPath(new URL('.', import.meta.url))
export const paths = {
  root: resolve(here, '..'),
  dist: resolve(here, '../dist'),
  media: resolve(here, 'media'),
  h5: resolve(here, 'h5'),
  site: resolve(here, 'site'),
}

function staticFrom(dir: string, prefix: string) {
  return serveStatic({
    root: relative(process.cwd(), dir) || '.',
    rewriteRequestPath: (p) => p.slice(prefix.length) || '/',
  })
}

export function createApp(options: { serveApp?: boolean } = {}) {
  const app = new Hono()
  const dev = devEndpointsEnabled()

  const api = new Hono()
  if (dev) api.use('*', devMiddleware(API_PREFIX))
  for (const mod of routeModules) mod.api?.(api)
  api.all('*', (c) => fail(c, 404, '接口不存在'))
  api.onError((err, c) => {
    console.error('[server] handler failed:', err instanceof Error ? err.message : err)
    return c.json({ code: 500, msg: '服务器内部错误', data: null }, 500)
  })
  app.route(API_PREFIX, api)

  if (dev) {
    const devApp = new Hono()
    for (const mod of routeModules) mod.dev?.(devApp)
    app.route('/__dev', devApp)
  }

  app.use('/media/*', staticFrom(paths.media, '/media'))
  app.use('/h5/*', staticFrom(paths.h5, '/h5'))
  app.use('/site/*', staticFrom(paths.site, '/site'))

  if (options.serveApp !== false) {
    app.use('/*', serveStatic({ root: relative(process.cwd(), paths.dist) || '.' }))
    const indexFile = join(paths.dist, 'index.html')
    // Any other address is an app path: the app starts at its entry page.
    app.get('*', (c) => {
      if (!existsSync(indexFile)) return c.text('The app is not built: run `npm run build`.', 503)
      return c.html(readFileSync(indexFile, 'utf8'))
    })
  }
  return app
}
