// Serves the brotli or gzip copy that the build wrote beside a file (`<file>.br`, `<file>.gz`) to a
// client that accepts it, with the plain file's type and caching; anything else goes on to the
// plain static files.
import type { MiddlewareHandler } from 'hono'
import { existsSync, readFileSync, statSync } from 'node:fs'
import { join, normalize, sep } from 'node:path'
import { pickEncoding } from './compress'

export interface PrecompressedOptions {
  /** Content type of a file, from its name. */
  typeOf: (file: string) => string | undefined
  /** Cache-Control of an answer, from the request path and its type. */
  cacheControl: (path: string, type: string) => string
}

const SUFFIX = { br: '.br', gzip: '.gz' } as const

/** The file under `root` that `path` names, or null for a path that leaves it. */
export function fileUnder(root: string, path: string): string | null {
  let decoded: string
  try {
    decoded = decodeURIComponent(path)
  } catch {
    return null
  }
  if (decoded.includes('\0')) return null
  const file = normalize(join(root, decoded))
  return file.startsWith(normalize(root + sep)) ? file : null
}

export function precompressed(root: string, options: PrecompressedOptions): MiddlewareHandler {
  return async (c, next) => {
    if (c.req.method !== 'GET' && c.req.method !== 'HEAD') return next()
    if (c.req.header('range')) return next()
    const encoding = pickEncoding(c.req.header('accept-encoding'))
    const file = encoding && fileUnder(root, c.req.path)
    const packed = file && `${file}${SUFFIX[encoding]}`
    if (!file || !packed || !existsSync(packed) || !existsSync(file) || !statSync(file).isFile()) return next()
    // A copy older than its file is stale: serve the file itself.
    const plain = statSync(file)
    const copy = statSync(packed)
    if (copy.mtimeMs < plain.mtimeMs) return next()
    const type = options.typeOf(file) ?? 'application/octet-stream'
    const headers: Record<string, string> = {
      'Content-Type': type,
      'Content-Encoding': encoding,
      'Cache-Control': options.cacheControl(c.req.path, type),
      'Last-Modified': plain.mtime.toUTCString(),
      Vary: 'Accept-Encoding',
    }
    const since = c.req.header('if-modified-since')
    if (since && Date.parse(since) >= Math.floor(plain.mtimeMs / 1000) * 1000) return c.body(null, 304, headers)
    headers['Content-Length'] = String(copy.size)
    if (c.req.method === 'HEAD') return c.body(null, 200, headers)
    return c.body(new Uint8Array(readFileSync(packed)), 200, headers)
  }
}
