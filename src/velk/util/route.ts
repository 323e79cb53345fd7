import { currentPages } from '@/runtime'

/** The route of the page on top of the stack ("pages/video/index"), or "" before any page opened. */
export function currentRoute(): string {
  const pages = currentPages()
  return pages.length ? pages[pages.length - 1].route : ''
}
