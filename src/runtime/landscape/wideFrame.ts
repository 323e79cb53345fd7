// Pages that draw a landscape surface: while one of them is the top page, the app frame takes
// the whole window instead of a phone's width.
import { reactive } from 'vue'

const widePages = reactive(new Map<number, number>())

/** Marks a page as drawn across the whole window until the returned release is called. */
export function holdWideFrame(pageId: number): () => void {
  widePages.set(pageId, (widePages.get(pageId) ?? 0) + 1)
  let held = true
  return () => {
    if (!held) return
    held = false
    const left = (widePages.get(pageId) ?? 1) - 1
    if (left > 0) widePages.set(pageId, left)
    else widePages.delete(pageId)
  }
}

export function isWideFrame(pageId: number | undefined): boolean {
  return pageId !== undefined && widePages.has(pageId)
}
