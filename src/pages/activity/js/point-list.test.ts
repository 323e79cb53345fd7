import { describe, expect, it } from 'vitest'
import type { PointActivity } from '@/velk/api/promotion/point'
import type { MaybeAnswer } from '@/velk/request/answer'
import type { PageData } from '@/velk/api/shared'
import { createPointListPage } from './point-list'

const activity = (id: number): PointActivity => ({ id, spuId: 100 + id, stock: 1, totalStock: 1, point: 10, price: 0 })

function harness(pages: Array<MaybeAnswer<PageData<PointActivity>>>) {
  const handed: number[][] = []
  const asked: string[] = []
  const page = createPointListPage({
    // The request is logged before its answer is taken; an exhausted queue answers false, which
    // the page treats as a failed read.
    getPointActivityPage: async (params) => (asked.push(`${params.pageNo}/${params.pageSize}`), pages.shift() ?? false),
    concatActivity: async (list) => void handed.push(list.map((a) => a.id)),
  })
  return { page, handed, asked }
}

describe('the point mall', () => {
  it('hands each page of five to the card and is complete once every activity has come, read or not', async () => {
    const { page, handed, asked } = harness([
      { code: 0, msg: '', data: { list: [1, 2, 3, 4, 5].map(activity), total: 7 } },
      { code: 0, msg: '', data: { list: [6, 7].map(activity), total: 7 } },
    ])
    await page.load()
    expect(page.list.state.loadStatus).toBe('more')
    await page.loadMore()
    expect(asked).toEqual(['1/5', '2/5'])
    expect(handed).toEqual([[1, 2, 3, 4, 5], [6, 7]])
    expect(page.list.state.loadStatus).toBe('noMore')
    // Five and then two activities reach the total of 7, so this call must send no third request.
    await page.loadMore()
    expect(asked).toHaveLength(2)
  })

  it('an empty page adds nothing and leaves total 0; a failed page changes nothing and is asked again', async () => {
    const { page, handed, asked } = harness([{ code: 0, msg: '', data: { list: [], total: 0 } }])
    await page.load()
    // An empty page still counts as a page, so the card is called once with no activities.
    expect(handed).toEqual([[]])
    expect(page.list.state.total).toBe(0)
    const failing = harness([false, { code: 0, msg: '', data: { list: [activity(1)], total: 1 } }])
    await failing.page.load()
    expect(failing.handed).toEqual([])
    expect(failing.page.list.state.loadStatus).toBe('more')
    await failing.page.loadMore()
    // The failure did not use up page 1: the retry asks the same number.
    expect(failing.asked).toEqual(['1/5', '1/5'])
    expect(asked).toEqual(['1/5'])
  })
})
