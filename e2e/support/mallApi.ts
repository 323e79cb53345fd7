// Mall calls that a browser test makes beside the app, as the member logged in on the device, and
// the clocks of the promotions.
import type { Page } from '@playwright/test'
import type { SampleServer } from '../fixtures'

/** The access token the app holds. */
export const deviceToken = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""') as string)

/** One API call with a member's token; answers the envelope. */
export async function api<T = any>(server: SampleServer, token: string, method: string, path: string, body?: unknown): Promise<{ code: number; msg: string; data: T }> {
  const res = await fetch(`${server.url}/app-api${path}`, {
    method,
    headers: { authorization: `Bearer ${token}`, 'tenant-id': '1', ...(body ? { 'content-type': 'application/json' } : {}) },
    body: body ? JSON.stringify(body) : undefined,
  })
  return (await res.json()) as { code: number; msg: string; data: T }
}

/** Today in Shanghai at a time of day, in epoch ms. */
export function todayAt(time: string): number {
  const day = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai' }).format(Date.now())
  return Date.parse(`${day}T${time}+08:00`)
}

/** The promotions' clock on the server, and the browser's when a page is given, at the same moment. */
export async function clockAt(server: SampleServer, at: number, page?: Page): Promise<void> {
  await server.post('/promotion/clock', { at })
  if (page) await page.clock.install({ time: at })
}

/** The order confirmation of one line with an activity key. */
export const activityConfirmUrl = (skuId: number, keys: Record<string, number>) => `/pages/order/confirm?data=${encodeURIComponent(JSON.stringify({ items: [{ skuId, count: 1 }], ...keys }))}`
