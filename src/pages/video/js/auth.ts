// The episode unlock page's logic: the drama's prices, the user's bean balance, the choice of one
// episode or the whole drama, and the bean order sent straight to the video API.
import { reactive } from 'vue'
import debounce from 'lodash-es/debounce'
import type { PageQuery } from '@/runtime'
import { ALREADY_UNLOCKED_CODE } from '@/velk/api/video'
import type { Drama, Id, PayOrder } from '@/velk/api/video/types'
import type { UserInfo } from '@/velk/api/userLogin'
import type { ReadStatus } from '@/velk/components/ve-load-failed/types'
import { createLoginGate } from '@/velk/composables/loginGate'
import { createPageGuards } from '@/velk/composables/usePageGuards'
import { isOk } from '@/velk/request/answer'
import { SERVER_BUSY_MESSAGE } from '@/velk/request/messages'
import type { RequestResult } from '@/velk/request/types'
import { PAGE, routeTo } from '@/velk/router/routes'
import { onFileBase } from '@/velk/util/media'

export const STAR_PAY_WAY = 10
export const ORDER_EPISODE = 3
export const ORDER_DRAMA = 4
export const PAY_DEBOUNCE_MS = 500

/** 0 one episode, 1 the whole drama, 2 neither is on offer. */
export type UnlockOption = 0 | 1 | 2

export interface UnlockPageDeps {
  getDramaAllEpisodes(params: { dramaInfoId: Id }): Promise<RequestResult<Drama>>
  getStarsByUser(): Promise<RequestResult<number>>
  pay(order: PayOrder): Promise<RequestResult<unknown>>
  userInfo(): Promise<RequestResult<UserInfo>>
  isLogin(): boolean
  goToLogin(): void
  push(url: string): void
  back(): void
  emitPaySuccess(): void
  toast(text: string, options?: { icon?: 'success' | 'error'; mask?: boolean }): void
  /** Runs `fn` once the toast just shown is up on the screen. */
  whenToastUp(fn: () => void): void
  fileBaseUrl(): string
}

/** The page's own poster rule: an http(s) address (any case) as it is, else the file base directly before it. */
export function posterAddress(path: string | null | undefined, fileBaseUrl: string): string {
  const text = path ? String(path) : ''
  if (!text) return ''
  return onFileBase(text, fileBaseUrl)
}

/** "第N集" for a number, anything else as it is. */
export function episodeLabel(sequenceNumber: unknown): string {
  const text = sequenceNumber === null || sequenceNumber === undefined ? '' : String(sequenceNumber)
  return text.trim() !== '' && Number.isFinite(Number(text)) ? `第${text}集` : text
}

/** The main button's text: "立即点播" while the balance covers the option or nobody is logged in, else the way to recharge. */
export function mainButtonText(state: { isUnlocked: boolean; isLogin: boolean }): string {
  return state.isUnlocked || !state.isLogin ? '立即点播' : '星豆余额不足，去充值'
}

