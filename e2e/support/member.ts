// The member centre's journeys: calls to the API as the account the app holds (a second login of
// the same account would end the app's), and the "my" tab.
import type { Page } from '@playwright/test'
import type { Envelope, SampleServer } from '../fixtures'
import { pageOf } from './app'

export const userPage = (page: Page) => pageOf(page, 'pages/index/user')

/** Calls an API path ("/video/...") with the access token stored in the app. */
export async function callAsApp<T = any>(page: Page, server: SampleServer, path: string, body?: unknown, method = body === undefined ? 'GET' : 'POST'): Promise<Envelope<T>> {
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""') as string)
  const res = await fetch(`${server.url}/app-api${path}`, {
    method,
    headers: { 'content-type': 'application/json', 'tenant-id': '1', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return (await res.json()) as Envelope<T>
}

/** Follows a drama as the app's account. */
export async function follow(page: Page, server: SampleServer, dramaId: number): Promise<void> {
  const res = await callAsApp(page, server, '/video/userSubscribeDrama/create', { dramaId })
  if (res.code !== 0) throw new Error(`follow ${dramaId}: ${res.msg}`)
}

/** Opens the "my" tab through the tab bar. */
export async function openUserTab(page: Page): Promise<void> {
  await page.locator('.rt-tabbar').getByText('我的').click()
  await userPage(page).waitFor()
}
