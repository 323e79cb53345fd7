// Builders shared by the wrapper modules: one request record per call, flags as given.
import { request } from '@/velk/request'
import type { CustomFlags, Method, RequestResult } from '@/velk/request/types'

export type Fields = Record<string, unknown>

export const FORM_HEADER: Readonly<Record<string, string>> = Object.freeze({
  'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8',
})

/** Arguments travel as query parameters. */
export function query<T = any>(method: Method, url: string, params?: Fields, custom?: CustomFlags): Promise<RequestResult<T>> {
  return request<T>({ url, method, params: { ...(params ?? {}) }, ...(custom ? { custom: { ...custom } } : {}) })
}

/** Arguments travel as a JSON body. */
export function json<T = any>(method: Method, url: string, data?: Fields | unknown[], custom?: CustomFlags): Promise<RequestResult<T>> {
  return request<T>({ url, method, data: data ?? null, ...(custom ? { custom: { ...custom } } : {}) })
}

/** Arguments travel as a form body. */
export function form<T = any>(method: Method, url: string, data?: Fields, custom?: CustomFlags): Promise<RequestResult<T>> {
  return request<T>({ url, method, data: { ...(data ?? {}) }, header: { ...FORM_HEADER }, ...(custom ? { custom: { ...custom } } : {}) })
}
