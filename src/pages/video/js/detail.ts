// The drama detail page: its display rules (heat, the cleaned and folded description, media
// addresses, the reward ranking and the cast lines) and `useDetailPage`, the page's state and
// actions, which the view wires up. Every change it shows is one the server accepted.
import { computed, nextTick, ref } from 'vue'
import { getSystemInfo, onPageLoad, onPageShow, push, showToast, storage } from '@/runtime'
import { dramaActionApi } from '@/velk/api/dramaAction'
import { videoApi, type CollectSummary } from '@/velk/api/video'
import type { ReadStatus } from '@/velk/components/ve-load-failed/types'
import { isLoggedIn, requireLogin } from '@/velk/composables/loginGate'
import { usePageGuards } from '@/velk/composables/usePageGuards'
import { settings } from '@/velk/config/settings'
import { isOk, type MaybeAnswer } from '@/velk/request/answer'
import { withMediaBase } from '@/velk/util/media'
import { routeTo } from '@/velk/router/routes'

export const DESCRIPTION_FOLD_LENGTH = 68
export const DESCRIPTION_FOLD_LINES = 3
export { DEFAULT_AVATAR } from '../components/safeImageSrc'

/** Above 10000 the heat reads in tens of thousands with one decimal and "万"; 10000 itself stays a number. */
export function heatLabel(hotScore: unknown): string {
  const n = Number(hotScore)
  if (!Number.isFinite(n)) return '0'
  return n > 10000 ? `${(n / 10000).toFixed(1)}万` : String(n)
}

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0' }

function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, name: string) => {
    if (name[0] === '#') {
      const code = name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10)
      return Number.isInteger(code) && code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole
    }
    return ENTITIES[name.toLowerCase()] ?? whole
  })
}

/** The description as plain text: every "<...>" run is removed (an unclosed one to the end), entities decoded. */
export function plainDescription(html: unknown): string {
  if (html === undefined || html === null) return ''
  return decodeEntities(String(html).replace(/<[^>]*(>|$)/g, ''))
}

/** The folded text: the first 68 characters, or the whole when shorter. */
export function foldedDescription(text: string): string {
  return Array.from(text).slice(0, DESCRIPTION_FOLD_LENGTH).join('')
}

/** Whether a laid-out description runs past three lines. */
export function foldsPastThreeLines(height: number, lineHeight: number): boolean {
  if (!(lineHeight > 0)) return false
  return Math.round(height / lineHeight) > DESCRIPTION_FOLD_LINES
}

/** A path without "http" gets the media base in front (plain joining); empty stays empty. */
export function mediaAddress(path: unknown, base: string = settings.mediaBase): string {
  if (path === undefined || path === null || path === '') return ''
  return String(withMediaBase(String(path), base))
}

export interface RewardGiver {
  url?: string
  userName?: string
  [key: string]: unknown
}

/** The first five givers with their pictures resolved: ranks 1 to 3 and ranks 4 and 5. */
export function splitRewards(list: unknown, base?: string): { top: RewardGiver[]; rest: RewardGiver[] } | null {
  if (!Array.isArray(list) || list.length === 0) return null
  const five = list.slice(0, 5).map((item: RewardGiver) => ({ ...item, url: mediaAddress(item?.url, base) }))
  return { top: five.slice(0, 3), rest: five.slice(3) }
}

export interface CastMember {
  id: number | string
  personName?: string
  personAvatarUrl?: string
  roleType?: number | string
  characterName?: string
  roleTypeName?: string
  totalFlowerCount?: number
}

/** "name·饰role" for an actor, "name·role type" otherwise. */
export function castLine(member: CastMember): string {
  const role = Number(member.roleType) === 1 ? `饰${member.characterName ?? ''}` : member.roleTypeName ?? ''
  return `${member.personName ?? ''}·${role}`
}

export interface DramaInfo {
  id?: number | string
  name?: string
  portraitPoster?: string
  hotScore?: number
  ratingLevel?: string
  rating?: number | string
  description?: string
  /** The folded text. */
  description2?: string
}

/** Popups that the page holds. */
export const BUILT_DIALOGS: ReadonlySet<string> = new Set(['rating', 'reward'])

