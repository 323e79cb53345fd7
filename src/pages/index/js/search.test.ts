/*
 * Runs the goods search page on the real history helpers and localStorage, with mocks only for the
 * page push and the confirm dialog. Each harness builds a new page and loads it at once, so a test
 * has to put its history into localStorage before it makes one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { SEARCH_HISTORY_KEY } from '@/velk/util/searchHistory'
import { createGoodsSearchPage } from './search'

/**
 * Parses twice because the stored value is a JSON string whose content is itself JSON text. With
 * the key absent, the fallback parses to the text null and then to null.
 */
const stored = () => JSON.parse(JSON.parse(localStorage.getItem(SEARCH_HISTORY_KEY) ?? '"null"')) as unknown

function harness(confirmed = true) {
  const push = vi.fn()
  const confirm = vi.fn(async () => confirmed)
  const page = createGoodsSearchPage({ push, confirm })
  page.load()
  return { page, push, confirm }
}

describe('goods search', () => {
  beforeEach(() => localStorage.clear())

  it.each([
    ['JSON text of an array', JSON.stringify('["耳机","手机"]'), ['耳机', '手机']],
    ['a raw array', JSON.stringify(['耳机']), ['耳机']],
    ['bad text', JSON.stringify('[耳机'), []],
    ['nothing', null, []],
  ])('reads a history stored as %s', (_, raw, list) => {
    if (raw !== null) localStorage.setItem(SEARCH_HISTORY_KEY, raw)
    expect(harness().page.state.historyList).toEqual(list)
  })

  it('stores the word as entered at the front, as JSON text, and opens the goods list with it', () => {
    localStorage.setItem(SEARCH_HISTORY_KEY, JSON.stringify(['帆布袋', '零食']))
    const { page, push } = harness()
    page.state.keyword = ' 零食 '
    page.search()
    page.search('帆布袋')
    // Words are compared with their blanks: ' 零食 ' joins '零食' as a separate entry, while '帆布袋',
    // already listed, moves to the front instead of appearing twice.
    expect(stored()).toEqual(['帆布袋', ' 零食 ', '零食'])
    expect(page.state.historyList).toEqual(['帆布袋', ' 零食 ', '零食'])
    expect(push.mock.calls).toEqual([[`/pages/goods/list?keyword=${encodeURIComponent(' 零食 ')}`], ['/pages/goods/list?keyword=%E5%B8%86%E5%B8%83%E8%A2%8B']])
  })

  it('an empty word stores nothing and opens nothing', () => {
    const { page, push } = harness()
    page.search('')
    // Null shows that the key was not written at all, not even with an empty list.
    expect([push.mock.calls.length, localStorage.getItem(SEARCH_HISTORY_KEY)]).toEqual([0, null])
  })

  it('clears the history only after "提示" is confirmed', async () => {
    localStorage.setItem(SEARCH_HISTORY_KEY, JSON.stringify('["a"]'))
    const kept = harness(false)
    await kept.page.clearHistory()
    expect(kept.confirm).toHaveBeenCalledExactlyOnceWith({ title: '提示', content: '确认清除搜索历史吗？' })
    expect([kept.page.state.historyList, stored()]).toEqual([['a'], ['a']])
    const cleared = harness(true)
    await cleared.page.clearHistory()
    expect([cleared.page.state.historyList, localStorage.getItem(SEARCH_HISTORY_KEY)]).toEqual([[], null])
  })
})
