// Texts of the load-more line: the line's own, or those a page gives for some of its states.
import type { LoadStatus } from '@/velk/composables/usePagedList'

export interface LoadMoreTexts {
  more: string
  loading: string
  noMore: string
  /** After a page that did not arrive; a tap asks it again. */
  failed: string
}

export const DEFAULT_LOAD_MORE_TEXTS: Readonly<LoadMoreTexts> = Object.freeze({
  more: '上拉显示更多',
  loading: '正在加载...',
  noMore: '没有更多数据了',
  failed: '加载失败，点击重试',
})

/** The text shown for a status; an empty status reads as "more", and "more" after a failed page as "failed". */
export function loadMoreText(status: LoadStatus, texts: Partial<LoadMoreTexts> = {}, failed = false): string {
  const key: keyof LoadMoreTexts = status === 'loading' || status === 'noMore' ? status : failed ? 'failed' : 'more'
  return texts[key] || DEFAULT_LOAD_MORE_TEXTS[key]
}

/** The mall lists' texts: "上拉加载更多" for more, the line's own for loading and no more. */
export const MALL_LOAD_MORE_TEXTS: Readonly<Partial<LoadMoreTexts>> = Object.freeze({ more: '上拉加载更多' })
