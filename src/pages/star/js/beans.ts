// The star-bean page's logic: the balance, the recharge packages, the agreement tick and the
// hand-over of a package to the pay page.
import { reactive } from 'vue'
import type { StarBeanPackage } from '@/velk/api/starBean'
import type { ReadStatus } from '@/velk/components/ve-load-failed/types'
import { createPageGuards } from '@/velk/composables/usePageGuards'
import { isOk } from '@/velk/request/answer'
import type { RequestResult } from '@/velk/request/types'
import { PAGE } from '@/velk/router/routes'

/** Star-bean recharge, paid with money. */
export const RECHARGE_ORDER_TYPE = 2

export interface BeansPageDeps {
  getStarsByUser(): Promise<RequestResult<number>>
  queryPoint(): Promise<RequestResult<StarBeanPackage[]>>
  go(path: string, params?: Record<string, unknown>): void
  toast(text: string): void
}

export function createBeansPage(deps: BeansPageDeps) {
  const state = reactive({
    /** null until the balance has been read: a failed read shows "--", never 0. */
    balance: null as number | null,
    balanceStatus: 'loading' as ReadStatus,
    packages: [] as StarBeanPackage[],
    packagesStatus: 'loading' as ReadStatus,
    selected: 0,
    agreed: false,
  })
  const { alive, dispose } = createPageGuards()
  let handedOver = false
  let loaded = false

  async function readBalance(): Promise<void> {
    const balance = await deps.getStarsByUser()
    if (!alive()) return
    if (isOk(balance)) {
      state.balance = Number(balance.data) || 0
      state.balanceStatus = 'ready'
    } else {
      state.balance = null
      state.balanceStatus = 'failed'
    }
  }

  async function readPackages(): Promise<void> {
    const packages = await deps.queryPoint()
    if (!alive()) return
    const ok = isOk(packages) && Array.isArray(packages.data)
    if (ok) state.packages = packages.data
    state.packagesStatus = ok ? 'ready' : 'failed'
  }

  /** The balance first, then the packages. */
  async function load(): Promise<void> {
    await readBalance()
    if (!alive()) return
    await readPackages()
    loaded = true
  }

  /** Reads again what failed; the balance also on every show after the first, so that it is the server's. */
  async function retry(): Promise<void> {
    if (!loaded) return
    await readBalance()
    if (alive() && state.packagesStatus === 'failed') await readPackages()
  }

  function select(index: number): void {
    state.selected = index
  }

  function toggleAgreement(): void {
    state.agreed = !state.agreed
  }

  function recharge(): void {
    if (!state.agreed) {
      deps.toast('请先阅读并同意 星豆服务协议')
      return
    }
    const pkg = state.packages[state.selected]
    if (!pkg) {
      deps.toast('暂无可充值的星豆套餐')
      return
    }
    if (handedOver) return
    handedOver = true
    deps.go(PAGE.pay, { no: pkg.no, orderType: RECHARGE_ORDER_TYPE, amount: pkg.amount })
  }

  /** Shown again (back from the pay page): "去充值" hands over again, and the balance is read again. */
  function onShow(): Promise<void> {
    handedOver = false
    return retry()
  }

  return { state, load, retry, select, toggleAgreement, recharge, onShow, dispose }
}
