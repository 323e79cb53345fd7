// The request-body helpers of every wrapper module: one request record per call, flags as given.
import { request } from '@/velk/request'
import type { CustomFlags, Method, RequestResult } from '@/velk/request/types'

export type Fields = Record<string, unknown>

/** `data` of a paged list call. */
export interface PageData<T> {
  list: T[]
  total: number
}

export const FORM_HEADER: Readonly<Record<string, string>> = Object.freeze({
  'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8',
})

/** Arguments travel as query parameters. */
export function query<T = any>(method: Method, url: string, params?: Fields, custom?: CustomFlags): Promise<RequestResult<T>> {
  return request<T>({ url, method, params: { ...(params ?? {}) }, ...(custom ? { custom: { ...custom } } : {}) })
}

/** Arguments travel as a JSON body (a copy of the caller's). */
export function json<T = any>(method: Method, url: string, data?: Fields | unknown[] | null, custom?: CustomFlags): Promise<RequestResult<T>> {
  const body = data === undefined || data === null ? null : Array.isArray(data) ? [...data] : { ...data }
  return request<T>({ url, method, data: body, ...(custom ? { custom: { ...custom } } : {}) })
}

/** Arguments travel as a form body. */
export function form<T = any>(method: Method, url: string, data?: Fields, custom?: CustomFlags): Promise<RequestResult<T>> {
  return request<T>({ url, method, data: { ...(data ?? {}) }, header: { ...FORM_HEADER }, ...(custom ? { custom: { ...custom } } : {}) })
}
