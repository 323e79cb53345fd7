// The share module: builds what a share sheet shows (with the share code "spm") and reads
// incoming share codes, binding the new user to the one who shared.
import { currentPages } from '@/runtime'
import { storage } from '@/runtime/storage'
import { go, setShareSheetOpener } from '@/velk/router'
import { useAppStore } from '@/velk/store/app'
import { useUserStore } from '@/velk/store/user'
import { cdnUrl } from '@/velk/url'
import { openShareSheet } from '@/velk/components/ve-share-sheet/open'

export interface SharePage {
  name: string
  page: string
  value: string
}

// The page names of share links, as the shared links and the server spell them; most are not
// pages of this app.
/* eslint-disable no-restricted-syntax */
export const SHARE_PAGES = Object.freeze({
  HOME: { name: '首页', page: '/pages/index/index', value: '1' },
  GOODS: { name: '普通商品页', page: '/pages/goods/index', value: '2' },
  GROUPON: { name: '拼团商品页', page: '/pages/goods/groupon', value: '3' },
  SECKILL: { name: '秒杀商品页', page: '/pages/goods/seckill', value: '4' },
  GROUPON_DETAIL: { name: '参与拼团页', page: '/pages/activity/groupon/detail', value: '5' },
  POINT: { name: '积分商品页', page: '/pages/goods/point', value: '6' },
} satisfies Record<string, SharePage>)
/* eslint-enable no-restricted-syntax */

/** The fourth field of a share code counts from 1 in this list. */
export const SHARE_PLATFORMS = Object.freeze(['H5', 'WechatOfficialAccount', 'WechatMiniProgram', 'App'])
/** The fifth field of a share code counts from 1 in this list. */
export const SHARE_SOURCES = Object.freeze(['forward', 'poster', 'link'])

const THIS_PLATFORM = 'App'
const DEFAULT_SOURCE = 'forward'

export interface SharePoster {
  type: string
  [key: string]: unknown
}

export interface ShareContent {
  title?: string
  desc?: string
  image?: string
  params?: { page?: string; query?: string | number }
}

export interface ShareInfo {
  title: string
  desc: string
  image: string
  path: string
  link: string
  query: string
  poster: SharePoster
  forward: { path?: string }
}

export interface SpmInfo {
  spm: string
  shareId: string
  page: string
  query: { id?: string }
  platform: string | undefined
  from: string | undefined
}

function pageOfCode(code: string | undefined): SharePage | undefined {
  return Object.values(SHARE_PAGES).find((p) => p.value === code)
}

function sharerId(): number | string {
  const user = useUserStore()
  return user.isLogin && user.userInfo?.id ? user.userInfo.id : 0
}

/** The five fields: sharer, page code, item id, platform index, source index. */
export function buildSpm(page = '', itemId: string | number = '', source = DEFAULT_SOURCE): string {
  const platformIndex = SHARE_PLATFORMS.indexOf(THIS_PLATFORM) + 1
  const sourceIndex = SHARE_SOURCES.indexOf(source) + 1
  return [sharerId(), page, itemId, platformIndex, sourceIndex].join('.')
}

function withQuery(base: string, key: string, value: string): string {
  return `${base}${base.includes('?') ? '&' : '?'}${key}=${encodeURIComponent(value)}`
}

let lastShare: { info: ShareInfo; pageId: unknown } | null = null

function topPageId(): unknown {
  const pages = currentPages()
  return pages.length ? pages[pages.length - 1].id : null
}

export function getShareInfo(content: ShareContent = {}, poster: SharePoster = { type: 'user' }): ShareInfo {
  const params = content.params ?? {}
  const settings = useAppStore().platform.share
  const page = pageOfCode(params.page) ?? SHARE_PAGES.HOME
  const query = buildSpm(params.page ?? '', params.query ?? '')
  const info: ShareInfo = {
    title: content.title ?? '',
    desc: content.desc ?? '',
    image: cdnUrl(content.image ?? ''),
    path: page.page,
    link: settings.linkAddress ? withQuery(settings.linkAddress, 'spm', query) : '',
    query,
    poster,
    forward: {},
  }
  if (Array.isArray(settings.methods) && settings.methods.includes('forward')) {
    info.forward = { path: withQuery(page.page, 'spm', query) }
  }
  lastShare = { info, pageId: topPageId() }
  return info
}

export function updateShareInfo(_info?: unknown): void {}

/** Reads a share code; a code without five fields does nothing and gives null. */
export function decryptSpm(spm: string): SpmInfo | null {
  const fields = String(spm ?? '').split('.')
  if (fields.length !== 5) return null
  const [sharer, code, itemId, platformNo, sourceNo] = fields
  const info: SpmInfo = {
    spm,
    shareId: sharer,
    page: '',
    query: {},
    platform: SHARE_PLATFORMS[Number(platformNo) - 1],
    from: SHARE_SOURCES[Number(sourceNo) - 1],
  }
  const match = pageOfCode(code)
  if (match) {
    info.page = match.page
    if (match !== SHARE_PAGES.HOME) info.query = { id: itemId }
  }
  const sharerNumber = Number(sharer || 0)
  if (Number.isFinite(sharerNumber) && sharerNumber !== 0) {
    storage.set('shareId', sharer)
    if (useUserStore().isLogin) void bindBrokerageUser(sharer)
  }
  // The router percent-encodes the id when it builds the query.
  if (info.page && info.page !== SHARE_PAGES.HOME.page) go(info.page, info.query)
  return info
}

/** Binds the logged-in user to a sharing user: the one given, else the last one read from a share code. */
export function bindBrokerageUser(shareId?: string | number) {
  return useUserStore().bindSharer(shareId)
}

/** Opens the share sheet for the given content, else for what the showing page last built. */
export function showShareModal(info?: ShareInfo): void {
  const content = info ?? (lastShare && lastShare.pageId === topPageId() ? lastShare.info : getShareInfo())
  void openShareSheet(content)
}

setShareSheetOpener(() => showShareModal())

export const share = { getShareInfo, updateShareInfo, decryptSpm, bindBrokerageUser, showShareModal }

export default share
