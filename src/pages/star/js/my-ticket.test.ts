/*
 * Checks the ticket rows and the two-tab list on one fixed order. ticketRow is called directly,
 * while the page runs on a fake order read that records its parameters and returns the same order
 * for either status. What differs between the tabs therefore comes from the tab itself, not from
 * the order.
 */
import { describe, expect, it } from 'vitest'
import type { TradeOrder } from '@/velk/api/trade/order'
import { formatDate } from '@/velk/util/date'
import { createMyTicketPage, ticketRow, TICKET_TABS } from './my-ticket'

const ORDER: TradeOrder = {
  id: 7,
  no: 'T7',
  status: 20,
  createTime: 1700000000000,
  items: [{ id: 70, spuId: 201, skuId: 2011, picUrl: '/p.jpg', spuName: '星光剧场观影票', spuDescription: '单人票', price: 120, count: 1 }],
}

function harness() {
  const asked: Array<Record<string, number>> = []
  const pushed: string[] = []
  const page = createMyTicketPage({
    getOrderPage: async (params) => {
      asked.push(params)
      return { code: 0, msg: '', data: { list: [ORDER], total: 1 } }
    },
    push: (url) => pushed.push(url),
  })
  return { page, asked, pushed }
}

describe('my tickets', () => {
  it('a ticket to use offers "去使用"; a used one shows its time and no button', () => {
    expect(ticketRow(ORDER, TICKET_TABS[0])).toEqual({ id: 7, picUrl: '/p.jpg', name: '星光剧场观影票', description: '单人票', canUse: true, usedAt: '' })
    // The expected text goes through formatDate too, so the test does not depend on the time zone
    // it runs in.
    expect(ticketRow(ORDER, TICKET_TABS[1])).toMatchObject({ canUse: false, usedAt: `核销时间：${formatDate(1700000000000)}` })
    expect(ticketRow({ ...ORDER, items: [] }, TICKET_TABS[0])).toMatchObject({ name: '', picUrl: '' })
  })

  it('loads "待使用" 10 a page; "已使用" asks status 30; a tap on the tab shown asks nothing', async () => {
    const { page, asked } = harness()
    await page.load()
    await page.selectTab(1)
    // The second tap on the same tab must leave the log at two requests.
    await page.selectTab(1)
    expect(asked).toEqual([
      { pageNo: 1, pageSize: 10, status: 20 },
      { pageNo: 1, pageSize: 10, status: 30 },
    ])
    expect(page.rows()[0].canUse).toBe(false)
  })

  it('"去使用" opens the ticket with its QR code', async () => {
    const { page, pushed } = harness()
    await page.load()
    page.use(page.rows()[0])
    // Type 2 in the address makes the detail page read the holder's order by id.
    expect(pushed).toEqual(['/pages/star/ticket-detail?id=7&type=2'])
  })
})
