// The balance recharge: the mall balance read from the server on every show, the server's
// packages, a free amount in yuan turned into whole fen exactly, one recharge at a time, paid on
// the pay page by its pay order.
import { reactive } from 'vue'
import type { RechargePackage } from '@/velk/api/wallet'
import { createOneAtATime, createPageGuards } from '@/velk/composables/usePageGuards'
import { isOk, type MaybeAnswer } from '@/velk/request/answer'
import { routeTo } from '@/velk/router/routes'
import { fenToYuan } from '@/velk/util/mall'

/** A yuan amount with at most two decimals (the blanks around it aside). */
const YUAN = /^(\d*)(?:\.(\d{0,2}))?$/

/**
 * Yuan text as whole fen, by the digits (no floating point): "19.99" is 1999, "0.1" is 10.
 * Null for an empty, negative or non-numeric text, one with more than two decimals, or an amount
 * too large to count exactly.
 */
export function yuanToFen(text: string): number | null {
  const m = YUAN.exec(String(text).trim())
  if (!m || (m[1] === '' && !m[2])) return null
  const fen = Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'))
  return Number.isSafeInteger(fen) ? fen : null
}

/** The package whose shown amount is exactly the typed text, if any. */
export function matchPackage(packages: readonly RechargePackage[], money: string): RechargePackage | undefined {
  return packages.find((p) => fenToYuan(p.payPrice) === money)
}

const BAD_AMOUNT_TEXT = '请输入正确的充值金额'

export interface RechargePageDeps {
  getWalletRechargePackageList(): Promise<MaybeAnswer<RechargePackage[]>>
  createWalletRecharge(data: { packageId?: number; payPrice: number }): Promise<MaybeAnswer<{ payOrderId: number }>>
  /** Reads the wallet into the user store; false when it could not be read. */
  readWallet(): Promise<boolean>
  toast(text: string): void
  push(url: string): void
}

export function createRechargePage(deps: RechargePageDeps) {
  const state = reactive({
    recharge_money: '',
    packageList: [] as RechargePackage[],
    /** The package list is on its way. */
    packagesLoading: true,
    /** The balance shown is the server's only once this show's read came back. */
    wallet: 'loading' as 'loading' | 'ready' | 'failed',
  })
  const recharging = createOneAtATime()
  const guards = createPageGuards()

  return {
    state,
    async load(): Promise<void> {
      const res = await deps.getWalletRechargePackageList()
      state.packagesLoading = false
      if (isOk(res) && Array.isArray(res.data)) state.packageList = res.data
    },
    /** Every show: the server's balance. */
    async show(): Promise<void> {
      state.wallet = 'loading'
      state.wallet = (await deps.readWallet()) ? 'ready' : 'failed'
    },
    isActive: (pkg: RechargePackage) => state.recharge_money === fenToYuan(pkg.payPrice),
    choose(pkg: RechargePackage): void {
      state.recharge_money = fenToYuan(pkg.payPrice)
    },
    /** "确认充值": a package's own price, or the typed amount in fen; a bad amount sends nothing. */
    recharge: () =>
      recharging(async () => {
        const pkg = matchPackage(state.packageList, state.recharge_money)
        const payPrice = pkg ? pkg.payPrice : yuanToFen(state.recharge_money)
        if (payPrice === null || payPrice <= 0) {
          deps.toast(BAD_AMOUNT_TEXT)
          return
        }
        const res = await deps.createWalletRecharge(pkg ? { packageId: pkg.id, payPrice } : { payPrice })
        if (guards.alive() && isOk(res) && res.data?.payOrderId) deps.push(routeTo.payOrder({ id: res.data.payOrderId, orderType: 'recharge' }))
      }),
    dispose: () => guards.dispose(),
  }
}
