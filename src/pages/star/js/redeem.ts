// Redeeming a star ticket with beans, as the ticket list and a ticket on sale run it: the login
// check, the confirm popup, the short-balance popup and one order at a time.
import { reactive } from 'vue'
import type { ProductSpu } from '@/velk/api/product'
import { createLoginPrompt } from '@/velk/composables/loginGate'
import { createOneAtATime } from '@/velk/composables/usePageGuards'
import { isOk, type MaybeAnswer } from '@/velk/request/answer'
import { PAGE } from '@/velk/router/routes'

export const REDEEMED_TEXT = '兑换成功，请到个人中心查看'
export const REDEEM_FAILED_TEXT = '兑换失败，请稍后再试'

export interface RedeemDeps {
  isLoggedIn(): boolean
  /** The login page with the asking page (its full path) as the redirect. */
  loginRoute(): string
  push(url: string): void
  getStarsByUser(): Promise<MaybeAnswer<number>>
  addCartAndCreate(data: { skuId: number; count: number }): Promise<MaybeAnswer<unknown>>
  toast(text: string): void
}

export interface RedeemState {
  /** The ticket being redeemed. */
  ticket: ProductSpu | null
  confirmOpen: boolean
  shortOpen: boolean
  /** The balance as last read; null until a read has answered. */
  balance: number | null
  /** An order is on its way. */
  sending: boolean
}

/** What the confirm tap does: too few beans only on a balance that was read; otherwise the server decides. */
export function redeemDecision(balance: number | null, price: unknown): 'short' | 'order' {
  return balance !== null && balance < (Number(price) || 0) ? 'short' : 'order'
}

export function createRedeem(deps: RedeemDeps) {
  const state = reactive<RedeemState>({ ticket: null, confirmOpen: false, shortOpen: false, balance: null, sending: false })
  const slot = createOneAtATime()
  const prompt = createLoginPrompt((path) => deps.push(path), (text) => deps.toast(text))
  let alive = true

  /** Reads the balance; a failed read keeps the last one read. */
  async function readBalance(): Promise<void> {
    const res = await deps.getStarsByUser()
    if (!alive || !isOk(res)) return
    const balance = Number(res.data)
    if (Number.isFinite(balance)) state.balance = balance
  }

  /** "兑换" on a ticket: logged out, the login prompt; otherwise the confirm popup. */
  function start(ticket: ProductSpu): void {
    if (!deps.isLoggedIn()) {
      prompt.prompt(deps.loginRoute())
      return
    }
    state.ticket = ticket
    state.confirmOpen = true
  }

  /** "兑换" in the confirm popup; a tap while an order is on its way does nothing. */
  function confirm(): Promise<void> {
    return slot(async () => {
      const ticket = state.ticket
      if (!ticket || !state.confirmOpen) return
      if (state.balance === null) await readBalance()
      if (!alive) return
      if (redeemDecision(state.balance, ticket.price) === 'short') {
        state.confirmOpen = false
        state.shortOpen = true
        return
      }
      const skuId = ticket.skus?.[0]?.id
      // A ticket without a sku cannot be ordered.
      if (skuId === undefined) {
        deps.toast(REDEEM_FAILED_TEXT)
        return
      }
      state.sending = true
      let res: MaybeAnswer<unknown>
      try {
        res = await deps.addCartAndCreate({ skuId, count: 1 })
      } finally {
        state.sending = false
      }
      if (!alive) return
      if (isOk(res)) {
        state.confirmOpen = false
        deps.toast(REDEEMED_TEXT)
      } else {
        deps.toast((res && res.msg) || REDEEM_FAILED_TEXT)
      }
    })
  }

  function closeConfirm(): void {
    state.confirmOpen = false
  }

  function closeShort(): void {
    state.shortOpen = false
  }

  /** "去充值": on to the star-bean page. */
  function recharge(): void {
    state.shortOpen = false
    deps.push(PAGE.starBeans)
  }

  /** The page has gone: no answer lands and the login page does not follow. */
  function dispose(): void {
    alive = false
    prompt.cancel()
  }

  return { state, readBalance, start, confirm, closeConfirm, closeShort, recharge, dispose }
}

export type Redeem = ReturnType<typeof createRedeem>
