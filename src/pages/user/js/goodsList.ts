// The member's goods lists, favourites and browse history, built the same way: a paged list of
// goods cards with its count, an edit mode in which goods are selected and removed, and (the
// history only) "清空". Removing with nothing selected sends nothing; "清空" asks first.
import { reactive } from 'vue'
import type { BrowseHistoryItem, FavoriteItem } from '@/velk/api/product'
import type { PageData } from '@/velk/api/shared'
import { createPagedList, pageFromResponse } from '@/velk/composables/usePagedList'
import { createOneAtATime } from '@/velk/composables/usePageGuards'
import { isOk, type MaybeAnswer } from '@/velk/request/answer'
import { routeTo } from '@/velk/router/routes'

export type GoodsListItem = FavoriteItem & Partial<Pick<BrowseHistoryItem, 'introduction'>>

export const FAVORITE_PAGE_SIZE = 6
export const BROWSE_HISTORY_PAGE_SIZE = 10

export interface GoodsListDeps {
  getPage(params: { pageNo: number; pageSize: number }): Promise<MaybeAnswer<PageData<GoodsListItem>>>
  /** Removes the selected goods, in selection order; true when the list should be read again. */
  remove(spuIds: number[]): Promise<boolean>
  /** Removes every goods of the list ("清空"); absent where the page has no such button. */
  clean?(): Promise<boolean>
  /** The system dialog; true when confirmed. */
  confirm(options: { title: string; content: string }): Promise<boolean>
  push(url: string): void
  pageSize: number
}

export function createGoodsListPage(deps: GoodsListDeps) {
  const list = createPagedList<GoodsListItem>({
    pageSize: deps.pageSize,
    fetchPage: async (pageNo, pageSize) => pageFromResponse<GoodsListItem>(await deps.getPage({ pageNo, pageSize })),
  })
  const state = reactive({
    editMode: false,
    /** Selected goods ids in the order they were selected. */
    selection: [] as number[],
    allSelected: false,
  })
  const removing = createOneAtATime()

  function leaveEditAndReload(): Promise<void> {
    state.editMode = false
    state.selection = []
    state.allSelected = false
    return list.reload()
  }

  return {
    state,
    list,
    load: () => list.reload(),
    loadMore: () => list.loadMore(),
    /** "编辑" / "取消": leaving edit mode keeps the selection. */
    toggleEdit(): void {
      state.editMode = !state.editMode
    },
    isSelected: (spuId: number) => state.selection.includes(spuId),
    toggle(spuId: number): void {
      state.selection = state.selection.includes(spuId) ? state.selection.filter((id) => id !== spuId) : [...state.selection, spuId]
      state.allSelected = state.selection.length === list.state.list.length
    },
    /** "全选" over the goods loaded so far. */
    toggleAll(): void {
      state.allSelected = !state.allSelected
      state.selection = state.allSelected ? [...new Set(list.state.list.map((item) => item.spuId))] : []
    },
    /** The removal button: nothing selected sends nothing. */
    remove: () =>
      removing(async () => {
        if (state.selection.length === 0) return
        if (await deps.remove([...state.selection])) await leaveEditAndReload()
      }),
    /** "清空", after the member confirms. */
    clean: () =>
      removing(async () => {
        if (!deps.clean) return
        if (!(await deps.confirm({ title: '提示', content: '确认清空全部浏览记录吗？' }))) return
        if (await deps.clean()) await leaveEditAndReload()
      }),
    open: (item: GoodsListItem) => deps.push(routeTo.goods({ id: item.spuId })),
    dispose: () => list.dispose(),
  }
}

export interface GoodsListCalls {
  getFavoritePage(params: { pageNo: number; pageSize: number }): Promise<MaybeAnswer<PageData<FavoriteItem>>>
  deleteFavorite(spuId: number): Promise<MaybeAnswer<unknown>>
  getBrowseHistoryPage(params: { pageNo: number; pageSize: number }): Promise<MaybeAnswer<PageData<BrowseHistoryItem>>>
  deleteBrowseHistory(spuIds: number[]): Promise<MaybeAnswer<unknown>>
  cleanBrowseHistory(): Promise<MaybeAnswer<unknown>>
}

/** The favourites: one removal per goods, in selection order, each waited for; the answers are not read. */
export function favoriteDeps(calls: GoodsListCalls): Pick<GoodsListDeps, 'getPage' | 'remove' | 'pageSize'> {
  return {
    pageSize: FAVORITE_PAGE_SIZE,
    getPage: (params) => calls.getFavoritePage(params),
    remove: async (spuIds) => {
      for (const spuId of spuIds) await calls.deleteFavorite(spuId)
      return true
    },
  }
}

/** The browse history: one removal of all the selected goods; a refused one keeps the page as it is. */
export function browseHistoryDeps(calls: GoodsListCalls): Pick<GoodsListDeps, 'getPage' | 'remove' | 'clean' | 'pageSize'> {
  return {
    pageSize: BROWSE_HISTORY_PAGE_SIZE,
    getPage: (params) => calls.getBrowseHistoryPage(params),
    remove: async (spuIds) => isOk(await calls.deleteBrowseHistory(spuIds)),
    clean: async () => isOk(await calls.cleanBrowseHistory()),
  }
}
