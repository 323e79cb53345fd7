// The category browser: roots at the left, one section of children per root at the right, the
// audience tabs, and the link between the two columns. A tap on a root highlights it and scrolls
// its section to the top; scrolling the panel only moves the highlight to the root whose section
// spans the tracking line, and never scrolls the panel by itself.
import { reactive } from 'vue'
import type { Category, Id } from '@/velk/api/search'
import { createPageGuards } from '@/velk/composables/usePageGuards'
import { isOk, type MaybeAnswer } from '@/velk/request/answer'
import { routeTo } from '@/velk/router/routes'
import { buildCategoryTree, sameId, type CategoryRoot } from './categoryTree'

/** The tracking line lies this far below the top of the screen. */
export const TRACKING_LINE = 100
/** Scroll tracking pauses this long after a tap on a root, while the panel scrolls there. */
export const SWITCH_PAUSE_MS = 700

export type AudienceTab = 'all' | 'isMan' | 'isWoman'

export const AUDIENCE_TABS: ReadonlyArray<{ key: AudienceTab; label: string }> = [
  { key: 'all', label: '全部' },
  { key: 'isMan', label: '男频' },
  { key: 'isWoman', label: '女频' },
]

/** Where a section stands on the screen as measured now. */
export interface SectionBox {
  id: Id
  top: number
  height: number
}

/** The root whose section spans the tracking line (top at most on it, bottom below it). */
export function sectionAtLine(boxes: readonly SectionBox[], line = TRACKING_LINE): Id | null {
  const box = boxes.find((b) => b.top <= line && b.top + b.height > line)
  return box ? box.id : null
}

/** The search page of a child, with the tab's audience. */
export function childSearchUrl(child: Category, tab: AudienceTab): string {
  return routeTo.search({ categoryId: child.id, isMan: tab === 'isMan' ? 1 : undefined, isWoman: tab === 'isWoman' ? 1 : undefined })
}

export interface CategoryPageDeps {
  getCategoryList(): Promise<MaybeAnswer<Category[]>>
  go(url: string): void
  /** Scrolls the panel, animated, until the root's section stands at its top. */
  scrollToSection(id: Id): void
  /** Every root's section as placed on the screen at this moment. */
  measureSections(): SectionBox[]
}

export function createCategoryPage(deps: CategoryPageDeps) {
  const state = reactive({
    roots: [] as CategoryRoot[],
    currentTab: 'all' as AudienceTab,
    currentCategory: null as Id | null,
    switchCategorying: false,
  })
  const { alive, dispose: endGuards } = createPageGuards()
  let pauseTimer: ReturnType<typeof setTimeout> | null = null

  async function load(): Promise<void> {
    const res = await deps.getCategoryList()
    if (!alive() || !isOk(res)) return
    state.roots = buildCategoryTree(res.data)
    state.currentCategory = state.roots.length ? state.roots[0].id : null
  }

  function selectTab(tab: AudienceTab): void {
    state.currentTab = tab
  }

  function endPause(): void {
    if (pauseTimer !== null) clearTimeout(pauseTimer)
    pauseTimer = null
  }

  function tapRoot(root: CategoryRoot): void {
    state.switchCategorying = true
    state.currentCategory = root.id
    deps.scrollToSection(root.id)
    endPause()
    pauseTimer = setTimeout(() => {
      pauseTimer = null
      state.switchCategorying = false
    }, SWITCH_PAUSE_MS)
  }

  function onPanelScroll(): void {
    if (state.switchCategorying) return
    const id = sectionAtLine(deps.measureSections())
    if (id !== null && !sameId(id, state.currentCategory)) state.currentCategory = id
  }

  function tapChild(child: Category): void {
    deps.go(childSearchUrl(child, state.currentTab))
  }

  function dispose(): void {
    endGuards()
    endPause()
  }

  return { state, load, selectTab, tapRoot, onPanelScroll, tapChild, dispose }
}
