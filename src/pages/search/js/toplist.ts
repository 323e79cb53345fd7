// The rank lists: three kinds, each shown whole in the grid with rank badges. Only the answer for
// the kind that is selected lands; a refused, failed or empty answer empties the list, so that no
// card of the kind before stands under the new button.
import { reactive } from 'vue'
import type { RankItem, TopListType } from '@/velk/api/search'
import { createPageGuards } from '@/velk/composables/usePageGuards'
import { isOk, type MaybeAnswer } from '@/velk/request/answer'
import { rankGridItem, type DramaGridItem } from './videoList'

export const RANK_KINDS: ReadonlyArray<{ kind: TopListType; label: string }> = [
  { kind: 'hot', label: '热播榜' },
  { kind: 'rising', label: '飙升榜' },
  { kind: 'new', label: '新剧榜' },
]

export interface TopListPageDeps {
  getTopList(kind: TopListType): Promise<MaybeAnswer<RankItem[] | null>>
  stopPullDownRefresh(): void
}

export function createTopListPage(deps: TopListPageDeps) {
  const state = reactive({
    kind: 'hot' as TopListType,
    items: [] as DramaGridItem[],
    /** The selected kind's answer has not come yet. */
    loading: false,
  })
  const { alive, dispose } = createPageGuards()
  /** The newest request: only its answer lands. */
  let asked = 0

  async function loadKind(): Promise<void> {
    const mine = ++asked
    const kind = state.kind
    state.loading = true
    const res = await deps.getTopList(kind)
    if (!alive() || mine !== asked) return
    state.loading = false
    const list = isOk(res) && Array.isArray(res.data) ? res.data.filter((r) => r && typeof r === 'object') : []
    state.items = list.map(rankGridItem)
  }

  function selectKind(kind: TopListType): Promise<void> {
    if (kind === state.kind) return Promise.resolve()
    state.kind = kind
    return loadKind()
  }

  /** Pull-down: the selected kind again; the indicator stops when its answer has come. */
  async function onPullDownRefresh(): Promise<void> {
    await loadKind()
    if (alive()) deps.stopPullDownRefresh()
  }

  return { state, load: loadKind, selectKind, onPullDownRefresh, dispose }
}
