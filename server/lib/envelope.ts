import type { Context } from 'hono'

export interface Envelope<T = unknown> {
  code: number
  msg: string
  data: T
}

/** Answer with `code` 0. */
export function ok<T>(c: Context, data: T = null as T) {
  return c.json<Envelope<T>>({ code: 0, msg: '', data })
}

/** Answer a business error with HTTP 200, as the server does. */
export function fail(c: Context, code: number, msg: string, data: unknown = null) {
  return c.json<Envelope>({ code, msg, data })
}

/** Answer a refusal (a business error's code and message) with HTTP 200. */
export function refuse(c: Context, refusal: { code: number; msg: string }) {
  return fail(c, refusal.code, refusal.msg)
}

/** Page of a list: `pageNo` from 1. */
export function pageOf<T>(items: T[], pageNo: unknown, pageSize: unknown, fallbackSize = 10) {
  const no = Math.max(1, Math.floor(Number(pageNo)) || 1)
  const size = Math.min(100, Math.max(1, Math.floor(Number(pageSize)) || fallbackSize))
  return { list: items.slice((no - 1) * size, no * size), total: items.length }
}