/** The detail page's state and actions; controls that need an account pass the login gate. */
export function useDetailPage() {
  const dramaId = ref<string>('')
  const current = ref<string | number>(0)
  const userId = ref<unknown>(0)
  const deviceId = ref('')
  const dramaInfoVO = ref<DramaInfo>({})
  /** The drama's summary: while it is not "ready" no figure of it (heat, rating, episode count) is shown. */
  const detailStatus = ref<ReadStatus>('loading')
  const hotScore = ref<string | number>(0)
  const finishedStatus = ref('')
  const totalEpisodes = ref(0)
  const categoryList = ref<string[]>([])
  const tvSeries = ref<Array<{ id: number | string; sequenceNumber?: number | string }>>([])
  const actors = ref<CastMember[]>([])
  const rewardList = ref<RewardGiver[]>([])
  const rewardList2 = ref<RewardGiver[]>([])
  const detailSum = ref<Partial<CollectSummary>>({})
  const userScoreFlag = ref(false)
  const subscribeState = ref(0)
  const showDesc = ref(0)
  const showDescBtn = ref(false)
  const dialogType = ref<'' | 'rating' | 'reward'>('')
  const isMaskclick = ref(false)
  const popupOpen = ref(false)
  const descEl = ref<HTMLElement | null>(null)
  const { alive, oneAtATime } = usePageGuards()

  const currentIndex = computed(() => Number(current.value))
  const fullDescription = computed(() => dramaInfoVO.value.description ?? '')
  const folded = computed(() => showDescBtn.value && showDesc.value === 0)

  onPageLoad((query) => {
    dramaId.value = query.dramaId ?? ''
    if (query.current !== undefined && query.current !== '') current.value = query.current
    try {
      deviceId.value = getSystemInfo().deviceId ?? ''
    } catch {
      deviceId.value = ''
    }
    userId.value = storage.get('userId')
    void getDetail()
    void getCastList()
    void getRewardList()
    void checkSubscribeDrama()
  })

  // A summary that could not be read is asked again when the page shows again.
  onPageShow(() => {
    if (detailStatus.value === 'failed') void getDetail()
  })

  async function getDetail() {
    // The user id travels only while someone is logged in; the server takes the user from the token.
    const body: Record<string, unknown> = { dramaId: dramaId.value }
    if (isLoggedIn()) body.userId = userId.value
    const answer = (await dramaActionApi.getEpisodeInfo(body)) as MaybeAnswer<Record<string, any>>
    if (!alive()) return
    if (!isOk(answer) || !answer.data || typeof answer.data !== 'object') {
      detailStatus.value = 'failed'
      return
    }
    detailStatus.value = 'ready'
    const data = answer.data
    const info: DramaInfo = { ...(data.dramaInfoVO ?? {}) }
    info.portraitPoster = mediaAddress(info.portraitPoster)
    info.description = plainDescription(info.description)
    info.description2 = foldedDescription(info.description)
    finishedStatus.value = data.finishedStatus ?? ''
    totalEpisodes.value = Number(data.totalEpisodes) || 0
    tvSeries.value = Array.isArray(data.dramaEpisodesVOList) ? data.dramaEpisodesVOList : []
    categoryList.value = Array.isArray(data.categoryList) ? data.categoryList : []
    dramaInfoVO.value = info
    hotScore.value = heatLabel(info.hotScore)
    void getDetailSum()
    await nextTick()
    setLast()
  }

  async function getDetailSum() {
    const episode = tvSeries.value[currentIndex.value]
    if (!episode) return
    const answer = await videoApi.getDetailSum({ dramaId: dramaId.value, episodeId: episode.id, deviceId: deviceId.value })
    if (!alive() || !isOk(answer) || !answer.data) return
    detailSum.value = answer.data
    userScoreFlag.value = Boolean(answer.data.userScoreFlag)
  }

  function setLast() {
    const el = descEl.value
    if (!el) return
    const lineHeight = parseFloat(getComputedStyle(el).lineHeight)
    showDescBtn.value = foldsPastThreeLines(el.getBoundingClientRect().height, lineHeight)
  }

  async function getCastList() {
    const answer = (await dramaActionApi.getDramaCast({ dramaId: dramaId.value })) as MaybeAnswer<CastMember[]>
    if (!alive() || !isOk(answer) || !Array.isArray(answer.data)) return
    actors.value = answer.data.map((m) => ({ ...m, personAvatarUrl: mediaAddress(m.personAvatarUrl) }))
  }

  async function getRewardList() {
    const answer = (await dramaActionApi.getTopRewardList({ dramaId: dramaId.value })) as MaybeAnswer<RewardGiver[]>
    if (!alive() || !isOk(answer)) return
    const split = splitRewards(answer.data)
    if (!split) return
    rewardList.value = split.top
    rewardList2.value = split.rest
  }

  async function checkSubscribeDrama() {
    const answer = (await dramaActionApi.querySubscribeDrama({ dramaId: dramaId.value })) as MaybeAnswer<number>
    if (!alive() || !isOk(answer)) return
    subscribeState.value = Number(answer.data) === 1 ? 1 : 0
  }

  function showDescM() {
    showDesc.value = showDesc.value === 0 ? 1 : 0
  }

  function clickSeries(index: number) {
    const episode = tvSeries.value[index]
    if (!episode) return
    current.value = index
    push(routeTo.player({ sid: dramaInfoVO.value.id ?? dramaId.value, vid: episode.id }))
  }

  /** A control that runs `action` for a logged-in user; anyone else goes to the login page at once. */
  const gated = (action: () => unknown) => () => void requireLogin(action)

  function openPopup(type: 'rating' | 'reward') {
    dialogType.value = type
    isMaskclick.value = true
    popupOpen.value = true
  }

  const scoreDrama = gated(() => {
    if (userScoreFlag.value) {
      showToast({ title: '您已评过分！', icon: 'none' })
      return
    }
    openPopup('rating')
  })

  async function sendFlowers(index: number) {
    const member = actors.value[index]
    if (!member) return
    const answer = await dramaActionApi.createRewardPerformer({ dramaId: dramaId.value, performer: member.id })
    if (!alive() || !isOk(answer)) return
    showToast({ title: '送花成功！', icon: 'none' })
    member.totalFlowerCount = (Number(member.totalFlowerCount) || 0) + 1
  }

  /** One collect or follow call at a time; the state changes only when the server agreed. */
  const change = (call: () => Promise<MaybeAnswer<unknown>>, apply: () => void) =>
    oneAtATime(async () => {
      const answer = await call()
      if (alive() && isOk(answer)) apply()
    })

  const collectDrama = gated(() =>
    change(
      () => dramaActionApi.getCollectDrama({ dramaId: dramaId.value }),
      () => (detailSum.value = { ...detailSum.value, userCollectFlag: true }),
    ),
  )
  const cancelCollectDrama = gated(() =>
    change(
      () => dramaActionApi.getUnCollectDrama({ dramaId: dramaId.value }),
      () => (detailSum.value = { ...detailSum.value, userCollectFlag: false }),
    ),
  )
  const subscribeDrama = gated(() =>
    change(
      () => dramaActionApi.createSubscribeDrama({ dramaId: dramaId.value }),
      () => (subscribeState.value = 1),
    ),
  )
  const cancelSubscribeDrama = gated(() =>
    change(
      () => dramaActionApi.updateSubscribeDrama({ dramaId: dramaId.value }),
      () => (subscribeState.value = 0),
    ),
  )
  const toReward = gated(() => openPopup('reward'))

  function closePopup() {
    popupOpen.value = false
  }

  function onMaskClick() {
    isMaskclick.value = false
  }

  /** The reward popup closed: the ranking is asked again. */
  function onClose2() {
    closePopup()
    void getRewardList()
  }

  function ratingSuccess() {
    closePopup()
    userScoreFlag.value = true
    showToast({ title: '评分成功！', icon: 'none' })
  }

  return {
    dramaId,
    dramaInfoVO,
    detailStatus,
    getDetail,
    hotScore,
    finishedStatus,
    totalEpisodes,
    categoryList,
    tvSeries,
    actors,
    rewardList,
    rewardList2,
    detailSum,
    userScoreFlag,
    subscribeState,
    showDescBtn,
    dialogType,
    isMaskclick,
    popupOpen,
    descEl,
    currentIndex,
    fullDescription,
    folded,
    showDescM,
    clickSeries,
    scoreDrama,
    sendFlowers,
    collectDrama,
    cancelCollectDrama,
    subscribeDrama,
    cancelSubscribeDrama,
    toReward,
    closePopup,
    onMaskClick,
    onClose2,
    ratingSuccess,
  }
}
