// The reward logic of both reward layouts (the bottom sheet and the landscape panel): the
// balance, the gifts on offer, the selected gift and what the button does. A reward is money:
// one is sent at a time, none after a success until the popup has closed, and the balance
// shown drops by the amount given. A balance that could not be read is shown as "--", read
// again when the page shows again and before a reward is sent.
import { reactive } from 'vue'
import type { Id } from '@/velk/api/video/types'
import { isOk, type MaybeAnswer } from '@/velk/request/answer'
import { onFileBase } from '@/velk/util/media'

export interface Gift {
  name: string
  /** Price in star beans. */
  value: number
  url: string
  /** The picture's address: `url` when it is http(s) in any case, else `fileBaseUrl` + `url` (none for another scheme). */
  img: string
}

export const CONFIRM_TEXT = '确认打赏'
export const RECHARGE_TEXT = '星豆余额不足，去充值'
export const REWARD_DONE_TEXT = '打赏成功！'
export const REWARD_FAILED_TEXT = '打赏失败，请重试！'
export const CLOSE_AFTER_MS = 2000

/** The picture of a gift: an http(s) address as it stands, a relative one joined to the file base as it stands, any other scheme none. */
export function giftImg(url: string, fileBaseUrl: string): string {
  return onFileBase(url, fileBaseUrl)
}

/** A gift can be given when its price is not above the balance. */
export function affordable(amount: number, balance: number): boolean {
  return amount <= balance
}

/** The button's text. */
export function buttonText(isAffordable: boolean): string {
  return isAffordable ? CONFIRM_TEXT : RECHARGE_TEXT
}

/** The balance as shown: "--" when it could not be read. */
export function balanceText(state: { balance: number; balanceKnown: boolean }): string {
  return state.balanceKnown ? String(state.balance) : '--'
}

export interface RewardDeps {
  api: {
    getStarsByUser(): Promise<MaybeAnswer<unknown>>
    queryGift(): Promise<MaybeAnswer<unknown>>
    createUserReward(body: { dramaId: Id; userId: Id; coinNum: number }): Promise<MaybeAnswer<unknown>>
  }
  isLogin(): boolean
  /** The logged-in user's id, sent beside the reward (the server takes the user from the token). */
  userId(): Id
  fileBaseUrl: string
  toast(title: string): void
  /** The button without a login. */
  toLogin(): void
  /** The button with too few beans. */
  toRecharge(): void
  /** The popup asks to close (with false), 2000 ms after a reward. */
  close(): void
}

const textOf = (value: unknown) => (typeof value === 'string' ? value : '')

/** The gifts of an answer: records only, with text fields as text and the price as a number. */
function toGifts(data: unknown, fileBaseUrl: string): Gift[] {
  if (!Array.isArray(data)) return []
  return data
    .filter((g): g is Record<string, unknown> => typeof g === 'object' && g !== null)
    .map((g) => {
      const url = textOf(g.url)
      return { name: textOf(g.name), value: Number(g.value) || 0, url, img: giftImg(url, fileBaseUrl) }
    })
}

export function createReward(deps: RewardDeps, dramaId: () => Id) {
  const state = reactive({
    balance: 0,
    /** The balance shown is one the server gave (or the 0 of a visitor). */
    balanceKnown: true,
    gifts: [] as Gift[],
    selected: 0,
    amount: 0,
    affordable: true,
    loaded: false,
    /** The balance and the gifts are being read. */
    opening: false,
    /** A reward went through: no other until the popup closes. */
    rewarded: false,
    sending: false,
  })
  let alive = true
  let closeTimer: ReturnType<typeof setTimeout> | null = null

  const recompute = () => {
    state.affordable = !state.balanceKnown || affordable(state.amount, state.balance)
  }

  /** Reads the balance of a logged-in user; a visitor has 0. */
  async function readBalance() {
    if (!deps.isLogin()) {
      state.balance = 0
      state.balanceKnown = true
      return
    }
    const answer = await deps.api.getStarsByUser()
    if (!alive) return
    const balance = isOk(answer) ? Number(answer.data) : NaN
    state.balanceKnown = Number.isFinite(balance)
    if (state.balanceKnown) state.balance = balance
    recompute()
  }

  /** On opening: the balance, then the gifts. */
  async function open() {
    state.opening = true
    try {
      await readGifts()
    } finally {
      state.opening = false
    }
  }

  async function readGifts() {
    await readBalance()
    if (!alive) return
    const answer = await deps.api.queryGift()
    if (!alive || !isOk(answer)) return
    const gifts = toGifts(answer.data, deps.fileBaseUrl)
    if (gifts.length === 0) return
    state.gifts = gifts
    state.selected = 0
    state.amount = gifts[0].value
    recompute()
    state.loaded = true
  }

  function select(index: number) {
    const gift = state.gifts[index]
    if (!gift) return
    state.selected = index
    state.amount = gift.value
    recompute()
  }

  /** "确认打赏": the login page for a visitor; otherwise one reward of the selected gift's value. */
  async function confirm() {
    if (!deps.isLogin()) {
      deps.toLogin()
      return
    }
    if (state.sending || state.rewarded || !state.loaded) return
    state.sending = true
    try {
      // Too few beans is decided on a balance that was read; when that read failed, it is asked again
      // (failing again, the server decides).
      if (!state.balanceKnown) await readBalance()
      if (!alive || !state.affordable) return
      const coinNum = state.amount
      // Stryker disable next-line ArrowFunction: a failed call and a missing answer are alike
      const answer = await deps.api.createUserReward({ dramaId: dramaId(), userId: deps.userId(), coinNum }).catch(() => null)
      if (!alive) return
      if (!isOk(answer)) {
        deps.toast(REWARD_FAILED_TEXT)
        return
      }
      state.rewarded = true
      // An unread balance stays "--" until it is read again.
      state.balance -= coinNum
      recompute()
      deps.toast(REWARD_DONE_TEXT)
      closeTimer = setTimeout(deps.close, CLOSE_AFTER_MS)
    } finally {
      state.sending = false
    }
  }

  /** The button: "确认打赏" while the gift is affordable, else "星豆余额不足，去充值". */
  function press() {
    if (state.affordable) return confirm()
    deps.toRecharge()
    return Promise.resolve()
  }

  /** The page shows again (back from the star-bean or login page): the balance is read again. */
  function onShow() {
    void readBalance()
  }

  function dispose() {
    alive = false
    clearTimeout(closeTimer ?? undefined)
  }

  return { state, open, select, press, onShow, dispose }
}

export type Reward = ReturnType<typeof createReward>
