// The sample server: the API under the prefix, development aids, media, stand-in web pages and the built app.
import { Hono, type Context } from 'hono'
import { serveStatic } from '@hono/node-server/serve-static'
import { getMimeType } from 'hono/utils/mime'
import { existsSync, readFileSync, statSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { devEndpointsEnabled, serverConfig, type ServerMode } from './lib/config'
import { compression } from './lib/compress'
import { securityHeaders } from './lib/securityHeaders'
import { precompressed } from './lib/precompressed'
import { devMiddleware } from './lib/devtools'
import { fail } from './lib/envelope'
import { routeModules } from './routes'
import { serveUploads } from './routes/upload'
import { serveFlakyPictures } from './routes/home'

export const API_PREFIX = '/app-api'
const DEV_PREFIX = '/__dev'

const here = fileURLToPath(new URL('.', import.meta.url))
export const paths = {
  root: resolve(here, '..'),
  dist: serverConfig.appDist,
  media: resolve(here, 'media'),
  h5: resolve(here, 'h5'),
  site: resolve(here, 'site'),
}

const IMMUTABLE = 'public, max-age=31536000, immutable'

/** Hashed build output never changes under its name; pages are checked on every load. */
export function cacheControlFor(path: string, contentType: string): string {
  if (path.startsWith('/assets/')) return IMMUTABLE
  if (contentType.startsWith('text/html')) return 'no-cache'
  return 'public, max-age=3600'
}

// Types the shared table does not know.
const EXTRA_TYPES: Record<string, string> = {
  m3u8: 'application/vnd.apple.mpegurl',
  m2ts: 'video/mp2t',
  vtt: 'text/vtt; charset=utf-8',
}

function contentTypeOf(file: string): string | undefined {
  return EXTRA_TYPES[file.slice(file.lastIndexOf('.') + 1).toLowerCase()] ?? getMimeType(file)
}

function staticFrom(root: string, prefix = '') {
  return serveStatic({
    root,
    rewriteRequestPath: prefix ? (p) => p.slice(prefix.length) || '/' : undefined,
    onFound: (file, c) => {
      const type = contentTypeOf(file)
      if (type) c.header('Content-Type', type)
      c.header('Cache-Control', cacheControlFor(c.req.path, type ?? ''))
    },
  })
}

const notFoundText = (c: Context) => c.text('Not found', 404, { 'Cache-Control': 'no-cache' })

/** Addresses of files (not app paths): a miss is a 404, never the app's page. */
function isFilePath(path: string): boolean {
  if (/^\/(assets|static|media|h5|site)(\/|$)/.test(path)) return true
  const last = path.slice(path.lastIndexOf('/') + 1)
  return last.includes('.')
}

export interface AppOptions {
  /** Serve the built app for every other path (default true). */
  serveApp?: boolean
  /** Overrides the configured mode (tests). */
  mode?: ServerMode
  /** Overrides the configured app folder (tests). */
  appDist?: string
}

export function createApp(options: AppOptions = {}) {
  const app = new Hono()
  const dev = devEndpointsEnabled(options.mode ?? serverConfig.mode)
  const dist = options.appDist ?? paths.dist

  app.onError((err, c) => {
    console.error('[server] handler failed:', err instanceof Error ? err.message : err)
    return c.text('Internal error', 500)
  })
  app.use('*', securityHeaders(serverConfig.appBases))

  const api = new Hono()
  if (dev) api.use('*', devMiddleware(API_PREFIX))
  for (const mod of routeModules) mod.api?.(api)
  api.all('*', (c) => fail(c, 404, '接口不存在'))
  api.onError((err, c) => {
    console.error('[server] handler failed:', err instanceof Error ? err.message : err)
    return c.json({ code: 500, msg: '服务器内部错误', data: null }, 500)
  })
  app.route(API_PREFIX, api)

  const devApp = new Hono()
  if (dev) for (const mod of routeModules) mod.dev?.(devApp)
  devApp.all('*', (c) => c.json({ code: 404, msg: 'no such dev endpoint', data: null }, 404))
  app.route(DEV_PREFIX, devApp)

  // Text served from files: the API answers are left as they are.
  const compressText = compression()
  app.use('*', async (c, next) => {
    if (c.req.path.startsWith(API_PREFIX) || c.req.path.startsWith(DEV_PREFIX)) return next()
    return compressText(c, next)
  })

  app.use('/media/uploads/*', serveUploads)
  app.use('/media/flaky/*', serveFlakyPictures)
  app.use('/media/*', staticFrom(paths.media, '/media'))
  app.use('/h5/*', staticFrom(paths.h5, '/h5'))
  app.use('/site/*', staticFrom(paths.site, '/site'))

  if (options.serveApp !== false) {
    app.use('/*', precompressed(dist, { typeOf: contentTypeOf, cacheControl: cacheControlFor }))
    app.use('/*', staticFrom(dist))
    const indexFile = join(dist, 'index.html')
    // Any other address is an app path: the app starts at its entry page.
    app.get('*', (c) => {
      if (isFilePath(c.req.path)) return notFoundText(c)
      if (!existsSync(indexFile)) return c.text('The app is not built: run `npm run build`.', 503)
      return c.html(readFileSync(indexFile, 'utf8'), 200, {
        'Cache-Control': 'no-cache',
        'Last-Modified': statSync(indexFile).mtime.toUTCString(),
      })
    })
  }
  app.all('*', notFoundText)
  return app
}
