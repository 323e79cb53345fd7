// Development-only aids: scripted faults per API path and an in-memory request log.
import type { MiddlewareHandler } from 'hono'
import { defineState } from './state'

export interface Fault {
  /** Answer HTTP 200 with this business code. */
  businessCode?: number
  msg?: string
  /** Answer with this HTTP status (and a JSON envelope body unless `malformed`). */
  status?: number
  /** Wait before answering (ms). */
  delayMs?: number
  /** Answer a body that is not JSON. */
  malformed?: boolean
  /** How many calls the fault applies to; unlimited when absent. */
  times?: number
}

export interface LoggedRequest {
  method: string
  path: string
  status: number
  at: number
  body?: unknown
}

const SECRET_KEYS = /pass|code|token|sign|salt|secret|receipt/i

/** A copy of a body with every value that may carry a secret replaced. */
export function redact(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redact)
  if (value && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value as Record<string, unknown>).map(([k, v]) => [k, SECRET_KEYS.test(k) ? '***' : redact(v)]),
    )
  }
  return value
}

const faults = defineState(() => new Map<string, Fault>())
const requestLog = defineState(() => [] as LoggedRequest[])

export function setFault(path: string, fault: Fault): void {
  faults.get().set(path, { ...fault })
}

export function clearFaults(): void {
  faults.get().clear()
}

export function loggedRequests(path?: string): LoggedRequest[] {
  const list = requestLog.get()
  return path ? list.filter((r) => r.path === path) : list
}

export function clearRequestLog(): void {
  requestLog.get().length = 0
}

/** Logs and applies faults to every call under `prefix`; the path is kept without its query. */
export function devMiddleware(prefix: string): MiddlewareHandler {
  return async (c, next) => {
    const path = c.req.path.slice(prefix.length) || '/'
    let body: unknown
    const type = c.req.header('content-type') ?? ''
    if (type.includes('application/json')) body = await c.req.raw.clone().json().catch(() => undefined)
    else if (type.includes('x-www-form-urlencoded')) {
      body = Object.fromEntries(new URLSearchParams(await c.req.raw.clone().text()))
    }
    const entry: LoggedRequest = { method: c.req.method, path, status: 0, at: Date.now(), body: redact(body) }
    const log = requestLog.get()
    log.push(entry)
    if (log.length > 2000) log.splice(0, log.length - 2000)

    const fault = faults.get().get(path)
    if (fault && (fault.times === undefined || fault.times > 0)) {
      if (fault.times !== undefined) fault.times -= 1
      if (fault.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs))
      if (fault.malformed) {
        entry.status = fault.status ?? 200
        return c.body('<html>not json', (fault.status ?? 200) as 200, { 'content-type': 'text/html' })
      }
      if (fault.status) {
        entry.status = fault.status
        return c.json({ code: fault.status, msg: fault.msg ?? '', data: null }, fault.status as 500)
      }
      if (fault.businessCode !== undefined) {
        entry.status = 200
        return c.json({ code: fault.businessCode, msg: fault.msg ?? '', data: null })
      }
    }
    await next()
    entry.status = c.res.status
  }
}
