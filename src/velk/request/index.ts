// Minimal request function; the full layer (token capture, dialogs, renewal, toasts) replaces it.
import { http } from '@/runtime/http'
import { storage } from '@/runtime/storage'
import { apiUrl, settings } from '@/velk/config/settings'
import type { ApiResponse, RequestOptions, RequestResult } from './types'

export type { ApiResponse, RequestOptions, RequestResult } from './types'

export async function request<T = any>(options: RequestOptions): Promise<RequestResult<T>> {
  const method = options.method ?? 'GET'
  const headers: Record<string, string> = { 'tenant-id': settings.tenantId, ...(options.header ?? {}) }
  const token = storage.get<string>('token')
  if (token) headers.Authorization = `Bearer ${token}`
  const query = method === 'GET' ? { ...(options.data as object), ...options.params } : options.params
  const res = await http.request({ url: apiUrl(options.url), method, headers, query, body: method === 'GET' ? undefined : options.data ?? undefined })
  if (!res.ok) return false
  return res.data as ApiResponse<T>
}

export default request
