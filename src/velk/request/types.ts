export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'

/** The body of every server answer. */
export interface ApiResponse<T = any> {
  code: number
  msg: string
  data: T
}

export interface CustomFlags {
  showLoading?: boolean
  loadingMsg?: string
  showError?: boolean
  showSuccess?: boolean
  successMsg?: string
  returnLogin?: boolean
  auth?: boolean
  retryWithoutAuth?: boolean
}

export interface RequestOptions {
  /** Path under the API base, such as "/video/user/info/get". */
  url: string
  method?: Method
  params?: Record<string, unknown>
  /** Body; with "GET" its fields travel as query parameters too. */
  data?: Record<string, unknown> | unknown[] | null
  header?: Record<string, string>
  custom?: CustomFlags
}

/** Resolves with the answer (whatever its code) or false after a failure; never rejects. */
export type RequestResult<T = any> = ApiResponse<T> | false
