/*
 * Checks which text the load-more line shows for a status, with and without texts from the page,
 * and after a failed page.
 */
import { describe, expect, it } from 'vitest'
import { loadMoreText } from './loadMore'

describe('loadMoreText', () => {
  // Page texts replace the defaults one by one, so noMore keeps its default when only the others
  // are given.
  it.each([
    ['more', {}, '上拉显示更多'],
    ['', {}, '上拉显示更多'],
    ['loading', {}, '正在加载...'],
    ['noMore', {}, '没有更多数据了'],
    ['more', { more: '查看更多', loading: '加载中' }, '查看更多'],
    ['loading', { more: '查看更多', loading: '加载中' }, '加载中'],
    ['noMore', { more: '查看更多', loading: '加载中' }, '没有更多数据了'],
  ] as const)('%s with %j → %s', (status, texts, expected) => {
    expect(loadMoreText(status, texts)).toBe(expected)
  })

  // Failure changes only the waiting states; a retry under way still reads as loading.
  it.each([
    ['more', {}, '加载失败，点击重试'],
    ['', { failed: '重试' }, '重试'],
    ['loading', {}, '正在加载...'],
  ] as const)('after a failed page, %s with %j → %s', (status, texts, expected) => {
    expect(loadMoreText(status, texts, true)).toBe(expected)
  })
})