export function createUnlockPage(deps: UnlockPageDeps) {
  const state = reactive({
    playletId: '',
    episodeId: '',
    /** The drama with its prices; until it is "ready" nothing can be charged. */
    dramaStatus: 'loading' as ReadStatus,
    /** null while the balance is unknown (not yet read, or the read failed): shown as "--", never 0. */
    starNum: null as number | null,
    episodePrice: 0,
    packagePrice: 0,
    current: 0 as UnlockOption,
    isUnlocked: true,
    poster: '',
    title: '',
    sequenceNumber: '',
    isLogin: false,
  })

  const { alive, oneAtATime, dispose: gone } = createPageGuards()
  const gate = createLoginGate({ isLoggedIn: () => deps.isLogin(), openLogin: () => deps.goToLogin() })
  let left = false
  let payDebounce: ReturnType<typeof debounce> | null = null

  const priceOf = (option: UnlockOption) => (option === 1 ? state.packagePrice : state.episodePrice)

  function leave(): void {
    if (left || !alive()) return
    left = true
    deps.back()
  }

  function load(query: PageQuery): void {
    state.playletId = query.sid ?? ''
    state.episodeId = query.eid ?? ''
    if (state.playletId && state.episodeId) {
      payDebounce = debounce(() => void pay(), PAY_DEBOUNCE_MS, { leading: true, trailing: false })
    } else {
      deps.toast('缺少剧集ID或集ID', { icon: 'error' })
    }
  }

  async function show(): Promise<void> {
    const res = await deps.getDramaAllEpisodes({ dramaInfoId: state.playletId })
    if (!alive() || left) return
    // A drama that did not arrive leaves the page failed (with a retry); what it showed before stays.
    state.dramaStatus = isOk(res) && res.data ? 'ready' : 'failed'
    if (isOk(res) && res.data) {
      const drama = res.data
      state.episodePrice = Number(drama.episodePrice) || 0
      state.packagePrice = Number(drama.packagePrice) || 0
      state.current = state.episodePrice > 0 ? 0 : state.packagePrice > 0 ? 1 : 2
      state.poster = posterAddress(String(drama.dramaType) === '1' ? drama.portraitPoster : drama.landscapePoster, deps.fileBaseUrl())
      state.title = drama.name ?? ''
      const episode = (Array.isArray(drama.episodeList) ? drama.episodeList : []).find((e) => String(e.id) === state.episodeId)
      if (episode) {
        if (episode.freeEpisode) {
          deps.emitPaySuccess()
          leave()
          return
        }
        state.sequenceNumber = episodeLabel(episode.sequenceNumber)
      }
    }

    const loggedIn = deps.isLogin()
    if (loggedIn) {
      void deps.getStarsByUser().then((balance) => {
        if (!alive()) return
        if (!isOk(balance)) {
          // The button keeps its last word; the server decides on an unlock.
          state.starNum = null
          return
        }
        state.starNum = Number(balance.data) || 0
        state.isUnlocked = state.starNum >= priceOf(state.current)
      })
    } else {
      state.starNum = 0
    }
    state.isLogin = loggedIn
    if (loggedIn) {
      deps
        .userInfo()
        .then((info) => {
          if (isOk(info) && info.data?.isVIP === true) leave()
        })
        .catch((err: unknown) => console.error('获取会员信息失败:', err))
    }
  }

  function onChange(option: 0 | 1): void {
    state.current = option
    state.isLogin = deps.isLogin()
    if (state.starNum !== null) state.isUnlocked = state.starNum >= priceOf(option)
  }

  /** The prices it charges are on screen: the main button may act. */
  const canAct = () => state.dramaStatus === 'ready'

  /** The unlock order; one at a time, and only for an option on offer. */
  async function pay(): Promise<void> {
    await gate.requireLogin(() => {
      if (!canAct() || (state.current !== 0 && state.current !== 1)) return
      const single = state.current === 0
      const order: PayOrder = single
        ? { no: state.episodeId, payWay: STAR_PAY_WAY, orderType: ORDER_EPISODE }
        : { no: state.playletId, payWay: STAR_PAY_WAY, orderType: ORDER_DRAMA }
      return oneAtATime(async () => {
        const res = await deps.pay(order)
        if (!alive() || !res) return
        if (isOk(res)) {
          deps.emitPaySuccess()
          deps.toast(single ? '成功解锁单集' : '成功解锁本剧', { icon: 'success', mask: true })
          deps.whenToastUp(leave)
        } else if (Number(res.code) === ALREADY_UNLOCKED_CODE) {
          // Bought before (a payment that went through before a reload): it plays, as after a success.
          deps.emitPaySuccess()
          if (!res.msg) return leave()
          deps.toast(res.msg, { mask: true })
          deps.whenToastUp(leave)
        } else {
          deps.toast(res.msg || SERVER_BUSY_MESSAGE)
        }
      })
    })
  }

  /** The main button: unlock while the balance covers the option, else recharge; nothing before the prices are on screen. */
  function tapMain(): void {
    if (!canAct()) return
    if (state.isUnlocked) payDebounce?.()
    else goToBeans()
  }

  function goToBeans(): void {
    gate.requireLogin(() => deps.push(PAGE.starBeans))
  }

  function goToVIP(): void {
    gate.requireLogin(() => deps.push(routeTo.vip({ playletId: state.playletId, episodeId: state.episodeId })))
  }

  function dispose(): void {
    gone()
    payDebounce?.cancel()
  }

  return { state, load, show, canAct, onChange, pay, tapMain, goToBeans, goToVIP, dispose }
}

export type UnlockPage = ReturnType<typeof createUnlockPage>
