// Every built page of the app (a .vue file under src/pages outside components/), with the query
// that opens it on seed data. A page missing from the table opens with no query.
import { readdirSync } from 'node:fs'
import { join, relative } from 'node:path'
import { expect, type Page, type Request } from '@playwright/test'
import { back, pageOf, push, topPage } from './app'
import { projectRoot } from './sample-server'

const API_PREFIX = '/app-api'

/** Queries by route; "{origin}" stands for the sample server's address. */
const QUERIES: Record<string, string> = {
  'pages/video/index': 'sid=101',
  'pages/video/detail': 'dramaId=101&current=0',
  'pages/video/auth': 'sid=101&eid=10104',
  'pages/video/report': 'sid=101&title=%E7%89%87%E5%90%8D',
  'pages/pay/index': 'no=P6&orderType=2&amount=6',
  'pages/star/ticket-detail': 'id=201&type=1',
  'pages/index/history': 'type=0',
  'pages/activity/groupon/detail': 'id=3',
  'pages/activity/index': 'activityId=1',
  'pages/public/webview': 'url={origin}%2Fsite%2Fpages%2Fprivacy%2Fprivacy_agreement',
  // 1001's past order and its pay order; the confirmation of one canvas bag.
  'pages/order/detail': 'id=1',
  'pages/pay/result': 'id=1',
  'pages/order/confirm': `data=${encodeURIComponent(JSON.stringify({ items: [{ skuId: 1011, count: 1 }] }))}`,
  // A stored address: the form reads it on each opening (the area tree is fetched only once).
  'pages/user/address/edit': 'id=1',
  // 1001's past order, its item and its past after-sale request (withdrawn).
  'pages/order/aftersale/apply': 'orderId=1&itemId=10',
  'pages/order/aftersale/detail': 'id=1',
  'pages/order/aftersale/log': 'id=1',
  'pages/order/aftersale/return-delivery': 'id=1',
  'pages/order/express/log': 'id=1',
}

/** Pages that close themselves when their one read fails, as their design says (the order detail). */
export const LEAVES_ON_FAILED_READ = new Set(['pages/order/detail'])

/** Pages that start the app rather than open over it. */
const NOT_WALKED = new Set(['pages/home/indexPrivacy'])

function pageFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    if (entry.isDirectory()) return entry.name === 'components' ? [] : pageFiles(join(dir, entry.name))
    return entry.name.endsWith('.vue') ? [join(dir, entry.name)] : []
  })
}

export interface BuiltPage {
  route: string
  /** The address to push, with its query. */
  url(origin: string): string
}

export function builtPages(): BuiltPage[] {
  const src = join(projectRoot, 'src')
  return pageFiles(join(src, 'pages'))
    .map((file) => relative(src, file).replace(/\.vue$/, '').split('\\').join('/'))
    .filter((route) => !NOT_WALKED.has(route))
    .sort()
    .map((route) => ({
      route,
      url: (origin) => {
        const query = QUERIES[route]?.replace('{origin}', encodeURIComponent(origin))
        return `/${route}${query ? `?${query}` : ''}`
      },
    }))
}

/** Tab pages: another page's back does not close them. */
const HOME_ROUTE = 'pages/home/index'
const TAB_ROUTES = new Set([HOME_ROUTE, 'pages/index/user'])

/** The page's requests as they go: those still open (media streams aside) and the API paths asked, in order. */
export interface RequestWatch {
  inFlight(): number
  /** API paths (without the prefix) asked so far. */
  readonly apiCalls: string[]
}

export function watchRequests(page: Page): RequestWatch {
  const open = new Set<Request>()
  const apiCalls: string[] = []
  page.on('request', (r) => {
    if (r.resourceType() === 'media') return
    open.add(r)
    const path = new URL(r.url()).pathname
    if (path.startsWith(API_PREFIX)) apiCalls.push(path.slice(API_PREFIX.length))
  })
  page.on('requestfinished', (r) => open.delete(r))
  page.on('requestfailed', (r) => open.delete(r))
  return { inFlight: () => open.size, apiCalls }
}

/**
 * Opens a built page over the stack and waits until it shows (unless it `mayLeave` at once) and,
 * with `settle`, until its requests have come back.
 */
export async function openBuiltPage(page: Page, built: BuiltPage, origin: string, watch: RequestWatch, settle = true, mayLeave = false): Promise<void> {
  await push(page, built.url(origin))
  if (!mayLeave) await expect(pageOf(page, built.route), built.route).toBeVisible()
  if (settle) await expect.poll(() => watch.inFlight(), { message: `${built.route}: requests settle` }).toBe(0)
}

/**
 * Closes the page again, as its back button does. A tab page stays; the "my" tab hands over to the
 * home tab, so that opening it again shows it again (a switch to the tab already shown is no show).
 */
export async function closeBuiltPage(page: Page, built: BuiltPage): Promise<void> {
  if ((await topPage(page)).route !== built.route) return
  if (!TAB_ROUTES.has(built.route)) await back(page)
  else if (built.route !== HOME_ROUTE) await push(page, `/${HOME_ROUTE}`)
}
