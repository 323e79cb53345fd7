// The member's addresses: read on every show; in select mode a tap hands the address back through
// "SELECT_ADDRESS" and goes back.
import { reactive } from 'vue'
import type { PageQuery } from '@/runtime'
import type { MemberAddress } from '@/velk/api/member/address'
import { createPageGuards } from '@/velk/composables/usePageGuards'
import { isOk, type MaybeAnswer } from '@/velk/request/answer'
import { routeTo } from '@/velk/router/routes'
import { SELECT_ADDRESS } from '@/velk/util/mall'
import { ensureAreaTree, type AreaCacheDeps } from './areaCache'

export interface AddressListDeps extends AreaCacheDeps {
  getAddressList(): Promise<MaybeAnswer<MemberAddress[]>>
  emit(event: string, payload: unknown): void
  back(): void
  push(url: string): void
}

export function createAddressListPage(deps: AddressListDeps) {
  const state = reactive({
    list: [] as MemberAddress[],
    /** Until the first list answer has been taken. */
    loading: true,
    /** The last read failed (the list stays as it was). */
    failed: false,
    openType: '',
  })
  const guards = createPageGuards()

  function load(query: PageQuery): void {
    if (query.type !== undefined) state.openType = query.type
  }

  /** Before the page is first drawn: the area tree, when the device holds none. */
  function prepare(): void {
    void ensureAreaTree(deps, false)
  }

  async function show(): Promise<void> {
    const res = await deps.getAddressList()
    if (!guards.alive()) return
    state.loading = false
    state.failed = !isOk(res)
    if (isOk(res)) state.list = Array.isArray(res.data) ? res.data : []
  }

  function tapRow(address: MemberAddress): void {
    if (state.openType !== 'select') return
    deps.emit(SELECT_ADDRESS, { addressInfo: address })
    deps.back()
  }

  return {
    state,
    load,
    prepare,
    show,
    tapRow,
    add: () => deps.push(routeTo.addressEdit()),
    dispose: guards.dispose,
  }
}
