// The texts the star-bean and star-ticket pages give their load-more line.
import type { LoadMoreTexts } from '@/velk/components/ve-load-more/loadMore'

export const LIST_LINE_TEXTS: Partial<LoadMoreTexts> = { more: '查看更多', loading: '加载中', noMore: '没有更多' }
