// Page addresses: "/pages/x/y?k=v". Query values are decoded once; a malformed escape is
// kept as it came.
import type { PageQuery } from './types'

export interface ParsedUrl {
  /** Route path without the leading "/". */
  route: string
  /** The raw query text after "?", "" when there is none. */
  search: string
  query: PageQuery
}

export function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

function pairs(search: string): Array<[string, string]> {
  if (!search) return []
  return search
    .split('&')
    .filter((part) => part !== '')
    .map((part) => {
      const eq = part.indexOf('=')
      return eq < 0 ? [part, ''] : [part.slice(0, eq), part.slice(eq + 1)]
    })
}

export function parseQuery(search: string): PageQuery {
  const query: PageQuery = {}
  for (const [key, value] of pairs(search)) query[safeDecode(key)] = safeDecode(value)
  return query
}

export function parseUrl(url: string): ParsedUrl {
  const text = String(url ?? '').trim()
  const mark = text.indexOf('?')
  const path = mark < 0 ? text : text.slice(0, mark)
  const search = mark < 0 ? '' : text.slice(mark + 1)
  return { route: path.replace(/^\/+/, '').replace(/\/+$/, ''), search, query: parseQuery(search) }
}

export function fullPathOf(route: string, search: string): string {
  return `/${route}${search ? `?${search}` : ''}`
}

// Keys that carry a password ("psd" is the teen password's), a code or a token.
const SECRET_KEY = /pass|pwd|psd|code|token|sms/i

/** The address shown in the browser's address bar: the page path without secret-bearing query keys. */
export function addressOf(route: string, search: string): string {
  const kept = search.split('&').filter((part) => {
    if (part === '') return false
    const key = part.split('=')[0]
    return !SECRET_KEY.test(key) && !SECRET_KEY.test(safeDecode(key))
  })
  return fullPathOf(route, kept.join('&'))
}
