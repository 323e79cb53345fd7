// Home channels: banners by channel type, dramas by drama type a page at a time, the popular
// dramas, the banner-tap report, and the banner picture that fails before it loads.
import type { Context, MiddlewareHandler } from 'hono'
import { existsSync, readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { RouteModule } from './types'
import { fail, ok, pageOf } from '../lib/envelope'
import { readInput, toInt } from '../lib/input'
import { defineState } from '../lib/state'
import { allDramas, banners, categoryName, type DramaFixture } from '../lib/catalogue'
import { HOME_BANNERS } from '../fixtures/homeBanners'
import type { BannerFixture } from '../fixtures/catalogue'

export const HOME_CODES = {
  bannerNotFound: { code: 1016000031, msg: '推荐位不存在' },
} as const

/** Requests of one flaky picture that answer 404 before it is served, per server run. */
export const FLAKY_FAILURES = 2

/**
 * The catalogue's banners come before the home fixtures, and nothing is sorted here; each record
 * carries its sort value instead. A missing channel type gives no banners.
 */
function channelBanners(channelType: number | null): BannerFixture[] {
  if (channelType === null) return []
  return [...banners(channelType), ...HOME_BANNERS.filter((b) => b.channelType === channelType)]
}

/**
 * Looks through channels 0 and 1 and all home fixtures. The first match wins, so ids should stay
 * unique across both sources.
 */
function findBanner(id: number | null): BannerFixture | undefined {
  if (id === null) return undefined
  return [...banners(0), ...banners(1), ...HOME_BANNERS].find((b) => b.id === id)
}

function bannerRecord(b: BannerFixture) {
  return { id: b.id, imgUrl: b.imgUrl, sort: b.sort, gotoType: b.gotoType, gotoUrl: b.gotoUrl, videoId: b.videoId, description: b.description }
}

/**
 * Both drama lists start from here, before paging, so an off-shelf drama neither takes a place on
 * a page nor counts in the total.
 */
function onShelf(): DramaFixture[] {
  return allDramas().filter((d) => !d.offShelf)
}

/** One card of a drama grid. */
function cardRecord(d: DramaFixture) {
  // The directory shown is the drama's first category only; a drama without categories is looked
  // up under 0.
  return {
    id: d.dramaId,
    name: d.name,
    poster: d.poster,
    belongingDirectory: categoryName(d.categoryIds[0] ?? 0),
    totalEpisodes: d.totalEpisodes,
    updateEpisodes: d.updateEpisodes,
    hotScore: d.hotScore,
    tag: d.tag,
  }
}

/** One drama of the popular section: a short card with the landscape poster. */
function popularRecord(d: DramaFixture) {
  // The id and name go out as videoId and videoName here, while a grid card calls them id and
  // name.
  return {
    videoId: d.dramaId,
    videoName: d.name,
    recommendedLanguage: d.recommendedLanguage,
    poster: d.landscapePoster,
    tag: d.tag,
    updateEpisodes: d.updateEpisodes,
    totalEpisodes: d.totalEpisodes,
  }
}

/**
 * Requests seen so far, by picture name; a server reset empties it.
 */
const flakyCounts = defineState(() => new Map<string, number>())
/**
 * Resolved from this module's own location, so the working directory the server is started in does
 * not matter.
 */
const bannerDir = resolve(fileURLToPath(new URL('.', import.meta.url)), '../media/banners')
/**
 * Anchored at both ends and without a slash, so a name that matches stays directly inside the
 * banner folder when joined to it.
 */
const PICTURE_NAME = /^banner-\d+\.jpg$/

/** "/media/flaky/<banner picture>": 404 for the first requests of each picture, then the picture. */
export const serveFlakyPictures: MiddlewareHandler = async (c, next) => {
  const name = c.req.path.slice(c.req.path.lastIndexOf('/') + 1)
  const file = join(bannerDir, name)
  // Checked before counting, so names that are not banner pictures leave no entry in the map and
  // go on to the next handler.
  if (!PICTURE_NAME.test(name) || !existsSync(file)) return next()
  const counts = flakyCounts.get()
  const seen = counts.get(name) ?? 0
  // Counted before the answer is chosen. With a limit of 2, the requests see 0, 1 and 2 earlier
  // ones and get 404, 404 and 200; later ones keep getting the picture.
  counts.set(name, seen + 1)
  // no-store keeps the browser from reusing the failure, so a retry really reaches the server.
  if (seen < FLAKY_FAILURES) return c.text('Not found', 404, { 'Cache-Control': 'no-store' })
  return c.body(readFileSync(file), 200, { 'Content-Type': 'image/jpeg', 'Cache-Control': 'no-cache' })
}

/**
 * For lists sent whole: the total is simply the length.
 */
const listOf = (c: Context, list: unknown[]) => ok(c, { list, total: list.length })

const home: RouteModule = {
  api(app) {
    app.get('/video/home/banner/list', (c) => listOf(c, channelBanners(toInt(c.req.query('channelType'))).map(bannerRecord)))

    app.get('/video/home/drama/page', (c) => {
      const q = c.req.query()
      const type = toInt(q.dramaType)
      // The fixtures hold the type as text, hence String(type): "1" keeps the dramas marked '1'.
      // Without a readable type all types are listed.
      const dramas = onShelf().filter((d) => type === null || d.dramaType === String(type))
      const page = pageOf(dramas, q.pageNo, q.pageSize, 10)
      return ok(c, { list: page.list.map(cardRecord), total: page.total })
    })

    app.get('/video/home/popular/list', (c) => {
      const q = c.req.query()
      const page = pageOf(onShelf().filter((d) => d.popular), q.pageNo, q.pageSize, 10)
      return ok(c, { list: page.list.map(popularRecord), total: page.total })
    })

    app.post('/video/home/banner/click', async (c) => {
      const input = await readInput(c)
      // The tap is only checked against the known banners; nothing is stored.
      if (!findBanner(toInt(input.id))) return fail(c, HOME_CODES.bannerNotFound.code, HOME_CODES.bannerNotFound.msg)
      return ok(c, true)
    })
  },
}

export default home
