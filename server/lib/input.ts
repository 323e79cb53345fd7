import type { Context } from 'hono'

/** Query parameters merged with a JSON or form body; never throws on a bad body. */
export async function readInput(c: Context): Promise<Record<string, unknown>> {
  const query: Record<string, unknown> = { ...c.req.query() }
  if (c.req.method === 'GET' || c.req.method === 'HEAD') return query
  const type = c.req.header('content-type') ?? ''
  try {
    if (type.includes('application/json')) {
      const body = await c.req.json()
      if (body && typeof body === 'object' && !Array.isArray(body)) return { ...query, ...body }
      return { ...query, body }
    }
    if (type.includes('application/x-www-form-urlencoded') || type.includes('multipart/form-data')) {
      const form = await c.req.parseBody()
      return { ...query, ...form }
    }
  } catch {
    return query
  }
  return query
}

/** A whole number that is exact (1e308 is not an id, a count or a time). */
export function toInt(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isSafeInteger(n) ? n : null
}

export function toText(value: unknown, max = 10000): string {
  if (typeof value !== 'string' && typeof value !== 'number') return ''
  return String(value).slice(0, max)
}
