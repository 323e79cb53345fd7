// The goods search: the typed word, as entered, goes to the front of the device's search history
// and opens the goods list; the history is cleared only after the "提示" dialog is confirmed.
import { reactive } from 'vue'
import { routeTo } from '@/velk/router/routes'
import { clearSearchHistory, readSearchHistory, withWordFirst, writeSearchHistory } from '@/velk/util/searchHistory'

export interface GoodsSearchDeps {
  push(url: string): void
  /** The system dialog; true when confirmed. */
  confirm(options: { title: string; content: string }): Promise<boolean>
}

export function createGoodsSearchPage(deps: GoodsSearchDeps) {
  const state = reactive({ keyword: '', historyList: [] as string[] })

  return {
    state,
    load(): void {
      state.historyList = readSearchHistory()
    },
    /** Searches a word (the field's text when none is given); an empty word does nothing. */
    search(word: string = state.keyword): void {
      if (word === '') return
      state.historyList = withWordFirst(state.historyList, word)
      writeSearchHistory(state.historyList)
      deps.push(routeTo.goodsList({ keyword: word }))
    },
    async clearHistory(): Promise<void> {
      if (!(await deps.confirm({ title: '提示', content: '确认清除搜索历史吗？' }))) return
      state.historyList = []
      clearSearchHistory()
    },
  }
}
