// Brotli or gzip for text responses. Files that carry a Last-Modified date are compressed
// once per version and kept; anything else is compressed per answer.
import type { MiddlewareHandler } from 'hono'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'

const COMPRESSIBLE = /^(text\/|application\/(javascript|json|xml|manifest\+json|wasm)|image\/svg\+xml)/i
const MIN_BYTES = 1024
const CACHE_LIMIT = 300

type Encoding = 'br' | 'gzip'

/** The preferred encoding the client accepts (q=0 counts as refused). */
export function pickEncoding(accept: string | undefined): Encoding | null {
  const offered = new Map<string, number>()
  for (const part of (accept ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';')
    if (!name) continue
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find(Boolean)
    offered.set(name, q === undefined ? 1 : Number(q))
  }
  const accepts = (name: string) => (offered.get(name) ?? offered.get('*') ?? 0) > 0
  if (accepts('br')) return 'br'
  if (accepts('gzip')) return 'gzip'
  return null
}

function encode(body: Buffer, encoding: Encoding): Buffer {
  if (encoding === 'gzip') return gzipSync(body, { level: 6 })
  return brotliCompressSync(body, {
    params: { [constants.BROTLI_PARAM_QUALITY]: 6, [constants.BROTLI_PARAM_SIZE_HINT]: body.length },
  })
}

export function compression(): MiddlewareHandler {
  const cache = new Map<string, Buffer>()
  return async (c, next) => {
    await next()
    const res = c.res
    if (c.req.method !== 'GET' || res.status !== 200 || !res.body) return
    if (res.headers.has('content-encoding') || !COMPRESSIBLE.test(res.headers.get('content-type') ?? '')) return
    res.headers.append('Vary', 'Accept-Encoding')
    const encoding = pickEncoding(c.req.header('accept-encoding'))
    const declared = Number(res.headers.get('content-length'))
    if (!encoding || (declared > 0 && declared < MIN_BYTES)) return

    const modified = res.headers.get('last-modified')
    const key = modified ? `${encoding} ${c.req.path} ${modified} ${declared}` : ''
    let packed = key ? cache.get(key) : undefined
    if (!packed) {
      const plain = Buffer.from(await res.arrayBuffer())
      if (plain.length < MIN_BYTES) {
        c.res = undefined
        c.res = new Response(plain, { status: res.status, headers: res.headers })
        return
      }
      packed = encode(plain, encoding)
      if (key) {
        if (cache.size >= CACHE_LIMIT) cache.delete(cache.keys().next().value as string)
        cache.set(key, packed)
      }
    } else {
      await res.body.cancel()
    }
    const headers = new Headers(res.headers)
    headers.set('Content-Encoding', encoding)
    headers.set('Content-Length', String(packed.length))
    // The old response's headers would be merged over the new one: drop it first.
    c.res = undefined
    c.res = new Response(new Uint8Array(packed), { status: res.status, headers })
  }
}
