// The mall as browser tests drive it: the app started for a member, and orders placed through the
// server for the member on the device.
import type { Page } from '@playwright/test'
import { expect, openApp, type SampleServer } from '../fixtures'
import { recordToasts, waitForHome } from './app'
import { api, deviceToken } from './mallApi'

/** Opens the app logged in as the member, on the home page, recording the toasts. */
export async function startAs(page: Page, userId = 1001): Promise<void> {
  await openApp(page, { userId })
  await waitForHome(page)
  await recordToasts(page)
}

/** Places an express order of one bag through the server, for the member on the device. */
export async function placeOrder(page: Page, server: SampleServer, body: Record<string, unknown> = {}): Promise<{ id: number; payOrderId: number }> {
  const res = await api(server, await deviceToken(page), 'POST', '/trade/order/create', { items: [{ skuId: 1011, count: 1 }], deliveryType: 1, addressId: 1, ...body })
  expect(res.code).toBe(0)
  return res.data
}

/** Places an order as `placeOrder` does and pays its pay order. */
export async function placePaidOrder(page: Page, server: SampleServer, body: Record<string, unknown> = {}): Promise<{ id: number; payOrderId: number }> {
  const order = await placeOrder(page, server, body)
  expect((await server.post('/pay/order/paid', { id: order.payOrderId })).code).toBe(0)
  return order
}
