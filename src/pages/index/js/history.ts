// The watch-history edit page: select entries and delete them from the device's list and, for a
// logged-in user, from the server's. The server is asked only for entries it knows (those with a
// record id); a refused or failed deletion still rereads the list, then says so.
import { reactive } from 'vue'
import type { HistoryEntry } from '@/velk/api/history'
import { createPageGuards } from '@/velk/composables/usePageGuards'
import { isOk, type MaybeAnswer } from '@/velk/request/answer'
import { withMediaFields } from '@/velk/util/media'

export const HISTORY_TITLE = '播放历史'
export const DELETE_FAILED_TEXT = '删除失败，请稍后重试'
/** The kind of list the page edits; the only opener passes the watch history. */
export const WATCH_HISTORY_TYPE = '0'

export type EditableEntry = HistoryEntry & { select: boolean }

export interface HistoryPageDeps {
  history: {
    getData(): Promise<HistoryEntry[]>
    deleteDataByDramaId(key: string): void
    deleteDataByIndex(key: string): void
  }
  isLogin(): boolean
  delUserHistory(body: { ids: Array<number | string> }): Promise<MaybeAnswer>
  toast(text: string): void
  emit(event: 'isDel', value: boolean): void
  back(): void
  mediaBase?: string
}

/** A server record id worth sending: present, and not the text "null". */
function serverId(entry: HistoryEntry): number | string | null {
  const id = entry.id
  if (id === undefined || id === null || id === '' || id === 'null') return null
  return id
}

/**
 * What a deletion of the selected entries passes on: the server ids, the drama-id key and the
 * position key (values between commas, the key beginning and ending with ",").
 */
export function deletionKeys(list: readonly EditableEntry[]): { ids: Array<number | string>; dramaKey: string; positionKey: string } {
  const ids: Array<number | string> = []
  let dramaKey = ','
  let positionKey = ','
  list.forEach((entry, index) => {
    if (!entry.select) return
    const id = serverId(entry)
    if (id !== null) ids.push(id)
    dramaKey += `${entry.dramaId},`
    positionKey += `${index},`
  })
  return { ids, dramaKey, positionKey }
}

export function createHistoryPage(deps: HistoryPageDeps) {
  const state = reactive({
    title: HISTORY_TITLE,
    type: '',
    list: [] as EditableEntry[],
    selAll: false,
    show: false,
    isDel: false,
    loading: true,
  })
  const guards = createPageGuards()

  async function readList(): Promise<void> {
    const list = await deps.history.getData()
    if (!guards.alive()) return
    state.list = withMediaFields(Array.isArray(list) ? list : [], ['poster'], deps.mediaBase).map((entry) => ({ ...entry, select: false }))
    state.selAll = false
    state.loading = false
  }

  function selectedCount(): number {
    return state.list.filter((entry) => entry.select).length
  }

  /** Keeps the query's `type` and reads the list. */
  function load(type: unknown): Promise<void> {
    state.type = typeof type === 'string' ? type : String(type ?? '')
    return readList()
  }

  function toSelectOne(index: number): void {
    const entry = state.list[index]
    if (!entry) return
    entry.select = !entry.select
    state.selAll = state.list.length > 0 && state.list.every((e) => e.select)
  }

  function toSelAll(): void {
    state.selAll = !state.selAll
    for (const entry of state.list) entry.select = state.selAll
  }

  function checkDel(): void {
    if (selectedCount() === 0) {
      deps.toast('请选择')
      return
    }
    state.show = true
  }

  function closeConfirm(): void {
    state.show = false
  }

  async function deleteLoggedIn(): Promise<void> {
    const { ids, dramaKey } = deletionKeys(state.list)
    deps.history.deleteDataByDramaId(dramaKey)
    state.isDel = true
    let refused = false
    if (ids.length > 0) refused = !isOk(await deps.delUserHistory({ ids }))
    if (!guards.alive()) return
    await readList()
    state.show = false
    if (refused && guards.alive()) deps.toast(DELETE_FAILED_TEXT)
  }

  function deleteLoggedOut(): void {
    const { positionKey } = deletionKeys(state.list)
    if (selectedCount() === 0) return
    deps.history.deleteDataByIndex(positionKey)
    for (let i = state.list.length - 1; i >= 0; i--) if (state.list[i].select) state.list.splice(i, 1)
    state.selAll = false
    state.isDel = true
    state.show = false
  }

  /** The confirmed deletion; a second confirmation while one runs does nothing. */
  function toDelete(): Promise<void> {
    return guards.oneAtATime(async () => {
      if (state.type !== WATCH_HISTORY_TYPE) {
        state.show = false
        return
      }
      if (deps.isLogin()) await deleteLoggedIn()
      else deleteLoggedOut()
    })
  }

  /** "完成": tells the "my" page whether something was deleted, and goes back. */
  function finish(): void {
    deps.emit('isDel', state.isDel)
    deps.back()
  }

  return { state, load, toSelectOne, toSelAll, checkDel, closeConfirm, toDelete, finish, dispose: guards.dispose }
}

export type HistoryPage = ReturnType<typeof createHistoryPage>
