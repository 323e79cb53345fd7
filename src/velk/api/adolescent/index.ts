// Teenager mode lives on the server: switch it on or off, read the status, list the teen zone.
import { request } from '@/velk/request'
import type { CustomFlags, RequestOptions, RequestResult } from '@/velk/request/types'

type Body = RequestOptions['data']

/** One drama of the teen zone; a tap opens the player with `sid` and `vid`. */
export interface TeenZoneItem {
  /** Relative image path under the media base. */
  poster: string
  name: string
  sid: number | string
  vid: number | string
}

const guarded: CustomFlags = { showError: true, returnLogin: true }

function post<T>(url: string, body?: Body): Promise<RequestResult<T>> {
  return request<T>({ url, method: 'POST', data: body, custom: { ...guarded } })
}

/** The status `data` counts as on for any value other than false, 0, empty or absent. */
export function isTeenagerOn(data: unknown): boolean {
  return Boolean(data)
}

export const adolescentApi = {
  /** The password travels as text, so leading zeros stay. */
  teenagerOpen: (password: string, body?: Body) =>
    post(`/video/teenager/open?password=${encodeURIComponent(password)}`, body),
  teenagerHome: (body?: Body) => post<TeenZoneItem[]>('/video/teenager/home', body),
  teenagerClose: (password: string, body?: Body) =>
    post(`/video/teenager/close?password=${encodeURIComponent(password)}`, body),
  /** A missing record, `params` or `custom` counts as empty. */
  teenagerGet: (options?: { params?: Record<string, unknown> | null; custom?: CustomFlags | null } | null) => {
    const custom = { ...(options?.custom ?? {}) }
    return request<unknown>({ url: '/video/teenager/get', method: 'GET', params: { ...(options?.params ?? {}) }, custom })
  },
  closeCode: (code: string, body?: Body) => post(`/video/teenager/close/code?code=${encodeURIComponent(code)}`, body),
}

export default adolescentApi
