/*
 * Runs the ticket list page against fake dependencies that record what it asks for, so the tests
 * can check the order of requests as well as the resulting state. The harness logs balance and
 * page requests into one shared array and opened routes into another. It hands out the given
 * balance answers in order, one per read.
 */
import { describe, expect, it } from 'vitest'
import type { ProductSpu } from '@/velk/api/product'
import type { MaybeAnswer } from '@/velk/request/answer'
import { createTicketListPage, ticketPicture } from './ticket'

const SPU: ProductSpu = { id: 201, name: '星光剧场观影票', introduction: '', picUrl: '', price: 120, skus: [{ id: 2011 }] }

function harness(balances: Array<MaybeAnswer<number>>) {
  const calls: string[] = []
  const pushed: string[] = []
  const page = createTicketListPage({
    isLoggedIn: () => true,
    loginRoute: () => '/pages/index/login',
    push: (url) => pushed.push(url),
    toast: () => undefined,
    getStarsByUser: async () => {
      calls.push('balance')
      // Once the given answers are used up, a read gets false, so harness([]) needs no balance
      // data.
      return balances.shift() ?? false
    },
    addCartAndCreate: async () => ({ code: 0, msg: '', data: null }),
    getSpuPage: async (params) => {
      calls.push(`page ${params.pageNo}/${params.pageSize}/${params.productType}`)
      return { code: 0, msg: '', data: { list: [SPU], total: 1 } }
    },
  })
  return { page, calls, pushed }
}

describe('the star-ticket list', () => {
  it.each([
    [{ picUrl: '' }, 1, '/static/star/2.png'],
    [{ picUrl: '' }, 0, '/static/star/1.png'],
    [{ picUrl: 'https://cdn.test/t.png' }, 1, 'https://cdn.test/t.png'],
  ])('the card %j at index %s shows %s', (ticket, index, picture) => {
    expect(ticketPicture(ticket, index)).toBe(picture)
  })

  it('reads the balance, then page 1, on every show: a recharge made meanwhile counts', async () => {
    const { page, calls } = harness([{ code: 0, msg: '', data: 99 }, { code: 0, msg: '', data: 160 }])
    await page.onShow()
    expect(page.redeem.state.balance).toBe(99)
    await page.onShow()
    // Both shows read the balance first, and the second asks for page 1 again, not page 2.
    expect(calls).toEqual(['balance', 'page 1/10/1', 'balance', 'page 1/10/1'])
    expect([page.redeem.state.balance, page.list.state.list]).toEqual([160, [SPU]])
  })

  it('a tap on a card opens the ticket on sale', () => {
    const { page, pushed } = harness([])
    page.open(SPU)
    expect(pushed).toEqual(['/pages/star/ticket-detail?id=201&type=1'])
  })

  it('gone before the balance answers, it asks no page', async () => {
    const { page, calls } = harness([])
    const shown = page.onShow()
    // onShow() is still waiting for the balance here, so its alive check runs after dispose() and
    // skips the reload.
    page.dispose()
    await shown
    expect(calls).toEqual(['balance'])
  })
})
