// The goods category page: the roots at the left, the selected root's tree at the right; a tap
// on a category of the tree opens the goods list of that category.
import { reactive } from 'vue'
import type { PageQuery } from '@/runtime'
import type { GoodsCategory } from '@/velk/api/product'
import { createPageGuards } from '@/velk/composables/usePageGuards'
import { isOk, type MaybeAnswer } from '@/velk/request/answer'
import { routeTo } from '@/velk/router/routes'

export interface CategoryNode extends GoodsCategory {
  /** The categories whose `parentId` is this `id`, in list order; present only when there is one. */
  children?: CategoryNode[]
}

function isCategory(value: unknown): value is GoodsCategory {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/**
 * The roots (`parentId` strictly 0: the text "0" is no root) with their children, as deep as the
 * data goes, on a copy of the list. A category is never its own descendant, so an id that comes
 * twice cannot make the tree endless.
 */
export function buildCategoryTree(list: unknown): CategoryNode[] {
  const flat = Array.isArray(list) ? list.filter(isCategory) : []
  const copy = (category: GoodsCategory, path: ReadonlySet<unknown>): CategoryNode => {
    const node: CategoryNode = { ...category }
    delete node.children
    const below = new Set(path).add(category.id)
    const children = flat.filter((c) => c.parentId === category.id && !below.has(c.id)).map((c) => copy(c, below))
    if (children.length) node.children = children
    return node
  }
  return flat.filter((c) => c.parentId === 0).map((c) => copy(c, new Set()))
}

export interface CategoryPageDeps {
  getGoodsCategoryList(): Promise<MaybeAnswer<GoodsCategory[]>>
  push(url: string): void
}

export function createCategoryPage(deps: CategoryPageDeps) {
  const state = reactive({
    categoryList: [] as CategoryNode[],
    activeMenu: 0,
    /** 'loading' until the list answers; 'failed' offers a new read. */
    status: 'loading' as 'loading' | 'ready' | 'failed',
  })
  const guards = createPageGuards()
  let wanted: number | null = null

  async function read(): Promise<void> {
    state.status = 'loading'
    const res = await deps.getGoodsCategoryList()
    if (!guards.alive()) return
    if (!isOk(res)) {
      state.status = 'failed'
      return
    }
    state.categoryList = buildCategoryTree(res.data)
    const index = state.categoryList.findIndex((c) => wanted !== null && c.id === wanted)
    state.activeMenu = Math.max(0, index)
    state.status = 'ready'
  }

  function load(query: PageQuery): Promise<void> {
    const id = query.id === undefined || query.id === '' ? NaN : Number(query.id)
    wanted = Number.isNaN(id) ? null : id
    return read()
  }

  return {
    state,
    load,
    retry: () => read(),
    select(index: number): void {
      if (index >= 0 && index < state.categoryList.length) state.activeMenu = index
    },
    /** The selected root, or none before the list came. */
    current: (): CategoryNode | undefined => state.categoryList[state.activeMenu],
    /** Opens the goods list of a category of the tree. */
    open: (category: CategoryNode) => deps.push(routeTo.goodsList({ categoryId: category.id })),
    dispose: () => guards.dispose(),
  }
}
