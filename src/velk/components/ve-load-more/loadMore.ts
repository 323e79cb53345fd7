// Texts of the load-more line: the line's own, or those a page gives for some of its states.
import type { LoadStatus } from '@/velk/composables/usePagedList'

export interface LoadMoreTexts {
  more: string
  loading: string
  noMore: string
}

export const DEFAULT_LOAD_MORE_TEXTS: Readonly<LoadMoreTexts> = Object.freeze({
  more: '上拉显示更多',
  loading: '正在加载...',
  noMore: '没有更多数据了',
})

/** The text shown for a status; an empty status reads as "more". */
export function loadMoreText(status: LoadStatus, texts: Partial<LoadMoreTexts> = {}): string {
  const key: keyof LoadMoreTexts = status === 'loading' || status === 'noMore' ? status : 'more'
  return texts[key] || DEFAULT_LOAD_MORE_TEXTS[key]
}
